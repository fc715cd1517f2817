/*
 * Fixed sample lines go through the two line parsers, and each parser has three possible outcomes
 * here. A readable reply becomes a PingBean, a reply line whose fields do not match becomes a
 * PingLineError, and a line that is no reply becomes null. The expected beans come from one helper
 * that takes the delay in microseconds.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../Duration";
import { PingBean, PingLineError } from "./PingBean";
import { parseUnixLine, parseWindowsLine } from "./pingParsers";

/**
 * Whole microseconds keep the expected delays exact: 12.3 ms is written as 12_300.
 */
const bean = (seq: number, ttl: number, micros: number) =>
  new PingBean(seq, ttl, Duration.microseconds(micros));

describe("the Unix reply parser", () => {
  // The time may have a fraction or not. For "time=123" the pattern gives back one digit, matching
  // 12 and then 3, and still captures 123.
  it.each([
    ["64 bytes from 110.242.68.66: icmp_seq=3 ttl=54 time=12.3 ms", bean(3, 54, 12_300)],
    ["64 bytes from 1.1.1.1: icmp_seq=1 ttl=57 time=1.25 ms", bean(1, 57, 1_250)],
    ["64 bytes from 1.1.1.1: icmp_seq=2 ttl=57 time=123 ms", bean(2, 57, 123_000)],
    ["64 bytes from localhost (127.0.0.1): icmp_seq=12 ttl=64 time=0.045 ms", bean(12, 64, 45)],
    [
      "264 bytes from www.a.shifen.com (110.242.68.66): icmp_seq=1000 ttl=52 time=1024.7 ms",
      bean(1000, 52, 1_024_700),
    ],
  ])("reads %j", (line, expected) => {
    expect(parseUnixLine(line)).toEqual(expected);
  });

  // Each line contains "bytes from", which alone marks it as a reply. The last one is an
  // unreachable notice that carries the phrase near its end.
  it.each([
    // The pattern needs two digits of time: a single-digit reply is unreadable.
    "64 bytes from 1.1.1.1: icmp_seq=4 ttl=57 time=5 ms",
    "64 bytes from 1.1.1.1: icmp_seq=4 ttl=57 truncated",
    "From 10.0.0.1 icmp_seq=1 Destination Host Unreachable bytes from nowhere",
  ])("makes an error of the reply line %j", (line) => {
    const event = parseUnixLine(line);
    expect(event).toBeInstanceOf(PingLineError);
    expect((event as PingLineError).line).toBe(line);
  });

  // None of these contains "bytes from", so they are dropped before the pattern is tried.
  it.each([
    "PING www.baidu.com (110.242.68.66) 56(84) bytes of data.",
    "",
    "--- www.baidu.com ping statistics ---",
    "4 packets transmitted, 4 received, 0% packet loss, time 3004ms",
    "rtt min/avg/max/mdev = 11.916/12.466/13.305/0.523 ms",
    "Request timeout for icmp_seq 5",
  ])("drops the line %j", (line) => {
    expect(parseUnixLine(line)).toBeNull();
  });
});

describe("the Windows reply parser", () => {
  // The first expected value is the bytes= figure. TTL comes second in the bean although the line
  // prints it after the time.
  it.each([
    ["Reply from 110.242.68.66: bytes=32 time=15ms TTL=117", bean(32, 117, 15_000)],
    ["Reply from 8.8.8.8: bytes=256 time=230ms TTL=52", bean(256, 52, 230_000)],
  ])("reads %j", (line, expected) => {
    expect(parseWindowsLine(line)).toEqual(expected);
  });

  // "time<1ms" has no "time=" for the pattern to match.
  it.each([
    "Reply from 127.0.0.1: bytes=32 time<1ms TTL=128",
    "Reply from 10.0.0.1: Destination host unreachable.",
  ])("makes an error of the reply line %j", (line) => {
    expect(parseWindowsLine(line)).toBeInstanceOf(PingLineError);
  });

  // A well-formed Unix reply is dropped too, since it does not begin with "Reply from".
  it.each([
    "Pinging www.baidu.com [110.242.68.66] with 32 bytes of data:",
    "Request timed out.",
    "    Packets: Sent = 4, Received = 4, Lost = 0 (0% loss),",
    "64 bytes from 1.1.1.1: icmp_seq=3 ttl=54 time=12.3 ms",
  ])("drops the line %j", (line) => {
    expect(parseWindowsLine(line)).toBeNull();
  });
});

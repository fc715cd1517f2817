/*
 * Plays a child process for the app: a request to run ping is parsed, then answered with timed
 * text chunks, and any other program ends in a startFailed error. listen chooses the outcome,
 * readPingArguments turns the arguments into a request, and playPing writes the output through a
 * chain of timers. Each path of listen returns a function that cancels whatever is still pending.
 */
import type { SimChannel, SimStreamSink } from "../SimulatedPhone";

export const processState = { pingMissing: false };

interface PingRequest {
  host: string;
  count: number;
  size: number;
  intervalSeconds: number;
}

/** Reads ping's arguments, whether an option and its value come as one argument ("-c 4") or two. */
export function readPingArguments(args: readonly string[]): PingRequest | null {
  const request: PingRequest = { host: "", count: 4, size: 56, intervalSeconds: 1 };
  // Splitting on whitespace makes both forms alike: "-c 4" becomes the words "-c" and "4".
  const words = args.flatMap((a) => a.trim().split(/\s+/));
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const option = { "-c": "count", "-s": "size", "-i": "intervalSeconds" }[word] as
      "count" | "size" | "intervalSeconds" | undefined;
    if (option) {
      // Steps past the value so that it is not taken for the host. A missing value gives NaN and
      // is refused below, as are zero and negative numbers.
      const value = Number(words[++i]);
      if (!Number.isFinite(value) || value <= 0) return null;
      request[option] = value;
    } else if (!word.startsWith("-")) {
      // A later bare word replaces an earlier one, so the host may stand before or after the
      // options.
      request.host = word;
    }
  }
  return request.host ? request : null;
}

/** A made-up but stable address for a host name. */
function addressOf(host: string): string {
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return host;
  let hash = 7;
  // The shift by zero keeps the hash an unsigned 32-bit number after each character. For "h" it is
  // 7 * 31 + 104 = 321, which gives 110.0.1.65.
  for (const c of host) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return `110.${(hash >> 16) & 255}.${(hash >> 8) & 255}.${(hash & 254) + 1}`;
}

/**
 * The sink is given plain number arrays rather than typed arrays; the text is encoded as UTF-8.
 */
function bytesOf(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/** Plays iputils-style ping output, one reply per interval, then the summary. */
function playPing(request: PingRequest, sink: SimStreamSink): () => void {
  const address = addressOf(request.host);
  const times: number[] = [];
  let seq = 0;
  // Holds the one pending timer of the chain. Each step overwrites it, so the returned canceller
  // stops the playback at whatever point it has reached.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reply = () => {
    seq += 1;
    const ms = 18 + Math.random() * 40;
    times.push(ms);
    // The reported size adds the 8-byte ICMP header, so a request of 64 reads as 72 bytes.
    sink.event(
      bytesOf(
        `${request.size + 8} bytes from ${address} (${address}): icmp_seq=${seq} ttl=54 time=${ms.toFixed(1)} ms\n`,
      ),
    );
    if (seq < request.count) {
      timer = setTimeout(reply, request.intervalSeconds * 1000);
      return;
    }
    // Reached in the same turn as the last reply, without another interval's wait. Three replies 2
    // s apart report a time of (3 - 1) * 2 * 1000 = 4000 ms.
    const avg = times.reduce((a, b) => a + b, 0) / times.length;
    sink.event(
      bytesOf(
        `\n--- ${request.host} ping statistics ---\n` +
          `${seq} packets transmitted, ${seq} received, 0% packet loss, time ${(seq - 1) * request.intervalSeconds * 1000}ms\n` +
          `rtt min/avg/max/mdev = ${Math.min(...times).toFixed(3)}/${avg.toFixed(3)}/${Math.max(...times).toFixed(3)}/1.000 ms\n`,
      ),
    );
    sink.done();
  };
  timer = setTimeout(() => {
    sink.event(
      bytesOf(`PING ${request.host} (${address}) ${request.size}(${request.size + 28}) bytes of data.\n`),
    );
    timer = setTimeout(reply, 50);
  }, 20);
  return () => clearTimeout(timer);
}

/** The phone's child processes; only ping is installed. */
export const processChannel: SimChannel = {
  listen(args, sink, ctx) {
    const { executable, arguments: argv } = (args ?? {}) as { executable?: unknown; arguments?: unknown };
    if (executable !== "ping" || processState.pingMissing) {
      // Deferred so that the caller already holds the canceller when the error arrives.
      const timer = setTimeout(
        () => sink.error({ code: "startFailed", message: `cannot run ${String(executable)}` }),
        0,
      );
      return () => clearTimeout(timer);
    }
    // Arguments that are not an array count as none, which leaves no host and so no request.
    const request = readPingArguments(Array.isArray(argv) ? argv.map(String) : []);
    if (!request) {
      // ping ran, wrote its usage to standard error and ended.
      const timer = setTimeout(() => sink.done(), 0);
      return () => clearTimeout(timer);
    }
    ctx.note(`ping ${request.host} ×${request.count}`);
    return playPing(request, sink);
  },
};

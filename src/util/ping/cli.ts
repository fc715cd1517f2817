/*
 * Checks the arguments, starts the ping through Node child processes and prints events as they
 * arrive.
 */
import { NodeProcessRunner } from "./NodeProcessRunner";
import { PingBean } from "./PingBean";
import { pinging } from "./pinging";

/** The command-line ping: `tsx src/util/ping/cli.ts <host> [times]`; prints one line per reply. */
const [host, timesArg] = process.argv.slice(2);
const times = timesArg === undefined ? 4 : Number(timesArg);
// A count such as "abc" becomes NaN and fails `Number.isInteger`, as 2.5 does; bad usage exits
// with 2, failures with 1.
if (!host || !Number.isInteger(times) || times < 1) {
  console.error("usage: tsx src/util/ping/cli.ts <host> [times]");
  process.exit(2);
}

try {
  const replies = await pinging(host, { times, runner: new NodeProcessRunner() });
  replies.subscribe({
    next: (event) =>
      console.log(event instanceof PingBean ? `${event.seq} ttl=${event.ttl} ${event.time}` : event.message),
    error: (error: unknown) => {
      console.error(String(error));
      // Setting `exitCode` instead of calling `exit` lets pending output finish.
      process.exitCode = 1;
    },
  });
} catch (error) {
  console.error(`ping could not start: ${String(error)}`);
  process.exitCode = 1;
}

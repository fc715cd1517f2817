import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { PORT_BASE } from "../e2e/support/ports";

/**
 * Runs the end-to-end journeys (all, or the specs given) and then lists their accessibility
 * audits, one line per screen, from the run's JSON report. Exits as the run did.
 */
interface Annotation {
  type: string;
  description?: string;
}
interface Suite {
  suites?: Suite[];
  specs?: { tests: { results: { annotations?: Annotation[] }[]; annotations?: Annotation[] }[] }[];
}

function collect(suite: Suite, into: Set<string>): void {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests) {
      const found = [...(test.annotations ?? []), ...test.results.flatMap((r) => r.annotations ?? [])];
      for (const a of found) if (a.type === "accessibility" && a.description) into.add(a.description);
    }
  }
  for (const child of suite.suites ?? []) collect(child, into);
}

const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/e2e.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
const report = JSON.parse(readFileSync(`.e2e-tmp/playwright-${PORT_BASE}.json`, "utf8")) as Suite;
const lines = new Set<string>();
collect(report, lines);
for (const line of [...lines].sort()) console.log(line);
console.log(`${lines.size} audits`);
process.exit(run.status ?? 1);

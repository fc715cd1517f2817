/*
 * Records app start and problem events in arrival order and lists them at "/__control/reports".
 */
import type { Service } from "../service";
import { ok } from "../service";

export interface ReportRecord {
  path: "/event/appStart" | "/event/appProblem";
  body: unknown;
}

/** The report service keeps every report in memory; tests read them through "/__control/requests". */
export function registerReportRoutes(report: Service): void {
  const reports: ReportRecord[] = [];
  // Emptying the array in place keeps the one the handlers share.
  report.control.onReset(() => (reports.length = 0));
  for (const path of ["/event/appStart", "/event/appProblem"] as const) {
    report.app.post(`/v1${path}`, async (c) => {
      // A body that is not valid JSON is still recorded, as null.
      reports.push({ path, body: await c.req.json().catch(() => null) });
      return ok(c);
    });
  }
  report.app.get("/__control/reports", (c) => c.json(reports));
}

/*
 * Steers a quiet report service over its own control routes, in process, then checks what it
 * reports back and which fault answers a real path.
 */
import { describe, expect, it } from "vitest";
import { createService, ok } from "./service";

function service() {
  const report = createService("report", true);
  report.app.post("/v1/event/appStart", (c) => ok(c));
  const post = (path: string, body: unknown) =>
    report.app.request(path, { method: "POST", body: JSON.stringify(body) });
  const steering = async () => (await report.app.request("/__control/steering")).json();
  return { report, post, steering };
}

describe("a stand-in's steering", () => {
  it("says what it was told, and a fault of mode none takes only that path's fault away", async () => {
    const { post, steering } = service();
    await post("/__control/fault", { path: "*", mode: "status500" });
    await post("/__control/fault", { path: "/v1/event/appStart", mode: "fail", times: 2 });
    await post("/__control/delay", { path: "*", ms: 40 });
    // Fields left undefined drop out of the JSON, so the "*" fault reads back as its mode alone.
    expect(await steering()).toEqual({
      faults: { "*": { mode: "status500" }, "/v1/event/appStart": { mode: "fail", times: 2 } },
      delays: { "*": 40 },
    });
    await post("/__control/fault", { path: "*", mode: "none" });
    expect(await steering()).toMatchObject({ faults: { "/v1/event/appStart": { mode: "fail" } } });
    // The control requests used up neither of the two times, and a fault without a code answers
    // Code 1.
    expect(await (await post("/v1/event/appStart", {})).json()).toMatchObject({ Code: 1 });
  });
});

/*
 * Makes sure a refresh is awaited to its end and that its failure is logged rather than passed on
 * to the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { runRefresh, type RefreshAction } from "./refreshRequest";

describe("runRefresh", () => {
  it("passes the reload flag and waits for the action", async () => {
    const order: string[] = [];
    const action: RefreshAction = async (options) => {
      order.push(`start:${String(options.isReload)}`);
      await Promise.resolve();
      order.push("end");
    };
    await runRefresh(action, { isReload: true });
    order.push("settled");
    // "end" comes before "settled" only because `runRefresh` awaits the action's promise.
    expect(order).toEqual(["start:true", "end", "settled"]);
  });

  it.each<[string, RefreshAction]>([
    [
      "throws",
      () => {
        // A synchronous throw is caught as well, since the action is called inside the `try`, not
        // just awaited there.
        throw new Error("断网");
      },
    ],
    ["rejects", () => Promise.reject(new Error("断网"))],
  ])("settles and logs when the action %s", async (_name, action) => {
    const logSpy = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(runRefresh(action, {})).resolves.toBeUndefined();
    expect(logSpy.mock.calls).toEqual([["刷新失败：断网"]]);
  });
});

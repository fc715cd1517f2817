import { afterEach, expect, it, vi } from "vitest";
import { pinyinFormsCache } from "../../util/pinyin/PinyinForms";
import { GameModel } from "../models/GameModel";
import { SEARCH_WARM_UP_AFTER_MS, warmUpSearch } from "./searchWarmUp";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const games = (...names: string[]) =>
  names.map((name, i) => GameModel.fromJson({ GameId: i + 1, GameName: name, GameType: "休闲" }));

it("converts the names of the newest catalogue only: a newer one stops the older one's warm-up", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // One step per idle period, run by hand.
  const idle = new Map<number, IdleRequestCallback>();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => {
    idle.set(++handles, run);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
  const asked = vi.spyOn(await pinyinFormsCache(), "get");

  warmUpSearch(games("旧目录甲", "旧目录乙"));
  await vi.advanceTimersByTimeAsync(SEARCH_WARM_UP_AFTER_MS / 2);
  warmUpSearch(games("新目录甲", "新目录乙"));
  await vi.advanceTimersByTimeAsync(SEARCH_WARM_UP_AFTER_MS);
  for (let period = 0; period < 10 && idle.size > 0; period++) {
    const [[handle, run]] = idle;
    idle.delete(handle);
    run({ didTimeout: false, timeRemaining: () => 0 });
  }

  expect(idle.size).toBe(0);
  expect(asked.mock.calls.map(([name]) => name)).toEqual(["新目录甲", "新目录乙"]);
});

/*
 * Exercises the back key dispatcher on a bare EventTarget, with no screen mounted. A press sends
 * an event whose detail carries a register function; listeners use it to offer handlers with a
 * priority, and the tests record which of them run. One table covers order and passing on, the
 * last test covers a handler that stays busy.
 */
import { describe, expect, it } from "vitest";
import { BACK_KEY_EVENT, BackKeyDispatcher, type BackKeyEventDetail } from "./backKeyDispatch";

/** A target whose takers register in the given order; each records its name and passes on or not. */
function takers(entries: [name: string, priority: number, passOn: boolean][]) {
  const target = new EventTarget();
  const ran: string[] = [];
  target.addEventListener(BACK_KEY_EVENT, (event) => {
    const { register } = (event as CustomEvent<BackKeyEventDetail>).detail;
    // Registration follows the table's order, which the equal priority case depends on: "second"
    // registers later and wins.
    for (const [name, priority, passOn] of entries)
      register(priority, (next) => {
        ran.push(name);
        // Without this call the key stops here. With screen (10) passing on, router (1) runs next,
        // giving screen, router.
        if (passOn) next();
      });
  });
  return { target, ran };
}

describe("BackKeyDispatcher", () => {
  it.each<[string, [string, number, boolean][], string[]]>([
    [
      "the highest priority takes the key",
      [
        ["router", 1, false],
        ["prompt", 150, false],
        ["screen", 10, false],
      ],
      ["prompt"],
    ],
    [
      "of equal priorities the last registered takes it",
      [
        ["first", 10, false],
        ["second", 10, false],
      ],
      ["second"],
    ],
    [
      "a taker passes it on to the next",
      [
        ["router", 1, false],
        ["screen", 10, true],
      ],
      ["screen", "router"],
    ],
    ["passed on past the last, it ends", [["screen", 10, true]], ["screen"]],
    ["no taker, nothing happens", [], []],
  ])("%s", (_name, entries, expected) => {
    const { target, ran } = takers(entries);
    new BackKeyDispatcher(target).press();
    expect(ran).toEqual(expected);
  });

  it("drops a press while a handler is still busy, and takes the next one after", async () => {
    const target = new EventTarget();
    let finish = () => undefined as void;
    let presses = 0;
    target.addEventListener(BACK_KEY_EVENT, (event) => {
      (event as CustomEvent<BackKeyEventDetail>).detail.register(1, () => {
        presses += 1;
        // The promise stays pending until finish is called, which keeps the first press busy
        // during the second.
        return new Promise<void>((resolve) => (finish = resolve));
      });
    });
    const keys = new BackKeyDispatcher(target);
    keys.press();
    keys.press();
    expect(presses).toBe(1);
    finish();
    // Promise reactions run as microtasks, so a press straight after finish() would come before
    // the dispatcher could notice the handler had ended.
    await Promise.resolve();
    await Promise.resolve();
    keys.press();
    expect(presses).toBe(2);
  });
});

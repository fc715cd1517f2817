/*
 * Drives GameLaunch through scripted taps, phone answers, life-cycle changes and elapsed time,
 * then checks which packages were asked for and what was reported. The fake ports write to arrays
 * shared by the tests and rebuilt before each one, while a Subject stands in for the phone's life
 * cycle. Time is faked, so waits of seconds pass instantly and can be stopped one millisecond
 * short of their end.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LifecycleState } from "../../../platform/appEvents";
import { GameLaunch, LEAVE_FRONT_MS, OPEN_ANSWER_MS } from "./GameLaunch";

const GAME = "com.tamlo.demo.game1001";

let lifecycle: Subject<LifecycleState>;
let asked: string[];
let answers: ((opened: boolean) => void)[];
let said: string[];
let launch: GameLaunch;

/** Lets the phone's answer reach the launch. */
async function flush(): Promise<void> {
  // Advancing by 0 ms yields to pending promise callbacks without moving the fake clock, so no
  // wait comes closer to its end.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

function make(packageName: string | null = GAME): GameLaunch {
  launch = new GameLaunch(packageName, {
    open: (name) => {
      asked.push(name);
      // The promise stays pending until a step resolves it; resolvers queue in the order of the
      // openings, so answers go to the oldest first.
      return new Promise((resolve) => answers.push(resolve));
    },
    lifecycle$: lifecycle,
    opened: () => said.push("opened"),
    notOpened: () => said.push("not opened"),
  });
  return launch;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  lifecycle = new Subject();
  asked = [];
  answers = [];
  said = [];
});

afterEach(() => {
  // Must run before real timers return, because a wait still pending was created by the fake
  // setTimeout.
  launch.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Each step is a tap, the phone's answer, a life-cycle change or time passing. */
type Step = "tap" | "opened" | "refused" | LifecycleState | { ms: number };

async function play(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === "tap") launch.launch();
    else if (step === "opened" || step === "refused") answers.shift()?.(step === "opened");
    else if (typeof step === "string") lifecycle.next(step);
    else await vi.advanceTimersByTimeAsync(step.ms);
    await flush();
  }
}

describe("GameLaunch", () => {
  // Columns are name, steps, expected number of open calls and expected reports. In the
  // never-leaves row, the tap at 1999 ms is ignored, the wait ends at 2000 ms, and the next tap
  // makes the second call, whose answer stays out, hence a single "opened".
  it.each<[string, Step[], number, string[]]>([
    ["a tap opens the game", ["tap", "opened"], 1, ["opened"]],
    ["a refusal is told and takes taps again", ["tap", "refused", "tap"], 2, ["not opened"]],
    ["a second tap before the answer opens nothing more", ["tap", "tap", "opened", "tap"], 1, ["opened"]],
    [
      "taps while the game comes up open nothing more",
      ["tap", "opened", "tap", "inactive", "tap", "paused", "tap"],
      1,
      ["opened"],
    ],
    [
      "back in front after the game, a tap opens it again",
      ["tap", "opened", "inactive", "paused", { ms: 60_000 }, "resumed", "tap"],
      2,
      ["opened"],
    ],
    [
      "the app leaving before the answer counts as the game coming up",
      ["tap", "inactive", "paused", "opened", { ms: LEAVE_FRONT_MS * 2 }, "tap", "resumed", "tap"],
      2,
      ["opened"],
    ],
    [
      "an app that never leaves the front takes taps again after a while",
      ["tap", "opened", { ms: LEAVE_FRONT_MS - 1 }, "tap", { ms: 1 }, "tap"],
      2,
      ["opened"],
    ],
    ["a resumed without leaving ends nothing", ["tap", "opened", "resumed", "tap"], 1, ["opened"]],
  ])("%s", async (_name, steps, opens, told) => {
    make();
    await play(steps);
    expect(asked).toEqual(Array<string>(opens).fill(GAME));
    expect(said).toEqual(told);
  });

  it("a phone that does not answer leaves the control taking taps again; a late opening still counts", async () => {
    make();
    await play(["tap", { ms: OPEN_ANSWER_MS - 1 }, "tap"]);
    expect(asked).toHaveLength(1);
    await play([{ ms: 1 }, "tap"]);
    expect(asked).toHaveLength(2);
    // The first opening's answer comes at last; the second's is still out.
    answers[0](true);
    // Drops the resolver just used, so the "refused" step below answers the second opening.
    answers.shift();
    await flush();
    expect(said).toEqual(["opened"]);
    // The late answer carries an outdated opening number, so it is reported without ending the
    // second opening.
    expect(launch.busy).toBe(true);
    await play(["refused"]);
    expect(said).toEqual(["opened", "not opened"]);
    expect(launch.busy).toBe(false);
  });

  it.each([null, ""])("a game without a package name (%j) is not opened, and says so", async (name) => {
    make(name);
    await play(["tap"]);
    expect(asked).toEqual([]);
    expect(said).toEqual(["not opened"]);
  });

  it("after dispose neither taps nor answers do anything", async () => {
    make();
    await play(["tap"]);
    launch.dispose();
    await play(["opened", "tap"]);
    expect(asked).toHaveLength(1);
    expect(said).toEqual([]);
    // Dispose must also drop the life-cycle subscription, or the Subject would keep the launch
    // reachable.
    expect(lifecycle.observed).toBe(false);
  });
});

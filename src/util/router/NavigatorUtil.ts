/*
 * Screens are opened and closed through plain calls that work outside React components. Each call
 * builds a path, with a query where the screen needs data, and hands it to the one binding the
 * root has supplied. Until that binding exists, calls wait in a queue and run in order once it
 * arrives. Opening and closing share one slide animation, which reads its direction from the
 * options it is given.
 */
import { createAnimation, type AnimationBuilder } from "@ionic/react";
import type { RouteAction, RouterDirection } from "@ionic/react";
import { RootNavigations } from "./screenBuilds";
import { RouteConvertUtils } from "./RouteConvertUtils";
import { Routes } from "./Routes";

/** How a route is opened: on top, in place of the top screen, or as the only screen. */
export type NavigationMode = "push" | "replace" | "clear";

/** The navigation the root hands over once its router exists. */
export interface NavigatorBinding {
  push(path: string, direction: RouterDirection, action: RouteAction, animation: AnimationBuilder): void;
  navigateRoot(path: string, animation: AnimationBuilder): void;
  goBack(animation: AnimationBuilder): void;
  canGoBack(): boolean;
}

export const TRANSITION_MS = 250;

/** Every screen slides in from the right, and out to the right when it closes. */
export const slideFromRight: AnimationBuilder = (
  _base,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
) => {
  // Going back, the entering screen already lies in place and the leaving one moves off to the
  // right. Going forward it is the reverse: the new screen moves from 100% to 0 and the old one
  // stays still.
  const back = opts.direction === "back";
  const root = createAnimation().duration(TRANSITION_MS).easing("ease-out");
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass("ion-page-invisible")
    .fromTo("transform", back ? "translateX(0)" : "translateX(100%)", "translateX(0)")
    .fromTo("opacity", "1", "1");
  root.addAnimation(entering);
  // There may be no screen to leave, for example when the first one opens.
  if (opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo("transform", "translateX(0)", back ? "translateX(100%)" : "translateX(0)");
    root.addAnimation(leaving);
  }
  return root;
};

/**
 * Hides TypeScript's built-in Record type within this module; here it means anything that can turn
 * itself into JSON.
 */
interface Record {
  toJson(): { [key: string]: unknown };
}

let binding: NavigatorBinding | null = null;
/**
 * Holds closures, not paths, so each decision inside them is made when they run.
 */
const waiting: ((b: NavigatorBinding) => void)[] = [];

function withBinding(run: (b: NavigatorBinding) => void): void {
  if (binding) run(binding);
  else waiting.push(run);
}

/** The path a navigation opens, with its query. */
export function withQuery(path: string, key: string, value: string): string {
  // The value is inserted as it is, so the caller must pass text that is already fit for a query.
  return `${path}?${key}=${value}`;
}

/** Static navigation calls; each opens its route through the one router. */
export const NavigatorUtil = {
  bind(b: NavigatorBinding | null): void {
    // Set before the queue runs, so a navigation made by a queued call goes straight through.
    // Binding null leaves the queue untouched.
    binding = b;
    // splice(0) empties the queue before the first call runs, so no call can run twice.
    if (b) waiting.splice(0).forEach((run) => run(b));
  },

  open(path: string, mode: NavigationMode): void {
    withBinding((b) => {
      if (mode === "clear") {
        // The path is recorded before the router is told, so the record is already there when the
        // new root screen is built. Both happen inside the closure, so a held call records nothing
        // until it runs.
        RootNavigations.record(path);
        b.navigateRoot(path, slideFromRight);
      } else b.push(path, "forward", mode, slideFromRight);
    });
  },

  /** Closes the top screen. */
  pop(): void {
    withBinding((b) => {
      // Asked when the call runs, so a held close is judged by the router's state at that time. On
      // the only screen it does nothing.
      if (b.canGoBack()) b.goBack(slideFromRight);
    });
  },

  canPop(): boolean {
    // Before a router is bound the answer is false; unlike the other calls, a question cannot be
    // queued.
    return binding?.canGoBack() ?? false;
  },

  goHomePage({ index = 0 }: { index?: number } = {}): void {
    // Opened as the only screen, so no earlier screen is left to go back to. Without an argument
    // the path ends in "?index=0".
    NavigatorUtil.open(withQuery(Routes.home, "index", String(index)), "clear");
  },
  goWxLoginPage({ replace = false }: { replace?: boolean } = {}): void {
    NavigatorUtil.open(Routes.wxlogin, replace ? "replace" : "push");
  },
  goRechargePage({ replace = false }: { replace?: boolean } = {}): void {
    NavigatorUtil.open(Routes.recharge, replace ? "replace" : "push");
  },
  goSetPage(): void {
    NavigatorUtil.open(Routes.set, "push");
  },
  goFeedback(): void {
    NavigatorUtil.open(Routes.feedback, "push");
  },
  goLogOffPage(): void {
    NavigatorUtil.open(Routes.logoff, "push");
  },
  goPayPage(product: Record): void {
    NavigatorUtil.open(withQuery(Routes.pay, "model", RouteConvertUtils.object2string(product)), "push");
  },
  goPayingPage(): void {
    // Takes the place of the top screen, as the two result screens below do, so going back from a
    // result does not lead to the paying screen.
    NavigatorUtil.open(Routes.paying, "replace");
  },
  goPaySuccess(): void {
    NavigatorUtil.open(Routes.paysuccess, "replace");
  },
  goPayFailed(): void {
    NavigatorUtil.open(Routes.payfailed, "replace");
  },
  goAcceleratorPage(game: Record): void {
    NavigatorUtil.open(withQuery(Routes.accelerator, "model", RouteConvertUtils.object2string(game)), "push");
  },
  goSearchResult(text: string): void {
    // The text is sent as a list of character codes, so "wz" gives "key=[119,122]" and Chinese
    // input never stands raw in the path.
    NavigatorUtil.open(withQuery(Routes.searchResult, "key", RouteConvertUtils.cnParamsEncode(text)), "push");
  },
  goWebviewInfoPage(model: Record): void {
    NavigatorUtil.open(
      withQuery(Routes.webviewInfo, "model", RouteConvertUtils.object2string(model)),
      "push",
    );
  },
  goBatterySettingPage(): void {
    NavigatorUtil.open(Routes.batterySetting, "push");
  },
  goRunRecords(): void {
    NavigatorUtil.open(Routes.runRecords, "push");
  },
  goRunRecord(runId: number): void {
    // Only the id travels in the path, so the screen has to look up the run itself.
    NavigatorUtil.open(withQuery(Routes.runRecord, "id", String(runId)), "push");
  },
};

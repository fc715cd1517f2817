import { createAnimation, type AnimationBuilder } from "@ionic/react";
import type { RouteAction, RouterDirection } from "@ionic/react";
import { BehaviorSubject, type Observable } from "rxjs";
import { log } from "../log";
import { Application, type ScreenCode } from "./RouteMatcher";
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
  /** Replaces the shown address, keeping the screen: no transition, no history entry. */
  replaceAddress?(path: string): void;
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

/** A navigation asked for and not yet shown: its screen's code may still be on its way. */
interface Opening {
  address: string;
  /** Handed to the router, which has not shown it yet. */
  handed: boolean;
  cancelled: boolean;
}

let binding: NavigatorBinding | null = null;
const waiting: ((b: NavigatorBinding) => void)[] = [];
/** The address the router shows, as it last said; read from the page until it first says. */
let shown: string | null = null;
const openings: Opening[] = [];
const onTheWay = new BehaviorSubject<string | null>(null);
/** Openings take their turns: one waits for the code of the one asked before it. */
let turns: Promise<void> = Promise.resolve();

function withBinding(run: (b: NavigatorBinding) => void): void {
  if (binding) run(binding);
  else waiting.push(run);
}

function shownAddress(): string {
  if (shown !== null) return shown;
  return typeof window === "undefined" ? "" : window.location.pathname + window.location.search;
}

function announce(): void {
  const next = openings.at(-1)?.address ?? null;
  if (onTheWay.getValue() !== next) onTheWay.next(next);
}

function pathOf(address: string): string {
  const at = address.indexOf("?");
  return at < 0 ? address : address.slice(0, at);
}

function hand(opening: Opening, mode: NavigationMode): void {
  if (opening.cancelled) return;
  withBinding((b) => {
    if (opening.cancelled) return;
    opening.handed = true;
    // The router takes in no navigation to the address it shows (a clear of the main page on the
    // tab it shows builds it again all the same, through RootNavigations).
    const unchanged = opening.address === shownAddress();
    if (mode === "clear") {
      RootNavigations.record(opening.address);
      b.navigateRoot(opening.address, slideFromRight);
    } else b.push(opening.address, "forward", mode, slideFromRight);
    if (unchanged) settle(opening.address);
  });
}

/** The router shows `address`: the openings it took in are no longer on their way. */
function settle(address: string): void {
  shown = address;
  // Handed openings are at the front; those up to the one shown, or all if it was none of them.
  let taken = 0;
  while (taken < openings.length && openings[taken].handed) taken++;
  for (let i = taken - 1; i >= 0; i--) {
    if (openings[i].address === address) {
      taken = i + 1;
      break;
    }
  }
  openings.splice(0, taken);
  announce();
}

/** The screen's code, fetched first so that its page is drawn with the navigation. */
function codeOf(address: string): ScreenCode | null {
  return Application.router.match(pathOf(address))?.code ?? null;
}

/** The path a navigation opens, with its query. */
export function withQuery(path: string, key: string, value: string): string {
  // The value is inserted as it is, so the caller must pass text that is already fit for a query.
  return `${path}?${key}=${value}`;
}

/**
 * Static navigation calls; each opens its route through the one router.
 *
 * The screen on top is the one the router shows or, from the moment a navigation is asked for,
 * the screen it opens: it alone takes taps, keys and prompts (`RouteScreen`, `OverlayHost`), so a
 * second tap while the next screen is on its way opens nothing. A screen whose code is not there
 * yet opens once it has come; until then the screen that asked stays on view, and the back key
 * closes the screen on its way (it drops the navigation).
 */
export const NavigatorUtil = {
  bind(b: NavigatorBinding | null): void {
    // Set before the queue runs, so a navigation made by a queued call goes straight through.
    // Binding null leaves the queue untouched.
    binding = b;
    // splice(0) empties the queue before the first call runs, so no call can run twice.
    if (b) waiting.splice(0).forEach((run) => run(b));
  },

  /** The router shows `address` now; from the binding, at every change of the shown route. */
  routeShown(address: string): void {
    settle(address);
  },

  /** The address of the screen on top: the one on its way, else the one shown. */
  topAddress(): string {
    return onTheWay.getValue() ?? shownAddress();
  },

  /** The address of the latest navigation not yet shown, or null. */
  onTheWay$: onTheWay.asObservable() as Observable<string | null>,

  onTheWay(): string | null {
    return onTheWay.getValue();
  },

  open(address: string, mode: NavigationMode): void {
    const opening: Opening = { address, handed: false, cancelled: false };
    openings.push(opening);
    announce();
    const code = codeOf(address);
    const waitingBefore = openings.some((o) => o !== opening && !o.handed);
    if (!waitingBefore && (code === null || code.loaded())) {
      hand(opening, mode);
      return;
    }
    const before = turns;
    turns = (async () => {
      await before;
      // A screen whose code fails to load is opened all the same: it shows an empty page and
      // fetches again when its route opens again.
      await code?.preload().catch((error: unknown) => log(`页面代码加载失败：${String(error)}`));
      try {
        hand(opening, mode);
      } catch (error: unknown) {
        // The next navigation still takes its turn.
        log(`页面打开失败 ${address}：${String(error)}`);
      }
    })();
  },

  /**
   * The screen on top shows another address in place: the main page's tab. No history entry is
   * added, and the screen is not built again.
   */
  updateAddress(address: string): void {
    withBinding((b) => {
      b.replaceAddress?.(address);
      shown = address;
    });
  },

  /** Drops the navigations still waiting for their code; whether there were any. */
  dropOnTheWay(): boolean {
    const dropped = openings.filter((o) => !o.handed);
    if (dropped.length === 0) return false;
    for (const o of dropped) o.cancelled = true;
    openings.splice(0, openings.length, ...openings.filter((o) => o.handed));
    announce();
    return true;
  },

  /** Closes the top screen: the one on its way, if any, else the one shown. */
  pop(): void {
    if (NavigatorUtil.dropOnTheWay()) return;
    withBinding((b) => {
      if (b.canGoBack()) b.goBack(slideFromRight);
    });
  },

  canPop(): boolean {
    return openings.some((o) => !o.handed) || (binding?.canGoBack() ?? false);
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

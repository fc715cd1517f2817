/*
 * Turns a route's query parameters into the screen element to draw. A `RouteHandlers` instance
 * holds two sets under matching names: factories, which take what they need from the parameters
 * and return an element at once, and `code`, the lazy screens whose modules can be fetched
 * beforehand. `Routes.configureRoutes` hands both to the matcher. The splash and not-found screens
 * are imported statically, so they have no entry in `code`. The factories are arrow functions held
 * in fields, so they can be passed on without binding their instance.
 */
import { NotFoundPage } from "../../ui/pages/common/NotFoundPage";
import { SplashPage } from "../../ui/pages/splash/SplashPage";
import { UserBloc } from "../../blocs/UserBloc";
import type { RouteHandler } from "./RouteMatcher";
import { firstParam } from "./RouteParams";
import { parseDecimalInt } from "../decimalInt";
import { lazyScreen } from "../../ui/lazyScreen";

// Screens off the start path load on first use; the main page loads while the splash runs.
const GameAcceleratorPage = lazyScreen(() =>
  import("../../ui/pages/accelerator/GameAcceleratorPage").then((m) => m.GameAcceleratorPage),
);
/**
 * Each loader resolves to the named component, not to its module, so renaming a page's export
 * means changing its `.then` here too. The `import()` sits inside an arrow function so that
 * nothing is requested until the loader is called.
 */
const GameSearchResult = lazyScreen(() =>
  import("../../ui/pages/gamelib/GameSearchResult").then((m) => m.GameSearchResult),
);
const FeedBack = lazyScreen(() => import("../../ui/pages/feedback/FeedBack").then((m) => m.FeedBack));
const MainPage = lazyScreen(() => import("../../ui/pages/home/MainPage").then((m) => m.MainPage), {
  preload: true,
});
const LoginPage = lazyScreen(() => import("../../ui/pages/login/LoginPage").then((m) => m.LoginPage));
const LogOffPage = lazyScreen(() => import("../../ui/pages/logoff/LogOffPage").then((m) => m.LogOffPage));
const SetPage = lazyScreen(() => import("../../ui/pages/set/SetPage").then((m) => m.SetPage));
const BatterySettingPage = lazyScreen(() =>
  import("../../ui/pages/webview/BatterySettingPage").then((m) => m.BatterySettingPage),
);
const WebviewInfo = lazyScreen(() => import("../../ui/pages/webview/WebviewInfo").then((m) => m.WebviewInfo));
const RechargePage = lazyScreen(() =>
  import("../../ui/pages/recharge/RechargePage").then((m) => m.RechargePage),
);
const PayPage = lazyScreen(() => import("../../ui/pages/pay/PayPage").then((m) => m.PayPage));
const PayingPage = lazyScreen(() => import("../../ui/pages/pay/PayingPage").then((m) => m.PayingPage));
const PaySuccess = lazyScreen(() => import("../../ui/pages/pay/PaySuccess").then((m) => m.PaySuccess));
const PayFailed = lazyScreen(() => import("../../ui/pages/pay/PayFailed").then((m) => m.PayFailed));
const RunRecordsPage = lazyScreen(() =>
  import("../../ui/pages/runRecords/RunRecordsPage").then((m) => m.RunRecordsPage),
);
const RunRecordPage = lazyScreen(() =>
  import("../../ui/pages/runRecords/RunRecordPage").then((m) => m.RunRecordPage),
);

/** The first value of "index" parsed as a decimal integer; anything else fails the build of the screen. */
export function parseIndex(raw: string | undefined): number {
  // A missing value becomes null, so it fails through the same check as text that does not parse.
  const index = raw === undefined ? null : parseDecimalInt(raw);
  // The comparison is with null because 0 is a valid index that a truthiness test would reject. A
  // missing value reads `bad tab index: undefined`. No upper bound is checked here.
  if (index === null) throw new Error(`bad tab index: ${String(raw)}`);
  return index;
}

/** One screen factory per route. */
export class RouteHandlers {
  /** The code of each lazily loaded screen, fetched before its route opens. */
  readonly code = {
    accelerator: GameAcceleratorPage,
    searchResult: GameSearchResult,
    feedback: FeedBack,
    home: MainPage,
    login: LoginPage,
    logOff: LogOffPage,
    set: SetPage,
    batterySetting: BatterySettingPage,
    webviewInfo: WebviewInfo,
    recharge: RechargePage,
    pay: PayPage,
    paying: PayingPage,
    paySuccess: PaySuccess,
    payFailed: PayFailed,
    runRecords: RunRecordsPage,
    runRecord: RunRecordPage,
  } as const;

  readonly notFound: RouteHandler = () => {
    console.log("ROUTE WAS NOT FOUND !!!");
    return <NotFoundPage />;
  };

  readonly splash: RouteHandler = () => <SplashPage />;
  /**
   * The index is parsed before the element is created, so a bad address throws out of the factory
   * itself rather than while the page renders.
   */
  readonly home: RouteHandler = (params) => <MainPage index={parseIndex(firstParam(params, "index"))} />;
  readonly accelerator: RouteHandler = (params) => (
    <GameAcceleratorPage model={firstParam(params, "model")} />
  );
  /**
   * The value is passed on as it stands in the query, so `?key=[97]` gives the page the text
   * `[97]`, not `a`. An absent key becomes the empty text, the same as `?key=`.
   */
  readonly searchResult: RouteHandler = (params) => (
    <GameSearchResult keyWord={firstParam(params, "key") ?? ""} />
  );
  readonly login: RouteHandler = () => <LoginPage />;
  readonly set: RouteHandler = () => <SetPage />;
  readonly feedback: RouteHandler = () => <FeedBack />;
  readonly logOff: RouteHandler = () => <LogOffPage />;
  readonly recharge: RouteHandler = () => <RechargePage />;
  readonly pay: RouteHandler = (params) => <PayPage model={firstParam(params, "model")} />;
  readonly paying: RouteHandler = () => <PayingPage />;
  readonly paySuccess: RouteHandler = () => {
    // Arriving here means a payment went through: fetch the new end of the play time.
    UserBloc.getInstance().paySuccessCallback();
    return <PaySuccess />;
  };
  readonly payFailed: RouteHandler = () => <PayFailed />;
  /**
   * The whole map goes through, so repeated keys keep all their values, unlike in the factories
   * that use `firstParam`.
   */
  readonly webviewInfo: RouteHandler = (params) => <WebviewInfo params={params} />;
  readonly batterySetting: RouteHandler = () => <BatterySettingPage params={{}} />;
  readonly runRecords: RouteHandler = () => <RunRecordsPage />;
  /** "id" names the run; an address without a readable one shows that there is no such record. */
  readonly runRecord: RouteHandler = (params) => {
    // A missing id and one that does not parse both reach the page as null. Unlike `parseIndex`,
    // this does not throw, so the page is still built.
    const id = firstParam(params, "id");
    return <RunRecordPage runId={id === undefined ? null : parseDecimalInt(id)} />;
  };
}

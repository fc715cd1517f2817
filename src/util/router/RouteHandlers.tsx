import { PlaceholderPage } from "../../ui/pages/common/PlaceholderPage";
import { NotFoundPage } from "../../ui/pages/common/NotFoundPage";
import { SplashPage } from "../../ui/pages/splash/SplashPage";
import { UserBloc } from "../../blocs/UserBloc";
import type { RouteHandler } from "./RouteMatcher";
import { firstParam } from "./RouteParams";
import { lazyScreen } from "../../ui/lazyScreen";

// Screens off the start path load on first use; the main page loads while the splash runs.
const GameAcceleratorPage = lazyScreen(() =>
  import("../../ui/pages/accelerator/GameAcceleratorPage").then((m) => m.GameAcceleratorPage),
);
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

/** The first value of "index" parsed as a decimal integer; anything else fails the build of the screen. */
export function parseIndex(raw: string | undefined): number {
  if (raw === undefined || !/^[+-]?\d+$/.test(raw)) throw new Error(`bad tab index: ${String(raw)}`);
  return Number.parseInt(raw, 10);
}

/** One screen factory per route. */
export class RouteHandlers {
  readonly notFound: RouteHandler = () => {
    console.log("ROUTE WAS NOT FOUND !!!");
    return <NotFoundPage />;
  };

  readonly splash: RouteHandler = () => <SplashPage />;
  readonly home: RouteHandler = (params) => <MainPage index={parseIndex(firstParam(params, "index"))} />;
  readonly accelerator: RouteHandler = (params) => (
    <GameAcceleratorPage model={firstParam(params, "model")} />
  );
  readonly searchResult: RouteHandler = (params) => (
    <GameSearchResult keyWord={firstParam(params, "key") ?? ""} />
  );
  readonly login: RouteHandler = () => <LoginPage />;
  readonly set: RouteHandler = () => <SetPage />;
  readonly feedback: RouteHandler = () => <FeedBack />;
  readonly logOff: RouteHandler = () => <LogOffPage />;
  readonly recharge: RouteHandler = () => <PlaceholderPage title="充值" />;
  readonly pay: RouteHandler = () => <PlaceholderPage title="支付" />;
  readonly paying: RouteHandler = () => <PlaceholderPage title="正在支付" />;
  readonly paySuccess: RouteHandler = () => {
    // Arriving here means a payment went through: fetch the new end of the play time.
    UserBloc.getInstance().paySuccessCallback();
    return <PlaceholderPage title="支付结果" />;
  };
  readonly payFailed: RouteHandler = () => <PlaceholderPage title="支付结果" />;
  readonly webviewInfo: RouteHandler = (params) => <WebviewInfo params={params} />;
  readonly batterySetting: RouteHandler = () => <BatterySettingPage params={{}} />;
}

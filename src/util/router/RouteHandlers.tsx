import { GameAcceleratorPage } from "../../ui/pages/accelerator/GameAcceleratorPage";
import { NotFoundPage } from "../../ui/pages/common/NotFoundPage";
import { GameSearchResult } from "../../ui/pages/gamelib/GameSearchResult";
import { FeedBack } from "../../ui/pages/feedback/FeedBack";
import { MainPage } from "../../ui/pages/home/MainPage";
import { PayFailed } from "../../ui/pages/pay/PayFailed";
import { PayingPage } from "../../ui/pages/pay/PayingPage";
import { PayPage } from "../../ui/pages/pay/PayPage";
import { PaySuccess } from "../../ui/pages/pay/PaySuccess";
import { RechargePage } from "../../ui/pages/recharge/RechargePage";
import { LoginPage } from "../../ui/pages/login/LoginPage";
import { LogOffPage } from "../../ui/pages/logoff/LogOffPage";
import { SetPage } from "../../ui/pages/set/SetPage";
import { SplashPage } from "../../ui/pages/splash/SplashPage";
import { BatterySettingPage } from "../../ui/pages/webview/BatterySettingPage";
import { WebviewInfo } from "../../ui/pages/webview/WebviewInfo";
import { UserBloc } from "../../blocs/UserBloc";
import type { RouteHandler } from "./RouteMatcher";
import { firstParam } from "./RouteParams";
import { parseDecimalInt } from "../decimalInt";

/** The first value of "index" parsed as a decimal integer; anything else fails the build of the screen. */
export function parseIndex(raw: string | undefined): number {
  const index = raw === undefined ? null : parseDecimalInt(raw);
  if (index === null) throw new Error(`bad tab index: ${String(raw)}`);
  return index;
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
  readonly recharge: RouteHandler = () => <RechargePage />;
  readonly pay: RouteHandler = (params) => <PayPage model={firstParam(params, "model")} />;
  readonly paying: RouteHandler = () => <PayingPage />;
  readonly paySuccess: RouteHandler = () => {
    // Arriving here means a payment went through: fetch the new end of the play time.
    UserBloc.getInstance().paySuccessCallback();
    return <PaySuccess />;
  };
  readonly payFailed: RouteHandler = () => <PayFailed />;
  readonly webviewInfo: RouteHandler = (params) => <WebviewInfo params={params} />;
  readonly batterySetting: RouteHandler = () => <BatterySettingPage params={{}} />;
}

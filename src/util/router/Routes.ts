/*
 * Ties each path to the factory that draws its screen and, for lazy screens, to the code to load
 * first. `configureRoutes` fills the router it is given from a single `RouteHandlers` instance. A
 * new screen needs a path here, a factory there and a `define` call joining them.
 */
import type { RouteMatcher } from "./RouteMatcher";
import { RouteHandlers } from "./RouteHandlers";

/** Every path the app opens, in the order they are defined. */
export const Routes = {
  root: "/",
  home: "/home",
  accelerator: "/accelerator",
  searchResult: "/searchResult",
  wxlogin: "/wxlogin",
  set: "/set",
  feedback: "/feedback",
  logoff: "/log_off",
  recharge: "/recharge",
  pay: "/pay",
  paying: "/paying",
  paysuccess: "/pay/success",
  payfailed: "/pay/failed",
  webviewInfo: "/webview_info",
  batterySetting: "/battery_setting",
  runRecords: "/run_records",
  runRecord: "/run_record",

  // Meant to run once per router: `define` appends without looking for duplicates, and `match`
  // returns the first entry with the path.
  configureRoutes(router: RouteMatcher): void {
    const handlers = new RouteHandlers();
    router.notFoundHandler = handlers.notFound;
    const { code } = handlers;
    // No code is passed, as the splash screen is part of the first load.
    router.define(Routes.root, handlers.splash);
    router.define(Routes.home, handlers.home, code.home);
    router.define(Routes.accelerator, handlers.accelerator, code.accelerator);
    router.define(Routes.searchResult, handlers.searchResult, code.searchResult);
    router.define(Routes.wxlogin, handlers.login, code.login);
    router.define(Routes.set, handlers.set, code.set);
    router.define(Routes.feedback, handlers.feedback, code.feedback);
    router.define(Routes.logoff, handlers.logOff, code.logOff);
    router.define(Routes.recharge, handlers.recharge, code.recharge);
    router.define(Routes.pay, handlers.pay, code.pay);
    router.define(Routes.paying, handlers.paying, code.paying);
    // Paths are compared whole, so `/pay` does not catch `/pay/success` and their order does not
    // matter.
    router.define(Routes.paysuccess, handlers.paySuccess, code.paySuccess);
    router.define(Routes.payfailed, handlers.payFailed, code.payFailed);
    router.define(Routes.webviewInfo, handlers.webviewInfo, code.webviewInfo);
    router.define(Routes.batterySetting, handlers.batterySetting, code.batterySetting);
    router.define(Routes.runRecords, handlers.runRecords, code.runRecords);
    router.define(Routes.runRecord, handlers.runRecord, code.runRecord);
  },
} as const;

/*
 * Ties each path to its screen factory on the router it is given. The matcher compares whole
 * paths, so "/pay" does not also catch "/pay/success" and the order of the definitions does not
 * decide between them.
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

  // Call this once per router: define appends, so a second call would double the list while match
  // went on finding the first set.
  configureRoutes(router: RouteMatcher): void {
    const handlers = new RouteHandlers();
    // The fallback sits outside the route list because match returns null for an unknown path.
    router.notFoundHandler = handlers.notFound;
    router.define(Routes.root, handlers.splash);
    router.define(Routes.home, handlers.home);
    router.define(Routes.accelerator, handlers.accelerator);
    router.define(Routes.searchResult, handlers.searchResult);
    router.define(Routes.wxlogin, handlers.login);
    router.define(Routes.set, handlers.set);
    router.define(Routes.feedback, handlers.feedback);
    router.define(Routes.logoff, handlers.logOff);
    router.define(Routes.recharge, handlers.recharge);
    router.define(Routes.pay, handlers.pay);
    router.define(Routes.paying, handlers.paying);
    router.define(Routes.paysuccess, handlers.paySuccess);
    router.define(Routes.payfailed, handlers.payFailed);
    router.define(Routes.webviewInfo, handlers.webviewInfo);
    router.define(Routes.batterySetting, handlers.batterySetting);
    router.define(Routes.runRecords, handlers.runRecords);
    router.define(Routes.runRecord, handlers.runRecord);
  },
} as const;

import { IonApp, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route } from "react-router-dom";
import { Settings } from "../config/settings";
import { MethodChannel } from "../platform/channels";
import { PhoneChannels } from "../platform/TamloPhone";
import { exitApp } from "../platform/appEvents";
import { SpUtil } from "../util/SpUtil";
import { Application } from "../util/router/RouteMatcher";
import { NavigatorUtil } from "../util/router/NavigatorUtil";
import { SAME_SCREEN } from "../util/router/screenBuilds";
import { BACK_PRIORITY, useBackKey } from "./hooks/useBackKey";
import { useFocusReturn } from "./hooks/useFocusReturn";
import { RouteScreen } from "./RouteScreen";
import { AppOverlays } from "./AppOverlays";

const wechat = new MethodChannel(PhoneChannels.wechat);

/** Loads the preferences, then registers with WeChat; nothing waits for either. */
export async function _initAsync(): Promise<void> {
  await SpUtil.getInstance();
  wechat
    .invokeMethod("registerApp", { appId: Settings.weChatAppId, universalLink: "" })
    .catch((error: unknown) => console.log(`微信注册失败：${String(error)}`));
}

/**
 * Hands Ionic's router to NavigatorUtil and tells it the route shown, and leaves the app when the
 * back key reaches the bottom screen.
 */
function NavigatorBindingHost() {
  const router = useIonRouter();
  const { routeInfo } = router;
  useEffect(() => {
    NavigatorUtil.bind({
      push: (path, direction, action, animation) =>
        router.push(path, direction, action, undefined, animation),
      navigateRoot: (path, animation) => router.navigateRoot(path, animation),
      goBack: (animation) => router.goBack(animation),
      canGoBack: () => router.canGoBack(),
      replaceAddress: (path) => router.push(path, "none", "replace", SAME_SCREEN),
    });
  }, [router]);
  useEffect(() => {
    NavigatorUtil.routeShown(routeInfo.pathname + (routeInfo.search ?? ""));
  }, [routeInfo]);
  useEffect(() => () => NavigatorUtil.bind(null), []);
  // Above Ionic's own router handler (0), which steps the browser history back and then passes
  // the key on: here the key closes the top screen (the one on its way, if any), or leaves the
  // app from the last one.
  useBackKey(
    true,
    () => {
      if (NavigatorUtil.canPop()) NavigatorUtil.pop();
      else exitApp(0);
    },
    BACK_PRIORITY.router,
  );
  return null;
}

export function MyApp() {
  useFocusReturn();
  useEffect(() => {
    _initAsync().catch((error: unknown) => console.log(`偏好加载失败：${String(error)}`));
  }, []);
  const router = Application.router;
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBindingHost />
        <IonRouterOutlet animated>
          {router.definitions.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<RouteScreen path={route.path} handler={route.handler} />}
            />
          ))}
          <Route
            path="*"
            element={
              router.notFoundHandler ? <RouteScreen path="*" handler={router.notFoundHandler} /> : undefined
            }
          />
        </IonRouterOutlet>
        <AppOverlays />
      </IonReactRouter>
    </IonApp>
  );
}

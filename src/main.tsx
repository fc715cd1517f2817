import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./ui/theme/app.css";
import { runAutoSizeApp } from "./auto_size";
import { deskTakesThePage, selectPhone } from "./platform/selectPhone";
import { getDeviceInfo } from "./platform/device/DeviceInfo";
import { AppBackKey, configureWindow, installAppChannelHandler } from "./platform/appEvents";
import { BackKeyDispatcher } from "./ui/hooks/backKeyDispatch";
import { Application } from "./util/router/RouteMatcher";
import { Routes } from "./util/router/Routes";
import { SpUtil } from "./util/SpUtil";
import { DatabaseHelper } from "./util/DatabaseHelper";
import { runWhenIdle } from "./util/idleSlices";
import { MyApp } from "./ui/MyApp";

async function main(): Promise<void> {
  if (await deskTakesThePage()) return;
  // Every start reads the game database; its file (megabytes for a large catalogue) loads from
  // IndexedDB while the app boots instead of after the catalogue arrived.
  DatabaseHelper.instance().prepare();
  await selectPhone();
  installAppChannelHandler();
  // The back key runs through the app's takers from the start, not once Ionic gets to listen.
  const backKeys = new BackKeyDispatcher(document);
  AppBackKey.pressed$.subscribe(() => backKeys.press());
  // After a screen change the focus moves to the new title, and back to the control it left on return.
  setupIonicReact({
    hardwareBackButton: true,
    rippleEffect: false,
    mode: "md",
    swipeBackEnabled: false,
    focusManagerPriority: ["heading", "banner", "content"],
  });
  const device = await getDeviceInfo();
  if (device.platform === "android") {
    configureWindow().catch((error: unknown) => console.log(`窗口设置失败：${String(error)}`));
  }
  Routes.configureRoutes(Application.router);
  // The login state is read lazily from the preferences on first use and kept; a start at a deep
  // address (a reload on "/home?index=2") would read it before the store loaded and show nobody
  // logged in. Waiting for the store here costs one read of local storage.
  await SpUtil.getInstance().catch((error: unknown) => console.log(`偏好加载失败：${String(error)}`));
  runAutoSizeApp(() => createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />));
  // A run that the last process left open is closed as ended with the app, out of the first screen's way.
  runWhenIdle(() => {
    import("./util/RunsDatabaseHelper")
      .then((m) => m.RunsDatabaseHelper.instance().prepare())
      .catch((error: unknown) => console.log(`加速记录加载失败：${String(error)}`));
  });
}

void main();

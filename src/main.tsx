import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./ui/theme/app.css";
import { runAutoSizeApp } from "./auto_size";
import { selectPhone } from "./platform/selectPhone";
import { getDeviceInfo } from "./platform/device/DeviceInfo";
import { configureWindow, installAppChannelHandler } from "./platform/appEvents";
import { Application } from "./util/router/RouteMatcher";
import { Routes } from "./util/router/Routes";
import { MyApp } from "./ui/MyApp";

async function main(): Promise<void> {
  await selectPhone();
  installAppChannelHandler();
  setupIonicReact({ hardwareBackButton: true, rippleEffect: false, mode: "md", swipeBackEnabled: false });
  const device = await getDeviceInfo();
  if (device.platform === "android") {
    configureWindow().catch((error: unknown) => console.log(`窗口设置失败：${String(error)}`));
  }
  Routes.configureRoutes(Application.router);
  runAutoSizeApp(() => createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />));
}

void main();

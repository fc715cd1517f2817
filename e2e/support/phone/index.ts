import { installAccelerationPhone } from "./acceleration";
import { installAccountPhone } from "./account";
import { installPhoneCore } from "./core";
import { installLauncherPhone } from "./launcher";
import { installNetworkPhone } from "./network";

/** The scripts that make up the scripted phone, installed in this order. Areas add theirs here. */
export const phoneScripts: ((config: import("./core").PhoneScenario) => void)[] = [
  installPhoneCore,
  installAccountPhone,
  installAccelerationPhone,
  installNetworkPhone,
  installLauncherPhone,
];
export type { PhoneScenario } from "./core";

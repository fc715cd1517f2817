import { installAccelerationPhone } from "./acceleration";
import { installAccountPhone } from "./account";
import { installPhoneCore } from "./core";

/** The scripts that make up the scripted phone, installed in this order. Areas add theirs here. */
export const phoneScripts: ((config: import("./core").PhoneScenario) => void)[] = [
  installPhoneCore,
  installAccountPhone,
  installAccelerationPhone,
];
export type { PhoneScenario } from "./core";

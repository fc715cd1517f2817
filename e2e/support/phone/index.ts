import { installAccountPhone } from "./account";
import { installPhoneCore } from "./core";

/** The scripts that make up the scripted phone, installed in this order. Areas add theirs here. */
export const phoneScripts: ((config: import("./core").PhoneScenario) => void)[] = [
  installPhoneCore,
  installAccountPhone,
];
export type { PhoneScenario } from "./core";

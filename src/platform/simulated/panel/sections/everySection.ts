import type { PanelSection } from "../section";
import { deviceSection } from "./device";
import { lifecycleSection } from "./lifecycle";
import { networkSection } from "./network";
import { tunnelSection } from "./tunnel";
import { loginsSection } from "./logins";
import { smsSection } from "./sms";
import { paySection } from "./pay";
import { trafficSection } from "./traffic";
import { standInsSection } from "./standIns";

/** The panel's sections with their controls, in the order of their names (loaded when the first is shown: see index.ts). */
export const ALL_SECTIONS: readonly PanelSection[] = [
  deviceSection,
  lifecycleSection,
  networkSection,
  tunnelSection,
  loginsSection,
  smsSection,
  paySection,
  trafficSection,
  standInsSection,
];

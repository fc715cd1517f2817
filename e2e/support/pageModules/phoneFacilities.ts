import type { TamloPhone } from "../../../src/platform/TamloPhone";
import { installFacilitiesHarness } from "./facilities";

// The phone the app runs on: the simulated one, or the scripted one a journey installed.
const phone = (window as Window & { simulatedPhone?: TamloPhone }).simulatedPhone ?? window.tamloPhone;
if (!phone) throw new Error("no phone in this page");
installFacilitiesHarness(phone);

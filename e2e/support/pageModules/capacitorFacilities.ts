import { CapacitorPhone } from "../../../src/platform/capacitor/CapacitorPhone";
import { installFacilitiesHarness } from "./facilities";

// The Android bridge, whose network and launcher channels are answered in the page by the
// Capacitor plugins; off a device those run their web forms.
installFacilitiesHarness(new CapacitorPhone());

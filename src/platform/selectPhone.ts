import { Capacitor } from "@capacitor/core";
import { installPhone } from "./bridge";
import type { TamloPhone } from "./TamloPhone";
import { deskFactsOf, wantsDesk } from "./deskRule";

/**
 * Picks the bridge once, at start-up: the Capacitor plugin on a device; in a browser the
 * `window.tamloPhone` a harness installed, else the simulated phone (loaded only then).
 */
export async function selectPhone(): Promise<TamloPhone> {
  let phone: TamloPhone;
  if (Capacitor.isNativePlatform()) {
    const { CapacitorPhone } = await import("./capacitor/CapacitorPhone");
    phone = new CapacitorPhone();
  } else if (window.tamloPhone) {
    phone = window.tamloPhone;
  } else if (import.meta.env.MODE === "phone") {
    // The phone build carries no simulated phone (statically dead here); off the device only a
    // harness's bridge can stand in.
    throw new Error("phone build: no phone bridge; run it inside the app or install window.tamloPhone");
  } else {
    const { startSimulatedPhone } = await import("./simulated/start");
    phone = startSimulatedPhone();
  }
  installPhone(phone);
  return phone;
}

/**
 * In a wide browser window the simulated phone's desk takes the page: it shows the app in a
 * phone-sized frame (which runs the app) with the panel beside it, and this page runs no app.
 * Decided before anything opens the game database, which the frame's app owns.
 */
export async function deskTakesThePage(): Promise<boolean> {
  if (import.meta.env.MODE === "phone") return false;
  const simulated = !Capacitor.isNativePlatform() && !window.tamloPhone;
  if (!wantsDesk(deskFactsOf(window, simulated))) return false;
  const { openDesk } = await import("./simulated/desk/desk");
  openDesk();
  return true;
}

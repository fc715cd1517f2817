import type { SimChannel } from "../SimulatedPhone";
import { loadSim, oneOf, saveSim } from "../simStore";

export const SIM_PLATFORMS = ["android", "ios", "other"] as const;
export type SimPlatform = (typeof SIM_PLATFORMS)[number];

const STORE_KEY = "device";
const ANDROID_ID = "5f1e3c9a7b2d4e60";
const IDENTIFIER_FOR_VENDOR = "6F9A1C2E-3B4D-4E5F-8A7B-9C0D1E2F3A4B";

interface DeviceSettings {
  platform: SimPlatform;
  /** The device identifier is there (the Android identifier, or the iOS one). */
  withId: boolean;
}

const isPlatform = oneOf(SIM_PLATFORMS);
function isSettings(value: unknown): value is DeviceSettings {
  const v = value as Partial<DeviceSettings> | null;
  return typeof v === "object" && v !== null && isPlatform(v.platform) && typeof v.withId === "boolean";
}

export const DEFAULT_DEVICE: Readonly<DeviceSettings> = { platform: "android", withId: true };

/** The app asks once, at its start: a change shows at the next start, so it is stored. */
export const deviceState: DeviceSettings = { ...(loadSim(STORE_KEY, isSettings) ?? DEFAULT_DEVICE) };

export function saveDevice(): void {
  saveSim(STORE_KEY, deviceState);
}

/** What "getDeviceInfo" answers on the device the settings describe. */
export function deviceInfo(settings: DeviceSettings): Record<string, unknown> {
  switch (settings.platform) {
    case "android":
      return { platform: "android", android: androidInfo(settings.withId ? ANDROID_ID : "") };
    case "ios":
      return { platform: "ios", ios: { identifierForVendor: settings.withId ? IDENTIFIER_FOR_VENDOR : "" } };
    case "other":
      return { platform: "other" };
  }
}

/** The 26 facts of an Android device, in the order the app logs them. */
export function androidInfo(androidId: string): Record<string, unknown> {
  return {
    "version.securityPatch": "2026-10-01",
    "version.sdkInt": 34,
    "version.release": "14",
    "version.previewSdkInt": 0,
    "version.incremental": "SIM.1",
    "version.codename": "REL",
    "version.baseOS": "",
    board: "sim",
    bootloader: "unknown",
    brand: "Tamlo",
    device: "simphone",
    display: "SIM.240101.001",
    fingerprint: "Tamlo/sim/simphone:14/SIM.240101.001:user/release-keys",
    hardware: "sim",
    host: "localhost",
    id: "SIM.240101.001",
    manufacturer: "Tamlo",
    model: "Simulated Phone",
    product: "sim",
    supported32BitAbis: [],
    supported64BitAbis: ["x86_64"],
    supportedAbis: ["x86_64"],
    tags: "release-keys",
    type: "user",
    isPhysicalDevice: false,
    androidId,
  };
}

export const deviceChannel: SimChannel = {
  invoke(method) {
    if (method !== "getDeviceInfo") throw { code: "unimplemented", message: `tamlo_device.${method}` };
    return deviceInfo(deviceState);
  },
};

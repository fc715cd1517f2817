import type { SimChannel } from "../SimulatedPhone";
import { checkbox } from "../dom";

export const deviceState = { withAndroidId: true };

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
  title: "Device",
  invoke(method) {
    if (method !== "getDeviceInfo") throw { code: "unimplemented", message: `tamlo_device.${method}` };
    return { platform: "android", android: androidInfo(deviceState.withAndroidId ? "5f1e3c9a7b2d4e60" : "") };
  },
  panel(section, ctx) {
    section.append(
      checkbox("Android id", deviceState.withAndroidId, (v) => {
        deviceState.withAndroidId = v;
        ctx.refresh();
      }),
    );
  },
};

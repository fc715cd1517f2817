import type { SimChannel } from "../SimulatedPhone";
import { loadSim, oneOf, saveSim } from "../simStore";

export const PERMISSION_STATUSES = [
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

const STORE_KEY = "storagePermission";
export const DEFAULT_PERMISSION: PermissionStatus = "granted";

/** The storage permission: granted unless the panel says otherwise; asked at the app's start, so stored. */
export const permissionState = {
  storage: loadSim(STORE_KEY, oneOf(PERMISSION_STATUSES)) ?? DEFAULT_PERMISSION,
};

export function savePermission(): void {
  saveSim(STORE_KEY, permissionState.storage);
}

export const permissionChannel: SimChannel = {
  invoke(method, _args, ctx) {
    switch (method) {
      case "request":
      case "status":
        return permissionState.storage;
      case "shouldShowRequestRationale":
        // A simulated user never changes their mind, so never ask again after a denial.
        return false;
      case "openAppSettings":
        ctx.note("system settings opened for the app");
        return null;
      default:
        throw { code: "unimplemented", message: `tamlo_permission.${method}` };
    }
  },
};

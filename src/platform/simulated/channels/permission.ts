import type { SimChannel } from "../SimulatedPhone";
import { el } from "../dom";

type Status = "granted" | "denied" | "permanentlyDenied";

/** The storage permission: granted unless the panel says otherwise. */
export const permissionState = { storage: "granted" as Status };

export const permissionChannel: SimChannel = {
  title: "Permissions",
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
  panel(section, ctx) {
    const select = el("select", {});
    for (const s of ["granted", "denied", "permanentlyDenied"] as const) {
      select.append(el("option", { value: s, textContent: s, selected: s === permissionState.storage }));
    }
    select.addEventListener("change", () => {
      permissionState.storage = select.value as Status;
      ctx.refresh();
    });
    section.append(el("label", { style: "font-size:11px" }, ["storage ", select]));
  },
};

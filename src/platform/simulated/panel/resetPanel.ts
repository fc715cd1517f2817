import type { SimulatedPhone } from "../SimulatedPhone";
import { DEFAULT_DEVICE, deviceState } from "../channels/device";
import { DEFAULT_INSTALLED_GAMES, launcherState } from "../channels/launcher";
import { DEFAULT_PERMISSION, permissionState } from "../channels/permission";
import { SCREEN_SIZES } from "../desk/screenSizes";
import { choosePreset, DEFAULT_PRESET } from "../network/presets";
import { clearSimKeys } from "../simStore";
import type { PanelHost } from "./section";

/**
 * Puts everything the panel remembers back to how a first start finds it, and forgets it: the
 * network, the device and its games, the phone's size. The app's own data is not touched.
 */
export function resetPanelSettings(phone: SimulatedPhone, host: PanelHost): void {
  const ctx = phone.ctx("panel");
  void choosePreset(DEFAULT_PRESET, ctx);
  Object.assign(deviceState, DEFAULT_DEVICE);
  launcherState.installed = DEFAULT_INSTALLED_GAMES;
  permissionState.storage = DEFAULT_PERMISSION;
  host.screen?.choose(SCREEN_SIZES[0]);
  clearSimKeys();
  ctx.refresh();
}

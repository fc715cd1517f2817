import { SimulatedPhone } from "./SimulatedPhone";
import { simulatedChannels } from "./channels";
import { restorePreset } from "./network/presets";
import { watchInbox } from "./smsInbox";

/**
 * Builds the simulated phone with every channel and exposes it for debugging. Its status bar and
 * panel are not needed to reach the first screen, so they load afterwards; the phone keeps the
 * traffic meanwhile.
 */
export function startSimulatedPhone(): SimulatedPhone {
  const phone = new SimulatedPhone(simulatedChannels());
  (window as Window & { simulatedPhone?: SimulatedPhone }).simulatedPhone = phone;
  void restorePreset(phone.ctx("network"));
  watchInbox(phone.ctx("sms"));
  import("./chrome/mountChrome").then(
    ({ mountChrome }) => mountChrome(phone),
    (error: unknown) => console.log(`模拟手机面板加载失败：${String(error)}`),
  );
  return phone;
}

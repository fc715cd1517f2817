import { SimulatedPhone } from "./SimulatedPhone";
import { simulatedChannels } from "./channels";

/**
 * Builds the simulated phone with every channel and exposes it for debugging. Its panel is not
 * needed to reach the first screen, so it loads afterwards; the phone keeps the traffic meanwhile.
 */
export function startSimulatedPhone(): SimulatedPhone {
  const phone = new SimulatedPhone(simulatedChannels());
  (window as Window & { simulatedPhone?: SimulatedPhone }).simulatedPhone = phone;
  import("./panel").then(
    ({ mountPanel }) => mountPanel(phone),
    (error: unknown) => console.log(`模拟手机面板加载失败：${String(error)}`),
  );
  return phone;
}

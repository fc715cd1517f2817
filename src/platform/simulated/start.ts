import { SimulatedPhone } from "./SimulatedPhone";
import { simulatedChannels } from "./channels";
import { mountPanel } from "./panel";

/** Builds the simulated phone with every channel, mounts its panel and exposes it for debugging. */
export function startSimulatedPhone(): SimulatedPhone {
  const phone = new SimulatedPhone(simulatedChannels());
  mountPanel(phone);
  (window as Window & { simulatedPhone?: SimulatedPhone }).simulatedPhone = phone;
  return phone;
}

import type { PhoneScenario } from "./core";

/**
 * The phone's network on the scripted phone ("tamlo_network"). Runs inside the page like core.ts,
 * so it is self-contained.
 *
 * Flags:
 *   network        {connected, type}: what `status` answers. Without it `status` answers null, as a
 *                  phone that cannot tell (the app then takes the network as there).
 *   networkFails   a text: `status` fails with a native error of that message.
 *
 * window.__phone.setNetwork(status) changes the network during a run: `status` answers it from
 * then on and the app, when it listens, is told `changed` with it. Both flags are read at each call.
 */
export function installNetworkPhone(_config: PhoneScenario): void {
  type Phone = {
    config: PhoneScenario;
    on(channel: string, method: string, fn: (args: unknown) => unknown): void;
    hasHandler(channel: string): boolean;
    callApp(channel: string, method: string, args: unknown): Promise<unknown>;
    setNetwork?: (status: unknown) => Promise<unknown>;
  };
  const phone = (window as unknown as { __phone: Phone }).__phone;
  const CHANNEL = "tamlo_network";
  const flags = () => (phone.config.flags ??= {});

  phone.on(CHANNEL, "status", () => {
    const fails = flags().networkFails;
    if (typeof fails === "string") throw { code: "unavailable", message: fails };
    return flags().network ?? null;
  });
  phone.setNetwork = async (status: unknown) => {
    flags().network = status;
    return phone.hasHandler(CHANNEL) ? phone.callApp(CHANNEL, "changed", status) : null;
  };
}

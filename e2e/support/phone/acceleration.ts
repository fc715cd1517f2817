import type { PhoneScenario } from "./core";

/**
 * The acceleration facilities of the scripted phone: the tunnel and the ping component. Runs
 * inside the page like core.ts, so it is self-contained. (The password decoder is account.ts's.)
 *
 * Flags:
 *   refuseVpn        the system refuses the VPN permission: "requestVpnPermissionResult" instead of a result
 *   tunnelFails      a text: every start fails with it as "msg" (code 0); read at each start, so a
 *                    test can mend the tunnel during a run (window.__phone.config.flags.tunnelFails)
 *   pingDelays       {domain: delay}; other domains answer 30 ms. -1 reports a failed probe and
 *                    "never" no report at all. Read at each probe, so a test can change the line
 *                    during a run (window.__phone.config.flags.pingDelays).
 *   pingAnswerMs     how long the ping component takes to report, 50 ms unless set (a 3G line takes
 *                    over a second); read at each probe like pingDelays.
 */
export function installAccelerationPhone(config: PhoneScenario): void {
  type Sink = { event(d: unknown): void };
  type Phone = {
    on(channel: string, method: string, fn: (args: unknown) => unknown): void;
    onListen(channel: string, fn: (args: unknown, sink: Sink) => () => void): void;
    callApp(channel: string, method: string, args: unknown): Promise<unknown>;
    config: PhoneScenario;
  };
  const phone = (window as unknown as { __phone: Phone }).__phone;
  const flags = config.flags ?? {};
  const ACCELERATOR = "tamlo_accelerator_plugin";
  /** How long the tunnel takes to come up, and the ping component to answer. */
  const TUNNEL_MS = 150;
  const PING_MS = 50;

  let pending: ReturnType<typeof setTimeout> | null = null;
  const tell = (method: string, args: unknown) => {
    phone.callApp(ACCELERATOR, method, args).catch(() => undefined);
  };

  phone.on(ACCELERATOR, "startAccelerator", () => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      if (flags.refuseVpn) tell("requestVpnPermissionResult", {});
      else if (typeof phone.config.flags?.tunnelFails === "string")
        tell("acceleratorResult", { code: 0, msg: phone.config.flags.tunnelFails });
      else tell("acceleratorResult", { code: 1, msg: "加速成功" });
    }, TUNNEL_MS);
    return null;
  });
  phone.on(ACCELERATOR, "stopAccelerator", () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    return null;
  });
  phone.on(ACCELERATOR, "shengDian", () => {
    setTimeout(() => tell("shengDianResult", {}), TUNNEL_MS);
    return null;
  });
  phone.on(ACCELERATOR, "batterySetting", () => null);

  phone.onListen("tamlo_ping_plugin", (args, sink) => {
    const domain = (args as { ip?: unknown } | null)?.ip;
    if (typeof domain !== "string") return () => undefined;
    // The scenario as window.__phone holds it: each script got its own copy, and a test changes that one.
    const delays = (phone.config.flags?.pingDelays ?? {}) as Record<string, number | "never">;
    const delay = delays[domain] ?? 30;
    if (delay === "never") return () => undefined;
    const answerMs = phone.config.flags?.pingAnswerMs;
    const timer = setTimeout(
      () => sink.event({ [domain]: delay }),
      typeof answerMs === "number" ? answerMs : PING_MS,
    );
    return () => clearTimeout(timer);
  });
}

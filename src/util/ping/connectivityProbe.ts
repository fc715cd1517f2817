import { Settings } from "../../config/settings";
import { log } from "../log";
import { PingBean } from "./PingBean";
import { pinging, type PingOptions } from "./pinging";

/**
 * The settings screen's connectivity probe: pings the probe host every 20 s, a thousand times,
 * and only logs the delays. Resolves once ping runs; fails when it cannot start. Never stopped.
 */
export async function connectivityProbe(_unused: string, runner?: PingOptions["runner"]): Promise<void> {
  const replies = await pinging(Settings.connectivityProbeHost, {
    times: 1000,
    packetSize: 256,
    interval: 20,
    runner,
  });
  replies.subscribe({
    next: (event) => {
      if (event instanceof PingBean) log(String(event.time.inMilliseconds));
      else log("ping 输出无法读取：", event.line);
    },
    error: (error: unknown) => log("ping 输出中断：", error),
  });
}

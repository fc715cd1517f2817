import { Subject } from "rxjs";
import { MethodChannel } from "./channels";
import { PhoneChannels } from "./TamloPhone";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

const appChannel = new MethodChannel(PhoneChannels.app);
const lifecycle = new Subject<LifecycleState>();
const backKey = new Subject<void>();
const LIFECYCLE_STATES: readonly string[] = ["resumed", "inactive", "paused", "detached"];

/** The app's life-cycle as the phone reports it (broadcast; no replay). */
export const AppLifecycle = { state$: lifecycle.asObservable() };

/** Each press of the phone's back key (broadcast). */
export const AppBackKey = { pressed$: backKey.asObservable() };

/** Handles the phone's calls on the app channel: the back key goes to AppBackKey, life-cycle changes to AppLifecycle. */
export function installAppChannelHandler(): void {
  appChannel.setMethodCallHandler(async (method, args) => {
    if (method === "backButton") {
      backKey.next();
      return null;
    }
    if (method === "lifecycle") {
      const state = (args as { state?: unknown } | null)?.state;
      if (typeof state === "string" && LIFECYCLE_STATES.includes(state))
        lifecycle.next(state as LifecycleState);
      else console.log(`unknown lifecycle state: ${String(state)}`);
      return null;
    }
    console.log(`tamlo_app: unknown call ${method}`);
    return null;
  });
}

/** Ends the app (exit status 0 unless told otherwise). */
export function exitApp(code = 0): void {
  appChannel
    .invokeMethod("exit", { code })
    .catch((error: unknown) => console.log(`exit failed: ${String(error)}`));
}

export function configureWindow(): Promise<unknown> {
  return appChannel.invokeMethod("configureWindow", {
    statusBarColor: "#00000000",
    orientations: ["portraitUp", "portraitDown"],
  });
}

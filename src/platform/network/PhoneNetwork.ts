import { defer, distinctUntilChanged, filter, ReplaySubject, type Observable, type Subscription } from "rxjs";
import { log } from "../../util/log";
import { AppLifecycle } from "../appEvents";
import { MethodChannel } from "../channels";
import { PhoneChannels } from "../TamloPhone";
import { ASSUMED_THERE, readNetworkStatus, sameStatus, type NetworkStatus } from "./networkStatus";

/**
 * The phone's network as the app sees it, through "tamlo_network". Started by the first
 * subscriber: it installs the channel's handler for `changed` and asks `status`, and asks again
 * each time the app comes back to the front (Android's network plugin stops listening while the
 * app is in the background, and does not tell a network that came back meanwhile). Whatever
 * the phone cannot tell (no facility, an error, a null or unreadable answer) is taken as a
 * network that is there, so the app behaves as it would without the facility.
 */
export class PhoneNetwork {
  private static _instance: PhoneNetwork | null = null;
  private readonly _channel = new MethodChannel(PhoneChannels.network);
  private readonly _state = new ReplaySubject<NetworkStatus>(1);
  private _started = false;
  private _resumes: Subscription | null = null;
  /** Changes heard so far: one heard while `status` was out makes its reply stale. */
  private _changes = 0;

  /**
   * The latest network, replayed to each subscriber; its first value comes with the phone's
   * first answer. Only changes pass.
   */
  readonly status$: Observable<NetworkStatus> = defer(() => {
    this._start();
    return this._state;
  }).pipe(distinctUntilChanged(sameStatus));

  /** The one instance the app shares. */
  static shared(): PhoneNetwork {
    PhoneNetwork._instance ??= new PhoneNetwork();
    return PhoneNetwork._instance;
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    this._channel.setMethodCallHandler(async (method, args) => {
      if (method !== "changed") {
        log(`tamlo_network: unknown call ${method}`);
        return null;
      }
      this._changes++;
      this._state.next(this._checked(args, "网络变化"));
      return null;
    });
    this._ask();
    this._resumes = AppLifecycle.state$
      .pipe(filter((state) => state === "resumed"))
      .subscribe(() => this._ask());
  }

  /** Stops listening to the phone; for an instance that is not the shared one. */
  dispose(): void {
    if (!this._started) return;
    this._resumes?.unsubscribe();
    this._channel.setMethodCallHandler(null);
  }

  private _ask(): void {
    const changes = this._changes;
    this._channel.invokeMethod("status", {}).then(
      (reply) => {
        if (this._changes === changes) this._state.next(this._checked(reply, "网络状态"));
      },
      (error: unknown) => {
        log(`网络状态获取失败，按网络可用处理：${String(error)}`);
        if (this._changes === changes) this._state.next(ASSUMED_THERE);
      },
    );
  }

  private _checked(raw: unknown, what: string): NetworkStatus {
    if (raw === null) {
      log(`${what}：手机无法告知，按网络可用处理`);
      return ASSUMED_THERE;
    }
    const status = readNetworkStatus(raw);
    if (status === null) {
      log(`${what}无法读取，按网络可用处理：`, raw);
      return ASSUMED_THERE;
    }
    log(`${what}：`, status);
    return status;
  }
}

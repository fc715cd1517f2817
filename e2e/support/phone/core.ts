/**
 * The scripted `window.tamloPhone` for end-to-end runs. Runs inside the page (installed with
 * addInitScript), so it is self-contained: no imports, no closures over test code.
 *
 * window.__phone:
 *   calls            every app→phone message {channel, method, args}
 *   config           the scenario the test passed
 *   on(ch, m, fn)    scripts a method: fn(args, phone) → reply (or a Promise); throw {code, message} for a native error
 *   onListen(ch, fn) scripts an event channel: fn(args, sink, phone) → cancel function
 *   callApp(ch, m, a) plays a phone→app call into the app's handler
 *   emit(ch, data)   sends data to every open stream of the channel
 */
export interface PhoneScenario {
  /** Android identifier reported by the device; "" for a device without one. */
  androidId?: string;
  /** Storage permission status answered by request and status. */
  permission?: string;
  /** Whether a rationale may still be shown. */
  rationale?: boolean;
  /** Preferences present before the first start (key → stored text). */
  prefs?: Record<string, string>;
  /** Fixed replies: "channel#method" → reply. */
  replies?: Record<string, unknown>;
  /** Free-form switches read by area behaviours. */
  flags?: Record<string, unknown>;
}

export function installPhoneCore(config: PhoneScenario): void {
  type Handler = (method: string, args: unknown) => Promise<unknown>;
  type Sink = { event(d: unknown): void; error(e: { code: string; message?: string }): void; done(): void };
  type Stream = { channel: string; args: unknown; sink: Sink; cancelled: boolean };
  type MethodFn = (args: unknown, phone: unknown) => unknown;
  type ListenFn = (args: unknown, sink: Sink, phone: unknown) => (() => void) | void;

  const w = window as unknown as Record<string, unknown>;
  if (config.prefs && !sessionStorage.getItem("__phone_prefs_done")) {
    for (const [k, v] of Object.entries(config.prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem("__phone_prefs_done", "1");
  }

  const methods = new Map<string, MethodFn>();
  const listeners = new Map<string, ListenFn>();
  const handlers = new Map<string, Handler>();
  const streams: Stream[] = [];
  const calls: { channel: string; method: string; args: unknown; at: number }[] = [];
  const toasts: string[] = [];

  const phone = {
    config,
    calls,
    toasts,
    streams,
    on(channel: string, method: string, fn: MethodFn) {
      methods.set(`${channel}#${method}`, fn);
    },
    onListen(channel: string, fn: ListenFn) {
      listeners.set(channel, fn);
    },
    hasHandler(channel: string) {
      return handlers.has(channel);
    },
    async callApp(channel: string, method: string, args: unknown) {
      calls.push({ channel: `→app:${channel}`, method, args, at: Date.now() });
      const h = handlers.get(channel);
      if (!h) throw new Error(`no app handler on ${channel}`);
      return h(method, args);
    },
    emit(channel: string, data: unknown) {
      let n = 0;
      for (const s of streams) {
        if (s.channel === channel && !s.cancelled) {
          s.sink.event(data);
          n++;
        }
      }
      return n;
    },
    callsOn(channel: string, method?: string) {
      return calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
    },
  };
  w.__phone = phone;

  w.tamloPhone = {
    async invoke(channel: string, method: string, args: unknown) {
      calls.push({ channel, method, args: JSON.parse(JSON.stringify(args ?? null)), at: Date.now() });
      const key = `${channel}#${method}`;
      if (config.replies && key in config.replies) return config.replies[key];
      const fn = methods.get(key);
      if (fn) return await fn(args, phone);
      return null;
    },
    listen(
      channel: string,
      args: unknown,
      onEvent: (d: unknown) => void,
      onError: Sink["error"],
      onDone: () => void,
    ) {
      calls.push({ channel, method: "listen", args, at: Date.now() });
      const stream: Stream = {
        channel,
        args,
        sink: { event: onEvent, error: onError, done: onDone },
        cancelled: false,
      };
      streams.push(stream);
      const fn = listeners.get(channel);
      const cancel = fn ? fn(args, stream.sink, phone) : undefined;
      return () => {
        stream.cancelled = true;
        if (typeof cancel === "function") cancel();
      };
    },
    setHandler(channel: string, handler: Handler | null) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };

  // The phone's basic facilities; areas add theirs in their own scripts.
  phone.on("tamlo_device", "getDeviceInfo", () => ({
    platform: "android",
    android: {
      brand: "E2E",
      display: "E2E.001",
      model: "Scripted",
      androidId: config.androidId ?? "e2e-android-id",
    },
  }));
  phone.on("tamlo_app", "exit", (args) => {
    const code = (args as { code?: number } | null)?.code ?? 0;
    setTimeout(() => {
      document.body.innerHTML = "";
      const ended = document.createElement("div");
      ended.id = "app-ended";
      ended.textContent = `app ended (exit code ${code})`;
      document.body.append(ended);
    }, 0);
    return null;
  });
  phone.on("tamlo_toast", "show", (args) => {
    const msg = String((args as { msg?: unknown } | null)?.msg ?? "");
    toasts.push(msg);
    let node = document.getElementById("platform-toast");
    if (!node) {
      // A landmark of its own: the phone draws its toast outside the app's page.
      node = document.createElement("aside");
      node.id = "platform-toast";
      node.setAttribute("aria-label", "platform toast");
      node.setAttribute(
        "style",
        "position:fixed;bottom:60px;left:20px;right:20px;z-index:99999;pointer-events:none;background:#000;color:#fff;text-align:center",
      );
      document.body.append(node);
    }
    node.textContent = msg;
    return null;
  });
  phone.on("tamlo_wechat", "registerApp", () => true);
  phone.on("tamlo_permission", "request", () => config.permission ?? "granted");
  phone.on("tamlo_permission", "status", () => config.permission ?? "granted");
  phone.on("tamlo_permission", "shouldShowRequestRationale", () => config.rationale ?? false);
}

/*
 * Carries the app's calls, event streams and handlers over Capacitor. An outgoing call goes to an
 * in-page channel if the map has one for its name, and otherwise through TamloBridge to native
 * code. Native traffic in the other direction arrives on two bridge events: streamEvent is matched
 * to a sink by stream id, and call is matched to a handler by channel and answered by call id.
 * Failures of in-page calls and of handlers pass through errorReply, which reduces them to a code
 * and a message.
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { log } from "../../util/log";
import { capacitorLauncherChannel } from "../launcher/capacitorLauncher";
import { capacitorNetworkChannel } from "../network/capacitorNetwork";
import { PhoneChannels, type PhoneCallHandler, type PhoneErrorShape, type TamloPhone } from "../TamloPhone";
import type { InPageChannel } from "./inPageChannel";

/** The one native plugin that forwards each channel to its Android handler. */
interface TamloBridgePlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  listen(options: { channel: string; args: unknown; streamId: string }): Promise<void>;
  cancel(options: { streamId: string }): Promise<void>;
  /** Answers a phone-to-app call by its id. */
  reply(options: { callId: string; result?: unknown; error?: PhoneErrorShape }): Promise<void>;
  addListener(
    event: "streamEvent",
    listener: (e: { streamId: string; data?: unknown; error?: PhoneErrorShape; done?: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "call",
    listener: (e: { callId: string; channel: string; method: string; args: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const TamloBridge = registerPlugin<TamloBridgePlugin>("TamloBridge");

interface StreamSink {
  onEvent: (data: unknown) => void;
  onError: (error: PhoneErrorShape) => void;
  onDone: () => void;
}

/**
 * Shared by all instances in the page, so ids (s1, s2 and so on) do not repeat between them.
 */
let nextStream = 1;

/** The channels answered in the page from the Capacitor team's plugins; every other goes to TamloBridge. */
export const IN_PAGE_CHANNELS: ReadonlyMap<string, InPageChannel> = new Map([
  [PhoneChannels.network, capacitorNetworkChannel],
  [PhoneChannels.launcher, capacitorLauncherChannel],
]);

export class CapacitorPhone implements TamloPhone {
  private readonly handlers = new Map<string, PhoneCallHandler>();
  private readonly streams = new Map<string, StreamSink>();
  /** In-page channels whose plugin events already go to the app. */
  private readonly watched = new Set<string>();

  constructor(private readonly inPage: ReadonlyMap<string, InPageChannel> = IN_PAGE_CHANNELS) {
    void TamloBridge.addListener("streamEvent", (e) => {
      // An event for a cancelled or finished stream finds no sink and is dropped.
      const sink = this.streams.get(e.streamId);
      if (!sink) return;
      if (e.error) sink.onError(e.error);
      else if (e.done) {
        this.streams.delete(e.streamId);
        sink.onDone();
      } else sink.onEvent(e.data ?? null);
    });
    void TamloBridge.addListener("call", (e) => {
      const handler = this.handlers.get(e.channel);
      if (!handler) {
        // Answers even without a handler, so the phone's call is not left waiting.
        void TamloBridge.reply({ callId: e.callId, error: { code: "noHandler", message: e.channel } });
        return;
      }
      // The two-argument then keeps a failed reply from being answered a second time as if the
      // handler had failed.
      handler(e.method, e.args).then(
        (result) => TamloBridge.reply({ callId: e.callId, result: result ?? null }),
        (error: unknown) => TamloBridge.reply({ callId: e.callId, error: errorReply(error) }),
      );
    });
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const inPage = this.inPage.get(channel);
    if (inPage) {
      try {
        // The await inside the try is needed: a promise returned as it is would reject past the
        // catch.
        return (await inPage.invoke(method, args)) ?? null;
      } catch (error) {
        throw errorReply(error);
      }
    }
    const { result } = await TamloBridge.invoke({ channel, method, args });
    return result ?? null;
  }

  listen(
    channel: string,
    args: unknown,
    onEvent: (data: unknown) => void,
    onError: (error: PhoneErrorShape) => void,
    onDone: () => void,
  ): () => void {
    const streamId = `s${nextStream++}`;
    // Stored before the native side is asked to start, so the first event already has a receiver.
    this.streams.set(streamId, { onEvent, onError, onDone });
    TamloBridge.listen({ channel, args, streamId }).catch((error: unknown) =>
      onError({ code: "listenFailed", message: String(error) }),
    );
    return () => {
      // Removed here first, so events already on their way are ignored without waiting for the
      // native cancel.
      this.streams.delete(streamId);
      void TamloBridge.cancel({ streamId });
    };
  }

  setHandler(channel: string, handler: PhoneCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // The plugin is asked for its events only once the app wants them.
    const watch = this.inPage.get(channel)?.watch;
    // Channels stay in watched after their handler is removed, so installing a new one adds no
    // second plugin listener and events do not arrive twice.
    if (handler && watch && !this.watched.has(channel)) {
      this.watched.add(channel);
      watch((method, args) => this.toApp(channel, method, args));
    }
  }

  /** A plugin's event as a call into the app's handler; with no handler installed, nobody listens. */
  private toApp(channel: string, method: string, args: unknown): void {
    const handler = this.handlers.get(channel);
    if (!handler) return;
    // There is no call id to answer here, so a rejection is logged instead of going back to the
    // plugin.
    handler(method, args).catch((error: unknown) =>
      log(`${channel}.${method}：应用处理失败：${String(error)}`),
    );
  }
}

/** A handler's failure as the phone receives it: its own code when it names one (a `PhoneError`). */
export function errorReply(error: unknown): PhoneErrorShape {
  // Both fields are checked because any value can be thrown: the string "plain" gives code error
  // and message plain, and a numeric code is replaced by error.
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const told =
    typeof error === "object" && error !== null ? (error as { message?: unknown }).message : undefined;
  const message = typeof told === "string" ? told : String(error);
  return { code: typeof code === "string" ? code : "error", message };
}

import type { PhoneCallHandler, PhoneErrorShape, TamloPhone } from "../TamloPhone";
import { PHONE_SECRET_KEYS, redact } from "../../util/http/redact";

/** What a simulated channel can do to the app and to the panel. */
export interface SimContext {
  /** Calls the app's handler on a channel, as the phone would; resolves with the app's reply. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Adds a line to the traffic log, under the channel that noted it. */
  note(line: string): void;
  /** Tells the panel that the phone's state changed. */
  refresh(): void;
}

export interface SimStreamSink {
  event(data: unknown): void;
  error(error: PhoneErrorShape): void;
  done(): void;
}

/** One channel of the simulated phone. Unknown methods fail with "unimplemented". */
export interface SimChannel {
  invoke?(method: string, args: unknown, ctx: SimContext): unknown;
  listen?(args: unknown, sink: SimStreamSink, ctx: SimContext): () => void;
}

export type TrafficDirection = "app→phone" | "phone→app" | "event" | "note";

export interface TrafficEntry {
  at: number;
  direction: TrafficDirection;
  channel: string;
  method: string;
  /** The message's arguments without secrets, or a note's text. */
  args: unknown;
}

/** How many messages the traffic log keeps. */
export const TRAFFIC_KEPT = 200;

/** The phone that answers in a plain browser: every channel is a small module of its own. */
export class SimulatedPhone implements TamloPhone {
  readonly traffic: TrafficEntry[] = [];
  private readonly handlers = new Map<string, PhoneCallHandler>();
  private readonly listeners = new Set<() => void>();
  private readonly contexts = new Map<string, SimContext>();

  constructor(readonly channels: Map<string, SimChannel>) {}

  /** The context of one channel (or of another part of the phone, such as its SMS inbox). */
  ctx(channel: string): SimContext {
    let ctx = this.contexts.get(channel);
    if (!ctx) {
      ctx = {
        callApp: (target, method, args) => this.callApp(target, method, args),
        note: (line) => this.record("note", channel, "", line),
        refresh: () => this.changed(),
      };
      this.contexts.set(channel, ctx);
    }
    return ctx;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private record(direction: TrafficDirection, channel: string, method: string, args: unknown): void {
    // The panel shows the traffic and can copy it: never the token or the password.
    const shown =
      channel === "tamlo_decode_plugin" && direction === "app→phone" ? null : redact(args, PHONE_SECRET_KEYS);
    this.traffic.push({ at: Date.now(), direction, channel, method, args: shown });
    if (this.traffic.length > TRAFFIC_KEPT) this.traffic.shift();
    this.changed();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.record("app→phone", channel, method, args);
    const sim = this.channels.get(channel);
    if (!sim?.invoke) throw { code: "unimplemented", message: `${channel} is not available` };
    return await sim.invoke(method, args, this.ctx(channel));
  }

  listen(
    channel: string,
    args: unknown,
    onEvent: (data: unknown) => void,
    onError: (error: PhoneErrorShape) => void,
    onDone: () => void,
  ): () => void {
    this.record("app→phone", channel, "listen", args);
    const sim = this.channels.get(channel);
    if (!sim?.listen) {
      setTimeout(() => onError({ code: "unimplemented", message: `${channel} is not available` }), 0);
      return () => undefined;
    }
    return sim.listen(
      args,
      {
        event: (data) => {
          this.record("event", channel, "event", data);
          onEvent(data);
        },
        error: onError,
        done: onDone,
      },
      this.ctx(channel),
    );
  }

  setHandler(channel: string, handler: PhoneCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    this.record("phone→app", channel, method, args);
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    return handler(method, args);
  }
}

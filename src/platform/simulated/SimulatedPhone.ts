import type { PhoneCallHandler, PhoneErrorShape, TamloPhone } from "../TamloPhone";
import { PHONE_SECRET_KEYS, redact } from "../../util/http/redact";

/** What a simulated channel can do to the app and to the panel. */
export interface SimContext {
  /** Calls the app's handler on a channel, as the phone would; resolves with the app's reply. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Adds a line to the panel's traffic log. */
  note(line: string): void;
  /** Asks the panel to redraw (after a module's state changed). */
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
  /** Draws this channel's steering controls into its panel section. */
  panel?(section: HTMLElement, ctx: SimContext): void;
  /** Panel section title. */
  title?: string;
}

export interface TrafficEntry {
  at: number;
  direction: "app→phone" | "phone→app" | "event";
  channel: string;
  method: string;
  args: unknown;
}

/** The phone that answers in a plain browser: every channel is a small module of its own. */
export class SimulatedPhone implements TamloPhone {
  readonly traffic: TrafficEntry[] = [];
  readonly notes: string[] = [];
  private readonly handlers = new Map<string, PhoneCallHandler>();
  private readonly listeners = new Set<() => void>();
  readonly ctx: SimContext;

  constructor(readonly channels: Map<string, SimChannel>) {
    this.ctx = {
      callApp: (channel, method, args) => this.callApp(channel, method, args),
      note: (line) => {
        this.notes.push(line);
        this.changed();
      },
      refresh: () => this.changed(),
    };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private record(direction: TrafficEntry["direction"], channel: string, method: string, args: unknown): void {
    // The panel shows the traffic: never the token or the password.
    const shown =
      channel === "tamlo_decode_plugin" && direction === "app→phone" ? null : redact(args, PHONE_SECRET_KEYS);
    this.traffic.push({ at: Date.now(), direction, channel, method, args: shown });
    if (this.traffic.length > 200) this.traffic.shift();
    this.changed();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.record("app→phone", channel, method, args);
    const sim = this.channels.get(channel);
    if (!sim?.invoke) throw { code: "unimplemented", message: `${channel} is not available` };
    return await sim.invoke(method, args, this.ctx);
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
      this.ctx,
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

import type { PhoneCallHandler, PhoneErrorShape, TamloPhone } from "../TamloPhone";
import { installPhone, resetPhone } from "../bridge";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Reply = unknown | ((args: unknown) => unknown | Promise<unknown>);

interface OpenStream {
  channel: string;
  args: unknown;
  onEvent: (data: unknown) => void;
  onError: (error: PhoneErrorShape) => void;
  onDone: () => void;
  cancelled: boolean;
}

/**
 * A phone for tests: records every message the app sends, answers from a script, and lets a test
 * play the phone's side (calls into the app, stream events).
 */
export class FakePhone implements TamloPhone {
  readonly calls: RecordedCall[] = [];
  readonly streams: OpenStream[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly handlers = new Map<string, PhoneCallHandler>();

  /** Installs a fresh fake as the app's bridge. */
  static install(): FakePhone {
    resetPhone();
    const phone = new FakePhone();
    installPhone(phone);
    return phone;
  }

  /** Scripts the reply of a method; a function is called with the arguments. Unscripted calls reply null. */
  reply(channel: string, method: string, reply: Reply): this {
    this.replies.set(`${channel}#${method}`, reply);
    return this;
  }

  /** Scripts a native error for a method. */
  fail(channel: string, method: string, error: PhoneErrorShape): this {
    return this.reply(channel, method, () => Promise.reject(error));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const reply = this.replies.get(`${channel}#${method}`);
    return typeof reply === "function" ? (reply as (a: unknown) => unknown)(args) : (reply ?? null);
  }

  listen(
    channel: string,
    args: unknown,
    onEvent: (data: unknown) => void,
    onError: (error: PhoneErrorShape) => void,
    onDone: () => void,
  ): () => void {
    const stream: OpenStream = { channel, args, onEvent, onError, onDone, cancelled: false };
    this.streams.push(stream);
    return () => {
      stream.cancelled = true;
    };
  }

  setHandler(channel: string, handler: PhoneCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Plays a call from the phone into the app's handler and returns the app's reply. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no app handler on ${channel}`);
    return handler(method, args);
  }

  /** Sends an event to every open, uncancelled stream of the channel that matches. */
  emit(channel: string, data: unknown, match: (args: unknown) => boolean = () => true): number {
    const targets = this.openStreams(channel).filter((s) => match(s.args));
    targets.forEach((s) => s.onEvent(data));
    return targets.length;
  }

  openStreams(channel: string): OpenStream[] {
    return this.streams.filter((s) => s.channel === channel && !s.cancelled);
  }

  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}

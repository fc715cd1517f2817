import { Hono, type Context } from "hono";
import { cors } from "hono/cors";

/** The five stand-ins; each listens on its own port so a request sent to the wrong base fails. */
export type ServiceName = "accelerate" | "account" | "auth" | "report" | "website";

/**
 * What a service can be told to do instead of answering a path:
 * - "drop": close the connection without an answer (the app sees a network failure)
 * - "stall": accept the request and never answer
 * - "status500": answer with HTTP 500
 * - "plainText": answer 200 with a body that is not JSON
 * - "badEnvelope": answer 200 with a JSON object whose "Code" is not an integer
 * - "fail": answer a well-formed envelope with a non-zero "Code" and a message
 */
export type FaultMode = "drop" | "stall" | "status500" | "plainText" | "badEnvelope" | "fail";
export const FAULT_MODES: readonly FaultMode[] = [
  "drop",
  "stall",
  "status500",
  "plainText",
  "badEnvelope",
  "fail",
];

export interface Fault {
  mode: FaultMode;
  /** For "fail": the "Code" and "Message" to answer with. */
  code?: number;
  message?: string;
  /** How many requests the fault applies to; absent means until reset. */
  times?: number;
  /** Delay before answering normally, in ms (used with no mode-specific failure). */
}

/** State of one stand-in service: faults by path ("*" for every path), delays, request log. */
export class ServiceControl {
  readonly faults = new Map<string, Fault>();
  readonly delays = new Map<string, number>();
  readonly requests: { method: string; path: string; body: unknown; headers: Record<string, string> }[] = [];
  private readonly resets: (() => void)[] = [];

  /** Registers a model's reset so that "/__control/reset" clears it too. */
  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  reset(): void {
    this.faults.clear();
    this.delays.clear();
    this.requests.length = 0;
    for (const r of this.resets) r();
  }

  takeFault(path: string): Fault | null {
    const key = this.faults.has(path) ? path : this.faults.has("*") ? "*" : null;
    if (key === null) return null;
    const fault = this.faults.get(key) as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

export interface Service {
  name: ServiceName;
  app: Hono;
  control: ServiceControl;
}

const stalled = new Set<() => void>();

/** Releases every stalled request (used when the servers close). */
export function releaseStalled(): void {
  for (const release of stalled) release();
  stalled.clear();
}

function envelope(c: Context, code: number, message: string, status: 200 | 400 | 404 | 500 = 200) {
  return c.json({ Code: code, Message: message, Data: null }, status);
}

/** A stand-in service with CORS, one log line per request, faults, delays and control routes. */
export function createService(name: ServiceName, quiet = false): Service {
  const app = new Hono();
  const control = new ServiceControl();

  app.use(
    "*",
    cors({ origin: (origin) => origin || "*", allowHeaders: ["Content-Type", "X-Forwarded-For"] }),
  );

  app.post("/__control/reset", (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.post("/__control/fault", async (c) => {
    const body = (await c.req.json()) as { path?: string } & (Fault | { mode: "none" });
    // "none" takes the path's fault away (the network came back), leaving the rest of the state.
    if (body.mode === "none") {
      control.faults.delete(body.path ?? "*");
      return c.json({ ok: true });
    }
    if (!FAULT_MODES.includes(body.mode)) return c.json({ error: `unknown mode ${String(body.mode)}` }, 400);
    control.faults.set(body.path ?? "*", {
      mode: body.mode,
      code: body.code,
      message: body.message,
      times: body.times,
    });
    return c.json({ ok: true });
  });
  app.post("/__control/delay", async (c) => {
    const body = (await c.req.json()) as { path?: string; ms: number };
    control.delays.set(body.path ?? "*", Number(body.ms) || 0);
    return c.json({ ok: true });
  });
  app.get("/__control/requests", (c) => c.json(control.requests));
  // What the service has been told: faults and delays by path ("*" for every path).
  app.get("/__control/steering", (c) =>
    c.json({ faults: Object.fromEntries(control.faults), delays: Object.fromEntries(control.delays) }),
  );

  app.use("*", async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith("/__control") || c.req.method === "OPTIONS") return next();
    let body: unknown = null;
    if (c.req.method !== "GET") {
      const text = await c.req.raw.clone().text();
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        body = text;
      }
    } else {
      body = Object.fromEntries(new URL(c.req.url).searchParams);
    }
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    control.requests.push({ method: c.req.method, path, body, headers });
    if (!quiet) console.log(`[${name}] ${c.req.method} ${path}`);

    const delay = control.delays.get(path) ?? control.delays.get("*") ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));

    const fault = control.takeFault(path);
    if (!fault) return next();
    switch (fault.mode) {
      case "drop": {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        return new Promise<Response>(() => undefined);
      }
      case "stall":
        return new Promise<Response>((resolve) => {
          stalled.add(() => resolve(new Response("", { status: 503 })));
        });
      case "status500":
        return c.text("Internal Server Error", 500);
      case "plainText":
        return c.text("hello, not json", 200);
      case "badEnvelope":
        return c.json({ Code: "zero", Message: "ok" }, 200);
      case "fail":
        return envelope(c, fault.code ?? 1, fault.message ?? "服务异常");
    }
  });

  app.onError((error, c) => {
    console.log(`[${name}] error: ${error.message}`);
    return envelope(c, 500, error.message, 500);
  });
  app.notFound((c) => envelope(c, 404, `no such endpoint ${new URL(c.req.url).pathname}`, 404));

  return { name, app, control };
}

/** A success envelope. */
export function ok(c: Context, data: unknown = null, message = "success") {
  return c.json({ Code: 0, Message: message, Data: data });
}

/** A service failure envelope (HTTP 200, non-zero "Code"). */
export function failure(c: Context, code: number, message: string) {
  return envelope(c, code, message);
}

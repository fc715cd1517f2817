/*
 * Checks the HTTP client over real sockets: what reaches the server, what the caller gets back,
 * what is logged and which toasts show. A test starts a local server with its own handler, sends a
 * request to that server's base and then compares the recorded requests, the captured console
 * lines and the toast calls. The phone, the log lines and the list of servers are shared at module
 * level, renewed or emptied around each test. The time-out tests also fake the timers, so they mix
 * a fake clock with real network traffic.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePhone } from "../../platform/testing/FakePhone";
import { HttpError } from "./HttpError";
import { HttpUtils, jsonText } from "./HttpUtils";

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

interface TestServer {
  base: string;
  seen: { method: string; url: string; body: string; headers: IncomingMessage["headers"] }[];
  close(): Promise<void>;
}

/**
 * Servers started by the running test. `afterEach` empties the list, so a test need not close its
 * own server, even when it fails halfway.
 */
const servers: Server[] = [];

/**
 * Resolves once the server is listening, on a port the system picks (port 0). The handler runs
 * after the whole request body has come in and been recorded, so a caller that has its answer can
 * read `seen` at once.
 */
async function serve(handler: Handler): Promise<TestServer> {
  const seen: TestServer["seen"] = [];
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", body, headers: req.headers });
      handler(req, body, res);
    });
  });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/v1`,
    seen,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/**
 * A string goes out as it stands, so a test can send text that is no valid JSON: "hello" arrives
 * without quotes. Other values are serialized first.
 */
const json =
  (value: unknown): Handler =>
  (_req, _body, res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(typeof value === "string" ? value : JSON.stringify(value));
  };

let phone: FakePhone;
let lines: string[];

beforeEach(() => {
  phone = FakePhone.install();
  lines = [];
  // The callback looks up `lines` when it is called, so output lands in the array of the current
  // test.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // The time-out tests leave the timers faked, even when they fail, so the real ones are put back
  // here.
  vi.useRealTimers();
  for (const s of servers.splice(0)) {
    // The time-out tests leave answers unfinished; `close` alone would wait for those connections
    // to end.
    s.closeAllConnections();
    s.close();
  }
});

const toasts = () => phone.callsOn("tamlo_toast", "show").map((c) => (c.args as { msg: string }).msg);

/** Lets real I/O run while the timers are faked (setImmediate is not faked). */
async function realWait(ms: number): Promise<void> {
  // `performance.now` stays real too, because the tests fake just `setTimeout` and `clearTimeout`.
  // Each `setImmediate` lets the event loop handle socket events.
  const until = performance.now() + ms;
  while (performance.now() < until) await new Promise((r) => setImmediate(r));
}

describe("HttpUtils.request", () => {
  it("sends a GET with the data as query parameters, and none when the data is empty", async () => {
    const server = await serve(json({ Code: 0, Message: "ok" }));
    await HttpUtils.request("/game/list", {}, "GET", server.base);
    await HttpUtils.request("/game/list", { page: 2, q: "中 &=?" }, "GET", server.base);
    // Empty data gives an empty query string, and then no "?" is added. The number 2 goes through
    // `JSON.stringify`; the text is form-encoded, so its space becomes "+".
    expect(server.seen.map((s) => s.url)).toEqual([
      "/v1/game/list",
      "/v1/game/list?page=2&q=%E4%B8%AD+%26%3D%3F",
    ]);
  });

  it("posts the data as a JSON body and logs the request without secrets", async () => {
    const server = await serve(json({ Code: 0 }));
    const data = {
      UserName: "u1",
      Password: "p@ss",
      TokenID: "tok-123",
      mobile_active_no: "246810",
      Nested: { Password: "x", a: 1 },
    };
    await HttpUtils.request("/acc/update", data, "POST", server.base);
    // The secrets must still reach the service; they are dropped from the log alone.
    expect(JSON.parse(server.seen[0].body)).toEqual(data);
    expect(server.seen[0].headers["content-type"]).toBe("application/json");
    expect(lines).toContain(`请求地址：【POST  ${server.base}/acc/update】`);
    const logged = lines.join("\n");
    expect(logged).toContain("请求参数：{UserName: u1");
    // The key names must be absent as well as the values, including the `Password` inside
    // `Nested`.
    for (const secret of ["p@ss", "tok-123", "246810", "Password", "TokenID"]) {
      expect(logged).not.toContain(secret);
    }
  });

  it("leaves the caller's map unchanged", async () => {
    const server = await serve(json({ Code: 0 }));
    const inner = { a: 1 };
    const data = { m: inner, list: [{ b: 2 }] };
    await HttpUtils.request("/x", data, "POST", server.base);
    expect(data).toEqual({ m: { a: 1 }, list: [{ b: 2 }] });
    // `toEqual` would accept an equal copy; `toBe` also proves that the caller's inner object was
    // not replaced.
    expect(data.m).toBe(inner);
  });

  // A message shows whenever `Code` is not 0, a missing `Code` included, and an empty `Message`
  // gives way to `Msg`. The promise resolves in every row, since a service failure is not an
  // exception.
  it.each([
    [{ Code: 0, Message: "ok" }, []],
    [{ Code: 1, Message: "", Msg: "x" }, ["x"]],
    [{ Code: 1 }, []],
    [{ Message: "no code" }, ["no code"]],
    [{ Code: 2, Message: "服务异常" }, ["服务异常"]],
  ])("returns the envelope %j and shows the toasts %j", async (envelope, expected) => {
    const server = await serve(json(envelope));
    await expect(HttpUtils.request("/e", {}, "GET", server.base)).resolves.toEqual(envelope);
    expect(toasts()).toEqual(expected);
  });

  it.each([
    ["a plain-text body", "hello"],
    ['a "Code" that is not an integer', JSON.stringify({ Code: "0" })],
    ['a fractional "Code"', JSON.stringify({ Code: 1.5 })],
    ["a message that is not text", JSON.stringify({ Code: 1, Message: 5 })],
    ["a JSON array", "[1,2]"],
  ])("fails on %s with a bad-response error and logs the reason", async (_label, body) => {
    const server = await serve(json(body));
    const error = await HttpUtils.request("/e", {}, "GET", server.base).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe("badResponse");
    // The status was 200 and the fault lies in the body, so the error carries no response, unlike
    // a non-200 answer.
    expect((error as HttpError).response).toBeNull();
    expect(lines.some((l) => l.startsWith("请求出错："))).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("fails on a non-200 answer with a bad-response error carrying the response", async () => {
    const server = await serve((_req, _body, res) => res.writeHead(503).end("busy"));
    const error = (await HttpUtils.request("/e", {}, "GET", server.base).catch(
      (e: unknown) => e,
    )) as HttpError;
    expect(error.kind).toBe("badResponse");
    expect(error.response).toEqual({ status: 503, body: "busy" });
    expect(lines).toContain("========================请求错误===================");
    expect(lines).toContain(`${error.hashCode}出现异常404 503`);
  });

  // Both calls share one client whose base is overwritten by the second. It works because the
  // first call builds its full URL before it first awaits.
  it("sends two requests in a row each to its own base", async () => {
    const a = await serve(json({ Code: 0, Data: "a" }));
    const b = await serve(json({ Code: 0, Data: "b" }));
    const [ra, rb] = await Promise.all([
      HttpUtils.request("/one", {}, "POST", a.base),
      HttpUtils.request("/two", {}, "POST", b.base),
    ]);
    expect([ra.Data, rb.Data]).toEqual(["a", "b"]);
    expect(a.seen.map((s) => s.url)).toEqual(["/v1/one"]);
    expect(b.seen.map((s) => s.url)).toEqual(["/v1/two"]);
  });

  it("reports a refused connection through the interceptor", async () => {
    const server = await serve(json({}));
    const base = server.base;
    // Closing the server frees its port, so the connection to the saved base is refused.
    await server.close();
    const error = (await HttpUtils.request("/e", {}, "GET", base).catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe("other");
    expect(lines.some((l) => l.startsWith("message ="))).toBe(true);
  });
});

describe("time-outs", () => {
  it("is a connect time-out when no status and headers come within 5000 ms", async () => {
    let arrived = false;
    const server = await serve(() => {
      arrived = true; // never answers
    });
    // Faked before the request starts, so that the client's time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The handler is attached at once; otherwise the rejection could count as unhandled while the
    // test is still waiting.
    const pending = HttpUtils.request("/stall", {}, "GET", server.base).catch((e: unknown) => e);
    // Fake time stands still during this wait, so 4999 ms must leave the request pending and 1 ms
    // more reaches the limit of 5000.
    while (!arrived) await realWait(5);
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    await realWait(20);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await pending) as HttpError;
    expect(error.kind).toBe("connectTimeout");
    expect(lines).toContain(`${error.hashCode}连接超时`);
  });

  it("is a receive time-out when the body stops for 3000 ms after the answer began", async () => {
    let begun = false;
    const server = await serve((_req, _body, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"Code": 0, ');
      begun = true; // and the rest never comes
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = HttpUtils.request("/slow", {}, "GET", server.base).catch((e: unknown) => e);
    while (!begun) await realWait(5);
    // Without this wait the 3000 ms could pass before the client has seen the answer begin. That
    // is short of the 5000 ms connect limit, so `pending` might never settle.
    await realWait(50); // the head and first chunk reach the client
    await vi.advanceTimersByTimeAsync(3000);
    const error = (await pending) as HttpError;
    expect(error.kind).toBe("receiveTimeout");
    expect(lines).toContain(`${error.hashCode}响应超时`);
  });
});

describe("HttpUtils.requestOther", () => {
  it("sends the map as its JSON text with the extra header, and logs without secrets", async () => {
    const server = await serve(json({ Code: 0, Data: { TokenID: "t" } }));
    const data = { UserName: "u", Password: "secret", Info: { a: 1, b: [1, "x"] }, N: null };
    const envelope = await HttpUtils.requestOther(
      "/acc/start",
      data,
      { "X-Forwarded-For": "1.2.3.4" },
      "POST",
      server.base,
    );
    expect(envelope.Data).toEqual({ TokenID: "t" });
    // Compared as raw text, because parsing would hide the spaces after ":" and "," that
    // `JSON.stringify` does not write.
    expect(server.seen[0].body).toBe(
      '{"UserName": "u", "Password": "secret", "Info": {"a": 1, "b": [1, "x"]}, "N": null}',
    );
    expect(server.seen[0].headers["x-forwarded-for"]).toBe("1.2.3.4");
    expect(lines.join("\n")).not.toContain("secret");
  });

  it("writes maps and lists of maps in the same text form", () => {
    // The list and the map inside it go through the same function again, so the spacing holds at
    // every depth.
    expect(jsonText({ a: [{ b: true }], c: "d" })).toBe('{"a": [{"b": true}], "c": "d"}');
  });
});

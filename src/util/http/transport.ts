import { ContentDigest } from "../contentDigest";
import { HttpError } from "./HttpError";

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface TransportResponse {
  status: number;
  text: string;
  /** The `ContentDigest` of the body's bytes, made while they arrived. */
  digest: string;
}

/** No status and headers within this time: a connect time-out. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Once the answer has begun, this long without more body data: a receive time-out. */
export const RECEIVE_TIMEOUT_MS = 3000;

function timeout<T>(ms: number, onTimeout: () => HttpError): { promise: Promise<T>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

async function readBody(
  response: Response,
  abort: AbortController,
  digest: ContentDigest,
): Promise<Uint8Array> {
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    digest.update(bytes);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const stall = timeout<never>(
      RECEIVE_TIMEOUT_MS,
      () => new HttpError("receiveTimeout", "receive timed out"),
    );
    try {
      const { done, value } = await Promise.race([reader.read(), stall.promise]);
      if (done) break;
      chunks.push(value);
      digest.update(value);
    } catch (error) {
      abort.abort();
      throw error;
    } finally {
      stall.clear();
    }
  }
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    all.set(c, offset);
    offset += c.length;
  }
  return all;
}

/** One HTTP exchange over fetch, with the two time-outs kept apart. */
export async function send(request: TransportRequest): Promise<TransportResponse> {
  const abort = new AbortController();
  // The abort carries the time-out as its reason: Chromium rejects the fetch at once when it is
  // aborted, before the timer's own rejection is seen, so the reason is what the race delivers.
  const connect = timeout<never>(CONNECT_TIMEOUT_MS, () => {
    const error = new HttpError("connectTimeout", "connect timed out");
    abort.abort(error);
    return error;
  });
  let response: Response;
  try {
    response = await Promise.race([
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      }),
      connect.promise,
    ]);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const reason: unknown = abort.signal.reason;
    if (abort.signal.aborted && reason instanceof HttpError) throw reason;
    throw new HttpError("other", error instanceof Error ? error.message : String(error));
  } finally {
    connect.clear();
  }
  const digest = new ContentDigest();
  const bytes = await readBody(response, abort, digest);
  return { status: response.status, text: new TextDecoder().decode(bytes), digest: digest.finish() };
}

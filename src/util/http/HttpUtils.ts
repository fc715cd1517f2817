import { Settings } from "../../config/settings";
import { parseJson } from "../json/losslessJson";
import { Ptoast } from "../Ptoast";
import { HttpError } from "./HttpError";
import { LogIntercepter } from "./LogIntercepter";
import { printedParams } from "./redact";
import { send, type TransportRequest } from "./transport";

export type HttpMethod = "GET" | "POST";
export type RequestData = Record<string, unknown>;

/** A service's answer: "Code" 0 is success; "Message" (or "Msg") is shown on failure; "Data" the payload. */
export interface Envelope {
  Code?: number;
  Message?: string;
  Msg?: string;
  Data?: unknown;
  [key: string]: unknown;
}

/** An envelope with the digest of the bytes it was read from. */
export interface Answer {
  envelope: Envelope;
  /** `ContentDigest` of the answer's body. */
  digest: string;
}

/** The shared client: its base address is set anew right before each request. */
class SharedClient {
  baseUrl = "";

  async exchange(request: Omit<TransportRequest, "url"> & { path: string; query?: string }) {
    // The URL is fixed here, synchronously, so an overlapping request cannot change this one's base.
    const url = `${this.baseUrl}${request.path}${request.query ? `?${request.query}` : ""}`;
    try {
      const response = await send({ ...request, url });
      if (response.status !== 200) {
        throw new HttpError("badResponse", `status ${response.status}`, {
          status: response.status,
          body: response.text,
        });
      }
      return response;
    } catch (error) {
      const httpError = error instanceof HttpError ? error : new HttpError("other", String(error));
      throw LogIntercepter.onError(httpError);
    }
  }
}

function copyData(data: RequestData): RequestData {
  const copy: RequestData = {};
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      copy[key] = value.map((item: unknown) => (isPlainMap(item) ? { ...item } : item));
    } else if (isPlainMap(value)) {
      copy[key] = { ...value };
    } else {
      copy[key] = value;
    }
  }
  return copy;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function queryString(data: RequestData): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    params.append(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  return params.toString();
}

/**
 * How an answer's JSON text is read. `parseJson` (the default) keeps the digits of numbers that
 * records keep as text (order numbers, prices); an answer whose records keep none may take
 * `JSON.parse` and spare the scan that costs.
 */
export type JsonReader = (text: string) => unknown;

/** Reads the envelope; any shape fault throws, with its reason. */
function readEnvelope(text: string, read: JsonReader): Envelope {
  const body: unknown = read(text);
  if (!isPlainMap(body)) throw new Error("the answer is not a JSON object");
  const code = body.Code;
  if (code !== undefined && code !== null && !Number.isInteger(code))
    throw new Error(`"Code" is not an integer: ${String(code)}`);
  const message = textOrAbsent(body.Message, "Message");
  const msg = message ? message : textOrAbsent(body.Msg, "Msg");
  if (code !== 0 && msg) Ptoast.show(msg);
  return body as Envelope;
}

function textOrAbsent(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`"${key}" is not text`);
  return value;
}

/**
 * Every service call goes through here. Service failures ("Code" not 0) come back as envelopes,
 * their message already shown; transfer failures and unreadable answers are errors.
 */
export class HttpUtils {
  private static client: SharedClient | null = null;

  static createInstance(baseUrl: string): SharedClient {
    HttpUtils.client ??= new SharedClient();
    HttpUtils.client.baseUrl = baseUrl;
    return HttpUtils.client;
  }

  static async request(
    path: string,
    data: RequestData = {},
    method: HttpMethod = "GET",
    url: string = Settings.accelerateApiBase,
  ): Promise<Envelope> {
    return (await HttpUtils.requestAnswer(path, data, method, url)).envelope;
  }

  /**
   * Like `request`, with the digest of the answer's body, for a caller that recognises an answer
   * it had before; `read` reads its JSON text.
   */
  static async requestAnswer(
    path: string,
    data: RequestData = {},
    method: HttpMethod = "GET",
    url: string = Settings.accelerateApiBase,
    read: JsonReader = parseJson,
  ): Promise<Answer> {
    const copied = copyData(data);
    HttpUtils.logRequest(method, url, path, copied);
    const client = HttpUtils.createInstance(url);
    const headers = HttpUtils.headers();
    const response = await (method === "GET"
      ? client.exchange({ path, method, query: queryString(copied), headers })
      : client.exchange({ path, method, body: JSON.stringify(copied), headers }));
    return { envelope: HttpUtils.unwrap(response.text, read), digest: response.digest };
  }

  /** Like `request`, but the data goes as its JSON text and extra headers are added. */
  static async requestOther(
    path: string,
    data: RequestData = {},
    header: Record<string, string> = {},
    method: HttpMethod = "GET",
    url: string = Settings.accelerateApiBase,
  ): Promise<Envelope> {
    HttpUtils.logRequest(method, url, path, data);
    const client = HttpUtils.createInstance(url);
    const pending = client.exchange({
      path,
      method,
      body: jsonText(data),
      headers: { ...HttpUtils.headers(), ...header },
    });
    return HttpUtils.unwrap((await pending).text, parseJson);
  }

  private static headers(): Record<string, string> {
    return { "Content-Type": "application/json" };
  }

  private static logRequest(method: string, url: string, path: string, data: RequestData): void {
    console.log(`请求地址：【${method}  ${url}${path}】`);
    console.log(`请求参数：${printedParams(data)}`);
  }

  private static unwrap(text: string, read: JsonReader): Envelope {
    try {
      return readEnvelope(text, read);
    } catch (error) {
      console.log(`请求出错：${error instanceof Error ? error.message : String(error)}`);
      throw new HttpError("badResponse", "malformed envelope");
    }
  }
}

/** The JSON text of a map with ", " between entries and ": " after each key. */
export function jsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(", ")}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}: ${jsonText(v)}`)
      .join(", ")}}`;
  }
  return JSON.stringify(value ?? null);
}

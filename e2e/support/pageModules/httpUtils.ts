import { HttpError } from "../../../src/util/http/HttpError";
import { HttpUtils } from "../../../src/util/http/HttpUtils";

/** The HTTP client as a page sees it; a spec calls it with `page.evaluate`. */
export interface HttpHarness {
  /** Resolves with the error's kind and hash code, or with "ok" when the request succeeded. */
  request(path: string, base: string): Promise<{ kind: string; hashCode: number | null }>;
}

const harness: HttpHarness = {
  async request(path, base) {
    try {
      await HttpUtils.request(path, {}, "GET", base);
      return { kind: "ok", hashCode: null };
    } catch (error) {
      return error instanceof HttpError
        ? { kind: error.kind, hashCode: error.hashCode }
        : { kind: `not an HttpError: ${String(error)}`, hashCode: null };
    }
  },
};

(window as Window & { httpHarness?: HttpHarness }).httpHarness = harness;

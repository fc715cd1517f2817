export type HttpErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

export interface HttpResponseInfo {
  status: number;
  body: string;
}

let nextHash = 1;

/** A failed transfer: a time-out, a refused connection, a non-200 answer or an unreadable envelope. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly response: HttpResponseInfo | null;
  /** Identifies this error in the log lines, like an object hash. */
  readonly hashCode: number;

  constructor(kind: HttpErrorKind, message: string, response: HttpResponseInfo | null = null) {
    super(message);
    this.name = "HttpError";
    this.kind = kind;
    this.response = response;
    this.hashCode = nextHash++;
  }
}

/*
 * Prints a failure to the console and returns the same error object: kind "other" prints its own
 * message, the rest a fixed text after the hash code.
 */
import { HttpError, type HttpErrorKind } from "./HttpError";

/**
 * Leaving out only "other" makes the compiler demand a text for each kind added to
 * `HttpErrorKind`.
 */
const kindText: Record<Exclude<HttpErrorKind, "other">, string> = {
  connectTimeout: "连接超时",
  sendTimeout: "请求超时",
  receiveTimeout: "响应超时",
  badResponse: "出现异常404 503",
  cancel: "请求取消",
};

/** Logs transfer failures; requests and responses pass through unchanged. */
export const LogIntercepter = {
  onError(error: HttpError): HttpError {
    console.log("========================请求错误===================");
    if (error.kind === "other") console.log(`message =${error.message}`);
    else console.log(`${error.hashCode}${kindText[error.kind]}`);
    return error;
  },
};

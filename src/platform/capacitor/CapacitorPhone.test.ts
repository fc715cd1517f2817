/*
 * Pins how a failed handler is reported: a `PhoneError` keeps its code, while a plain `Error` or a
 * thrown string gets the code "error" with its text as the message.
 */
import { describe, expect, it } from "vitest";
import { PhoneError } from "../TamloPhone";
import { errorReply } from "./CapacitorPhone";

describe("the error reply to a phone's call", () => {
  it.each([
    [
      new PhoneError({ code: "noBody", message: "order TM1 has no payment request" }),
      { code: "noBody", message: "order TM1 has no payment request" },
    ],
    [new Error("boom"), { code: "error", message: "boom" }],
    ["plain", { code: "error", message: "plain" }],
  ])("keeps the handler's own code: %s", (error, reply) => expect(errorReply(error)).toEqual(reply));
});

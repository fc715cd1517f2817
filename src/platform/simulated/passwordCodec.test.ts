/*
 * Checks that decoding undoes encoding for short, multi-byte and long texts, that malformed text
 * is refused, and that the simulated phone's decode channel reads the same form.
 */
import { describe, expect, it } from "vitest";
import { SimulatedPhone } from "./SimulatedPhone";
import { simulatedChannels } from "./channels";
import { decodePassword, encodePassword } from "./passwordCodec";
import { PhoneChannels } from "../TamloPhone";

describe("the stand-in's password form", () => {
  it.each(["", "a", "abc123", "密码🔑", "x".repeat(100)])(
    "round-trips %j and is not the plain text",
    (plain) => {
      const encoded = encodePassword(plain);
      if (plain !== "") expect(encoded).not.toContain(plain);
      expect(decodePassword(encoded)).toBe(plain);
    },
  );

  // Each text fails differently: characters outside the alphabet, a length of 3, and "//79", which
  // is well-formed Base64 but reverses to the bytes FD FE FF, which strict UTF-8 rejects.
  it.each(["not base64!", "abc", "//79"])("refuses %j", (text) => {
    expect(() => decodePassword(text)).toThrow();
  });

  it("is what the simulated phone's decoder reads", async () => {
    const phone = new SimulatedPhone(simulatedChannels());
    await expect(
      phone.invoke(PhoneChannels.decode, "decode", { param: encodePassword("pw-1") }),
    ).resolves.toBe("pw-1");
    await expect(phone.invoke(PhoneChannels.decode, "decode", { param: "pw-1" })).rejects.toMatchObject({
      code: "decodeFailed",
    });
  });
});

import { describe, expect, it } from "vitest";
import { payResultMeaning } from "./payResults";

describe("payResultMeaning", () => {
  it.each([
    [0, /^paid: /],
    [4112, /^the user cancelled \(0x1010\): /],
    [-1, /^failed \(any code but 0 and 4112\): /],
    [2, /^failed /],
    // The app's own code for a confirmed order is no answer of the component.
    [152, /^failed /],
  ])("%i: %s", (code, meaning) => {
    expect(payResultMeaning(code)).toMatch(meaning);
  });
});

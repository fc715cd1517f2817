/*
 * Checks how startOptionsFromEnv merges its two sources: the port argument wins over
 * DEVKIT_PORT_BASE, and with neither given the base is 8711.
 */
import { describe, expect, it } from "vitest";
import { startOptionsFromEnv } from "./server";

describe("the stand-ins' options from the environment", () => {
  it.each([
    [{}, undefined, { portBase: 8711, catalogueSize: undefined }],
    [
      { DEVKIT_PORT_BASE: "19350", DEVKIT_CATALOGUE_SIZE: "20000" },
      undefined,
      { portBase: 19350, catalogueSize: 20000 },
    ],
    [{ DEVKIT_PORT_BASE: "19350" }, "9000", { portBase: 9000, catalogueSize: undefined }],
  ])("%j (argument %s) → %j", (env, argument, options) => {
    expect(startOptionsFromEnv(env, argument)).toEqual(options);
  });

  // "0" is a whole number but lies under the minimum of 1, so it fails like the others.
  it.each([{ DEVKIT_CATALOGUE_SIZE: "lots" }, { DEVKIT_CATALOGUE_SIZE: "0" }, { DEVKIT_PORT_BASE: "87.5" }])(
    "refuses %j",
    (env) => {
      expect(() => startOptionsFromEnv(env)).toThrow(/whole number/);
    },
  );
});

/*
 * Checks the picture names against the files on disk: each has a well-formed SVG with an explicit
 * size, and its address begins at the base path.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { IMAGE_NAMES, imageFile, imageUrl } from "./images";

const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));

describe("images", () => {
  it.each(IMAGE_NAMES)("%s is drawn as a well-formed SVG with its own size", (name) => {
    const file = imageFile(name);
    // Ties the two sides of the map together: an entry pointing at a different picture's file
    // would fail here.
    expect(file.replace(/\.svg$/, ".png")).toBe(name);
    const svg = readFileSync(publicDir + file, "utf8");
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d. ]+"/,
    );
    expect(svg.trimEnd().endsWith("</svg>")).toBe(true);
  });

  it("serves the drawn file under the app's base path", () => {
    expect(imageUrl("assets/images/no_internet.png")).toBe("/assets/images/no_internet.svg");
  });
});

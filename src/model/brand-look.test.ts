/*
 * Checks the logo tables: which style a stored name selects, how backgrounds follow logoOrder, and
 * whether the bands fit the canvas.
 */
import { describe, expect, it } from "vitest";
import {
  LOGO_HEIGHT,
  LOGO_WIDTH,
  logoBackgrounds,
  logoLayouts,
  logoOrder,
  logoStyleOf,
} from "./brand-look.ts";

describe("logo style choice", () => {
  // Matching is exact and case-sensitive, and non-strings such as null or 3 fall back to
  // "Original" instead of throwing.
  it.each([
    ["ThreeBottles", "ThreeBottles"],
    ["DiagonalBottle", "DiagonalBottle"],
    ["HoldMy", "HoldMy"],
    ["VavavErez", "VavavErez"],
    ["Original", "Original"],
    ["holdmy", "Original"],
    ["THREEBOTTLES", "Original"],
    ["Something else", "Original"],
    ["", "Original"],
    [undefined, "Original"],
    [null, "Original"],
    [3, "Original"],
  ])("%j draws %s", (name, style) => {
    expect(logoStyleOf(name)).toBe(style);
  });

  it("numbers the backgrounds in the order the pages offer the styles", () => {
    expect(logoOrder.map((style) => logoBackgrounds[style])).toEqual(
      [1, 2, 3, 4, 5].map((n) => `assets/background_logo_0${n}.png`),
    );
  });

  it.each(logoOrder)("%s: its bands fit the canvas and carry the name once", (style) => {
    const bands = logoLayouts[style];
    // Heights add up because bands stack in a column: HoldMy takes 120 + 100 + 80 = 300, exactly
    // LOGO_HEIGHT.
    expect(bands.reduce((sum, band) => sum + band.height, 0)).toBeLessThanOrEqual(LOGO_HEIGHT);
    for (const band of bands) expect(band.width).toBeLessThanOrEqual(LOGO_WIDTH);
    expect(bands.filter((band) => band.content === "name")).toHaveLength(1);
  });
});

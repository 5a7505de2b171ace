/*
 * Pins the rounding and limits of `logoNumberAt`: 149 over 100 rounds to 1, giving logo 2, and
 * unusable input gives 1.
 */
import { describe, expect, it } from "vitest";
import { logoNumberAt } from "./brand-form.tsx";

describe("logoNumberAt", () => {
  it.each([
    [0, 100, 1],
    [149, 100, 2],
    [400, 100, 5],
    [10_000, 100, 5],
    [-300, 100, 1],
    [250, 0, 1],
    [250, Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 100, 1],
  ])("scroll %d with items of %d picks logo %d", (scroll, extent, logo) => {
    expect(logoNumberAt(scroll, extent)).toBe(logo);
  });
});

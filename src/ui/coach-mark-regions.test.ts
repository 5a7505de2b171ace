/*
 * Checks the two pure functions that lay out a coach mark's text, using plain boxes and no DOM, so
 * a row fails only on the arithmetic or the choice of class.
 */
import { describe, expect, it } from "vitest";
import { regionOf, skipSide, type TextPlace } from "./coach-mark-regions.ts";

// A spotlight of 200 x 100 at (100, 150) on a screen of 844 x 390.
const spot = { left: 100, top: 150, width: 200, height: 100 };
const viewport = { width: 844, height: 390 };

describe("the part of the screen an explanation takes", () => {
  it.each<[TextPlace, ReturnType<typeof regionOf>]>([
    ["top", { top: 0, height: 150 }],
    ["bottom", { top: 250, height: 140 }],
    ["over", { top: 0, height: 390 }],
    ["left", { top: 0, height: 390, left: 0, width: 100 }],
    ["right", { top: 0, height: 390, left: 300, width: 544 }],
  ])("%s of the spotlight", (place, region) => {
    expect(regionOf(place, spot, viewport)).toEqual(region);
  });

  it("a spotlight reaching past the screen leaves no negative room", () => {
    // This box ends 460 down and 890 across on a screen of 844 x 390, so the raw rooms are -40,
    // -70, -10 and -46. Sizes are clamped to 0, but the offsets 460 and 890 are not.
    const tall = { left: -10, top: -40, width: 900, height: 500 };
    expect(["top", "bottom", "left", "right"].map((p) => regionOf(p as TextPlace, tall, viewport))).toEqual([
      { top: 0, height: 0 },
      { top: 460, height: 0 },
      { top: 0, height: 390, left: 0, width: 0 },
      { top: 0, height: 390, left: 890, width: 0 },
    ]);
  });

  it("before the spotlight is measured, nothing", () => {
    expect(regionOf("over", undefined, viewport)).toEqual({ top: 0, height: 0 });
  });
});

describe("which region keeps the skip text's corner free", () => {
  // The leading space belongs to the result: the overlay appends it straight to
  // `coach-mark-region`, and without it the two class names would fuse.
  it.each<[TextPlace, string, string]>([
    ["top", " under-skip", ""],
    ["bottom", "", " over-skip"],
    ["over", " under-skip", " over-skip"],
    ["right", " under-skip", " over-skip"],
    ["left", "", ""],
  ])("%s: top corner %j, bottom corner %j", (place, top, bottom) => {
    expect([skipSide(place, "topRight"), skipSide(place, "bottomRight")]).toEqual([top, bottom]);
  });
});

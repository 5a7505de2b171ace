/*
 * Checks pointAt with hand-made drawn points, where only the pixel position and the mark's radius
 * decide the outcome. Each row gives the targets in drawing order, a tap and the series expected
 * to answer, or undefined when the tap misses. No chart is drawn, so a failure here points at the
 * hit rule itself.
 */
import { describe, expect, it } from "vitest";
import { pointAt } from "./chart-hit.ts";
import type { Target } from "./chart-svg-draw.ts";

const point = (seriesId: string, px: number, py: number, radius: number): Target => ({
  seriesId,
  x: 0,
  px,
  py,
  radius,
});

describe("which point a tap selects", () => {
  const small = point("small", 100, 100, 4);
  const big = point("big", 130, 100, 15);
  // Its middle is 4 px from `small`, so a tap at 102 lies 2 px from both and only the drawing
  // order can decide.
  const later = point("later", 104, 100, 4);
  it.each([
    { name: "on a small point's mark", targets: [small], at: [101, 101], hit: "small" },
    { name: "6 px beside a small point", targets: [small], at: [94, 100], hit: "small" },
    { name: "12 px beside it, the target's edge", targets: [small], at: [100, 112], hit: "small" },
    { name: "13 px beside it", targets: [small], at: [87, 100], hit: undefined },
    { name: "a big point answers over its whole mark", targets: [big], at: [144, 100], hit: "big" },
    { name: "between two targets, the nearer point", targets: [small, big], at: [110, 100], hit: "small" },
    { name: "a diagonal 6 px off", targets: [small], at: [96, 104], hit: "small" },
    { name: "on two marks, the one drawn last", targets: [small, later], at: [102, 100], hit: "later" },
    {
      name: "on a mark beats a nearer middle",
      targets: [small, point("near", 120, 100, 15)],
      at: [108, 100],
      hit: "near",
    },
    { name: "no points", targets: [], at: [100, 100], hit: undefined },
  ])("$name", ({ targets, at, hit }) => {
    expect(pointAt(targets, at[0], at[1])?.seriesId).toBe(hit);
  });
});

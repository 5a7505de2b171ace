import { describe, expect, it } from "vitest";
import { ease } from "./animate-scroll.ts";

describe("ease", () => {
  // Values of cubic-bezier(0.25, 0.1, 0.25, 1), the curve browsers use for CSS "ease".
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])("at %f is %f", (x, y) => {
    expect(ease(x)).toBeCloseTo(y, 3);
  });
});

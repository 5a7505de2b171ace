/*
 * Checks the axis arithmetic on its own first, then its effect on a drawn chart. The step and tick
 * cases call `niceStep` and `niceTicks` directly and compare exact numbers, so float noise in a
 * step or tick fails them. The margin cases go through `chartSvg` and read the drawing area's left
 * edge back from the SVG text.
 */
import { describe, expect, it } from "vitest";
import { chartSvg } from "./chart-svg-draw.ts";
import { niceStep, niceTicks } from "./chart-svg-scale.ts";
import type { ChartOption } from "./chart-svg-types.ts";

describe("nice steps and ticks", () => {
  // The cases 1.5, 4 and 7 sit on the thresholds, where the larger step wins: 4 gives 5, not 3.
  // Below one the power shifts too: 0.6 is 6 times 0.1, so it gives 0.5.
  it.each([
    [0.6, 0.5],
    [1.4, 1],
    [1.5, 2],
    [2.6, 3],
    [4, 5],
    [7, 10],
    [0.00123, 0.001],
    [987, 1000],
    [40000, 50000],
  ])("a step near %d is %d", (raw, step) => {
    expect(niceStep(raw)).toBe(step);
  });

  // `splitNumber` is a target, not a limit: 130000 / 3 is about 43333, which becomes a step of
  // 50000 and four intervals from -50000 to 150000.
  it.each([
    {
      name: "value axis holding zero, 3 steps",
      low: -12000,
      high: 118000,
      range: { splitNumber: 3 },
      extent: [-50000, 150000],
      labelled: [-50000, 0, 50000, 100000, 150000],
    },
    {
      name: "fixed turn axis: the odd last turn is a gridline without label",
      low: 0,
      high: 13,
      range: { min: 0, max: 13, minInterval: 1 },
      extent: [0, 13],
      labelled: [0, 3, 6, 9, 12],
      values: [0, 3, 6, 9, 12, 13],
    },
    {
      name: "turn axis never steps below one turn",
      low: 0,
      high: 3,
      range: { min: 0, max: 3, minInterval: 1 },
      extent: [0, 3],
      labelled: [0, 1, 2, 3],
    },
    {
      name: "scaled axis leaves zero out",
      low: 1.3,
      high: 6.7,
      range: { splitNumber: 4, scale: true },
      extent: [1, 7],
      labelled: [1, 2, 3, 4, 5, 6, 7],
    },
    {
      name: "decimal steps without float noise",
      low: 0,
      high: 0.3,
      range: { splitNumber: 3 },
      extent: [0, 0.3],
      labelled: [0, 0.1, 0.2, 0.3],
    },
    {
      name: "all zero: a span of one, then steps of 0.3",
      low: 0,
      high: 0,
      range: { splitNumber: 3 },
      extent: [0, 1.2],
      labelled: [0, 0.3, 0.6, 0.9, 1.2],
    },
    {
      name: "one value, widened on both sides",
      low: 4,
      high: 4,
      range: { splitNumber: 3, scale: true },
      extent: [2, 6],
      labelled: [2, 3, 4, 5, 6],
    },
  ])("$name", ({ low, high, range, extent, labelled, values }) => {
    const ticks = niceTicks(low, high, range);
    expect([ticks.extent, ticks.labelled]).toEqual([extent, labelled]);
    // Only the case whose fixed end falls between steps gives `values`: 13 / 5 = 2.6 makes a step
    // of 3, labels stop at 12, and 13 is added as a gridline.
    if (values) expect(ticks.values).toEqual(values);
  });
});

describe("a tile's margins", () => {
  // Without a page a character of 10 px measures 6 pixels, so "150K" is 24 pixels wide.
  const tile = (values: number[]): ChartOption => ({
    grid: { left: "20%", right: 10, top: 30, bottom: 22 },
    xAxis: { type: "value", min: 0, max: values.length - 1, minInterval: 1 },
    yAxis: {
      type: "value",
      splitNumber: 3,
      splitLine: { show: true },
      axisLabel: { fontSize: 10, formatter: (value: number) => `${value / 1000}K` },
    },
    series: [{ type: "line", id: "a", data: values.map((value, turn) => [turn, value]) }],
  });
  // The gridline ends at x 136, the width of 146 less the right margin of 10. Without a match this
  // is NaN, which fails either expectation.
  const gridLeft = (option: ChartOption) =>
    Number(/<path d="M([\d.]+) [\d.]+L136 /.exec(chartSvg(option, 146, 152, { surface: 0 }).svg)?.[1]);

  it("moves the drawing area right until the widest value label and its side room fit", () => {
    // 24 pixels of label, 8 between label and area, 3 of room at the label's far side.
    expect(gridLeft(tile([0, 120000, 150000]))).toBe(24 + 8 + 3);
  });

  // "3K" needs 12 + 8 + 3 = 23 pixels, less than 20% of 146, so 29.2 stays.
  it("keeps the given margin where the labels fit in it", () => {
    expect(gridLeft(tile([0, 2000, 3000]))).toBe(29.2);
  });
});

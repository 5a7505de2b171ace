// Axes placed on the drawing area: value axes by their nice ticks, category axes by their bands,
// their labels, and the tiles' margins fitted to those labels.
import { decimalsOf, niceTicks, roundTo, type Ticks } from "./chart-svg-scale.ts";
import { textWidth } from "./chart-svg-text.ts";
import type { AxisOption, Formatter } from "./chart-svg-types.ts";

export const labelMargin = 8;
/** Room kept left and right of every axis label when the tiles' margins are fitted to them. */
export const labelSideRoom = 3;
export const tickLength = 5;
export const defaultText = "#6E7079";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An axis mapped onto pixels: a value axis by its extent, a category axis by its bands. */
export interface PlacedAxis {
  readonly option: AxisOption;
  readonly ticks?: Ticks;
  readonly categories?: readonly string[];
  readonly vertical: boolean;
  start: number;
  end: number;
  /** Pixels for a value or a category index (its band's middle). */
  toPixel(value: number): number;
}

export function placeAxis(option: AxisOption, vertical: boolean, ticks: Ticks | undefined): PlacedAxis {
  const axis: PlacedAxis = {
    option,
    ticks,
    categories: option.type === "category" ? (option.data ?? []) : undefined,
    vertical,
    start: 0,
    end: 0,
    toPixel(value: number) {
      if (axis.categories) {
        const band = (axis.end - axis.start) / Math.max(axis.categories.length, 1);
        return axis.start + band * (value + 0.5);
      }
      const [low, high] = axis.ticks?.extent ?? [0, 1];
      if (low === high) return axis.start === axis.end ? axis.start : (axis.start + axis.end) / 2;
      // The ends exactly, where a division would land a hair off.
      if (value === low) return axis.start;
      if (value === high) return axis.end;
      return ((value - low) / (high - low)) * (axis.end - axis.start) + axis.start;
    },
  };
  return axis;
}

export function setExtent(axis: PlacedAxis, grid: Rect): void {
  if (axis.vertical) {
    axis.start = grid.y + grid.height;
    axis.end = grid.y;
  } else {
    axis.start = grid.x;
    axis.end = grid.x + grid.width;
  }
}

/** A value's label; a formatter function gets the axis's step too, to show as many decimals. */
export function format(formatter: Formatter | undefined, value: number, step?: number): string {
  if (typeof formatter === "function")
    return (formatter as (v: number, step?: number) => string)(value, step);
  // At most 15 decimals: a value such as 0.1 + 0.2 shows as 0.3.
  const text = String(roundTo(value, Math.min(decimalsOf(value), 15))).replace(
    /(\d)(?=(\d{3})+(?!\d))/g,
    "$1,",
  );
  return typeof formatter === "string" ? formatter.replace("{value}", text) : text;
}

export interface Label {
  readonly text: string;
  readonly at: number;
}

export function axisLabels(axis: PlacedAxis): Label[] {
  const { option } = axis;
  if (option.axisLabel?.show === false) return [];
  if (axis.categories) {
    const formatter = option.axisLabel?.formatter;
    return axis.categories.map((name, i) => ({
      text: typeof formatter === "function" ? (formatter as (v: string) => string)(name) : name,
      at: i,
    }));
  }
  return (axis.ticks?.labelled ?? []).map((value) => ({
    text: format(option.axisLabel?.formatter, value, axis.ticks?.interval),
    at: value,
  }));
}

/** Least room between two neighbouring labels of an axis. */
export const labelGap = 4;

/** A label's number on its axis: its step of the tick interval, its turn, or else its place. */
function ordinalOf(axis: PlacedAxis, label: Label, index: number): number {
  if (axis.ticks) return Math.round(label.at / (axis.ticks.interval || 1));
  const turn = Number(label.text);
  return label.text.trim() !== "" && Number.isInteger(turn) ? turn : index;
}

/** The steps a crowded axis tries, in turns or ticks: 1, 2, 4, 5, 10, 20, 40, 50, 100 ... */
function* labelSteps(span: number): Generator<number> {
  for (let power = 1; power <= span * 10; power *= 10)
    for (const step of [1, 2, 4, 5]) if (step * power <= Math.max(span, 1)) yield step * power;
}

/**
 * The labels that have room side by side: every one where they all fit, otherwise a nice subset,
 * every 2nd, 4th, 5th, 10th ... step of the axis ("4 8 12", never "1 4 7"), with the first label
 * kept where it still has room before the next. A subset with a gap (a turn the axis leaves
 * unlabelled, such as 15) gives way to an even one. `extent` is a label's size along the axis.
 */
export function roomyLabels(
  axis: PlacedAxis,
  labels: readonly Label[],
  extent: (label: Label) => number,
): Label[] {
  const placed = labels
    .filter((label) => label.text !== "")
    .map((label, i) => ({
      label,
      ordinal: ordinalOf(axis, label, i),
      at: axis.toPixel(label.at),
      size: extent(label),
    }))
    .sort((a, b) => a.at - b.at);
  // The kept labels in their given order, which is the order they are drawn in.
  const kept = (chosen: readonly { label: Label }[]) => {
    const keep = new Set(chosen.map((one) => one.label));
    return labels.filter((label) => keep.has(label));
  };
  if (placed.length < 2) return kept(placed);
  const fits = (chosen: typeof placed) =>
    chosen.every(
      (one, i) => i === 0 || one.at - chosen[i - 1].at >= (one.size + chosen[i - 1].size) / 2 + labelGap,
    );
  const even = (chosen: typeof placed, step: number) =>
    chosen.every((one, i) => i === 0 || Math.abs(one.ordinal - chosen[i - 1].ordinal) === step);
  const first = placed.reduce((low, one) => (one.ordinal < low.ordinal ? one : low));
  const span = Math.max(...placed.map((one) => Math.abs(one.ordinal)), 1);
  for (const evenOnly of [true, false])
    for (const step of labelSteps(span)) {
      const chosen = placed.filter((one) => one.ordinal % step === 0);
      if (chosen.length === 0 || !fits(chosen) || (evenOnly && !even(chosen, step))) continue;
      // The first label joins where it lies more than half a step before the next ("1 4 8", not "1 2 4").
      const apart = Math.min(...chosen.map((one) => Math.abs(one.ordinal - first.ordinal)));
      const withFirst = [first, ...chosen.filter((one) => one !== first)].sort((a, b) => a.at - b.at);
      return kept(apart > step / 2 && fits(withFirst) ? withFirst : chosen);
    }
  return [first.label];
}

export const shown = (axis: AxisOption) => axis.show !== false;

export function dataRange(values: readonly number[]): [number, number] {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return [low, high];
}

export function valueTicks(
  axis: AxisOption,
  values: readonly number[],
  window?: readonly [number, number],
): Ticks {
  const [low, high] = dataRange(values);
  const range = {
    min: window ? window[0] : axis.min,
    max: window ? window[1] : axis.max,
    splitNumber: axis.splitNumber,
    minInterval: axis.minInterval,
    interval: axis.interval,
    scale: axis.scale,
  };
  return niceTicks(low, high, range);
}

/**
 * The tiles' narrow margins: the drawing area gives up room where a label would leave the chart,
 * so the widest value label always fits at the left.
 */
export function fitLabels(
  grid: Rect,
  width: number,
  xLabels: readonly Label[],
  yLabels: readonly Label[],
  x: PlacedAxis,
  y: PlacedAxis,
  font: (axis: PlacedAxis) => string,
): void {
  let left = 0;
  let right = 0;
  for (const label of yLabels) {
    const w = textWidth(label.text, font(y));
    left = Math.max(left, -(grid.x - labelMargin - w - labelSideRoom));
    right = Math.max(right, grid.x - labelMargin + labelSideRoom - width);
  }
  setExtent(x, grid);
  for (const label of xLabels) {
    if (label.text === "") continue;
    const w = textWidth(label.text, font(x));
    const at = x.toPixel(label.at);
    const proportion = (at - grid.x) / (grid.width || 1);
    let overflowLeft = -(at - w / 2 - labelSideRoom);
    let overflowRight = at + w / 2 + labelSideRoom - width;
    if (overflowLeft > 0 && 1 - proportion > 1e-4) overflowLeft /= 1 - proportion;
    if (overflowRight > 0 && proportion > 1e-4) overflowRight /= proportion;
    left = Math.max(left, overflowLeft);
    right = Math.max(right, overflowRight);
  }
  grid.x += left;
  grid.width -= left + right;
}

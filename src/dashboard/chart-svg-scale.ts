// Value-axis ranges and ticks: "nice" steps of 1, 2, 3, 5 or 10 times a power of ten, so the
// gridlines fall on round numbers a player reads at a glance.

/** Rounded to `digits` decimals through its text, so 0.1 + 0.2 comes out as 0.3. */
export function roundTo(x: number, digits: number): number {
  return +x.toFixed(Math.min(Math.max(0, digits), 20));
}

/** Decimals a number needs, e.g. 2 for 0.25. */
export function decimalsOf(value: number): number {
  if (value > 1e-14) {
    let e = 1;
    for (let i = 0; i < 15; i++, e *= 10) if (Math.round(value * e) / e === value) return i;
  }
  const text = value.toString().toLowerCase();
  const eAt = text.indexOf("e");
  const exponent = eAt > 0 ? +text.slice(eAt + 1) : 0;
  const significand = eAt > 0 ? eAt : text.length;
  const dot = text.indexOf(".");
  return Math.max(0, (dot < 0 ? 0 : significand - 1 - dot) - exponent);
}

function exponentOf(value: number): number {
  if (value === 0) return 0;
  let exponent = Math.floor(Math.log(value) / Math.LN10);
  // Math.log can land just below an exact power of ten.
  if (value / 10 ** exponent >= 10) exponent++;
  return exponent;
}

/** The nice step nearest to `value` (1, 2, 3, 5 or 10 times a power of ten). */
export function niceStep(value: number): number {
  const exponent = exponentOf(value);
  const power = 10 ** exponent;
  const f = value / power;
  const n = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  return roundTo(n * power, -exponent);
}

export interface AxisRange {
  readonly min?: number;
  readonly max?: number;
  readonly splitNumber?: number;
  readonly minInterval?: number;
  readonly interval?: number;
  /** Whether the range may leave out zero (otherwise it always holds it). */
  readonly scale?: boolean;
}

export interface Ticks {
  readonly extent: readonly [number, number];
  /** Every gridline: the nice steps and the extent's ends. */
  readonly values: readonly number[];
  /** The nice steps only, which carry ticks and labels (an odd end would crowd its neighbour). */
  readonly labelled: readonly number[];
  readonly interval: number;
}

/** The axis extent and its tick values for data between `low` and `high`. */
export function niceTicks(low: number, high: number, range: AxisRange): Ticks {
  let min = range.min ?? (range.scale ? low : Math.min(0, low));
  let max = range.max ?? (range.scale ? high : Math.max(0, high));
  if (!Number.isFinite(min) || !Number.isFinite(max)) {
    min = range.min ?? 0;
    max = range.max ?? 1;
  }
  // An empty span is widened, on the free side only where one end is fixed.
  if (min === max) {
    if (min !== 0) {
      const half = Math.abs(min) / 2;
      if (range.max === undefined) {
        max += half;
        min -= half;
      } else min -= half;
    } else max = 1;
  }
  const splitNumber = range.splitNumber ?? 5;
  let interval = niceStep((max - min) / splitNumber);
  if (range.minInterval !== undefined && interval < range.minInterval) interval = range.minInterval;
  const precision = decimalsOf(interval) + 2;
  const autoInterval = interval;
  if (range.interval !== undefined) interval = range.interval;
  const nice: [number, number] = [
    roundTo(Math.ceil(min / autoInterval) * autoInterval, precision),
    roundTo(Math.floor(max / autoInterval) * autoInterval, precision),
  ];
  if (range.min === undefined) min = roundTo(Math.floor(min / autoInterval) * autoInterval, precision);
  if (range.max === undefined) max = roundTo(Math.ceil(max / autoInterval) * autoInterval, precision);
  if (range.interval !== undefined) {
    nice[0] = min;
    nice[1] = max;
  } else {
    if (range.min === undefined) nice[0] = min;
    if (range.max === undefined) nice[1] = max;
  }
  const tickPrecision = decimalsOf(interval) + 2;
  const labelled: number[] = [];
  for (let tick = nice[0]; tick <= nice[1] && labelled.length < 3000; ) {
    labelled.push(tick);
    tick = roundTo(tick + interval, tickPrecision);
  }
  const last = labelled.length > 0 ? labelled[labelled.length - 1] : nice[1];
  const values = [...(min < nice[0] ? [min] : []), ...labelled, ...(max > last ? [max] : [])];
  return { extent: [min, max], values, labelled, interval };
}

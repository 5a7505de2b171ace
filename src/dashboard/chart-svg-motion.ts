// The entry animation: every number of the series data eases from where the points were
// (`enterFrom`) to their place, over a second, slowing down at the end.
import type { ChartOption, SeriesOption } from "./chart-svg-types.ts";

export const entryDuration = 1000;

export const easeOut = (t: number) => 1 - (1 - Math.min(Math.max(t, 0), 1)) ** 3;

/** How long a chart's entry runs: bars grow faster than lines are drawn. */
export function growDuration(option: ChartOption): number {
  const bar = option.series.find((one) => one.type === "bar");
  return bar?.animationDuration ?? entryDuration;
}

function mix(from: unknown, to: unknown, t: number): unknown {
  if (typeof to === "number") return typeof from === "number" ? from + (to - from) * t : to;
  if (Array.isArray(to))
    return to.map((value, i) => mix(Array.isArray(from) ? from[i] : undefined, value, t));
  if (to !== null && typeof to === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(to))
      out[key] = mix((from as Record<string, unknown> | undefined)?.[key], value, t);
    return out;
  }
  return to;
}

/** The chart `progress` of the way (0 to 1 in time) from `from` to `to`: only the data moves. */
export function between(from: ChartOption, to: ChartOption, progress: number): ChartOption {
  if (progress >= 1) return to;
  const t = easeOut(progress);
  const series = to.series.map((one, i) => {
    const before = from.series[i];
    if (!before || before.type !== one.type) return one;
    return { ...one, data: mix(before.data, one.data, t) } as SeriesOption;
  });
  return { ...to, series };
}

// Chart descriptions for the chart component: plain option objects (no drawing here), the legend
// entries we draw ourselves, and each chart's text alternative for screen readers.
import {
  type NumberFormat,
  roundingCurrency,
  roundingInteger,
  twoDecimals,
} from "../model/number-formats.ts";
import { type ChartColor, cssColor } from "./chart-data-records.ts";
import type {
  AxisOption,
  BarSeriesOption,
  ChartOption,
  GridOption,
  LineSeriesOption,
  ScatterSeriesOption,
  TitleOption,
} from "./chart-svg-types.ts";
import type { BarSeries, LineSeries, MarketShareSeries, ScatterSeries } from "./dashboard-series.ts";
import { sharesOfBlocks } from "./dashboard-series.ts";
import {
  type DashPattern,
  dashboardSettings,
  type GraphIndex,
  simpleCompact,
  tickLabel,
} from "./dashboard-settings.ts";

export interface LegendEntry {
  readonly id: string;
  readonly color: string;
  readonly kind: "line" | "point" | "bar";
  readonly dashPattern?: DashPattern;
  readonly lineWidth?: number;
  /** The measure the entry shows when its point is selected (scatter legends only). */
  readonly value?: number;
}

export interface LegendSpec {
  readonly entries: readonly LegendEntry[];
  /**
   * The legend component prints an entry's value only when this is true, that entry is selected
   * and its value is defined.
   */
  readonly showValues: boolean;
}

/** The window of a sliding viewport over the turn axis, in turn slots. */
export interface ViewportSpec {
  /**
   * Counts slot 0 too, so the last slot is `slots - 1`.
   */
  readonly slots: number;
  /**
   * How many slots are visible, not a distance: a window of 11 runs from slot 10 to slot 20, both
   * included.
   */
  readonly window: number;
}

export interface ChartSpec {
  readonly option: ChartOption;
  /** The text alternative: the chart's title and what it shows. */
  readonly description: string;
  /**
   * Left out on the tiles and on bar charts, so a caller that sizes a chart by its legend must
   * treat it as optional.
   */
  readonly legend?: LegendSpec;
  /**
   * Set on large line charts, even while the game has fewer slots than the window; slidingViewport
   * narrows the window then.
   */
  readonly viewport?: ViewportSpec;
  /** Drawn first without animation, so the points move from here to their place in `option`. */
  readonly enterFrom?: ChartOption;
}

/**
 * The shared settings object itself, read at the moment a chart is built; a setting changed later
 * does not reach options already made.
 */
const s = dashboardSettings;
/**
 * The order matters: settings pick a format by its position here, 0 for two decimals, 1 for
 * currency, 2 for whole numbers. formatOfGraph falls back to 2 for a graph without a setting.
 */
const formats: readonly NumberFormat[] = [twoDecimals, roundingCurrency, roundingInteger];
/** A graph's own number format (the text alternatives use it; legends follow `numberFormat`). */
export const formatOfGraph = (graph: GraphIndex) => formats[s.elementsNumberFormat[graph] ?? 2];

const textStyle = (size: number) => ({ fontSize: size, color: s.colorTitle });

/** A brand's colour from its first point; a series without points is drawn in the title colour. */
const colorOf = (point: { readonly color: ChartColor } | undefined): string =>
  point ? cssColor(point.color) : s.colorTitle;

/** A tile's title, or a large chart's unit title, above the drawing area at the start. */
function chartTitle(text: string, size: number, font?: string): TitleOption {
  return {
    text,
    left: 2,
    top: 5,
    padding: 0,
    textStyle: { ...textStyle(size), fontWeight: "normal", ...(font ? { fontFamily: font } : {}) },
  };
}

/** The value axis: at least 3 ticks, compact labels, light horizontal gridlines. */
export function valueAxis(labelSize: number) {
  return {
    type: "value" as const,
    splitNumber: 3,
    axisLabel: {
      ...textStyle(labelSize),
      formatter: (value: number, step?: number) => tickLabel(simpleCompact, value, step),
    },
    splitLine: { show: true, lineStyle: { color: s.colorGridLineHorizontal, width: 1 } },
    axisLine: { show: false },
    axisTick: { show: false },
  };
}

export const hiddenValueAxis = {
  type: "value" as const,
  show: false,
  splitLine: { show: false },
};

function turnAxis(slots: number, labelSize: number, ticks?: number) {
  // Points sit at their numeric turn, and whole-number steps keep labels such as 2.5 away. Five
  // slots give a range of 0 to 4; with one slot or none the maximum is held at 1, since a range
  // from 0 to 0 would have no width to place points in.
  return {
    type: "value" as const,
    min: 0,
    max: Math.max(slots - 1, 1),
    minInterval: 1,
    ...(ticks !== undefined ? { splitNumber: ticks } : {}),
    axisLabel: textStyle(labelSize),
    splitLine: { show: true, lineStyle: { color: s.colorGridLineVertical } },
    axisLine: { lineStyle: { color: s.colorGridLineHorizontal } },
  };
}

/** A bar's turn label: only turns in the static tick list have one ("0" and odd turns past 10 none). */
export function turnTickLabel(turn: string): string {
  // An empty turn is ruled out before the list is asked, so it gets no label whatever the list
  // holds.
  return turn !== "" && s.staticTicks.includes(turn) ? turn : "";
}

/**
 * Unlike turnAxis this has one category per bar, placed by position and not by the turn's number.
 * The zero interval asks for a label at every turn, and turnTickLabel then blanks those without
 * one.
 */
function ordinalTurnAxis(turns: readonly string[], labelSize: number) {
  return {
    type: "category" as const,
    data: [...turns],
    axisLabel: { ...textStyle(labelSize), interval: 0, formatter: turnTickLabel },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLine: { lineStyle: { color: s.colorGridLineHorizontal } },
  };
}

/**
 * A large chart's drawing area exactly where its margins put it, which leave room for its labels.
 * The tiles' narrow margins are fitted to their measured labels instead (chart-svg-draw.ts).
 */
const placedGrid = (grid: GridOption): GridOption => ({ ...grid, outerBoundsMode: "none" });

/**
 * A large chart's entry animation starts a few frames after the chart is first drawn, so the first
 * frame of the dialog shows it at once instead of waiting for a first animation step.
 */
const enterAfterFirstFrame = { animationDelay: 50 } as const;

/** Margins of the line and bar charts; the tile title sits in the top margin. */
const chartMargins = (top: number, bottom: number): GridOption => ({
  left: "20%",
  right: 10,
  top,
  bottom,
});

function lineSeriesOption(series: LineSeries): LineSeriesOption {
  // The first point sets colour, width and dashes for the whole line, while the symbol size is
  // taken point by point, doubled from radius to diameter. An empty series still gives a valid
  // option: title colour, width 2, solid.
  const first = series.data[0];
  const color = colorOf(first);
  return {
    type: "line",
    id: series.id,
    name: series.id,
    data: series.data.map((point) => ({
      value: [point.turnDouble, point.value],
      symbolSize: point.pointSize * 2,
    })),
    symbol: "circle",
    showSymbol: true,
    color,
    lineStyle: {
      color,
      width: first?.lineWidth ?? 2,
      type: first?.dashPattern ? [...first.dashPattern] : "solid",
    },
    itemStyle: { color },
  };
}

export function lineLegend(series: readonly LineSeries[]): LegendSpec {
  return {
    showValues: false,
    entries: series.map((one) => ({
      id: one.id,
      color: colorOf(one.data[0]),
      kind: "line",
      dashPattern: one.data[0]?.dashPattern,
      lineWidth: one.data[0]?.lineWidth,
    })),
  };
}

function lastTurnText(series: readonly LineSeries[], format: NumberFormat): string {
  // A count, not a turn. With three points the text speaks of turns 0 to 2 and reads index 2,
  // which relies on the points starting at turn 0 without gaps. A brand with fewer points than the
  // first one is read out as 0.
  const last = series[0]?.data.length ?? 0;
  if (last === 0) return "no turns yet";
  const values = series.map((one) => `${one.id} ${format.format(one.data[last - 1]?.value ?? 0)}`).join(", ");
  return `one line per brand over turns 0 to ${last - 1}; at turn ${last - 1}: ${values}`;
}

/**
 * Both sizes share the same line options and description. A tile makes its own value axis; a large
 * chart takes axis, unit title and tick count from the caller and adds a legend and a sliding
 * window.
 */
export function lineChart(
  title: string,
  graph: GraphIndex,
  series: readonly LineSeries[],
  size: "mini" | { unit: string; valueAxis: AxisOption; ticks: number },
): ChartSpec {
  // The first series stands for all: a longer one would run past the end of the turn axis.
  const slots = series[0]?.data.length ?? 0;
  const description = `${title}: ${lastTurnText(series, formatOfGraph(graph))}`;
  const lines = series.map(lineSeriesOption);
  if (size === "mini") {
    return {
      description,
      option: {
        title: chartTitle(title, 12, "Inter"),
        grid: chartMargins(30, 22),
        xAxis: turnAxis(slots, 10),
        yAxis: valueAxis(10),
        series: lines,
      },
    };
  }
  // With 21 slots the chart opens on turns 10 to 20, the latest ones. With 11 slots or fewer there
  // is no zoom entry and the whole axis is shown.
  const window = 11;
  return {
    description,
    legend: lineLegend(series),
    viewport: { slots, window },
    option: {
      ...enterAfterFirstFrame,
      title: chartTitle(size.unit, 14),
      grid: placedGrid(chartMargins(36, 48)),
      xAxis: {
        ...turnAxis(slots, 12, size.ticks),
        name: "Turn",
        nameLocation: "middle",
        nameGap: 28,
        nameTextStyle: textStyle(14),
      },
      yAxis: size.valueAxis,
      dataZoom:
        slots > window
          ? [
              {
                type: "inside",
                xAxisIndex: 0,
                filterMode: "none",
                startValue: slots - window,
                endValue: slots - 1,
                zoomLock: true,
                zoomOnMouseWheel: false,
                moveOnMouseWheel: true,
              },
            ]
          : [],
      series: lines,
    },
  };
}

/** The visible turn range that puts a selected turn in the middle of a window, inside the data. */
export function slidingViewport(selected: number, viewport: ViewportSpec): { start: number; end: number } {
  // A game shorter than the window shows all its slots, which also keeps `slots - width` below
  // from going negative.
  const width = Math.min(viewport.window, viewport.slots);
  // With 21 slots and a window of 11, turn 7 gives 2 to 12, turn 1 is held at 0 to 10 and turn 18
  // at 10 to 20. Without slots the result is 0 to -1, an empty range.
  const start = Math.min(Math.max(Math.round(selected - (width - 1) / 2), 0), viewport.slots - width);
  return { start, end: start + width - 1 };
}

/**
 * Draws the first series alone and ignores further ones. The colour belongs to the single bar, not
 * to the series, so there is no legend.
 */
export function barChart(
  title: string,
  graph: GraphIndex,
  series: readonly BarSeries[],
  size: "mini" | { unit: string; valueAxis: AxisOption },
): ChartSpec {
  const bars = series[0]?.data ?? [];
  const format = formatOfGraph(graph);
  const description =
    bars.length === 0
      ? `${title}: no turns yet`
      : `${title}: your brand by turn, ${bars.map((bar) => `turn ${bar.turn} ${format.format(bar.value)}`).join(", ")}`;
  const barOption: BarSeriesOption = {
    type: "bar",
    id: "BarChart",
    data: bars.map((bar) => ({ value: bar.value, itemStyle: { color: cssColor(bar.color) } })),
    animationDuration: 300,
    animationDurationUpdate: 300,
    barCategoryGap: "25%",
  };
  // Must keep the order of the bars' data, because a category axis pairs the two by index.
  const turns = bars.map((bar) => bar.turn);
  if (size === "mini") {
    return {
      description,
      option: {
        title: chartTitle(title, 12, "Inter"),
        grid: chartMargins(30, 22),
        xAxis: ordinalTurnAxis(turns, 10),
        yAxis: valueAxis(10),
        series: [barOption],
      },
    };
  }
  return {
    description,
    option: {
      ...enterAfterFirstFrame,
      title: chartTitle(size.unit, 14),
      grid: placedGrid(chartMargins(36, 48)),
      xAxis: {
        ...ordinalTurnAxis(turns, 12),
        name: "Turn",
        nameLocation: "middle",
        nameGap: 28,
        nameTextStyle: textStyle(14),
      },
      yAxis: size.valueAxis,
      series: [barOption],
    },
  };
}

/** Thickness of the trail from last turn's position to this turn's. */
const trailWidth = (radius: number) => Math.max(3, radius * 1.2);

/** Every brand stays visible: a point is never drawn smaller than this, whatever its revenue. */
const smallestPoint = { mini: 4, large: 7 };

/**
 * `from` moves the points alone; the trails run from last turn's position to this turn's in either
 * case. The ids do not depend on it, so a series keeps its identity between the starting frame and
 * the final one.
 */
function scatterOptions(
  series: readonly ScatterSeries[],
  from: "last" | "current",
  size: "mini" | "large",
): ChartOption["series"] {
  const trails: LineSeriesOption[] = series.map((one) => {
    // A brand has a single record here. Without one its series stays in the list with empty data,
    // so the number and order of series do not change.
    const point = one.data[0];
    return {
      type: "line",
      id: `${one.id} trail`,
      silent: true,
      symbol: "none",
      data: point
        ? [
            [point.lastQuality, point.lastPrice],
            [point.currentQuality, point.currentPrice],
          ]
        : [],
      lineStyle: {
        color: colorOf(point),
        width: trailWidth(point?.pointSize ?? 0),
        cap: "round",
        opacity: 0.35,
      },
    };
  });
  // The size is a diameter: a radius of 1 gives 2, raised to 4 on a tile and 7 in a large chart,
  // while a radius of 5 gives 10 on both.
  const points: ScatterSeriesOption[] = series.map((one) => {
    const point = one.data[0];
    return {
      type: "scatter",
      id: one.id,
      name: one.id,
      data: point
        ? [
            from === "last"
              ? [point.lastQuality, point.lastPrice]
              : [point.currentQuality, point.currentPrice],
          ]
        : [],
      symbolSize: Math.max((point?.pointSize ?? 0) * 2, smallestPoint[size]),
      itemStyle: {
        color: colorOf(point),
        borderColor: "#ffffff",
        borderWidth: 1,
      },
    };
  });
  // Trails go first so that the points are drawn over them, another brand's trail included.
  return [...trails, ...points];
}

/**
 * Builds the same chart twice, with the points at last turn's place and at this turn's. Since the
 * trails hold both positions in both frames, the data spans the same range on each axis, and the
 * points can move against a steady scale.
 */
export function scatterChart(
  title: string,
  series: readonly ScatterSeries[],
  size: "mini" | "large",
): ChartSpec {
  const price = formatOfGraph(1);
  const description =
    `${title}: one point per brand at its reputation and price of the last turn, with a trail from the turn before; ` +
    series
      .map((one) => {
        const point = one.data[0];
        // A brand without a record is named alone, with no made-up stars or price.
        return point
          ? `${one.id} ${twoDecimals.format(point.currentQuality)} stars at ${price.format(point.currentPrice)}`
          : one.id;
      })
      .join(", ");
  const mini = size === "mini";
  // The scale fits the data instead of starting at zero, so brands with close prices stay apart.
  // Axis names appear on large charts alone, whose margins leave room for them.
  const axis = (name: string, vertical: boolean) => ({
    type: "value" as const,
    scale: true,
    splitNumber: mini ? 3 : 4,
    axisLabel: {
      ...textStyle(mini ? 10 : 12),
      // Prices get compact labels, and reputation gets two decimals, as its stars lie in a narrow
      // range.
      formatter: (value: number, step?: number) =>
        tickLabel(vertical ? simpleCompact : twoDecimals.format, value, step),
    },
    splitLine: {
      show: true,
      lineStyle: { color: vertical ? s.colorGridLineHorizontal : s.colorGridLineVertical },
    },
    axisLine: { lineStyle: { color: s.colorGridLineHorizontal } },
    ...(mini
      ? {}
      : {
          name,
          nameLocation: "middle" as const,
          nameGap: vertical ? 36 : 28,
          nameRotate: vertical ? 90 : 0,
          nameTextStyle: textStyle(14),
        }),
  });
  const grid: GridOption = mini
    ? { left: "20%", right: 10, top: 30, bottom: 22 }
    : placedGrid({ left: 56, right: 14, top: 16, bottom: 48 });
  const frame = (from: "last" | "current"): ChartOption => ({
    ...(mini ? { title: chartTitle(title, 12, "Inter") } : {}),
    grid,
    xAxis: axis("Reputation (stars)", false),
    yAxis: axis("Price ($/bottle)", true),
    series: scatterOptions(series, from, size),
  });
  // The starting frame is given for tiles too. In a large chart the legend's value is this turn's
  // price, the same number the description reads out.
  return {
    description,
    option: frame("current"),
    enterFrom: frame("last"),
    ...(mini
      ? {}
      : {
          legend: {
            showValues: true,
            entries: series.map((one) => ({
              id: one.id,
              color: colorOf(one.data[0]),
              kind: "point" as const,
              value: one.data[0]?.currentPrice,
            })),
          },
        }),
  };
}

export function marketShareChart(
  title: string,
  series: readonly MarketShareSeries[],
  size: "mini" | "large",
): ChartSpec {
  // Block names come from the first brand, so every series must list the same blocks in the same
  // order.
  const blocks = (series[0]?.data ?? []).map((cell) => cell.marketBlock);
  // Indexed by brand, then block, in percent. The bars use the exact shares while the description
  // rounds them, so three equal brands are drawn at a third each but read out as 33% each, 99 in
  // total.
  const shares = sharesOfBlocks(series);
  const mini = size === "mini";
  const description =
    `${title}: each market block's bottles split among the brands, in percent; ` +
    blocks
      .map(
        (block, k) =>
          `${block.trim()}: ${series.map((one, i) => `${one.id} ${Math.round(shares[i][k])}%`).join(", ")}`,
      )
      .join("; ");
  // The common stack name piles the brands' shares of a block into one bar, in series order;
  // different names would set them side by side.
  const bars: BarSeriesOption[] = series.map((one, i) => ({
    type: "bar",
    id: one.id,
    name: one.id,
    stack: "share",
    data: shares[i],
    itemStyle: { color: colorOf(one.data[0]) },
    barCategoryGap: "30%",
  }));
  // Fixed from 0 to 100, so bar heights compare between turns. The ticks fall at 0, 50 and 100 on
  // a tile and at each quarter in a large chart.
  const percentAxis = {
    type: "value" as const,
    min: 0,
    max: 100,
    interval: mini ? 50 : 25,
    axisLabel: { ...textStyle(mini ? 10 : 12), formatter: "{value}%" },
    splitLine: { show: true, lineStyle: { color: s.colorGridLineHorizontal } },
  };
  // A tile drops the block labels and marks, which is why its bottom margin can be 12 where other
  // tiles keep 22.
  const blockAxis = {
    type: "category" as const,
    data: blocks,
    axisLine: { show: true, lineStyle: { color: s.colorTitle } },
    axisTick: { show: !mini, length: 3 },
    axisLabel: mini ? { show: false } : { ...textStyle(12), interval: 0, rotate: 0 },
    ...(mini
      ? {}
      : {
          name: "Willingness to Pay (Max)",
          nameLocation: "middle" as const,
          nameGap: 28,
          nameTextStyle: textStyle(14),
        }),
  };
  // The large chart shows a fixed heading, so the caller's title appears there in the description
  // alone.
  return {
    description,
    option: {
      ...(mini ? {} : enterAfterFirstFrame),
      title: chartTitle(mini ? title : "MARKET SEGMENTS", 12, "Inter"),
      grid: mini
        ? { left: "22%", right: 8, top: 30, bottom: 12 }
        : placedGrid({ left: 48, right: 12, top: 34, bottom: 48 }),
      xAxis: blockAxis,
      yAxis: percentAxis,
      series: bars,
    },
    ...(mini
      ? {}
      : {
          legend: {
            showValues: false,
            entries: series.map((one) => ({
              id: one.id,
              color: colorOf(one.data[0]),
              kind: "bar" as const,
            })),
          },
        }),
  };
}

// The chart descriptions our drawing reads: the few settings of line, bar and scatter charts on
// one grid that the dashboard uses (see chart-options.ts), nothing more.

/** Value axes pass numbers, category axes their names. */
export type Formatter = string | ((value: never) => string);

export interface TextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly fontWeight?: string;
  readonly fontFamily?: string;
}

/**
 * The range fields carry the names and types of AxisRange, so an axis can be handed to niceTicks
 * as it is. A bound left out there is rounded outward to a whole step.
 */
export interface AxisOption {
  readonly type: "value" | "category";
  readonly show?: boolean;
  readonly min?: number;
  readonly max?: number;
  /**
   * Replaces the nice step between ticks, while free ends are still rounded to the nice step.
   * Values 0 to 87 with five splits give a nice step of 20 and an end at 100; an interval of 25
   * then puts ticks at 0, 25, 50, 75 and 100.
   */
  readonly interval?: number;
  /**
   * A lower bound for the nice step: 0 to 3 in five splits would step by 0.5, and a minInterval of
   * 1 makes it 1.
   */
  readonly minInterval?: number;
  readonly splitNumber?: number;
  readonly scale?: boolean;
  readonly data?: readonly string[];
  readonly name?: string;
  readonly nameLocation?: "middle";
  readonly nameGap?: number;
  readonly nameRotate?: number;
  readonly nameTextStyle?: TextStyle;
  readonly axisLabel?: TextStyle & {
    readonly show?: boolean;
    readonly formatter?: Formatter;
    readonly interval?: number;
    readonly rotate?: number;
  };
  readonly axisTick?: { readonly show?: boolean; readonly length?: number };
  readonly axisLine?: { readonly show?: boolean; readonly lineStyle?: { readonly color?: string } };
  readonly splitLine?: {
    readonly show?: boolean;
    readonly lineStyle?: { readonly color?: string; readonly width?: number };
  };
}

export interface GridOption {
  readonly left: number | string;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** "none": the drawing area stays where the margins put it, whatever its labels need. */
  readonly outerBoundsMode?: "none";
}

export interface LineSeriesOption {
  readonly type: "line";
  readonly id: string;
  readonly name?: string;
  readonly silent?: boolean;
  readonly symbol?: "circle" | "none";
  readonly showSymbol?: boolean;
  readonly color?: string;
  /**
   * A point is a bare array, or the same array wrapped with a symbolSize of its own.
   */
  readonly data: readonly (
    | readonly number[]
    | { readonly value: readonly number[]; readonly symbolSize: number }
  )[];
  readonly lineStyle?: {
    readonly color?: string;
    readonly width?: number;
    readonly type?: "solid" | number[];
    readonly cap?: "round";
    readonly opacity?: number;
  };
  readonly itemStyle?: { readonly color?: string };
}

export interface BarSeriesOption {
  readonly type: "bar";
  readonly id: string;
  readonly name?: string;
  readonly stack?: string;
  readonly data: readonly (
    | number
    | { readonly value: number; readonly itemStyle?: { readonly color?: string } }
  )[];
  readonly itemStyle?: { readonly color?: string };
  readonly barCategoryGap?: string;
  readonly animationDuration?: number;
  readonly animationDurationUpdate?: number;
}

export interface ScatterSeriesOption {
  readonly type: "scatter";
  readonly id: string;
  readonly name?: string;
  readonly data: readonly (readonly number[])[];
  readonly symbolSize: number;
  readonly itemStyle: { readonly color: string; readonly borderColor: string; readonly borderWidth: number };
}

export type SeriesOption = LineSeriesOption | BarSeriesOption | ScatterSeriesOption;

export interface TitleOption {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly padding?: number;
  readonly textStyle: TextStyle;
}

/** The window of the turn axis shown, in turns, for the sliding line charts. */
export interface ZoomOption {
  readonly type: "inside";
  readonly startValue: number;
  /**
   * Both ends lie inside the window, so 0 to 10 covers 11 turns, and with 21 slots the start can
   * slide no further than 10.
   */
  readonly endValue: number;
  readonly [setting: string]: unknown;
}

/**
 * Chart compares options by their JSON text, which leaves functions out, so a change of formatter
 * function alone starts no redraw.
 */
export interface ChartOption {
  readonly title?: TitleOption;
  readonly grid: GridOption;
  readonly xAxis: AxisOption;
  readonly yAxis: AxisOption;
  readonly series: readonly SeriesOption[];
  readonly dataZoom?: readonly ZoomOption[];
  /**
   * Milliseconds between the first still drawing and the first frame of the entry; left out, it
   * counts as 0.
   */
  readonly animationDelay?: number;
  readonly animation?: boolean;
}

// The data points the dashboard hands to its charts, made anew at every build and only read after.
import type { DashPattern } from "./dashboard-settings.ts";

/** An opaque chart colour, 8 bits a channel. */
export interface ChartColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** "#rrggbb" to a chart colour; alpha is always opaque. */
export function colorFromHex(text: string): ChartColor {
  const rgb = Number.parseInt(text.slice(1, 7), 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: 255 };
}

export function cssColor(color: ChartColor): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a / 255})`;
}

/** One point of a line series or one bar of a bar series. */
export interface ChartDataDouble {
  readonly turn: string;
  readonly value: number;
  readonly color: ChartColor;
  readonly turnDouble: number;
  readonly dashPattern: DashPattern;
  readonly lineWidth: number;
  readonly pointSize: number;
}

/** One brand in the price-vs-reputation scatter; the "quality" fields hold reputation in stars. */
export interface ChartDataPriceReputationChart {
  readonly color: ChartColor;
  readonly lastQuality: number;
  readonly currentQuality: number;
  readonly lastPrice: number;
  readonly currentPrice: number;
  readonly pointSize: number;
}

/** One brand's bottles sold in one market block. */
export interface ChartDataMarketShareChart {
  readonly marketBlock: string;
  readonly salesUnits: number;
  readonly color: ChartColor;
}

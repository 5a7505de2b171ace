// The dashboard's process-wide settings (colours, per-player line styles, ticks, labels, the graph
// table) and the values its page start derives from the game state. They outlive pages and games.
import { gameState } from "../model/game-state.ts";
import {
  type NumberFormat,
  roundingCurrency,
  roundingInteger,
  twoDecimals,
} from "../model/number-formats.ts";
import { lists, type PlayerLists, type PlayerTurnList } from "../model/player-lists.ts";
import { decimalsOf, roundTo } from "./chart-svg-scale.ts";

/** A graph's number: the position of its title in `elementsInfoPage`. */
export type GraphIndex = number;
/** Lengths of dashes and gaps in pixels; undefined draws a solid line. */
export type DashPattern = readonly number[] | undefined;

const startColorsLinesOtherPlayers: readonly string[] = [
  "#89b2b1",
  "#598484",
  "#202c34",
  "#dff2f2",
  "#806136",
  "#B39889",
  "#664A3A",
  "#332B20",
  "#366380",
  "#89b2b1",
  "#598484",
  "#202c34",
  "#202c34",
];
const startLineWidths: readonly number[] = [2.0, 2.0, 2.0, 2.0, 2.0, 2.0, 3.0, 3.0, 3.0, 3.0];
const startDashPatterns: readonly DashPattern[] = Array.from({ length: 10 }, () => undefined);

export const dashboardSettings = {
  colorCurrentTurn: "#c84237",
  colorNotCurrentTurn: "#598484",
  colorTitle: "#202c34",
  colorGridLineHorizontal: "#DCDCDC",
  colorGridLineVertical: "#FFFFFF",
  colorGraphBackground: "#FFFFFF",
  colorsLinesOtherPlayers: [...startColorsLinesOtherPlayers],
  lineWidthLinesOtherPlayers: [...startLineWidths],
  dashPatternLinesOtherPlayers: [...startDashPatterns],
  qualityReputationMaxLineWidth: 10.0,
  staticTicks: [
    "1",
    "2",
    "3",
    "4",
    "5",
    "6",
    "7",
    "8",
    "9",
    "10",
    "",
    "12",
    "",
    "14",
    "",
    "16",
    "",
    "18",
    "",
    "20",
  ] as readonly string[],
  mktBlockNames: ["$12  ", "$9  ", "$5  ", "$3  ", "$2  "] as readonly string[],
  elementsInfoPage: [
    "Accumulated Profit",
    "Price vs Reputation",
    "Revenue",
    "Sales (Units)",
    "Price",
    "Total Revenue",
    "Total Expenses",
    "Advertisement Spend",
    "Reputation",
    "Quality",
    "Production",
    "Stock",
    "Stock Cost",
    "Market Share (Units)",
  ] as readonly string[],
  elementsNumberFormat: [1, 1, 1, 2, 1, 1, 1, 0, 2, 2, 2, 2, 2, 2] as readonly number[],
  selectedVariable: 0 as GraphIndex,
  renderYAxis: 1,
  showBoringBeerButton: true,
};

/** The locale's compact short number form, for value-axis labels ("1.2K"). */
export function simpleCompact(value: number): string {
  return roundingInteger.format(value);
}

const fineFormats = new Map<number, Intl.NumberFormat>();

/**
 * An axis label in `format`, unless the axis steps finer than `format` shows (prices a cent apart
 * read "1 1 1"): then in the compact form with as many decimals as the step needs.
 */
export function tickLabel(format: (value: number) => string, value: number, step?: number): string {
  const text = format(value);
  if (!step || (format(value + step) !== text && format(value - step) !== text)) return text;
  const unit = Math.abs(value) >= 1000 ? 1000 ** Math.min(Math.floor(Math.log10(Math.abs(value)) / 3), 4) : 1;
  const decimals = Math.min(decimalsOf(roundTo(step / unit, 12)), 20);
  let fine = fineFormats.get(decimals);
  if (!fine) {
    fine = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: decimals });
    fineFormats.set(decimals, fine);
  }
  return fine.format(value);
}

const legendFormats: readonly NumberFormat[] = [twoDecimals, roundingCurrency, roundingInteger];

/** A legend value in the format of the graph selected last (not of the chart that owns the legend). */
export function numberFormat(value: number): string {
  const kind = dashboardSettings.elementsNumberFormat[dashboardSettings.selectedVariable] ?? 2;
  return legendFormats[kind].format(value);
}

/** What one page start derives: the graph series by index, the bar colours, the scatter's scale. */
export interface InformationPageState {
  readonly variableData: readonly PlayerTurnList[];
  readonly barColorsByTurn: readonly string[];
  readonly pointSizeScale: number;
}

/** The largest revenue of the last completed turn among the human slots (the first maximum stays). */
export function getMaxSales(totalTurnRevenue: PlayerTurnList, currentTurn: number, players: number): number {
  const t = currentTurn - 1;
  let scale = totalTurnRevenue[0][t];
  for (let i = 0; i <= players - 2; i++) if (totalTurnRevenue[i][t] > scale) scale = totalTurnRevenue[i][t];
  return scale;
}

/** The last finished turn's bar stands out; slots past the game's turns stay empty. */
export function barColors(currentTurn: number, totalNumberTurns: number): string[] {
  const colors = Array.from({ length: 36 }, () => "");
  for (let i = 0; i < totalNumberTurns; i++)
    colors[i] =
      i === currentTurn - 1 ? dashboardSettings.colorCurrentTurn : dashboardSettings.colorNotCurrentTurn;
  return colors;
}

/** Gives the own slot the own colour, width and solid line; the other slots shift past it. */
export function setLineStyles(playerID: number): void {
  const k = playerID - 1;
  const colors = [...startColorsLinesOtherPlayers];
  colors.splice(k, 0, dashboardSettings.colorCurrentTurn);
  const widths = [...startLineWidths];
  widths.splice(k, 0, 2.0);
  const dashes = [...startDashPatterns];
  dashes.splice(k, 0, undefined);
  dashboardSettings.colorsLinesOtherPlayers = colors;
  dashboardSettings.lineWidthLinesOtherPlayers = widths;
  dashboardSettings.dashPatternLinesOtherPlayers = dashes;
}

/** The list each graph draws, by graph index. */
export function graphVariableData(from: PlayerLists): PlayerTurnList[] {
  return [
    from.cash,
    from.reputation,
    from.totalTurnRevenue,
    from.sales_retail,
    from.price_retail,
    from.totalTurnRevenue,
    from.totalTurnExpenses,
    from.ad_turn,
    from.reputation,
    from.qualityTurnAvg,
    from.totalProduction,
    from.inventory,
    from.inventoryCost,
    from.inventoryCost,
  ];
}

/** The page start: run once per page instance, before its first build. */
export function startInformationPage(): InformationPageState {
  const currentTurn = gameState.currentTurn ?? 1;
  const players = gameState.totalNumberPlayers ?? lists.cash.length;
  dashboardSettings.selectedVariable = 0;
  const variableData = graphVariableData(lists);
  const pointSizeScale = players > 0 ? getMaxSales(lists.totalTurnRevenue, currentTurn, players) : 0;
  const barColorsByTurn = barColors(currentTurn, gameState.totalNumberTurns ?? currentTurn);
  setLineStyles(gameState.playerID ?? 1);
  return { variableData, barColorsByTurn, pointSizeScale };
}

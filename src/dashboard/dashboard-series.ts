// The values one dashboard build prepares from the player lists, and the series built over them:
// one series per player slot for the comparison charts, the own bars by turn, the market shares.
import type { PlayerBlockTurnList, PlayerTurnList } from "../model/player-lists.ts";
import {
  type ChartDataDouble,
  type ChartDataMarketShareChart,
  type ChartDataPriceReputationChart,
  colorFromHex,
} from "./chart-data-records.ts";
import { dashboardSettings, type InformationPageState } from "./dashboard-settings.ts";

/** What a build reads of the game: counts, names and the lists it charts. */
export interface DashboardInputs {
  /**
   * Turn lists are read at indexes 0 to currentTurn - 1, so in turn 5 the last finished turn is
   * index 4.
   */
  readonly currentTurn: number;
  /**
   * Counts the computer competitor too, which holds the last slot, index totalNumberPlayers - 1.
   */
  readonly totalNumberPlayers: number;
  /**
   * One-based, while the lists count slots from 0; prepareValues subtracts 1 before it reads them.
   */
  readonly playerID: number;
  /**
   * Must not exceed the five entries of mktBlockNames, which marketShareCells reads with the same
   * index.
   */
  readonly marketNumberOfBlocks: number;
  readonly arrayAllBrandNames: readonly string[];
  readonly cash: PlayerTurnList;
  readonly totalTurnRevenue: PlayerTurnList;
  readonly sales_retail: PlayerTurnList;
  readonly price_retail: PlayerTurnList;
  readonly reputation: PlayerTurnList;
  readonly totalTurnExpenses: PlayerTurnList;
  readonly ad_turn: PlayerTurnList;
  readonly qualityTurnAvg: PlayerTurnList;
  readonly totalProduction: PlayerTurnList;
  readonly inventory: PlayerTurnList;
  readonly inventoryCost: PlayerTurnList;
  /**
   * Indexed by player slot, then block, then turn.
   */
  readonly inBlockSalesRetail: PlayerBlockTurnList;
}

export interface Series<T> {
  readonly id: string;
  readonly data: readonly T[];
}
export type LineSeries = Series<ChartDataDouble>;
export type ScatterSeries = Series<ChartDataPriceReputationChart>;
export type BarSeries = Series<ChartDataDouble>;
export type MarketShareSeries = Series<ChartDataMarketShareChart>;

/**
 * In the nested lists the outer index is the player slot, the same index that picks the name in
 * seriesOf. The bar fields differ: each holds a single series, for the own player.
 */
export interface PreparedValues {
  readonly names: readonly string[];
  readonly players: number;
  /**
   * One slot shorter than the other line lists: the last slot is never built, so this list can
   * only be charted with withoutLast.
   */
  readonly miniCashLines: ChartDataDouble[][];
  readonly revenueLines: ChartDataDouble[][];
  readonly salesUnitsLines: ChartDataDouble[][];
  readonly priceLines: ChartDataDouble[][];
  readonly reputationLines: ChartDataDouble[][];
  readonly priceReputationPoints: ChartDataPriceReputationChart[][];
  readonly miniPriceReputationPoints: ChartDataPriceReputationChart[][];
  readonly marketShareData: ChartDataMarketShareChart[][];
  readonly expensesBarSeries: BarSeries[];
  readonly adSpendBarSeries: BarSeries[];
  readonly qualityBarSeries: BarSeries[];
  readonly productionBarSeries: BarSeries[];
  readonly stockBarSeries: BarSeries[];
  readonly stockCostBarSeries: BarSeries[];
}

/**
 * A missing slot or turn reads as 0, so short lists still give a point for every turn. Only null
 * and undefined are replaced; a NaN in the list passes through.
 */
const at = (list: PlayerTurnList, i: number, j: number): number => list[i]?.[j] ?? 0;

/**
 * Builds one list per slot with a point for each turn from 0 to t - 1. Colour, dash and width are
 * read by slot from the shared settings at call time, so setLineStyles must have run for this
 * player first, as startInformationPage does. Zero turns give empty lists, and a slot count of 0
 * or less gives no lists.
 */
function linePoints(list: PlayerTurnList, slots: number, t: number): ChartDataDouble[][] {
  const s = dashboardSettings;
  return Array.from({ length: slots }, (_, i) =>
    Array.from({ length: t }, (_, j) => ({
      turn: String(j),
      value: at(list, i, j),
      color: colorFromHex(s.colorsLinesOtherPlayers[i]),
      turnDouble: j,
      dashPattern: s.dashPatternLinesOtherPlayers[i],
      lineWidth: s.lineWidthLinesOtherPlayers[i],
      pointSize: 1,
    })),
  );
}

/**
 * Here p is a zero-based slot. Colours go by turn rather than by player, so barColorsByTurn needs
 * an entry for each of the t turns.
 */
function barSeries(
  list: PlayerTurnList,
  p: number,
  t: number,
  barColorsByTurn: readonly string[],
): BarSeries[] {
  const data = Array.from({ length: t }, (_, j) => ({
    turn: String(j),
    value: at(list, p, j),
    color: colorFromHex(barColorsByTurn[j]),
    turnDouble: j,
    dashPattern: undefined,
    lineWidth: 2.0,
    pointSize: 3,
  }));
  // Wrapped in an array because a chart takes a list of series, even when there is just one.
  return [{ id: "BarChart", data }];
}

/**
 * A point's radius grows with the brand's revenue up to `qualityReputationMaxLineWidth`. With no
 * human revenue at all the scale is 0: every radius is then 0 rather than NaN.
 */
export function revenueRadius(revenue: number, maxRadius: number, scale: number): number {
  // Written as a negated comparison so that a NaN scale also ends here; scale <= 0 would let NaN
  // through.
  if (!(scale > 0) || !Number.isFinite(revenue)) return 0;
  // With a maximum of 10 and a scale of 200, a revenue of 50 gives 2.5. Nothing caps the result:
  // it stays within maxRadius only while revenue is no larger than scale.
  const radius = (revenue * maxRadius) / scale;
  // Negative revenue, or a product that overflows to Infinity, ends as radius 0.
  return Number.isFinite(radius) && radius > 0 ? radius : 0;
}

/**
 * Gives each slot a one-element list, the shape seriesOf expects, whose point holds both the
 * previous and the latest finished turn. The radius callback receives the slot, so a caller can
 * treat the computer competitor differently.
 */
function priceReputation(
  input: DashboardInputs,
  sources: { price: PlayerTurnList; reputation: PlayerTurnList; revenue: PlayerTurnList },
  radius: (i: number, revenue: number) => number,
): ChartDataPriceReputationChart[][] {
  const t = input.currentTurn;
  // In turn 5 the pair is indexes 3 and 4. In turn 1 there is no earlier turn, so both are 0 and
  // the point has equal last and current values.
  const a = Math.max(t - 2, 0);
  const b = t - 1;
  return Array.from({ length: input.totalNumberPlayers }, (_, i) => [
    {
      color: colorFromHex(dashboardSettings.colorsLinesOtherPlayers[i]),
      lastQuality: at(sources.reputation, i, a),
      currentQuality: at(sources.reputation, i, b),
      lastPrice: at(sources.price, i, a),
      currentPrice: at(sources.price, i, b),
      pointSize: radius(i, at(sources.revenue, i, b)),
    },
  ]);
}

/** Bottles per block in the last finished turn, fewer than 2 counted as 0; blocks run "$2  " to "$12  ". */
export function marketShareCells(input: DashboardInputs): ChartDataMarketShareChart[][] {
  const t = input.currentTurn;
  return Array.from({ length: input.totalNumberPlayers }, (_, i) => {
    const cells: ChartDataMarketShareChart[] = [];
    // Runs downwards because mktBlockNames starts with the dearest block; the cells therefore come
    // out cheapest first.
    for (let m = input.marketNumberOfBlocks - 1; m >= 0; m--) {
      const units = input.inBlockSalesRetail[i]?.[m]?.[t - 1] ?? 0;
      cells.push({
        marketBlock: dashboardSettings.mktBlockNames[m],
        salesUnits: units < 2.0 ? 0.0 : units,
        color: colorFromHex(dashboardSettings.colorsLinesOtherPlayers[i]),
      });
    }
    return cells;
  });
}

/**
 * The page state must come from a page start in the same turn, since its bar colours and radius
 * scale were derived for that turn. The numeric indexes into variableData follow the order of
 * graphVariableData: 4 is price, 1 reputation and 2 revenue.
 */
export function prepareValues(input: DashboardInputs, page: InformationPageState): PreparedValues {
  const n = input.totalNumberPlayers;
  const t = input.currentTurn;
  const p = input.playerID - 1;
  const maxRadius = dashboardSettings.qualityReputationMaxLineWidth;
  const bars = (list: PlayerTurnList) => barSeries(list, p, t, page.barColorsByTurn);
  return {
    names: input.arrayAllBrandNames,
    players: n,
    priceReputationPoints: priceReputation(
      input,
      { price: page.variableData[4], reputation: page.variableData[1], revenue: page.variableData[2] },
      (i, revenue) => (i === n - 1 ? maxRadius : revenueRadius(revenue, maxRadius, page.pointSizeScale)),
    ),
    miniCashLines: linePoints(input.cash, n - 1, t),
    miniPriceReputationPoints: priceReputation(
      input,
      { price: input.price_retail, reputation: input.reputation, revenue: input.totalTurnRevenue },
      (_, revenue) => revenueRadius(revenue, maxRadius * 0.5, page.pointSizeScale),
    ),
    revenueLines: linePoints(input.totalTurnRevenue, n, t),
    salesUnitsLines: linePoints(input.sales_retail, n, t),
    priceLines: linePoints(input.price_retail, n, t),
    reputationLines: linePoints(input.reputation, n, t),
    expensesBarSeries: bars(input.totalTurnExpenses),
    adSpendBarSeries: bars(input.ad_turn),
    qualityBarSeries: bars(input.qualityTurnAvg),
    productionBarSeries: bars(input.totalProduction),
    stockBarSeries: bars(input.inventory),
    stockCostBarSeries: bars(input.inventoryCost),
    marketShareData: marketShareCells(input),
  };
}

/**
 * Takes the first bound slots and uses the brand name as series id, or an empty string where a
 * name is missing. The lists are passed on by reference, and bound must not exceed their length or
 * data would be undefined.
 */
function seriesOf<T>(values: PreparedValues, lists: readonly (readonly T[])[], bound: number): Series<T>[] {
  const series: Series<T>[] = [];
  for (let p = 0; p < bound; p++) series.push({ id: String(values.names[p] ?? ""), data: lists[p] });
  return series;
}
const allSlots = (v: PreparedValues) => v.players;
/**
 * Drops the computer competitor, which works only because it holds the last slot.
 */
const withoutLast = (v: PreparedValues) => v.players - 1;

// Of the line pairs the "NoBoring" member includes the computer competitor; of the scatter pair it
// is the one that leaves it out.
export const _createLinesSeriesCash = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.miniCashLines, withoutLast(v));
export const _createLinesSeriesRevenue = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.revenueLines, withoutLast(v));
export const _createLinesSeriesRevenueNoBoring = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.revenueLines, allSlots(v));
export const _createLinesSeriesSalesUnits = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.salesUnitsLines, withoutLast(v));
export const _createLinesSeriesSalesUnitsNoBoring = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.salesUnitsLines, allSlots(v));
export const _createLinesSeriesPrice = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.priceLines, withoutLast(v));
export const _createLinesSeriesPriceNoBoring = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.priceLines, allSlots(v));
export const _createLinesSeriesReputation = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.reputationLines, withoutLast(v));
export const _createLinesSeriesReputationNoBoring = (v: PreparedValues): LineSeries[] =>
  seriesOf(v, v.reputationLines, allSlots(v));
/**
 * Leaving out the last slot matters for size too: its radius here is scaled by the human maximum
 * and could exceed half of qualityReputationMaxLineWidth.
 */
export const _createReputationChartDataMini = (v: PreparedValues): ScatterSeries[] =>
  seriesOf(v, v.miniPriceReputationPoints, withoutLast(v));
/**
 * Includes the computer competitor, which prepareValues draws at the full radius whatever its
 * revenue.
 */
export const _createPriceReputationSeries = (v: PreparedValues): ScatterSeries[] =>
  seriesOf(v, v.priceReputationPoints, allSlots(v));
export const _createPriceReputationSeriesNoBoring = (v: PreparedValues): ScatterSeries[] =>
  seriesOf(v, v.priceReputationPoints, withoutLast(v));
/**
 * Every slot is needed, because sharesOfBlocks divides by the total of the series it is given.
 */
export const _createMarketShareData = (v: PreparedValues): MarketShareSeries[] =>
  seriesOf(v, v.marketShareData, allSlots(v));

/**
 * Each brand's share of each block in percent. A block where nobody sold anything (or only values
 * that are not numbers) stays empty: all shares 0, never 0 / 0.
 */
export function sharesOfBlocks(series: readonly MarketShareSeries[]): number[][] {
  // The first series sets the number of blocks for all; with no series the result is an empty
  // list.
  const blocks = series[0]?.data.length ?? 0;
  const units = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const totals = Array.from({ length: blocks }, (_, k) =>
    series.reduce((sum, s) => sum + units(s.data[k]?.salesUnits ?? 0), 0),
  );
  // Rows are brands, columns blocks. Units of 30, 10 and 0 total 40 and give 75, 25 and 0; shares
  // are not rounded.
  return series.map((s) =>
    totals.map((total, k) => (total > 0 ? (units(s.data[k]?.salesUnits ?? 0) * 100) / total : 0)),
  );
}

// One build of the dashboard: the prepared values, the thirteen tile charts and the eighteen large
// charts, and the choice of the large chart a graph dialog shows.
import { gameState } from "../model/game-state.ts";
import { lists } from "../model/player-lists.ts";
import {
  barChart,
  type ChartSpec,
  hiddenValueAxis,
  lineChart,
  marketShareChart,
  scatterChart,
  valueAxis,
} from "./chart-options.ts";
import {
  _createLinesSeriesCash,
  _createLinesSeriesPrice,
  _createLinesSeriesPriceNoBoring,
  _createLinesSeriesReputation,
  _createLinesSeriesReputationNoBoring,
  _createLinesSeriesRevenue,
  _createLinesSeriesRevenueNoBoring,
  _createLinesSeriesSalesUnits,
  _createLinesSeriesSalesUnitsNoBoring,
  _createMarketShareData,
  _createPriceReputationSeries,
  _createPriceReputationSeriesNoBoring,
  _createReputationChartDataMini,
  type DashboardInputs,
  type PreparedValues,
  prepareValues,
} from "./dashboard-series.ts";
import { dashboardSettings, type GraphIndex, type InformationPageState } from "./dashboard-settings.ts";

/**
 * The tiles are a Record over this union, so a title added here won't compile until buildDashboard
 * makes a chart for it.
 */
export type TileTitle =
  | "ACC. PROFIT"
  | "PRICE vs REPUTATION"
  | "REVENUE"
  | "SALES UNITS"
  | "PRICE"
  | "REPUTATION"
  | "EXPENSES"
  | "ADV. SPEND"
  | "QUALITY"
  | "PRODUCTION"
  | "STOCK"
  | "STOCK COST"
  | "MARKET SHARE";

/** A graph's large chart: one, or one without and one with the computer competitor. */
export type LargeChart = ChartSpec | { readonly off: ChartSpec; readonly on: ChartSpec };

export interface DashboardBuild {
  readonly graphDialogHeight: number;
  readonly values: PreparedValues;
  readonly minis: Readonly<Record<TileTitle, ChartSpec>>;
  /**
   * Keyed by graph number, not by position: 5 has no entry, so a lookup can come back undefined.
   */
  readonly large: ReadonlyMap<GraphIndex, LargeChart>;
}

/** The game as the build reads it. */
export function dashboardInputs(): DashboardInputs {
  // The fallbacks cover a game state not yet filled in: turn 1, player 1, no brand names, and as
  // many players as cash has rows. The lists are handed over without copying, so a build made
  // later from the same inputs sees whatever has been written to them since.
  return {
    currentTurn: gameState.currentTurn ?? 1,
    totalNumberPlayers: gameState.totalNumberPlayers ?? lists.cash.length,
    playerID: gameState.playerID ?? 1,
    marketNumberOfBlocks: gameState.marketNumberOfBlocks,
    arrayAllBrandNames: gameState.arrayAllBrandNames ?? [],
    cash: lists.cash,
    totalTurnRevenue: lists.totalTurnRevenue,
    sales_retail: lists.sales_retail,
    price_retail: lists.price_retail,
    reputation: lists.reputation,
    totalTurnExpenses: lists.totalTurnExpenses,
    ad_turn: lists.ad_turn,
    qualityTurnAvg: lists.qualityTurnAvg,
    totalProduction: lists.totalProduction,
    inventory: lists.inventory,
    inventoryCost: lists.inventoryCost,
    inBlockSalesRetail: lists.inBlockSalesRetail,
  };
}

/** Ticks asked of the large turn axes: by the game's length, not by the turns played. */
export const turnAxisTicks = (totalNumberTurns: number) => Math.trunc(totalNumberTurns * 0.5 + 1.0);

export function buildDashboard(
  input: DashboardInputs,
  page: InformationPageState,
  options: { screenHeight: number; totalNumberTurns: number },
): DashboardBuild {
  // Prepared once and shared by all the charts below, so a tile and its large chart show the same
  // numbers.
  const v = prepareValues(input, page);
  // The number given to line and bar charts is the graph's key in the large map, which doesn't
  // follow the order of the tiles: REPUTATION is 8, EXPENSES 6. The line and scatter tiles take
  // the series without the computer competitor in the last slot; the market share tile includes
  // it.
  const minis: Record<TileTitle, ChartSpec> = {
    "ACC. PROFIT": lineChart("ACC. PROFIT", 0, _createLinesSeriesCash(v), "mini"),
    "PRICE vs REPUTATION": scatterChart("PRICE vs REPUTATION", _createReputationChartDataMini(v), "mini"),
    REVENUE: lineChart("REVENUE", 2, _createLinesSeriesRevenue(v), "mini"),
    "SALES UNITS": lineChart("SALES UNITS", 3, _createLinesSeriesSalesUnits(v), "mini"),
    PRICE: lineChart("PRICE", 4, _createLinesSeriesPrice(v), "mini"),
    REPUTATION: lineChart("REPUTATION", 8, _createLinesSeriesReputation(v), "mini"),
    EXPENSES: barChart("EXPENSES", 6, v.expensesBarSeries, "mini"),
    "ADV. SPEND": barChart("ADV. SPEND", 7, v.adSpendBarSeries, "mini"),
    QUALITY: barChart("QUALITY", 9, v.qualityBarSeries, "mini"),
    PRODUCTION: barChart("PRODUCTION", 10, v.productionBarSeries, "mini"),
    STOCK: barChart("STOCK", 11, v.stockBarSeries, "mini"),
    "STOCK COST": barChart("STOCK COST", 12, v.stockCostBarSeries, "mini"),
    "MARKET SHARE": marketShareChart("MARKET SHARE", _createMarketShareData(v), "mini"),
  };

  // The large line and bar charts take the value axis as it stands when they are made.
  const yAxis = dashboardSettings.renderYAxis === 1 ? valueAxis(12) : hiddenValueAxis;
  // Indexed by the same graph numbers, so this table and the map's keys must be changed together.
  const titles = dashboardSettings.elementsInfoPage;
  const ticks = turnAxisTicks(options.totalNumberTurns);
  // Holds what the large line charts share: title lookup, value axis and tick count. The series
  // type is read off lineChart's third parameter, so it follows any change there.
  const lines = (g: GraphIndex, unit: string, series: Parameters<typeof lineChart>[2]) =>
    lineChart(titles[g], g, series, { unit, valueAxis: yAxis, ticks });
  // Same as for lines, but no tick count is passed.
  const bars = (g: GraphIndex, unit: string, series: Parameters<typeof barChart>[2]) =>
    barChart(titles[g], g, series, { unit, valueAxis: yAxis });
  // The suffix NoBoring means opposite things here. For the lines it marks the series that include
  // the computer competitor, so they go under `on`; for the scatter chart of graph 1 it marks the
  // series without it, so that goes under `off`. Swapping them by name would invert the switch.
  // Graph 0 is a single chart without the competitor, and graph 13 a single chart with it.
  const large = new Map<GraphIndex, LargeChart>([
    [0, lines(0, "Dollars", _createLinesSeriesCash(v))],
    [
      1,
      {
        off: scatterChart(titles[1], _createPriceReputationSeriesNoBoring(v), "large"),
        on: scatterChart(titles[1], _createPriceReputationSeries(v), "large"),
      },
    ],
    [
      2,
      {
        off: lines(2, "Dollars", _createLinesSeriesRevenue(v)),
        on: lines(2, "Dollars", _createLinesSeriesRevenueNoBoring(v)),
      },
    ],
    [
      3,
      {
        off: lines(3, "Bottles", _createLinesSeriesSalesUnits(v)),
        on: lines(3, "Bottles", _createLinesSeriesSalesUnitsNoBoring(v)),
      },
    ],
    [
      4,
      {
        off: lines(4, "$/bottle", _createLinesSeriesPrice(v)),
        on: lines(4, "$/bottle", _createLinesSeriesPriceNoBoring(v)),
      },
    ],
    [
      8,
      {
        off: lines(8, "Stars", _createLinesSeriesReputation(v)),
        on: lines(8, "Stars", _createLinesSeriesReputationNoBoring(v)),
      },
    ],
    [6, bars(6, "Dollars", v.expensesBarSeries)],
    [7, bars(7, "Dollars", v.adSpendBarSeries)],
    [9, bars(9, "Stars", v.qualityBarSeries)],
    [10, bars(10, "Bottles", v.productionBarSeries)],
    [11, bars(11, "Bottles", v.stockBarSeries)],
    [12, bars(12, "Dollars", v.stockCostBarSeries)],
    [13, marketShareChart(titles[13], _createMarketShareData(v), "large")],
  ]);
  // Half the screen: a height of 844 gives a dialog of 422.
  return { graphDialogHeight: options.screenHeight * 0.5, values: v, minis, large };
}

/** The large chart for a graph and the switch; none for graph 5 and indices outside the table. */
export function largeGraphBeingDisplayed(
  build: Pick<DashboardBuild, "large">,
  graphIndex: GraphIndex,
  showBoring: unknown,
): ChartSpec | undefined {
  // The missing case must be handled first, because `in` throws on undefined.
  const chart = build.large.get(graphIndex);
  if (chart === undefined) return undefined;
  // A pair is told from a single chart by its `off` key, so ChartSpec must not gain a property of
  // that name. The switch comes in as unknown and has to be exactly true; a text such as "yes"
  // gives the chart without the competitor.
  if ("off" in chart) return showBoring === true ? chart.on : chart.off;
  return chart;
}

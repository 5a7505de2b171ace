/*
 * Checks the path from a game's raw lists through prepared values and series to finished charts.
 * Most tests start from `game`, which fills the lists by simple formulas, so an expected number
 * can be traced back to its player and turn. The page state is computed there from the same lists,
 * and prepareValues then takes both. Line styles and the value-axis setting live outside the game
 * object, so tests that touch them depend on the order of calls. The last cases need no game and
 * check the turn axis arithmetic by itself.
 */
import { describe, expect, it } from "vitest";
import { freshPlayerLists } from "../model/player-lists.ts";
import { cssColor } from "./chart-data-records.ts";
import { slidingViewport, turnTickLabel } from "./chart-options.ts";
import { buildDashboard, largeGraphBeingDisplayed, turnAxisTicks } from "./dashboard-build.ts";
import * as series from "./dashboard-series.ts";
import { type DashboardInputs, prepareValues, sharesOfBlocks } from "./dashboard-series.ts";
import {
  barColors,
  dashboardSettings,
  getMaxSales,
  graphVariableData,
  type InformationPageState,
  setLineStyles,
} from "./dashboard-settings.ts";

/**
 * The computer's brand name, which `game` puts in the last slot; series use brand names as ids, so
 * it is also the id to look for.
 */
const ZARADA = "Zarada Reri";

/** A game of `humans` brands and the computer, standing at `turn`, with varied results. */
function game(options: { humans: number; turn: number; playerID?: number; revenue?: number }) {
  // The computer takes one slot after the humans.
  const players = options.humans + 1;
  // 11 turn slots, as in the loop below, and 5 market blocks, as in the input.
  const lists = freshPlayerLists(players, 11, 5);
  for (let p = 0; p < players; p++) {
    for (let t = 0; t < 11; t++) {
      // Row and turn can be read back from most values: cash of 2001 is the second player at turn
      // 1. Revenue is the same in every turn, which keeps the point sizes easy to work out.
      lists.cash[p][t] = 1000 * (p + 1) + t;
      lists.totalTurnRevenue[p][t] = options.revenue ?? 100 * (p + 1);
      lists.price_retail[p][t] = 2 + p + t / 10;
      lists.reputation[p][t] = 1 + t;
      lists.totalTurnExpenses[p][t] = 10 * p + t;
    }
  }
  // Spreading copies the references and not the rows, so a test may still write to the returned
  // `lists` before it calls prepareValues.
  const input: DashboardInputs = {
    currentTurn: options.turn,
    totalNumberPlayers: players,
    playerID: options.playerID ?? 1,
    marketNumberOfBlocks: 5,
    arrayAllBrandNames: [...Array.from({ length: options.humans }, (_, i) => `Brand ${i + 1}`), ZARADA],
    ...lists,
  };
  // Called for its effect and not for a result: the styles depend on which player is looking, so
  // this must come before the values are prepared.
  setLineStyles(input.playerID);
  const page: InformationPageState = {
    variableData: graphVariableData(lists),
    barColorsByTurn: barColors(options.turn, 11),
    pointSizeScale: getMaxSales(lists.totalTurnRevenue, options.turn, players),
  };
  return { input, page, lists };
}

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe("which slots each series includes", () => {
  const humansOnly = ["Brand 1", "Brand 2"];
  const all = [...humansOnly, ZARADA];
  // `as const` keeps each row a tuple; without it the builder and the expected ids would widen to
  // one union type and the call below wouldn't compile.
  it.each([
    ["_createLinesSeriesCash", series._createLinesSeriesCash, humansOnly],
    ["_createLinesSeriesRevenue", series._createLinesSeriesRevenue, humansOnly],
    ["_createLinesSeriesRevenueNoBoring", series._createLinesSeriesRevenueNoBoring, all],
    ["_createLinesSeriesSalesUnits", series._createLinesSeriesSalesUnits, humansOnly],
    ["_createLinesSeriesSalesUnitsNoBoring", series._createLinesSeriesSalesUnitsNoBoring, all],
    ["_createLinesSeriesPrice", series._createLinesSeriesPrice, humansOnly],
    ["_createLinesSeriesPriceNoBoring", series._createLinesSeriesPriceNoBoring, all],
    ["_createLinesSeriesReputation", series._createLinesSeriesReputation, humansOnly],
    ["_createLinesSeriesReputationNoBoring", series._createLinesSeriesReputationNoBoring, all],
    ["_createReputationChartDataMini", series._createReputationChartDataMini, humansOnly],
    ["_createPriceReputationSeries", series._createPriceReputationSeries, all],
    ["_createPriceReputationSeriesNoBoring", series._createPriceReputationSeriesNoBoring, humansOnly],
    ["_createMarketShareData", series._createMarketShareData, all],
  ] as const)("%s", (_, builder, expected) => {
    const { input, page } = game({ humans: 2, turn: 3 });
    expect(ids(builder(prepareValues(input, page)))).toEqual(expected);
  });

  it("keeps a computer competitor outside the last slot (the tutorial's) with the humans", () => {
    const { input, page } = game({ humans: 2, turn: 2 });
    // Just the names change, the slots stay. The second brand is kept and the last one dropped,
    // which shows that the filter goes by slot and not by who plays it.
    const tutorial = { ...input, arrayAllBrandNames: ["Brand 1", "Videzede VAD", ZARADA] };
    expect(ids(series._createLinesSeriesRevenue(prepareValues(tutorial, page)))).toEqual([
      "Brand 1",
      "Videzede VAD",
    ]);
  });
});

describe("line points", () => {
  it("hold one point per finished turn, turn zero first, in the slot's style", () => {
    const { input, page } = game({ humans: 2, turn: 3, playerID: 2 });
    // playerID counts from 1 and rows from 0, so player 2's own line is row 1 and the other
    // human's is row 0.
    const [own, other] = [1, 0].map((p) => series._createLinesSeriesCash(prepareValues(input, page))[p].data);
    expect(own.map((point) => [point.turn, point.turnDouble, point.value])).toEqual([
      ["0", 0, 2000],
      ["1", 1, 2001],
      ["2", 2, 2002],
    ]);
    expect(cssColor(own[0].color)).toBe("rgba(200, 66, 55, 1)");
    expect(cssColor(other[0].color)).toBe("rgba(137, 178, 177, 1)");
    expect(own[0].pointSize).toBe(1);
  });

  it("in turn 1 hold the single turn-zero point", () => {
    const { input, page } = game({ humans: 2, turn: 1 });
    // Three lines, two humans and the computer, with one point each: even before a turn is
    // finished a line isn't empty.
    expect(prepareValues(input, page).revenueLines.map((line) => line.length)).toEqual([1, 1, 1]);
  });
});

describe("own bars by turn", () => {
  // In turn 1 the single bar is also the last one, so it takes the turn colour.
  it.each([
    [1, [["0", "rgba(200, 66, 55, 1)"]]],
    [
      3,
      [
        ["0", "rgba(89, 132, 132, 1)"],
        ["1", "rgba(89, 132, 132, 1)"],
        ["2", "rgba(200, 66, 55, 1)"],
      ],
    ],
  ])("turn %i: one bar per finished turn, the last in the turn colour", (turn, bars) => {
    const { input, page } = game({ humans: 2, turn });
    const [bar] = prepareValues(input, page).expensesBarSeries;
    expect(bar.id).toBe("BarChart");
    expect(bar.data.map((point) => [point.turn, cssColor(point.color)])).toEqual(bars);
  });

  it("read only this player's row", () => {
    const { input, page } = game({ humans: 3, turn: 3, playerID: 3 });
    // Player 3 is row 2, where expenses are 10 * 2 + t.
    expect(prepareValues(input, page).expensesBarSeries[0].data.map((bar) => bar.value)).toEqual([
      20, 21, 22,
    ]);
  });

  // Turn 0 has no label, turns up to 10 have theirs, and beyond 10 the odd ones are left blank.
  it.each([
    ["0", ""],
    ["1", "1"],
    ["10", "10"],
    ["11", ""],
    ["12", "12"],
    ["19", ""],
    ["20", "20"],
  ])("turn %s is labelled %j", (turn, label) => {
    expect(turnTickLabel(turn)).toBe(label);
  });
});

describe("market shares", () => {
  it("count fewer than 2 bottles as 0, keep 2 and what is not a number, blocks from $2 to $12", () => {
    const { input, page, lists } = game({ humans: 2, turn: 2 });
    // Block 4 is labelled "$2  ", block 0 "$12  ".
    [1.5, 1.9, 2.0, Number.NaN, 300].forEach((units, block) => {
      // The list holds the dearest block first and the chart shows the cheapest first, so the
      // index is turned round: 1.5 goes to block 4 and comes out first. Turn index 1 is the last
      // finished turn of a game standing at turn 2.
      lists.inBlockSalesRetail[0][4 - block][1] = units;
    });
    // Row 2 is the computer, and block 0 comes out as the last cell, checked below as data[4].
    lists.inBlockSalesRetail[2][0][1] = 700;
    const shares = series._createMarketShareData(prepareValues(input, page));
    // 1.9 becomes 0 and not 2, so small counts are cut and not rounded. toEqual takes NaN as equal
    // to NaN, which lets the fourth cell be checked here.
    expect(shares[0].data.map((cell) => [cell.marketBlock, cell.salesUnits])).toEqual([
      ["$2  ", 0],
      ["$3  ", 0],
      ["$5  ", 2],
      ["$9  ", Number.NaN],
      ["$12  ", 300],
    ]);
    expect(shares[2].id).toBe(ZARADA);
    expect(shares[2].data[4].salesUnits).toBe(700);
  });

  // 10 and 30 of 40 bottles make 25 and 75 percent. The rows with a total of zero guard against 0
  // / 0, which would put NaN into the chart.
  it.each([
    ["split by units", [10, 30, 0], [25, 75, 0]],
    ["a block where nobody sold anything stays empty", [0, 0, 0], [0, 0, 0]],
    ["values that are not numbers count as nothing", [Number.NaN, 4, 0], [0, 100, 0]],
    ["a block of nothing but NaN stays empty", [Number.NaN, Number.NaN, Number.NaN], [0, 0, 0]],
  ])("stacks to 100 percent per block: %s", (_, units, percent) => {
    const cells = units.map((salesUnits, i) => ({
      id: `Brand ${i}`,
      data: [{ marketBlock: "$2  ", salesUnits, color: { r: 0, g: 0, b: 0, a: 255 } }],
    }));
    expect(sharesOfBlocks(cells).map((brand) => brand[0])).toEqual(percent);
  });
});

describe("price-vs-reputation points", () => {
  it("compare the last two finished turns; in turn 1 both are turn zero", () => {
    // Standing at turn 3, the finished turns are 0, 1 and 2, so the point goes from 1 to 2.
    for (const [turn, last, current] of [
      [3, 1, 2],
      [1, 0, 0],
    ]) {
      const { input, page } = game({ humans: 2, turn });
      const [point] = prepareValues(input, page).priceReputationPoints[0];
      // Quality here is the reputation list, 1 + t, and the price of the first player is 2 + t /
      // 10.
      expect([point.lastQuality, point.currentQuality]).toEqual([1 + last, 1 + current]);
      expect([point.lastPrice, point.currentPrice]).toEqual([2 + last / 10, 2 + current / 10]);
    }
  });

  it("size by revenue; the computer's large point is always the largest", () => {
    const { input, page } = game({ humans: 2, turn: 2 });
    const v = prepareValues(input, page);
    // Revenues are 100, 200 and 300, and the sizes fit a scale of 200, the best human result: 100
    // / 200 * 10 is 5. The computer would come to 15 by that rule but gets 10.
    expect(v.priceReputationPoints.map(([point]) => point.pointSize)).toEqual([5, 10, 10]);
    // Mini points use a factor of 5 and have no such limit, so the computer's 300 / 200 * 5 gives
    // 7.5.
    expect(v.miniPriceReputationPoints.map(([point]) => point.pointSize)).toEqual([2.5, 5, 7.5]);
  });

  it("with no human revenue draw finite zero sizes, never NaN", () => {
    const { input, page } = game({ humans: 2, turn: 2, revenue: 0 });
    // Makes sure the case is the intended one: with a scale of 0, a plain division would give NaN.
    expect(page.pointSizeScale).toBe(0);
    const build = buildDashboard(input, page, { screenHeight: 844, totalNumberTurns: 11 });
    expect(build.values.priceReputationPoints.map(([point]) => point.pointSize)).toEqual([0, 0, 10]);
    expect(build.values.miniPriceReputationPoints.map(([point]) => point.pointSize)).toEqual([0, 0, 0]);
    const charts = [build.minis["PRICE vs REPUTATION"], largeGraphBeingDisplayed(build, 1, true)];
    // JSON.stringify writes NaN and Infinity as null, so a search for null finds them in the
    // option.
    for (const chart of charts) expect(JSON.stringify(chart?.option)).not.toMatch(/null|NaN/);
  });
});

describe("large chart by graph and switch", () => {
  const { input, page } = game({ humans: 2, turn: 3 });
  // Built once while the tests are collected and shared by the whole block, so the tests here must
  // not change it.
  const build = buildDashboard(input, page, { screenHeight: 844, totalNumberTurns: 11 });
  const entries = (graph: number, on: boolean) =>
    largeGraphBeingDisplayed(build, graph, on)?.legend?.entries.map((entry) => entry.id);
  // Graph 0 has no version with the computer and graph 13 includes it either way, so their counts
  // don't move with the switch.
  it.each([
    [0, 2, 2],
    [1, 2, 3],
    [2, 2, 3],
    [3, 2, 3],
    [4, 2, 3],
    [8, 2, 3],
    [13, 3, 3],
  ])("graph %i: %i brands with the switch off, %i with it on", (graph, off, on) => {
    expect(entries(graph, false)).toHaveLength(off);
    expect(entries(graph, true)).toHaveLength(on);
    expect(entries(graph, true)?.includes(ZARADA)).toBe(on === 3);
  });

  it.each([6, 7, 9, 10, 11, 12])("graph %i: the own bars whatever the switch, no legend", (graph) => {
    // toBe asks for the very same object: one chart is stored, not two equal ones.
    expect(largeGraphBeingDisplayed(build, graph, true)).toBe(largeGraphBeingDisplayed(build, graph, false));
    expect(largeGraphBeingDisplayed(build, graph, false)?.legend).toBeUndefined();
  });

  it.each([5, 14, -1])("graph %i has no chart", (graph) => {
    expect(largeGraphBeingDisplayed(build, graph, false)).toBeUndefined();
  });

  it("only a showBoring of true counts as on", () => {
    expect(largeGraphBeingDisplayed(build, 2, "yes")).toBe(largeGraphBeingDisplayed(build, 2, false));
  });

  it("shows the selected point's price only in the scatter legend", () => {
    const scatter = largeGraphBeingDisplayed(build, 1, false)?.legend;
    expect(scatter?.showValues).toBe(true);
    // Prices at turn 2, the last finished one: 2 + p + 0.2 for the two humans.
    expect(scatter?.entries.map((entry) => entry.value)).toEqual([2.2, 3.2]);
    for (const graph of [0, 2, 13])
      expect(largeGraphBeingDisplayed(build, graph, false)?.legend?.showValues).toBe(false);
  });

  it("describes each chart for screen readers by its title and values", () => {
    expect(build.minis.EXPENSES.description).toBe(
      "EXPENSES: your brand by turn, turn 0 $0, turn 1 $1, turn 2 $2",
    );
    expect(build.minis.REVENUE.description).toContain("at turn 2: Brand 1 $100, Brand 2 $200");
  });

  it("hides the value axis of charts made while renderYAxis is 0", () => {
    // The setting is shared by the module and read while the charts are made. It is put back
    // before the expectations, so a failed one can't leave the axis hidden for later tests.
    dashboardSettings.renderYAxis = 0;
    const hidden = buildDashboard(input, page, { screenHeight: 844, totalNumberTurns: 11 });
    dashboardSettings.renderYAxis = 1;
    expect(largeGraphBeingDisplayed(hidden, 6, false)?.option.yAxis).toMatchObject({ show: false });
    // The block's earlier build keeps its axis, since a finished chart no longer looks at the
    // setting.
    expect(largeGraphBeingDisplayed(build, 6, false)?.option.yAxis).not.toMatchObject({ show: false });
  });

  it("takes half the screen height for the dialog", () => {
    expect(build.graphDialogHeight).toBe(422);
  });
});

// Half the slots plus one, with the fraction cut off: 11 gives 6.5 and so 6, 21 gives 11.5 and so
// 11.
it.each([
  [11, 6],
  [16, 9],
  [21, 11],
  [4, 3],
])("a game of %i turn slots asks for %i turn ticks", (slots, ticks) => {
  expect(turnAxisTicks(slots)).toBe(ticks);
});

// A window of 11 turns reaches 5 to each side of the selected one: turn 10 gives 5 to 15. Near an
// end it stops at the data, so turn 20 gives 10 to 20, and with 5 slots the range is all of them,
// 0 to 4.
it.each([
  [0, 21, { start: 0, end: 10 }],
  [10, 21, { start: 5, end: 15 }],
  [20, 21, { start: 10, end: 20 }],
  [2, 5, { start: 0, end: 4 }],
])("a sliding viewport puts turn %i of %i in the middle, inside the data", (selected, slots, range) => {
  expect(slidingViewport(selected, { slots, window: 11 })).toEqual(range);
});

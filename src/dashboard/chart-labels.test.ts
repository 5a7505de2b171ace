// Every text of every dashboard chart, read back from the drawn SVG and measured as the drawing
// measures it: no two overlap and none leaves its chart, at every turn of 10-, 15- and 20-turn
// games, on the tiles and in the graph dialog at the phone sizes the app is played on.
import { describe, expect, it } from "vitest";
import { freshPlayerLists } from "../model/player-lists.ts";
import { barChart, type ChartSpec, lineChart, valueAxis } from "./chart-options.ts";
import { chartSvg } from "./chart-svg-draw.ts";
import { fontOf, lineHeight, textWidth } from "./chart-svg-text.ts";
import { buildDashboard, type DashboardBuild } from "./dashboard-build.ts";
import type { DashboardInputs } from "./dashboard-series.ts";
import {
  barColors,
  dashboardSettings,
  getMaxSales,
  graphVariableData,
  setLineStyles,
} from "./dashboard-settings.ts";

interface Box {
  readonly text: string;
  /** Which labels stand in one row or column: the value labels end at one x, the turn labels share a y. */
  readonly line: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const unescaped = (text: string) => text.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");

/** The box of every `<text>` of a drawing, by its anchor, central baseline and transform. */
function textBoxes(svg: string): Box[] {
  const boxes: Box[] = [];
  const pattern =
    /<text dominant-baseline="central" text-anchor="(start|middle|end)"(?: xml:space="preserve")?(?: y="([-\d.e]+)")? transform="([^"]+)"[^>]*style="font-size: ([\d.]+)px; font-family: ([^;"]+);">([^<]*)<\/text>/g;
  for (const match of svg.matchAll(pattern)) {
    const [, anchor, dy, transform, size, family, raw] = match;
    const text = unescaped(raw);
    const font = fontOf(Number(size), family);
    const w = textWidth(text, font);
    const h = lineHeight(font);
    const along = anchor === "start" ? [0, w] : anchor === "end" ? [-w, 0] : [-w / 2, w / 2];
    const across = [Number(dy ?? 0) - h / 2, Number(dy ?? 0) + h / 2];
    const numbers = (transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(Number);
    if (transform.startsWith("translate")) {
      const [x, y] = numbers;
      const line = anchor === "end" ? `column ${x}` : anchor === "middle" && dy ? `row ${y}` : text;
      boxes.push({
        text,
        line,
        left: x + along[0],
        right: x + along[1],
        top: y + across[0],
        bottom: y + across[1],
      });
    } else {
      // A name turned a quarter left: matrix(0,-1,1,0,x,y).
      const [, , , , x, y] = numbers;
      boxes.push({
        text,
        line: text,
        left: x + across[0],
        right: x + across[1],
        top: y - along[1],
        bottom: y - along[0],
      });
    }
  }
  return boxes;
}

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What is wrong with one drawing's texts: pairs that overlap, texts outside the chart, an axis label twice. */
function faults(svg: string, width: number, height: number): string[] {
  const boxes = textBoxes(svg).filter((box) => box.text.trim() !== "");
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    if (a.left < -0.5 || a.right > width + 0.5 || a.top < -0.5 || a.bottom > height + 0.5)
      found.push(`"${a.text}" leaves the chart`);
    for (const b of boxes.slice(i + 1)) {
      if (overlap(a, b)) found.push(`"${a.text}" overlaps "${b.text}"`);
      else if (a.line === b.line && a.text === b.text) found.push(`"${a.text}" twice along one axis`);
    }
  }
  return found;
}

/**
 * A game of three brands and the computer standing at `turn` of `total`, with results of every size;
 * the brands' prices lie `priceStep` apart.
 */
function buildAt(turn: number, total: number, screenHeight: number, priceStep = 0.75): DashboardBuild {
  const players = 4;
  const lists = freshPlayerLists(players, total + 2, 5);
  for (let p = 0; p < players; p++)
    for (let t = 0; t < total + 2; t++) {
      const grow = 1 + t / 4 + p / 10;
      lists.cash[p][t] = 100000 + (p - 1) * 20000 * t;
      lists.totalTurnRevenue[p][t] = 25000 * grow;
      lists.sales_retail[p][t] = Math.round(9000 * grow);
      lists.price_retail[p][t] = 2 + p * priceStep + t * priceStep * 0.25;
      lists.reputation[p][t] = Math.min(5, 1 + (t * (p + 1)) / 8);
      lists.totalTurnExpenses[p][t] = 18000 * grow;
      lists.ad_turn[p][t] = 1500 * t;
      lists.qualityTurnAvg[p][t] = Math.min(5, 1 + t / 6);
      lists.totalProduction[p][t] = 5000 + 1000 * t;
      lists.inventory[p][t] = 800 * (t % 4);
      lists.inventoryCost[p][t] = 1200 * (t % 5);
      for (let k = 0; k < 5; k++) lists.inBlockSalesRetail[p][k][t] = 100 * (p + 1) * (k + 1);
    }
  const input: DashboardInputs = {
    currentTurn: turn,
    totalNumberPlayers: players,
    playerID: 2,
    marketNumberOfBlocks: 5,
    arrayAllBrandNames: ["Brand 1", "Brand 2", "Brand 3", "Zarada Reri"],
    ...lists,
  };
  setLineStyles(input.playerID);
  dashboardSettings.renderYAxis = 1;
  return buildDashboard(
    input,
    {
      variableData: graphVariableData(lists),
      barColorsByTurn: barColors(turn, total),
      pointSizeScale: getMaxSales(lists.totalTurnRevenue, turn, players),
    },
    { screenHeight, totalNumberTurns: total },
  );
}

/** The tile's chart: the tile's side less its 2 px border all round, 5 px padding at the sides, 2 above and below. */
const tileSize = (screenWidth: number) => {
  const side = (screenWidth - 70) / 2;
  return { width: side - 14, height: side - 8 };
};
/** The dialog's chart: the app's column (at most 480 wide) less 48, half the screen less the legend's rows. */
const dialogSize = (chart: ChartSpec, screen: { width: number; height: number }) => ({
  width: Math.min(screen.width, 480) - 48,
  height: Math.round(screen.height * 0.5) - Math.ceil((chart.legend?.entries.length ?? 0) / 2) * 22,
});

const screens = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
];
const games = [10, 15, 20];

/** Every fault of every chart of one build at one screen size, the tiles and the dialog charts. */
function faultsOfBuild(build: DashboardBuild, screen: { width: number; height: number }, where: string) {
  const found: string[] = [];
  const tile = tileSize(screen.width);
  if (screen.width < screen.height)
    for (const [title, chart] of Object.entries(build.minis)) {
      const { svg } = chartSvg(chart.option, tile.width, tile.height, { surface: 0 });
      for (const fault of faults(svg, tile.width, tile.height)) found.push(`${where}, ${title}: ${fault}`);
    }
  for (const [graph, large] of build.large)
    for (const chart of "off" in large ? [large.off, large.on] : [large]) {
      const { width, height } = dialogSize(chart, screen);
      const { svg } = chartSvg(chart.option, width, height, { surface: 0 });
      for (const fault of faults(svg, width, height)) found.push(`${where}, graph ${graph}: ${fault}`);
    }
  return found;
}

describe("the charts' texts never collide and stay inside their chart", () => {
  it.each(games)("tiles of a %i-turn game at 390, 360 and 320 wide, every turn", (total) => {
    const found: string[] = [];
    for (let turn = 2; turn <= total + 1; turn++) {
      const build = buildAt(turn, total, 844);
      for (const screen of screens.slice(0, 3)) {
        const { width, height } = tileSize(screen.width);
        for (const [title, chart] of Object.entries(build.minis)) {
          const { svg } = chartSvg(chart.option, width, height, { surface: 0 });
          for (const fault of faults(svg, width, height))
            found.push(`turn ${turn}, ${screen.width} wide, ${title}: ${fault}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
  it.each(games)("dialog charts of a %i-turn game at every phone size, upright and sideways", (total) => {
    const found: string[] = [];
    for (let turn = 2; turn <= total + 1; turn++)
      for (const screen of screens) {
        const build = buildAt(turn, total, screen.height);
        for (const [graph, large] of build.large)
          for (const chart of "off" in large ? [large.off, large.on] : [large]) {
            const { width, height } = dialogSize(chart, screen);
            const { svg } = chartSvg(chart.option, width, height, { surface: 0 });
            for (const fault of faults(svg, width, height))
              found.push(`turn ${turn}, ${screen.width}x${screen.height}, graph ${graph}: ${fault}`);
          }
      }
    expect(found).toEqual([]);
  });

  it("prices a cent apart: each price label once along its axis", () => {
    const found: string[] = [];
    for (const turn of [2, 3, 4])
      for (const screen of screens)
        found.push(
          ...faultsOfBuild(buildAt(turn, 10, screen.height, 0.01), screen, `turn ${turn}, ${screen.width}`),
        );
    expect(found).toEqual([]);
  });
});

describe("a crowded turn axis shows a nice subset of its turns", () => {
  const color = { a: 1, r: 89, g: 132, b: 132 };
  /** One turn's record: turn slot `t` of the line charts, turn `t` of the bar charts. */
  const record = (t: number) => ({
    turn: String(t),
    turnDouble: t,
    value: 1000 * t,
    color,
    dashPattern: undefined,
    lineWidth: 2,
    pointSize: 2,
  });
  /** The turn labels, left to right, of a chart over `turns` turns drawn `width` wide. */
  const turnLabels = (chart: ChartSpec, width: number) =>
    textBoxes(chartSvg(chart.option, width, 152, { surface: 0 }).svg)
      .filter((box) => box.line.startsWith("row") && box.text !== "Turn")
      .sort((a, b) => a.left - b.left)
      .map((box) => box.text)
      .join(" ");
  const large = { unit: "Bottles", valueAxis: valueAxis(12) };
  const bars = (turns: number, size: "mini" | "large") =>
    barChart(
      "PRODUCTION",
      10,
      [
        {
          id: "BarChart",
          data: Array.from({ length: turns }, (_, t) => record(t + 1)),
        },
      ],
      size === "mini" ? "mini" : large,
    );
  const lines = (slots: number, size: "mini" | "large") =>
    lineChart(
      "ACC. PROFIT",
      0,
      [
        {
          id: "Brand 1",
          data: Array.from({ length: slots }, (_, t) => record(t)),
        },
      ],
      size === "mini" ? "mini" : { ...large, ticks: 11 },
    );
  it.each([
    { chart: "bars", turns: 5, size: "mini", width: 146, shown: "1 2 3 4 5" },
    { chart: "bars", turns: 10, size: "mini", width: 146, shown: "2 4 6 8 10" },
    { chart: "bars", turns: 13, size: "mini", width: 146, shown: "2 4 6 8 10 12" },
    { chart: "bars", turns: 13, size: "mini", width: 111, shown: "1 4 8 12" },
    { chart: "bars", turns: 20, size: "mini", width: 146, shown: "1 4 8 12 16 20" },
    // 15 has no label of its own, so the 5th turns would leave a gap: every 10th instead.
    { chart: "bars", turns: 20, size: "mini", width: 111, shown: "1 10 20" },
    { chart: "bars", turns: 10, size: "large", width: 342, shown: "1 2 3 4 5 6 7 8 9 10" },
    { chart: "bars", turns: 20, size: "large", width: 342, shown: "2 4 6 8 10 12 14 16 18 20" },
    { chart: "lines", turns: 5, size: "mini", width: 146, shown: "0 1 2 3 4" },
    { chart: "lines", turns: 17, size: "mini", width: 111, shown: "0 6 12" },
    { chart: "lines", turns: 21, size: "mini", width: 111, shown: "0 5 10 15 20" },
    { chart: "lines", turns: 21, size: "large", width: 342, shown: "10 11 12 13 14 15 16 17 18 19 20" },
  ] as const)(
    "$chart over $turns turns, $size at $width px: $shown",
    ({ chart, turns, size, width, shown }) => {
      expect(turnLabels(chart === "bars" ? bars(turns, size) : lines(turns, size), width)).toBe(shown);
    },
  );
});

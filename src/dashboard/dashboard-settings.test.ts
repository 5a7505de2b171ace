/*
 * Pins down the colours, scales and number texts that the dashboard's charts take from their
 * settings. Most cases pass arguments and compare the result, but the line-style and legend cases
 * work through the shared `dashboardSettings` object. What one of those tests writes there is
 * still present for the next, so each sets the player or graph it needs before it reads anything.
 */
import { describe, expect, it } from "vitest";
import { twoDecimals } from "../model/number-formats.ts";
import { colorFromHex } from "./chart-data-records.ts";
import {
  barColors,
  dashboardSettings,
  getMaxSales,
  numberFormat,
  setLineStyles,
  simpleCompact,
  tickLabel,
} from "./dashboard-settings.ts";

const RED = "#c84237";
const GREEN = "#598484";

describe("bar colours by turn", () => {
  // Turns count from 1 and bars from 0, so the bar that stands out is at `turn - 1`: in turn 3 it
  // is the third bar, index 2.
  it.each([
    [1, 11, [RED]],
    [2, 11, [GREEN, RED]],
    [3, 11, [GREEN, GREEN, RED]],
  ])("turn %i of a game of %i slots: the last finished turn stands out", (turn, slots, firstBars) => {
    // The list has 36 entries whatever the game's length; `turn` and `slots` only decide where its
    // colours change.
    const colors = barColors(turn, slots);
    expect(colors).toHaveLength(36);
    expect(colors.slice(0, turn)).toEqual(firstBars);
    expect(colors.slice(turn, slots).every((c) => c === GREEN)).toBe(true);
    expect(colors.slice(slots).every((c) => c === "")).toBe(true);
  });

  // Here the turn equals the slot count, so no green bars follow the red one at index 20, and 36 -
  // 21 = 15 entries remain.
  it("fills the 21 slots of a 20-turn game and leaves 21 to 35 empty", () => {
    const colors = barColors(21, 21);
    expect(colors[20]).toBe(RED);
    expect(colors.slice(0, 20).every((c) => c === GREEN)).toBe(true);
    expect(colors.slice(21)).toEqual(Array(15).fill(""));
  });
});

describe("scatter scale", () => {
  // The last row is the computer's and is left out of the maximum: with 4, 6 and 1e9 the scale is
  // 6. The leading 0 in each row shows up a read from the wrong turn slot.
  it.each([
    [
      "the largest human revenue",
      [
        [0, 5],
        [0, 9],
        [0, 7],
        [0, 1],
      ],
      9,
    ],
    [
      "two equal maxima",
      [
        [0, 9],
        [0, 9],
        [0, 3],
      ],
      9,
    ],
    [
      "not the computer's, however large",
      [
        [0, 4],
        [0, 6],
        [0, 1e9],
      ],
      6,
    ],
    [
      "the tutorial's slots 0 and 1 of three",
      [
        [0, 2],
        [0, 3],
        [0, 50],
      ],
      3,
    ],
    [
      "no revenue at all",
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      0,
    ],
  ])("is %s", (_, revenue, scale) => {
    expect(getMaxSales(revenue, 2, revenue.length)).toBe(scale);
  });

  it("reads turn slot 0 in turn 1", () => {
    // Turn 1 reads index 0, the only one these rows have; 99 is in the last row, so 8 wins.
    expect(getMaxSales([[4], [8], [99]], 1, 3)).toBe(8);
  });
});

describe("per-player line styles", () => {
  // The own colour lands at index `playerID - 1` and the others keep their order around it: for
  // player 3, two of them come before it and "#202c34" after.
  it.each([
    [1, ["#c84237", "#89b2b1", "#598484", "#202c34"]],
    [3, ["#89b2b1", "#598484", "#c84237", "#202c34"]],
  ])("player %i gets the own colour at its slot and the others shift past it", (playerID, first) => {
    setLineStyles(playerID);
    expect(dashboardSettings.colorsLinesOtherPlayers.slice(0, 4)).toEqual(first);
    expect(dashboardSettings.lineWidthLinesOtherPlayers[playerID - 1]).toBe(2.0);
  });

  // The styles are changed in place, so a call that inserted the own entry without taking out the
  // earlier one would lengthen the lists and repeat the own colour. Five calls in a row would show
  // that.
  it("keeps 14 colours and 11 widths and dash patterns however often the page opens", () => {
    for (let i = 0; i < 5; i++) setLineStyles(4);
    expect(dashboardSettings.colorsLinesOtherPlayers).toHaveLength(14);
    expect(dashboardSettings.colorsLinesOtherPlayers.filter((c) => c === "#c84237")).toHaveLength(1);
    expect(dashboardSettings.lineWidthLinesOtherPlayers).toEqual([2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3]);
    expect(dashboardSettings.dashPatternLinesOtherPlayers).toHaveLength(11);
  });
});

describe("legend value format follows the graph selected last", () => {
  it.each([
    [7, 1234.567, "1,234.57"],
    [0, 1234.567, "$1.2K"],
    [1, 5, "$5"],
    [3, 1234.567, "1.2K"],
    [13, 2500000, "2.5M"],
  ])("graph %i formats %d as %s", (graph, value, text) => {
    // `numberFormat` takes no graph argument and reads the selection from the shared settings, so
    // this must be set before the call. The same 1234.567 comes out in three forms for graphs 7, 0
    // and 3.
    dashboardSettings.selectedVariable = graph;
    expect(numberFormat(value)).toBe(text);
  });
});

// Six hex digits carry no alpha, so the result is given the full 0xff.
it("turns a colour text into an opaque colour", () => {
  expect(colorFromHex("#598484")).toEqual({ r: 0x59, g: 0x84, b: 0x84, a: 0xff });
});

describe("axis labels show as many decimals as their step needs", () => {
  const reputation = (value: number) => twoDecimals.format(value);
  // The step decides the decimals, not the value alone: 2.01 reads "2.01" on an axis with steps of
  // 0.01 but "2" when no step is given. Extra decimals aren't padded with zeros, so a whole 2
  // among cents stays "2".
  it.each([
    {
      name: "a compact label that reads apart stays",
      format: simpleCompact,
      value: 150000,
      step: 50000,
      text: "150K",
    },
    {
      name: "halves read apart in the compact form",
      format: simpleCompact,
      value: 1.5,
      step: 0.5,
      text: "1.5",
    },
    { name: "prices a cent apart", format: simpleCompact, value: 2.01, step: 0.01, text: "2.01" },
    { name: "a whole price among cents", format: simpleCompact, value: 2, step: 0.01, text: "2" },
    { name: "thousands 50 apart", format: simpleCompact, value: 1050, step: 50, text: "1.05K" },
    { name: "stars half a hundredth apart", format: reputation, value: 1.005, step: 0.005, text: "1.005" },
    { name: "stars a tenth apart keep their format", format: reputation, value: 1.1, step: 0.1, text: "1.1" },
    { name: "no step: the format alone", format: simpleCompact, value: 2.01, step: undefined, text: "2" },
  ])("$name: $text", ({ format, value, step, text }) => {
    expect(tickLabel(format, value, step)).toBe(text);
  });
});

/*
 * Checks the pure helpers behind the home page, newspaper dialog and end-of-game page with tables
 * of inputs and expected results. Nearly all cases pass plain values and need no game. The nested
 * ranking block is the exception: it builds a fresh game, writes into the shared player lists,
 * runs the model's own computation and feeds the result to the helper, so the two are checked
 * together. Slot counts in these tables include one slot that is not shown: turn zero for turns,
 * the computer competitor for players.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameState } from "../model/game-state.ts";
import { lists } from "../model/player-lists.ts";
import { computeSalesStockProportion, rankingState, sortRanking } from "../model/ranking.ts";
import { freshGame } from "../model/test-game.ts";
import {
  bottleSplit,
  cardWidthFactor,
  cashChangeText,
  closeScrollsRanking,
  endOfGameChangeText,
  interviewGroups,
  opensNewspaperByItself,
  ordinalSuffix,
  positionText,
  rankingSlots,
  shownStock,
  turnLabel,
} from "./home-figures.ts";

describe("turn label", () => {
  // The total is the slot count less turn zero, so 11 slots read as 10 playable turns. The two
  // leading spaces belong to the label and are compared too.
  it.each([
    { turn: 1, slots: 11, label: "  TURN 1/10" },
    { turn: 3, slots: 11, label: "  TURN 3/10" },
    { turn: 15, slots: 16, label: "  TURN 15/15" },
    { turn: 2, slots: 21, label: "  TURN 2/20" },
    { turn: 3, slots: 4, label: "  TURN 3/3" },
  ])("turn $turn of $slots slots reads $label", ({ turn, slots, label }) => {
    expect(turnLabel(turn, slots)).toBe(label);
  });
});

describe("ranking positions", () => {
  // Positions are 0-based while the text is 1-based: position 2 takes "rd" and prints 2 + 1,
  // giving "3rd".
  it.each([
    [0, "st", "1st"],
    [1, "nd", "2nd"],
    [2, "rd", "3rd"],
    [3, "th", "4th"],
    [8, "th", "9th"],
  ] as const)("position %i", (i, suffix, text) => {
    expect(ordinalSuffix(i)).toBe(suffix);
    expect(positionText(i)).toBe(text);
  });
});

describe("card change text", () => {
  // The sign is chosen from the raw difference before formatting. 50000 after 50000.4 is a loss of
  // 0.4, so it keeps the minus although it rounds to $0. NaN is not below zero and therefore lands
  // in the plus branch.
  it.each([
    { now: 50000, before: 50000, text: "(+$0)" },
    { now: 51234, before: 50000, text: "(+$1,234)" },
    { now: 48766, before: 50000, text: "(-$1,234)" },
    { now: 1_000_000, before: 0, text: "(+$1,000,000)" },
    { now: 50000, before: 50000.4, text: "(-$0)" },
    { now: Number.NaN, before: 50000, text: "(+$NaN)" },
    { now: 0, before: -0, text: "(+$0)" },
  ])("$now after $before: $text", ({ now, before, text }) => {
    expect(cashChangeText(now, before)).toBe(text);
  });

  // Unlike the ranking card, this text has no brackets and no plus sign; a loss carries the
  // formatter's own minus.
  it.each([
    { now: 60000, before: 50000, text: "$10,000" },
    { now: 48766, before: 50000, text: "-$1,234" },
    { now: 50000, before: 50000, text: "$0" },
  ])("end of game: $now after $before is $text", ({ now, before, text }) => {
    expect(endOfGameChangeText(now, before)).toBe(text);
  });
});

describe("stock shown", () => {
  // The threshold is 10 bottles inclusive. At 9.9 the cost drops to 0 together with the stock, so
  // no cost is shown beside an empty stock, while exactly 10 passes both figures through.
  it.each([
    { inventory: 9.9, cost: 12.5, shown: { stock: 0, cost: 0 } },
    { inventory: 0, cost: 0, shown: { stock: 0, cost: 0 } },
    { inventory: 10, cost: 8, shown: { stock: 10, cost: 8 } },
    { inventory: 2500, cost: 2000, shown: { stock: 2500, cost: 2000 } },
  ])("$inventory bottles", ({ inventory, cost, shown }) => {
    expect(shownStock(inventory, cost)).toEqual(shown);
  });
});

describe("card width", () => {
  // Three slots mean two humans plus the computer, the one case with the wider card. Two slots
  // fall back to 0.35 like the larger games.
  it.each([
    [3, 0.45],
    [4, 0.35],
    [10, 0.35],
    [2, 0.35],
  ])("%i player slots: %f of the screen", (slots, factor) => {
    expect(cardWidthFactor(slots)).toBe(factor);
  });
});

describe("interview groups", () => {
  // One element gives floor(1 / 4) = 0 groups, so a list holding just its lead yields an empty
  // array rather than a blank interview.
  it("only the empty element 0: no entry", () => {
    expect(interviewGroups([""])).toEqual([]);
  });

  // Five elements make one group from indexes 1 to 4. The blank fields stay in the entry as empty
  // strings.
  it("no statements: the one line", () => {
    expect(interviewGroups(["", "CEOs refused to comment!", "", "", ""])).toEqual([
      { opener: "CEOs refused to comment!", brand: "", ceo: "", statement: "" },
    ]);
  });

  it("three statements (13 strings): groups 1-4, 5-8 and 9-12", () => {
    // The lead at index 0 shifts the groups by one: three groups of four plus the lead make 13
    // strings, and floor(13 / 4) = 3 puts the last statement at index 12.
    const ready = [""];
    for (const brand of ["A", "B", "C"]) ready.push("WOW! ", brand, "'s CEO:", `${brand} says hi`);
    expect(ready).toHaveLength(13);
    expect(interviewGroups(ready)).toEqual(
      ["A", "B", "C"].map((brand) => ({
        opener: "WOW! ",
        brand,
        ceo: "'s CEO:",
        statement: `${brand} says hi`,
      })),
    );
  });

  it("a list as game creation writes it", () => {
    // Here the lead and the unused fields are single spaces. The lead is skipped by position,
    // whatever it holds, and the other spaces come through untrimmed.
    const created = [" ", "Special coverage!", " ", " ", "We'll interview the new CEOs in the coming turns"];
    expect(interviewGroups(created)).toEqual([
      {
        opener: "Special coverage!",
        brand: " ",
        ceo: " ",
        statement: "We'll interview the new CEOs in the coming turns",
      },
    ]);
  });

  // Four strings still count as one group, which reaches for index 4, one past the end; that read
  // must give empty text, not undefined.
  it("a short last group reads its missing elements as empty", () => {
    expect(interviewGroups(["", "x", "y", "z"])).toEqual([
      { opener: "x", brand: "y", ceo: "z", statement: "" },
    ]);
  });
});

describe("bottle split", () => {
  // A finite number wins over the sales and stock figures; anything else, including the string "7"
  // and infinity, falls back to them. With 250 sold and 750 in stock the fallback is 10 × 250 /
  // 1000 = 2.5, which rounds up to 3. Negative sales count as 0, and a NaN figure makes the sum
  // fail the above-zero test, giving 0 sold.
  it.each([
    { proportion: 0, sales: 0, stock: 100, split: { sold: 0, stock: 10 } },
    { proportion: 7, sales: 700, stock: 300, split: { sold: 7, stock: 3 } },
    { proportion: 10, sales: 100, stock: 0, split: { sold: 10, stock: 0 } },
    // Out of range or fractional: rounded and kept within 0 to 10.
    { proportion: 13, sales: 0, stock: 0, split: { sold: 10, stock: 0 } },
    { proportion: -2, sales: 0, stock: 0, split: { sold: 0, stock: 10 } },
    { proportion: 4.6, sales: 0, stock: 0, split: { sold: 5, stock: 5 } },
    // Not a number: split by last turn's sales and stock.
    { proportion: Number.NaN, sales: 300, stock: 700, split: { sold: 3, stock: 7 } },
    { proportion: undefined, sales: 250, stock: 750, split: { sold: 3, stock: 7 } },
    { proportion: "7", sales: 100, stock: 0, split: { sold: 10, stock: 0 } },
    // Nothing to split by: no bottle sold, ten in stock.
    { proportion: undefined, sales: 0, stock: 0, split: { sold: 0, stock: 10 } },
    { proportion: Number.NaN, sales: Number.NaN, stock: 100, split: { sold: 0, stock: 10 } },
    { proportion: Number.POSITIVE_INFINITY, sales: 5, stock: 5, split: { sold: 5, stock: 5 } },
    { proportion: undefined, sales: -5, stock: 10, split: { sold: 0, stock: 10 } },
  ])("proportion $proportion, sales $sales, stock $stock", ({ proportion, sales, stock, split }) => {
    const result = bottleSplit(proportion, sales, stock);
    expect(result).toEqual(split);
    // The count stands for whole bottles out of ten, so it must be an integer from 0 to 10 for any
    // input.
    expect(Number.isInteger(result.sold) && result.sold >= 0 && result.sold <= 10).toBe(true);
  });
});

describe("ranking slots", () => {
  // Four slots leave humans 0 to 2. In the [-1, 7, 0.5, 1] case with three slots, just 1 survives
  // the filter and the missing 0 is appended. An unknown slot count means no humans, so even valid
  // entries are dropped.
  it.each([
    { index: [2, 0, 1], slots: 4, order: [2, 0, 1] },
    // The computer competitor's last slot (3) is never ranked.
    { index: [3, 2, 0, 1], slots: 4, order: [2, 0, 1] },
    // Repeated or out-of-range entries are dropped; a missing human follows in slot order.
    { index: [1, 1, 0], slots: 4, order: [1, 0, 2] },
    { index: [-1, 7, 0.5, 1], slots: 3, order: [1, 0] },
    { index: undefined, slots: 3, order: [0, 1] },
    { index: [0, 1], slots: undefined, order: [] },
  ])("$index of $slots slots", ({ index, slots, order }) => {
    expect(rankingSlots(index, slots)).toEqual(order);
  });

  describe("with the model's ranking", () => {
    // Five player slots give humans 0 to 3 and the computer in slot 4. With turn 3 being played,
    // index 2 in the lists is the last finished turn.
    beforeEach(async () => {
      await freshGame({ players: 5, turns: 11, currentTurn: 3, playerID: 2 });
    });

    it("ties keep every player once, in slot order; the computer is left out although it is richest", async () => {
      // Two pairs tie, slots 1 and 3 at 90000 and slots 0 and 2 at 70000, and the computer in slot
      // 4 holds the most.
      const cash = [70000, 90000, 70000, 90000, 10000000.1];
      cash.forEach((value, s) => {
        lists.cash[s][2] = value;
      });
      // The sort is asynchronous, and the index list must be complete before it is read.
      await sortRanking();
      const order = rankingSlots(rankingState.cashPlayersIndex, gameState.totalNumberPlayers);
      expect(order).toEqual([1, 3, 0, 2]);
    });

    it("the model's proportion of a turn without sales or stock gives 0 sold, 10 in stock", () => {
      // Slot 1 belongs to playerID 2, as IDs start at 1 and slots at 0.
      lists.sales_retail[1][2] = 0;
      lists.inventory[1][2] = 0;
      computeSalesStockProportion();
      expect(bottleSplit(rankingState.proportionSales, 0, 0)).toEqual({ sold: 0, stock: 10 });
    });
  });
});

describe("newspaper follow-ups", () => {
  // An unknown turn counts as 0, so the newspaper stays closed until the turn is known.
  it.each([
    { turn: 1, tutorial: false, opens: false },
    { turn: 2, tutorial: false, opens: true },
    { turn: 3, tutorial: true, opens: false },
    { turn: undefined, tutorial: false, opens: false },
  ])("opens by itself in turn $turn (tutorial $tutorial): $opens", ({ turn, tutorial, opens }) => {
    expect(opensNewspaperByItself(turn, tutorial)).toBe(opens);
  });

  // The slot count must exceed 3: four slots are three humans and scroll, three slots are two
  // humans and do not.
  it.each([
    { turn: 2, tutorial: false, slots: 4, scrolls: true },
    { turn: 2, tutorial: false, slots: 3, scrolls: false },
    { turn: 1, tutorial: false, slots: 5, scrolls: false },
    { turn: 3, tutorial: true, slots: 4, scrolls: false },
  ])(
    "CLOSE IT in turn $turn, $slots slots, tutorial $tutorial scrolls: $scrolls",
    ({ turn, tutorial, slots, scrolls }) => {
      expect(closeScrollsRanking(turn, tutorial, slots)).toBe(scrolls);
    },
  );
});

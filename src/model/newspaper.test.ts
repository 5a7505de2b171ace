/*
 * Checks the newspaper's four products: a player's article, the interview list, the cover with its
 * caption, and the trivia line. The tests that need a game await `freshGame`, write straight into
 * the process-wide `gameState`, `lists` and `newspaperState`, and pass `processTurnInput()` to the
 * function under test. Results are checked both as return values and as what was left in
 * `newspaperState`. Because that state is shared, the game has to be set up before a test writes
 * its own values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameState } from "./game-state.ts";
import { createNewsArticle, newsTitle } from "./news-article.ts";
import { newsTriviaList, triviaOf } from "./news-trivia.ts";
import { chooseNewsPicture, createNewspaperReady, createNewsTrivia } from "./newspaper.ts";
import { newspaperState } from "./newspaper-state.ts";
import { lists } from "./player-lists.ts";
import { freshGame } from "./test-game.ts";
import { processTurnInput } from "./turn-input.ts";

describe("articles and the interview list", () => {
  beforeEach(async () => {
    await freshGame({ players: 5, turns: 11 });
    gameState.brandName = "Hoppy";
  });

  // The picker passed below is fixed at 4, so the title is `newsTitle[4]`. Only the empty
  // statement gives the one-element article that `createNewspaperReady` skips; a single space
  // already counts as a statement and gives four texts.
  it.each([
    ["", [""]],
    [" ", [newsTitle[4], "Hoppy", "'s CEO:", " "]],
    ["We brew the best!", [newsTitle[4], "Hoppy", "'s CEO:", "We brew the best!"]],
  ])("turns the statement %j into an article", (statement, article) => {
    newspaperState.commentToNewspaper = statement;
    expect(createNewsArticle(() => 4)).toEqual(article);
    expect(newspaperState.newsArticle).toEqual(article);
  });

  it("lists nobody's interview when nobody spoke", () => {
    // With no article longer than one text, the list would be just the leading empty text. The
    // refusal line replaces it, padded to five texts, the size of a list with one interview.
    expect(createNewspaperReady(processTurnInput())).toEqual(["", "CEOs refused to comment!", "", "", ""]);
  });

  it("lists the interviews in slot order, three of four humans speaking", () => {
    newspaperState.newspaperFull[0] = ["WOW! ", "A", "'s CEO:", "one"];
    newspaperState.newspaperFull[2] = ["What?? ", "C", "'s CEO:", "three"];
    newspaperState.newspaperFull[3] = ["No way! ", "D", "'s CEO:", "four"];
    const ready = createNewspaperReady(processTurnInput());
    // One leading empty text plus three interviews of four texts makes 13. Slot 1 leaves no gap,
    // so a text's position doesn't tell its slot.
    expect(ready).toHaveLength(13);
    expect(ready).toEqual([
      "",
      "WOW! ",
      "A",
      "'s CEO:",
      "one",
      "What?? ",
      "C",
      "'s CEO:",
      "three",
      "No way! ",
      "D",
      "'s CEO:",
      "four",
    ]);
  });
});

describe("chooseNewsPicture", () => {
  // Slots 0 and 1 are humans, slot 2 the computer competitor.
  function market(
    turn: number,
    rows: { price: number[]; reputation: number[]; sales: number[]; revenue: number[] },
  ) {
    // Only this turn and the one before are written, the two that the cover compares, so `turn`
    // must be at least 1.
    gameState.currentTurn = turn;
    for (let s = 0; s < 3; s++) {
      // Each slot gets the same price, so the mean is the row's own number. A row with one entry
      // repeats it, which means no change.
      [lists.price_retail[s][turn - 1], lists.price_retail[s][turn]] = [
        rows.price[0],
        rows.price[1] ?? rows.price[0],
      ];
      [lists.reputation[s][turn - 1], lists.reputation[s][turn]] = [
        rows.reputation[0],
        rows.reputation[1] ?? rows.reputation[0],
      ];
      lists.sales_retail[s][turn - 1] = rows.sales[s];
      lists.sales_retail[s][turn] = rows.sales[s];
      // `rows.revenue` is per bottle: multiplying by sales here lets the total revenue divided by
      // total sales come back to that number, whatever each slot sold.
      lists.totalTurnRevenue[s][turn - 1] = rows.revenue[0] * rows.sales[s];
      lists.totalTurnRevenue[s][turn] = rows.revenue[1] * rows.sales[s];
    }
  }
  // Scores 0 for each story from turn 3 on: price and reputation stand still, 3 per bottle is just
  // not below the low limit of 3, and the computer's 1000 bottles beat both humans.
  const calm = { price: [3], reputation: [2], sales: [100, 100, 1000], revenue: [3, 3] };

  beforeEach(async () => {
    await freshGame({ players: 3, turns: 11 });
  });

  // Winning scores, in row order: 0, 2 (3 - 1), 1.5, 0.75, 3, 33.3 (50 / 1.5), 5 (5 times a fall
  // of 1) and 4 (2 for each of two humans). Turn 3 suits most rows because the early bonus has
  // ended and the drop terms start only after it.
  it.each([
    ["nothing moved in turn 3: the new brands", 3, calm, 0, "2 new craft beers emerge"],
    [
      "turn 1 with a calm market: the early drop story",
      1,
      calm,
      8,
      "Average revenue per bottle drops significantly",
    ],
    ["prices up by $1", 3, { ...calm, price: [3, 4] }, 5, "Average beer price increases by $1"],
    [
      "prices down by $0.5",
      4,
      { ...calm, price: [3.5, 3], revenue: [3, 3] },
      6,
      "Average beer price decreases by $0.5",
    ],
    [
      "reputation up a star",
      3,
      { ...calm, reputation: [2, 3] },
      3,
      "Reputation of brands increases by 1 stars",
    ],
    [
      "revenue per bottle up by half",
      3,
      { ...calm, revenue: [2, 3] },
      1,
      "Average revenue per bottle grows by 50%",
    ],
    [
      "revenue per bottle down, late",
      5,
      { ...calm, revenue: [5, 4] },
      8,
      "Average revenue per bottle drops significantly",
    ],
    [
      "both humans outsell the computer twice",
      3,
      { ...calm, sales: [900, 800, 100] },
      7,
      '"Zarada reri" further away from market leadership',
    ],
  ])("%s", (_label, turn, rows, entry, caption) => {
    market(turn, rows);
    expect(chooseNewsPicture(processTurnInput())).toBe(`assets/newspaper_0${entry}.png`);
    expect(newspaperState.newspaperCaption).toBe(caption);
  });

  // The search replaces the winner only on a strictly higher score, so entry 5 can't displace
  // entry 3 with an equal 3.
  it("gives a tie to the lower entry", () => {
    // Price +$2 scores 3 (entry 5); reputation +1 scores 3 (entry 3): entry 3 wins.
    market(3, { ...calm, price: [3, 5], reputation: [2, 3] });
    expect(chooseNewsPicture(processTurnInput())).toBe("assets/newspaper_03.png");
  });

  // Revenue per bottle is 0 / 0, NaN, and its comparisons are false. Turn 2 still has the early
  // bonus of 1, so entry 8 wins; in turn 4 everything scores 0 and entry 0 stays.
  it("scores no revenue story when nobody sold anything", () => {
    market(2, { ...calm, sales: [0, 0, 0] });
    expect(chooseNewsPicture(processTurnInput())).toBe("assets/newspaper_08.png");
    market(4, { ...calm, sales: [0, 0, 0] });
    expect(chooseNewsPicture(processTurnInput())).toBe("assets/newspaper_00.png");
  });
});

describe("trivia", () => {
  it("holds 61 facts, the sourced ones at the end", () => {
    expect(newsTriviaList).toHaveLength(61);
    expect(newsTriviaList[10]).toBe("Belgium has over 400 brands of beer.");
    expect(newsTriviaList[42]).toBe("Root beer and ginger beer are not, in fact, beer in any sense.");
    // Positions are attached before filtering, so they remain those of the full list.
    const sourced = newsTriviaList
      .map((fact, i) => [i, fact.match(/\[Source: (.*)\]$/)?.[1]])
      .filter(([, s]) => s);
    expect(sourced).toEqual([
      [54, "Forbes"],
      [55, "Forbes"],
      [56, "Forbes"],
      [57, "Discover magazine"],
      [58, "Discover magazine"],
      [59, "Discover magazine"],
      [60, "Discover magazine"],
    ]);
  });

  it("puts the line of the game and the turn into the newspaper", async () => {
    await freshGame({ players: 3, turns: 11, currentTurn: 4 });
    expect(createNewsTrivia("F7kQ2", processTurnInput())).toBe(triviaOf("F7kQ2", 4));
    expect(newspaperState.newspaperTrivia).toBe(triviaOf("F7kQ2", 4));
  });

  it("picks the same line for the same game and turn, and varies with either", () => {
    const codes = Array.from({ length: 200 }, (_, i) => `game${i}`);
    const turns = Array.from({ length: 20 }, (_, i) => i + 1);
    expect(codes.map((code) => triviaOf(code, 3))).toEqual(codes.map((code) => triviaOf(code, 3)));
    for (const line of codes.flatMap((code) => turns.map((turn) => triviaOf(code, turn)))) {
      expect(newsTriviaList).toContain(line);
    }
    // Across games at one turn, and across the turns of one game, most of the 61 lines come up.
    expect(new Set(codes.map((code) => triviaOf(code, 3))).size).toBeGreaterThan(45);
    // An even spread of 20 picks over 61 lines would give about 17 different ones, so the bound
    // allows for repeats. The inputs are fixed, so the count is the same on each run.
    expect(new Set(turns.map((turn) => triviaOf("F7kQ2", turn))).size).toBeGreaterThan(12);
  });
});

/*
 * Checks the two parsers that turn text kept on the device back into a place in a game or into
 * unsubmitted decisions. Each stored object goes through JSON.stringify first, because the parsers
 * take text as the device storage returns it. The cases separate two outcomes: a bad required
 * field rejects the whole record, while a bad optional field or a single bad number is dropped and
 * the rest survives.
 */
import { describe, expect, it } from "vitest";
import { parseDecisions, parsePlace } from "./kept-session.ts";

describe("parsePlace", () => {
  const ids = { gameType: "games", gameCode: "G1", brandName: "Hops" };
  // Rows are label, stored object and expected place. A key written after `...ids` overrides the
  // one spread in, which is how a row swaps the game type or empties the code.
  it.each([
    [
      "the page view on a page",
      { route: "/gameHomePage", ...ids, page: "Brewery" },
      { route: "/gameHomePage", ...ids, page: "Brewery" },
    ],
    ["the end of the game", { route: "/endOfGame", ...ids }, { route: "/endOfGame", ...ids }],
    ["a lobby route", { route: "/joinGame", ...ids }, undefined],
    ["an unknown root collection", { route: "/endOfGame", ...ids, gameType: "other" }, undefined],
    ["no game code", { route: "/endOfGame", ...ids, gameCode: "" }, undefined],
    [
      "a tutorial page in its page window",
      { route: "/gameHomePage", ...ids, gameType: "emulatorTutorial", page: "Marketing", stage: "turnOne_3" },
      { route: "/gameHomePage", ...ids, gameType: "emulatorTutorial", page: "Marketing", stage: "turnOne_3" },
    ],
    [
      "an intro slide",
      { route: "/introScreen", ...ids, slide: 2 },
      { route: "/introScreen", ...ids, slide: 2 },
    ],
    [
      "a window and a slide that are not ones",
      { route: "/introScreen", ...ids, stage: "turnNine_1", slide: -1 },
      { route: "/introScreen", ...ids },
    ],
    [
      "the after-submit page of a turn",
      { route: "/afterSubmitPage", ...ids, turn: 4 },
      { route: "/afterSubmitPage", ...ids, turn: 4 },
    ],
    [
      "a submitted turn that is not one",
      { route: "/afterSubmitPage", ...ids, turn: 0.5 },
      { route: "/afterSubmitPage", ...ids },
    ],
    [
      "a page that is not a text",
      { route: "/gameHomePage", ...ids, page: 3 },
      { route: "/gameHomePage", ...ids },
    ],
  ])("%s", (_label, stored, place) => {
    expect(parsePlace(JSON.stringify(stored))).toEqual(place);
  });

  // "" and "{" make JSON.parse throw, "12" and "null" parse to non-objects, and "[]" counts as an
  // object, so it is turned away only for having no known route.
  it.each([null, "", "{", "[]", "12", "null"])("nothing kept or not a place: %j", (text) => {
    expect(parsePlace(text)).toBeUndefined();
  });
});

describe("parseDecisions", () => {
  it("keeps the finite numbers and the statement", () => {
    // Only `a` and `d` survive: "x" is a text, and null is also what JSON.stringify writes for NaN
    // or Infinity.
    const text = JSON.stringify({ turn: 3, values: { a: 1.5, b: "x", c: null, d: -2 }, statement: "Cheers" });
    expect(parseDecisions(text)).toEqual({ turn: 3, values: { a: 1.5, d: -2 }, statement: "Cheers" });
  });

  it.each([
    ["no turn", { values: {} }],
    ["a turn that is not whole", { turn: 1.5, values: {} }],
    ["no values", { turn: 2 }],
  ])("%s", (_label, stored) => {
    expect(parseDecisions(JSON.stringify(stored))).toBeUndefined();
  });
});

/*
 * Compares the literals in firestore.rules with the server's tables by reading the rules file as
 * text, then runs `playerRefusal` on pairs of documents. The text is picked apart with regular
 * expressions, so the layout of the lists and calls in the rules file matters to these tests.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { STATEMENT_LIMIT } from "../src/model/document-keys.ts";
import { fieldsOf } from "./document-fields.ts";
import { type EntryRule, otherChecks, playerRefusal, turnEntryRules } from "./player-rules.ts";

// firestore.rules cannot import the tables: its literals must be the ones the server checks.
describe("firestore.rules states the same tables as the local server", () => {
  const rules = readFileSync(new URL("../firestore.rules", import.meta.url), "utf8");
  const numbers = (text: string) => text.split(",").map((n) => Number(n.trim()));
  // Throws when a list is missing, so a renamed function fails by name instead of comparing
  // nothing.
  const listOf = (name: string) => {
    const found = rules.match(new RegExp(`function ${name}\\(\\) \\{\\s*return \\[([^\\]]*)\\];`));
    if (!found) throw new Error(`firestore.rules has no list ${name}()`);
    return found[1];
  };
  /** Every call `name(a.key, ...)` of the own-change rule, by key: its last argument. */
  const calls = (name: string) =>
    new Map(
      [...rules.matchAll(new RegExp(`${name}\\(a\\.(\\w+), [^)]*?([\\w.]+)(\\(\\))?\\)`, "g"))].map((m) => [
        m[1],
        m[2],
      ]),
    );
  const rule = (key: string): EntryRule => turnEntryRules[key];

  it("offers the same values", () => {
    const offered = calls("offered");
    // Series checked by level also have an `offered` rule, so only keys the rules file passes to
    // `offered` are kept. A key there without such a rule makes the count fall short.
    const keys = Object.keys(turnEntryRules).filter((key) => "offered" in rule(key) && offered.has(key));
    expect(keys.length).toBe(offered.size);
    // Both sides are sorted by the same default text order, so only the values matter.
    for (const [key, list] of offered)
      expect([key, numbers(listOf(list)).sort()]).toEqual([
        key,
        [...(rule(key) as { offered: number[] }).offered].sort(),
      ]);
  });

  it("has the same levels and preview bounds", () => {
    // The rules give just the top level: a top of 3 stands for the levels 0, 1, 2 and 3.
    for (const [key, top] of calls("level"))
      expect([key, (rule(key) as { offered: number[] }).offered]).toEqual([
        key,
        Array.from({ length: Number(top) + 1 }, (_, level) => level),
      ]);
    const previews = calls("preview");
    // Compared as whole key lists, so a bound missing on either side fails.
    const bounded = Object.keys(turnEntryRules).filter((key) => "high" in rule(key));
    expect([...previews.keys()].sort()).toEqual(bounded.sort());
    for (const [key, high] of previews)
      expect([key, Number(high)]).toEqual([key, (rule(key) as { high: number }).high]);
  });

  it("lets a player change the same keys, statements as long", () => {
    const own = listOf("ownKeys")
      .split(",")
      .map((key) => key.trim().replaceAll("'", ""));
    expect(own.sort()).toEqual([...Object.keys(turnEntryRules), ...Object.keys(otherChecks)].sort());
    expect(rules).toContain(`text.size() <= ${STATEMENT_LIMIT}`);
  });
});

describe("a player's own series", () => {
  const doc = (data: object) => fieldsOf(JSON.stringify(data));
  // Columns are name, before, after, turn and refusal. Turn 1 is the middle of three entries, so 3
  // to 5 there is allowed; turn 3 lies past the last index, so no series entry may change, while
  // the played mark is no series and still may.
  it.each([
    ["a change in the turn in play", { price_retail: [3, 3, 3] }, { price_retail: [3, 5, 3] }, 1, null],
    [
      "a series the document lacks",
      { cash: [1, 1, 1] },
      { cash: [1, 1, 1], price_retail: [3, 5, 3] },
      1,
      "keeps",
    ],
    ["a series taken away", { price_retail: [3, 3, 3], cash: [1, 1, 1] }, { cash: [1, 1, 1] }, 1, "keeps"],
    [
      "any series change once the game has ended",
      { price_retail: [3, 3, 3] },
      { price_retail: [3, 3, 5] },
      3,
      "turn in play",
    ],
    ["a played mark once the game has ended", { playedInTurn: 0 }, { playedInTurn: 1 }, 3, null],
  ])("%s", (_name, before, after, turn, refused) => {
    // Matches a fragment of the reason, such as "keeps" in "keeps its turns".
    const reason = playerRefusal(turn, { before: doc(before), after: doc(after) });
    if (refused === null) expect(reason).toBeNull();
    else expect(reason).toContain(refused);
  });
});

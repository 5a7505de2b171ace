/*
 * Exercises turn completion on in-memory stores, from error classification up to the committed
 * push message. Most cases build a small game, read its documents and hand them to
 * `computeTurnWrites`, which returns the writes without committing them; the push-message cases go
 * through `completeTurn` and read the result back. Each case creates its own game, so no state
 * passes between them and their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { freshMemoryGameStore } from "../../tests/support/memory-game-store.ts";
import { createTestGame } from "../../tests/support/test-games.ts";
import { CONFLICT_MESSAGE, StoreError } from "../platform/store/errors.ts";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import { FieldError } from "./document-fields.ts";
import { LAST_SUBMITTER_KEY } from "./game-document.ts";
import { newsTriviaList } from "./news-trivia.ts";
import { checkFinite, completeTurn, computeTurnWrites, isComputeError } from "./turn-completion.ts";
import { CompletionError, GAME_DOCUMENT } from "./turn-failure.ts";

describe("a fault of the documents, told apart by its code", () => {
  // The last column decides what `completeTurn` does with the error: true records the failure on
  // the game document and returns "failed", false throws it on to the caller.
  it.each([
    ["a field of the wrong type", new FieldError("turn", '"turn" is not an integer'), true],
    ["a document the completion cannot use", new CompletionError("short", GAME_DOCUMENT, "x"), true],
    ["a slip of the code", new TypeError("Cannot read properties of undefined"), false],
    ["an index out of range", new RangeError("Invalid array length"), false],
    ["the store", new StoreError("unavailable", "offline"), false],
    ["a conflict", new StoreError("conflict", CONFLICT_MESSAGE), false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isComputeError(error)).toBe(expected);
  });
});

/** A fresh two-player game at turn 1, its documents as the completion reads them. */
async function documents() {
  const store = createMemoryStore();
  const game = await createTestGame(store, { humans: 2, turns: 5 });
  const gameRef = store.collection(game.gameType).doc(game.gameCode);
  // `computeTurnWrites` takes a player's slot from the array position, so the documents must stay
  // in `brandNames` order; `Promise.all` keeps it whichever read finishes first.
  const playerDocs = await Promise.all(
    game.brandNames.map(async (brand) => {
      const ref = gameRef.collection("players").doc(brand);
      return { ref, data: (await ref.get()).data()! };
    }),
  );
  return { game, gameSnap: await gameRef.get(), playerDocs };
}

describe("two completers of one turn", () => {
  it("computes the same advance from the same documents on every completer, trivia included", async () => {
    const { game, gameSnap, playerDocs } = await documents();
    // References are compared by path, so the strings depend on the data to be written and not on
    // the inside of a reference object.
    const completions = Array.from({ length: 5 }, () =>
      JSON.stringify(computeTurnWrites(gameSnap, playerDocs, game.brandNames[1]), (key, value) =>
        key === "ref" ? value.path : value,
      ),
    );
    expect(new Set(completions).size).toBe(1);
    // Equal strings alone would not prove a trivia was chosen: `JSON.stringify` drops undefined
    // values, so a missing one would match too.
    const { advance } = computeTurnWrites(gameSnap, playerDocs, game.brandNames[1]);
    expect(newsTriviaList).toContain(advance.newspaperTrivia);
  });
});

describe("the brand the push message names", () => {
  it.each([
    ["the recorded last submitter, not the completer", "Brand 2", "Brand 1", "Brand 2"],
    ["the completer, in a game that recorded no submitter", undefined, "Brand 1", "Brand 1"],
    ["no brand when neither is known", undefined, undefined, ""],
  ])("%s", async (_name, lastSubmitter, completer, named) => {
    // `completeTurn` is passed no store and opens its transaction on `gameStore()`, so a plain
    // `createMemoryStore()` as in `documents` would not do here.
    const store = freshMemoryGameStore();
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const gameRef = store.collection(game.gameType).doc(game.gameCode);
    // Two humans plus the computer's slot make 3 players, and the turn counts as full from 3 - 1 =
    // 2. An undefined submitter spreads to nothing, which leaves the key out of the update.
    await gameRef.update({ playersPlayed: 2, ...(lastSubmitter && { [LAST_SUBMITTER_KEY]: lastSubmitter }) });
    expect(await completeTurn(gameRef, 1, completer)).toBe("completed");
    const push = await gameRef.collection("notifications").doc("notification1").get();
    expect(push.get("brandName")).toBe(named);
  });
});

describe("a completion whose numbers overflow", () => {
  const withEntry = (series: unknown, t: number, value: number) =>
    (series as number[]).map((entry, i) => (i === t ? value : entry));

  // Each damaged value is finite and passes `checkTurnInputs`; only the arithmetic overflows. In
  // the first case cash becomes about -1.7e308 - 1.7e308, beyond the limit near 1.8e308, hence
  // -Infinity.
  it.each([
    [
      "a past cash and a spend at the ends of the number range",
      { cash: [0, -1.7e308], ad_turn: [1, 1.7e308] },
    ],
    [
      "a capacity that costs more than any number",
      { production_capacity: [1, 1.7e308], quality_turn: [1, 8] },
    ],
  ])("%s fails naming the brand and the key", async (_name, damage) => {
    const { game, gameSnap, playerDocs } = await documents();
    const brand = game.brandNames[1];
    // The copy here and the new array from `withEntry` keep the damage out of the objects that
    // were read.
    const data = { ...playerDocs[1].data };
    for (const [key, [t, value]] of Object.entries(damage)) data[key] = withEntry(data[key], t, value);
    playerDocs[1] = { ...playerDocs[1], data };

    let error: unknown;
    try {
      // The submitter is the undamaged brand, so the error must take its name from the faulty
      // document.
      computeTurnWrites(gameSnap, playerDocs, game.brandNames[0]);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(CompletionError);
    expect(error).toMatchObject({ document: brand, key: "cash" });
    expect((error as Error).message).toContain("-Infinity");
    expect(isComputeError(error)).toBe(true);
  });

  it("completes the same documents undamaged", async () => {
    const { gameSnap, playerDocs } = await documents();
    // Three writes for two humans: the computer's slot has a player document as well.
    expect(computeTurnWrites(gameSnap, playerDocs, undefined).players).toHaveLength(3);
  });
});

describe("a written number that is not finite", () => {
  // A null key means the data must pass. The text "Infinity" does, because only values of type
  // number are tested.
  it.each([
    ["a list entry", { a: [1], b: [1, Number.POSITIVE_INFINITY] }, "b"],
    ["a single number", { a: Number.NaN }, "a"],
    ["finite numbers and texts", { a: [1, -1.7e308], b: "Infinity" }, null],
  ])("%s", (_name, data, key) => {
    const check = () => checkFinite(data, "Brand");
    if (key === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ document: "Brand", key }));
  });
});

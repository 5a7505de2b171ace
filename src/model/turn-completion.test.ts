import { describe, expect, it } from "vitest";
import { createTestGame } from "../../tests/support/test-games.ts";
import { CONFLICT_MESSAGE, StoreError } from "../platform/store/errors.ts";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import { FieldError } from "./document-fields.ts";
import { checkFinite, computeTurnWrites, isComputeError } from "./turn-completion.ts";
import { CompletionError, GAME_DOCUMENT } from "./turn-failure.ts";

describe("a fault of the documents, told apart by its code", () => {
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

describe("a completion whose numbers overflow", () => {
  /** A fresh two-player game at turn 1, its documents as the completion reads them. */
  async function documents() {
    const store = createMemoryStore();
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const gameRef = store.collection(game.gameType).doc(game.gameCode);
    const playerDocs = await Promise.all(
      game.brandNames.map(async (brand) => {
        const ref = gameRef.collection("players").doc(brand);
        return { ref, data: (await ref.get()).data()! };
      }),
    );
    return { game, gameSnap: await gameRef.get(), playerDocs };
  }
  const withEntry = (series: unknown, t: number, value: number) =>
    (series as number[]).map((entry, i) => (i === t ? value : entry));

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
    const data = { ...playerDocs[1].data };
    for (const [key, [t, value]] of Object.entries(damage)) data[key] = withEntry(data[key], t, value);
    playerDocs[1] = { ...playerDocs[1], data };

    let error: unknown;
    try {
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
    expect(computeTurnWrites(gameSnap, playerDocs).players).toHaveLength(3);
  });
});

describe("a written number that is not finite", () => {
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

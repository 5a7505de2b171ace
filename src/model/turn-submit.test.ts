/*
 * Tests when a turn's decisions may go out: first the plain decision on a game document's fields,
 * then the whole submit against a store in memory. `submitTurn` reads both the game state and the
 * stored game, so the state is set before each test and the document inside it, with the row's
 * changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import { gameState } from "./game-state.ts";
import { gameStore, setGameStore } from "./game-store.ts";
import { ownTurnCounted, submitTurn } from "./turn-submit.ts";

describe("a turn already counted", () => {
  // `ownTurnCounted` needs nothing but `get`, so a plain object will do for a snapshot.
  const doc = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });
  // The slot index is 1 and the turn 2 throughout. A stored turn of 3 counts whatever the key
  // holds, while a stored turn of 1 doesn't count even though the key names the brand.
  it.each([
    { name: "played key names the brand", data: { turn: 2, "1 played": "Brand 2" }, counted: true },
    { name: "played key empty", data: { turn: 2, "1 played": "" }, counted: false },
    { name: "another slot played", data: { turn: 2, "0 played": "Brand 2", "1 played": "" }, counted: false },
    { name: "the game moved past the turn", data: { turn: 3, "1 played": "" }, counted: true },
    { name: "a stale key of an older turn", data: { turn: 1, "1 played": "Brand 2" }, counted: false },
  ])("$name", ({ data, counted }) => {
    expect(ownTurnCounted(doc(data), 1, "Brand 2", 2)).toBe(counted);
  });
});

describe("the submit decision", () => {
  beforeEach(async () => {
    const store = createMemoryStore();
    setGameStore(store);
    // `playerID` counts from 1 and slots from 0, so player 2 is looked up under "1 played".
    Object.assign(gameState, {
      gameType: "emulatorGames",
      gameCode: "G1",
      brandName: "Brand 2",
      playerID: 2,
      currentTurn: 2,
      playedInTurn: 0,
    });
  });
  const stored = (data: Record<string, unknown>) =>
    gameStore()
      .collection("emulatorGames")
      .doc("G1")
      .set({ turn: 2, "1 played": "", ...data });

  // The two "already-counted" rows also refuse the budget, which proves that the store's answer
  // comes before the budget question.
  it.each([
    {
      name: "submitted on this phone",
      playedInTurn: 1,
      data: {},
      refused: false,
      outcome: "not-open",
      after: 1,
    },
    {
      name: "counted before a reload",
      playedInTurn: 0,
      data: { "1 played": "Brand 2" },
      refused: true,
      outcome: "already-counted",
      after: 1,
    },
    {
      name: "the game moved on",
      playedInTurn: 0,
      data: { turn: 3 },
      refused: true,
      outcome: "already-counted",
      after: 1,
    },
    {
      name: "a refused budget",
      playedInTurn: 0,
      data: {},
      refused: true,
      outcome: "negative-budget",
      after: 0,
    },
    { name: "open and allowed", playedInTurn: 0, data: {}, refused: false, outcome: "sent", after: 1 },
  ])("$name: $outcome", async ({ playedInTurn, data, refused, outcome, after }) => {
    await stored(data);
    gameState.playedInTurn = playedInTurn;
    // "sent" comes back without waiting for the sending itself, and the turn is marked as played
    // by then.
    expect(await submitTurn(() => refused)).toBe(outcome);
    expect(gameState.playedInTurn).toBe(after);
  });
});

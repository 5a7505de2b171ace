/*
 * Tests the competitor's mark in a tutorial game, first alone and then together with the player's
 * own submission. The first group reads the count and the player document after each mark on a
 * small handmade game. The second builds a complete game and runs the mark and the submission in
 * different orders, since whichever fills the count has to complete the turn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestGame } from "../../tests/support/test-games.ts";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import type { DocumentReference } from "../platform/store/types.ts";
import { setGameStore } from "./game-store.ts";
import { noArticle, submissionRecord } from "./player-document.ts";
import { countSubmission } from "./submission.ts";
import { markTutorialCompetitorPlayed } from "./tutorial-competitor-turn.ts";

let gameRef: DocumentReference;
const players = () => gameRef.collection("players");

beforeEach(async () => {
  const store = createMemoryStore();
  setGameStore(store);
  gameRef = store.collection("emulatorTutorial").doc("T1");
  // There is no `numberPlayers`, so the count is never taken as full and a mark here can't start a
  // completion. The competitor's place in the brand names, index 1, makes "1 played" its key.
  await gameRef.set({
    turn: 2,
    playersPlayed: 0,
    arrayAllBrandNames: ["Hops", "Videzede VAD", "Zarada Reri"],
    "0 played": "",
    "1 played": "",
  });
  await players().doc("Videzede VAD").set({ playedInTurn: 0 });
});

const state = async () => [
  (await gameRef.get()).get("playersPlayed"),
  (await players().doc("Videzede VAD").get()).get("playedInTurn"),
];

describe("the tutorial competitor's mark", () => {
  it("sets the count to 1 and its player document to played; a repeat changes nothing", async () => {
    expect(await markTutorialCompetitorPlayed(gameRef, 2)).toBe("marked");
    expect(await state()).toEqual([1, 1]);
    // The played key already names the competitor, so this call returns before it writes anything.
    await markTutorialCompetitorPlayed(gameRef, 2);
    expect(await state()).toEqual([1, 1]);
  });

  it("a late retry after the player's own count leaves both counted", async () => {
    // With the player's submission counted first, the mark must raise the stored 1 to 2; writing a
    // fixed 1 would lose a count.
    await gameRef.update({ playersPlayed: 1, "0 played": "Hops" });
    await markTutorialCompetitorPlayed(gameRef, 2);
    expect(await state()).toEqual([2, 1]);
  });

  it("does nothing once the game has left the turn", async () => {
    // The stored game is at turn 2, so a mark for turn 1 is late and must leave both documents as
    // they were.
    expect(await markTutorialCompetitorPlayed(gameRef, 1)).toBe("moved-on");
    expect(await state()).toEqual([0, 0]);
  });
});

describe("a tutorial turn completes as soon as both have played", () => {
  it.each([
    ["the player's submission lands before the mark", ["count", "mark"]],
    ["the mark lands before the player's submission", ["mark", "count"]],
    ["both at once", ["both"]],
  ])("%s: the turn advances exactly once", async (_, order) => {
    // Replaces the store from `beforeEach`: the mark runs its transaction on the current game
    // store, which has to be the one that holds this game.
    const store = createMemoryStore();
    setGameStore(store);
    const game = await createTestGame(store, { humans: 2, turns: 3, humanNames: ["Hops", "Videzede VAD"] });
    const tutorialRef = store.collection(game.gameType).doc(game.gameCode);
    const count = () =>
      countSubmission(tutorialRef, {
        slot: 0,
        brandName: "Hops",
        article: noArticle(),
        turn: 1,
        players: game.numberPlayers,
        record: submissionRecord(0, 1, noArticle()),
      });
    const mark = () => markTutorialCompetitorPlayed(tutorialRef, 1);
    for (const step of order) {
      // The mark is sent twice alongside the submission, so a repeat that competes with the first
      // must not be counted again.
      if (step === "count") await count();
      else if (step === "mark") await mark();
      else await Promise.all([count(), mark(), mark()]);
    }
    const advanced = await tutorialRef.get();
    // Turn 2 with the count back at 0 means one completion ran; a second advance would show as
    // turn 3.
    expect([advanced.get("turn"), advanced.get("playersPlayed")]).toEqual([2, 0]);
  });
});

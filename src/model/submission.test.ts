/*
 * Submits a turn that the stored game document does not support, then compares the game and player
 * documents before and after to show that the rejected transaction stored neither count nor
 * decisions.
 */
import { describe, expect, it } from "vitest";
import { freshMemoryGameStore } from "../../tests/support/memory-game-store.ts";
import { createTestGame } from "../../tests/support/test-games.ts";
import { noArticle, submissionRecord } from "./player-document.ts";
import { countSubmission } from "./submission.ts";

describe("a submission the game's turn cannot take", () => {
  // Turn 2 against a stored 1 is ahead of the game; the second row submits turn 1, so the refusal
  // comes from the missing stored turn.
  it.each([
    ["a game behind the submitted turn", { turn: 1 }, 2],
    ["a game without its turn", { turn: null }, 1],
  ])("%s is refused as the document's fault, counting nothing", async (_name, damage, turn) => {
    const store = freshMemoryGameStore();
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const gameRef = store.collection(game.gameType).doc(game.gameCode);
    const brand = game.brandNames[0];
    await gameRef.update(damage);
    // Read after the damage, so the altered turn belongs to the baseline and doesn't show up as a
    // difference.
    const before = [
      (await gameRef.get()).data(),
      (await gameRef.collection("players").doc(brand).get()).data(),
    ];

    const count = countSubmission(gameRef, {
      slot: 0,
      brandName: brand,
      article: noArticle(),
      turn,
      players: game.numberPlayers,
      record: submissionRecord(0, 1, noArticle()),
    });

    await expect(count).rejects.toMatchObject({ code: "unusable-document", key: "turn" });
    const after = [
      (await gameRef.get()).data(),
      (await gameRef.collection("players").doc(brand).get()).data(),
    ];
    expect(after).toEqual(before);
  });
});

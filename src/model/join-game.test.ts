/*
 * Runs the join operation against a game created in a memory store. The set-up first acts as the
 * creator, then wipes the process-wide state while the store keeps the game, so each case starts
 * as a second phone. Cases are judged by the outcome, the started callback and the state left
 * behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshMemoryGameStore } from "../../tests/support/memory-game-store.ts";
import { createGameRecord } from "./game-creation.ts";
import { gameState, resetGameState } from "./game-state.ts";
import { type JoinForm, joinGame } from "./join-game.ts";

let gameCode: string;

beforeEach(async () => {
  resetGameState();
  freshMemoryGameStore();
  const created = await createGameRecord({
    gameName: "Friday",
    brandName: "Hoppy",
    brandFont: "Molodo",
    logoNumber: 3,
    players: 3,
    turns: 10,
    tutorial: false,
    random: () => 2,
  });
  if (!created.created) throw new Error(created.refusal);
  gameCode = created.gameCode;
  // The joiner's phone: a fresh state, a tutorial played before.
  resetGameState();
  // joinGame has to clear this flag before gameTypeCheck; left true, it would look in a tutorial
  // collection and miss the game.
  Object.assign(gameState, { userName: "Bea", isPlayingTutorialGame: true });
});

const form = (over: Partial<JoinForm> = {}): JoinForm => ({
  gameCode,
  brandName: "Malty",
  brandFont: "Bitter",
  logoNumber: 2,
  ...over,
});

describe("the join operation", () => {
  // The first two codes fail in checkJoinInput, before started is called; an unknown code and a
  // taken brand only come to light inside the transaction.
  it.each([
    { name: "no code", over: { gameCode: " " }, refusal: "empty", started: false },
    { name: "a code of bad characters", over: { gameCode: "a/b" }, refusal: "invalidCode", started: false },
    {
      name: "a code naming no game",
      over: { gameCode: "AAAAAAAAAAAAAAAAAAAA" },
      refusal: "invalidCode",
      started: true,
    },
    { name: "the creator's brand", over: { brandName: "Hoppy" }, refusal: "taken", started: true },
  ])("$name: refused with $refusal, the store asked: $started", async ({ over, refusal, started }) => {
    let asked = false;
    const outcome = await joinGame(form(over), () => {
      asked = true;
    });
    expect(outcome).toEqual({ outcome: "refused", refusal });
    expect(asked).toBe(started);
    expect(gameState.playerID).toBeUndefined();
  });

  it("joined: the seat taken on this phone, the game named for its details view", async () => {
    let asked = 0;
    const outcome = await joinGame(form(), () => asked++);
    expect(outcome).toEqual({ outcome: "joined", gameName: "Friday" });
    expect(asked).toBe(1);
    // The creator holds seat 1, so playersJoined is 1 and the joiner gets 1 + 1 = 2.
    expect(gameState).toMatchObject({
      gameCode,
      playerID: 2,
      brandName: "Malty",
      isPlayingTutorialGame: false,
      gameType: "emulatorGames",
      firstTime: true,
    });
  });
});

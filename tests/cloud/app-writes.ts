// The app's own writes that seat brands, under firestore.rules on the emulator: a creation, a join of
// the last human seat (which brings in the computer) and the tutorial's two competitors, each one
// commit that the rules must let through within their budget.
import { beforeAll, expect, it } from "vitest";
import { tutorialCompetitorsJoin } from "../../src/model/computer-competitors.ts";
import { createGameRecord } from "../../src/model/game-creation.ts";
import { gameRefOf } from "../../src/model/game-refs.ts";
import { gameState, resetGameState } from "../../src/model/game-state.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import { joinGameTransaction } from "../../src/model/joining.ts";
import type { Store } from "../../src/platform/store/types.ts";
import { joinInput } from "../support/test-games.ts";
import type { FirestoreEmulator } from "./emulator.ts";
import { FIRESTORE_RULES } from "./security-rules.ts";

/**
 * Registers two tests that drive the model's creating and joining code against one emulator
 * project and then read the stored game back. They work through module-wide state: annSignedIn
 * resets gameState, installs Ann's device as the game store and points documentUser at a freshly
 * written record, so each test calls it before creating a game. The emulator comes as a function
 * because the suite is registered before the emulator has started, so it may be called in hooks
 * and tests but not in the suite's body.
 */
export function appWritesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  let ann: Store;
  beforeAll(async () => {
    await emulator().loadRules(projectId, FIRESTORE_RULES);
    ann = emulator().device(projectId, "ann");
  });

  /** Ann's phone as the start-up leaves it: signed in, her user document read. */
  async function annSignedIn(): Promise<void> {
    resetGameState();
    setGameStore(ann);
    gameState.currentUser = { uid: "ann" } as typeof gameState.currentUser;
    const userRef = ann.collection("emulatorUsers").doc("ann");
    // A set without a merge replaces the whole record, so whatever an earlier test left in Ann's
    // lists is gone.
    await userRef.set({
      userName: "Ann",
      gameCodeList: [],
      gameNameList: [],
      playerIDList: [],
      brandNameList: [],
    });
    gameState.documentUser = userRef;
    gameState.userRecordRead = true;
  }

  it("a creation and the join that brings in the computer", async () => {
    await annSignedIn();
    const made = await createGameRecord({
      gameName: "Cloudy",
      brandName: "Hoppy",
      brandFont: "Molodo",
      logoNumber: 1,
      players: 2,
      turns: 10,
      tutorial: false,
    });
    expect(made.created).toBe(true);
    // The expect above does not narrow the union type, so the condition does; the empty string is
    // not reached, as a failed expect has already thrown.
    const code = made.created ? made.gameCode : "";
    const bo = emulator().device(projectId, "bo");
    // Bo's store is passed in explicitly while gameState still holds Ann's, so the rules judge
    // this commit with the uid "bo".
    const joined = await joinGameTransaction(bo, "emulatorGames", joinInput(code, "Stout", "bo"), undefined);
    expect(joined.joined).toBe(true);
    const game = await bo.collection("emulatorGames").doc(code).get();
    // With players: 2, Hoppy holds slot 0 and Stout fills slot 1, the last human one; the
    // computer's brand follows as the third name.
    expect(game.get("arrayAllBrandNames")).toEqual(["Hoppy", "Stout", "Zarada Reri"]);
    expect(game.get("1 uid")).toBe("bo");
  });

  it("the tutorial game and its two competitors", async () => {
    await annSignedIn();
    const made = await createGameRecord({
      gameName: "",
      brandName: "Mine",
      brandFont: "Molodo",
      logoNumber: 1,
      tutorial: true,
    });
    expect(made.created).toBe(true);
    // tutorialCompetitorsJoin takes no arguments, so the game is set in the shared state before
    // the call.
    gameState.documentGame = gameRefOf(made.created ? made.gameCode : "");
    await tutorialCompetitorsJoin();
    const game = await gameState.documentGame.get();
    expect(game.get("arrayAllBrandNames")).toEqual(["Mine", "Videzede VAD", "Zarada Reri"]);
    // The competitor in slot 1 is stored under Ann's uid, and one player already counts as having
    // played although this test submits no turn.
    expect([game.get("0 uid"), game.get("1 uid"), game.get("playersPlayed")]).toEqual(["ann", "ann", 1]);
    const players = gameState.documentGame.collection("players");
    for (const brand of ["Mine", "Videzede VAD", "Zarada Reri"])
      expect((await players.doc(brand).get()).exists).toBe(true);
  });
}

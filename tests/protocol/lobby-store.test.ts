// Creating, joining and erasing games against the real local store server, several devices at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
} from "../../server/test-support/server-process.ts";
import {
  boringBeerBrandName,
  cash_init_bb,
  inventory_init_bb,
} from "../../src/model/computer-competitors.ts";
import { eraseOneGame } from "../../src/model/erasing.ts";
import { createGameRecord, tutorialInitialCash } from "../../src/model/game-creation.ts";
import { gameState, resetGameState } from "../../src/model/game-state.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import { applyJoin, type JoinInput, joinGameTransaction } from "../../src/model/joining.ts";
import { lists } from "../../src/model/player-lists.ts";
import type { DocumentData, Store } from "../../src/platform/store/types.ts";
import { joinInput } from "../support/test-games.ts";

type Device = Awaited<ReturnType<typeof openDevice>>;
/**
 * The server and its four devices live for the whole run, so documents written by one test are
 * still stored when the next one starts. Each test creates its own game instead of expecting an
 * empty store.
 */
let server: ServerProcess;
let creator: Device;
let others: Device[];

beforeAll(async () => {
  server = await startServerProcess();
  // The devices need the store URL, so they open only once the server has started. The first of
  // the four becomes the creator and the other three are the joiners, enough for two joins and one
  // refusal in the same test.
  [creator, ...others] = await Promise.all([0, 1, 2, 3].map(() => openDevice(server.storeUrl)));
});

afterAll(async () => {
  for (const device of [creator, ...others]) device?.close();
  await server?.stop();
});

/** A user document for the device's signed-in user, read into the game state as the start-up does. */
async function signedInUser(device: Device, name: string) {
  gameState.currentUser = device.auth.currentUser ?? undefined;
  const uid = device.auth.currentUser?.uid ?? "";
  const ref = device.store.collection("emulatorUsers").doc(uid);
  // The creator's device is used by test after test, and this write replaces its user document.
  // Without the emptied lists, entries of earlier games would stay and the exact list checks below
  // would fail.
  await ref.set({
    userName: name,
    userUID: uid,
    gameCodeList: [],
    gameNameList: [],
    playerIDList: [],
    brandNameList: [],
  });
  return ref;
}

/**
 * Sets up the creator in the module-level game state, which all simulated devices of this test
 * process share, then creates a game through the model. Calling it again starts from a reset
 * state, so a test that wants a second game in the same lists calls `createGameRecord` directly.
 */
async function createNormalGame(players: number, turns = 10, brandName = "Hoppy") {
  resetGameState();
  setGameStore(creator.store);
  gameState.documentUser = await signedInUser(creator, "Ann");
  // The user document was just written with empty lists, so the record can count as read without
  // reading it. Erasing rejects while the lists have not been read.
  gameState.userRecordRead = true;
  gameState.userName = "Ann";
  gameState.userToken = "token-ann";
  const result = await createGameRecord({
    gameName: "Friday",
    brandName,
    brandFont: "Molodo",
    logoNumber: 3,
    players,
    turns,
    tutorial: false,
    // A constant in place of the random draw lets the tests name exact values in the created
    // documents.
    random: () => 2,
  });
  // A refused creation stops the test here with its reason. The throw also narrows the result
  // type, so that `gameCode` can be returned.
  if (!result.created) throw new Error(`not created: ${result.refusal}`);
  return result.gameCode;
}

const uidOf = (device: Device) => device.auth.currentUser?.uid;
const gameDoc = (store: Store, code: string) => store.collection("emulatorGames").doc(code);
async function dataOf(store: Store, path: string): Promise<DocumentData | undefined> {
  return (await store.doc(path).get()).data();
}

// The game state belongs to the module, not to a test: listed games and the signed-in user would
// otherwise carry over into the next one.
beforeEach(() => resetGameState());

describe("creating a game", () => {
  it("writes the whole game document, the creator's 51 keys and the creator's list entry", async () => {
    const code = await createNormalGame(2);
    // A missing document becomes an empty object, so the key count below fails with a readable 0
    // instead of a type error.
    const game = (await dataOf(creator.store, `emulatorGames/${code}`)) ?? {};
    // `toMatchObject` ignores keys it does not name, so the exact count is what catches an added
    // or lost key.
    expect(Object.keys(game)).toHaveLength(46);
    // Two human players give `numberPlayers` 3, because the computer competitor has a seat too,
    // and 10 turns give `totalTurns` 11. The brand and user name lists have one entry for each of
    // the three seats, but the token list has only two, one for each human.
    expect(game).toMatchObject({
      "0 uid": creator.auth.currentUser!.uid,
      gameName: "Friday",
      gameCode: code,
      numberPlayers: 3,
      playersJoined: 1,
      totalTurns: 11,
      initialCash: 103000,
      arrayAllBrandNames: ["Hoppy", "", ""],
      arrayAllBrandFonts: ["Molodo", "", ""],
      arrayAllBrandLogos: ["DiagonalBottle", "", ""],
      arrayAllTokens: ["token-ann", ""],
      arrayAllUserNames: ["Ann", "", ""],
      newspaperCaption: "Exciting times: 2 new brands join the market!",
      "0 font": "Molodo",
      "0 price": "",
      "9 played": "",
    });
    // Keys of slot 1 do not exist until somebody joins. The creator's own slot 0 already has its
    // keys, with an empty string where there is no result yet.
    expect(game["1 price"]).toBeUndefined();
    const player = (await dataOf(creator.store, `emulatorGames/${code}/players/Hoppy`)) ?? {};
    expect(Object.keys(player)).toHaveLength(51);
    expect(player).toMatchObject({ playerID: 1, brandLogoNumberSelected: 3, brandLogo: "DiagonalBottle" });
    // The creator's push token is stored only in the game's `arrayAllTokens`. That explains the 51
    // keys here against the 52 of a joiner.
    expect(player.userToken).toBeUndefined();
    expect((player.cash as number[]).every((c) => c === 103000)).toBe(true);
    const user = await dataOf(creator.store, gameState.documentUser?.path ?? "");
    // The four lists are parallel: one index describes one game in all of them. The player ID is
    // stored here as the string "1", while the player document holds the number 1.
    expect(user).toMatchObject({
      gameCodeList: [code],
      gameNameList: ["Friday"],
      brandNameList: ["Hoppy"],
      playerIDList: ["1"],
    });
  });

  it("starts a tutorial game with the standard cash after a normal game drew another", async () => {
    await createNormalGame(3, 10);
    // A precondition of the test: if the normal game had drawn the tutorial's amount, a leftover
    // value could not be told from a freshly set one.
    expect(gameState.initialCash).not.toBe(tutorialInitialCash);
    // There is no reset between the two creations, so the state still holds the normal game's
    // cash. Players and turns are left out, and the tutorial brings its own: 3 players and 4 total
    // turns.
    const result = await createGameRecord({
      gameName: "",
      brandName: " Tut ",
      brandFont: "Grenze",
      logoNumber: 1,
      tutorial: true,
    });
    expect(result.created).toBe(true);
    if (!result.created) return;
    const tutorial = (await dataOf(creator.store, `emulatorTutorial/${result.gameCode}`)) ?? {};
    expect(tutorial).toMatchObject({
      gameName: "TutorialGame",
      initialCash: 53000,
      numberPlayers: 3,
      totalTurns: 4,
    });
    expect(lists.cash[0]).toEqual([53000, 53000, 53000, 53000]);
    // A tutorial game is never listed.
    expect(gameState.gameCodeList).toHaveLength(1);
  });

  // Each row changes one field of a request that is otherwise complete. A text of spaces counts as
  // missing, and spaces around a name do not get it past the reserved brands. The brand is also
  // the ID of the player document, where a slash would split the path.
  it.each([
    ["no brand", { brandName: "  " }, "incomplete"],
    ["no players", { players: undefined }, "incomplete"],
    ["no game name", { gameName: " " }, "incomplete"],
    ["a slash in the brand", { brandName: "a/b" }, "invalid"],
    ["the computer's brand", { brandName: "Zarada Reri" }, "reserved"],
    ["the tutorial's brand", { brandName: " Videzede VAD " }, "reserved"],
  ])("refuses %s before any store access", async (_, change, refusal) => {
    setGameStore({} as Store); // any store access would throw
    const result = await createGameRecord({
      gameName: "G",
      brandName: "B",
      brandFont: "Grenze",
      logoNumber: 1,
      players: 2,
      turns: 10,
      tutorial: false,
      ...change,
    });
    expect(result).toEqual({ created: false, refusal });
  });
});

describe("joining a game", () => {
  it("the joiner's 52 keys; the last human seat brings in the computer in the same transaction", async () => {
    const code = await createNormalGame(2);
    const joiner = others[0];
    // Signing in the joiner also replaces the current user in the shared game state, so from here
    // on the state stands for the joiner's phone.
    const userRef = await signedInUser(joiner, "Bo");
    const result = await joinGameTransaction(
      joiner.store,
      "emulatorGames",
      joinInput(code, " Stout ", uidOf(joiner)),
      userRef,
    );
    expect(result.joined).toBe(true);
    const game = (await dataOf(joiner.store, `emulatorGames/${code}`)) ?? {};
    // The brand " Stout " is stored trimmed, while the token text keeps the spaces it was built
    // with. The computer takes the third seat in the same commit, so `playersJoined` goes from 1
    // to 3. Its font and logo stay empty in the game's lists, although its player document below
    // has both.
    expect(game).toMatchObject({
      playersJoined: 3,
      arrayAllBrandNames: ["Hoppy", "Stout", boringBeerBrandName],
      arrayAllBrandFonts: ["Molodo", "Ramona", ""],
      arrayAllBrandLogos: ["DiagonalBottle", "ThreeBottles", ""],
      arrayAllTokens: ["token-ann", "token of  Stout "],
      "1 font": "Ramona",
      "1 reputation": "",
      "2 price": "",
    });
    expect(game["2 font"]).toBeUndefined();
    const player = (await dataOf(joiner.store, `emulatorGames/${code}/players/Stout`)) ?? {};
    expect(Object.keys(player)).toHaveLength(52);
    expect(player).toMatchObject({
      playerID: 2,
      brandFont: "Ramona",
      brandLogo: "ThreeBottles",
      userToken: "token of  Stout ",
    });
    const computer =
      (await dataOf(joiner.store, `emulatorGames/${code}/players/${boringBeerBrandName}`)) ?? {};
    expect(Object.keys(computer)).toHaveLength(51);
    expect(computer).toMatchObject({
      playerID: 3,
      brandFont: "Ramona",
      brandLogo: "ThreeBottles",
      brandLogoNumberSelected: 2,
    });
    // Ten turns plus the starting entry make 11 values. The computer starts with its own cash,
    // whereas the joiner's series begins with the game's 103000.
    expect(computer.cash).toEqual(new Array(11).fill(cash_init_bb));
    expect(computer.inventory).toEqual(new Array(11).fill(inventory_init_bb));
    expect((player.cash as number[])[0]).toBe(103000);
    expect(await dataOf(joiner.store, userRef.path)).toMatchObject({
      gameCodeList: [code],
      playerIDList: ["2"],
    });

    // The joiner's own state keeps its font, not the computer's or the rebuild's.
    if (!result.joined) return;
    await applyJoin(result.game, "Ramona", gameDoc(joiner.store, code));
    expect([gameState.brandFont, gameState.playerID, gameState.boringBeerPlayerID]).toEqual(["Ramona", 2, 3]);
    // Lists are indexed by slot, which is the player ID minus one: the computer with ID 3 is found
    // at index 2.
    expect(lists.cash[2][0]).toBe(cash_init_bb);
  });

  it("two phones racing for the last seat: distinct slots, the loser refused, one computer", async () => {
    const code = await createNormalGame(3);
    // Both read before either commits, on every attempt until both have read once.
    let arrived = 0;
    // The assertion mark is needed because the compiler cannot see that a promise runs its
    // executor at once, so `release` is set before a hook can call it.
    let release!: () => void;
    const bothRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hooks = {
      afterReads: async () => {
        arrived += 1;
        // The first phone waits here until the second has read too, so both hold the same view of
        // the game and one commit must conflict. On a rerun the promise is already resolved and
        // the hook passes straight through.
        if (arrived === 2) release();
        await bothRead;
      },
    };
    const [a, b] = await Promise.all([
      joinGameTransaction(
        others[0].store,
        "emulatorGames",
        joinInput(code, "Alpha", uidOf(others[0])),
        undefined,
        hooks,
      ),
      joinGameTransaction(
        others[1].store,
        "emulatorGames",
        joinInput(code, "Beta", uidOf(others[1])),
        undefined,
        hooks,
      ),
    ]);
    expect(arrived).toBeGreaterThan(2); // one of them ran again after the other's commit
    // Which phone gets which slot depends on the race, so the IDs are sorted before comparing. A
    // refused join would show up as 0.
    const ids = [a, b].map((r) => (r.joined ? r.game.playerID : 0)).sort();
    expect(ids).toEqual([2, 3]);
    const third = await joinGameTransaction(
      others[2].store,
      "emulatorGames",
      joinInput(code, "Gamma", uidOf(others[2])),
      undefined,
    );
    expect(third).toEqual({ joined: false, refusal: "full" });
    const game = (await dataOf(creator.store, `emulatorGames/${code}`)) ?? {};
    // Three humans and the computer. Whichever phone joined last, the computer has the seat after
    // all humans, index 3.
    expect(game.playersJoined).toBe(4);
    expect(game.arrayAllBrandNames).toEqual(
      expect.arrayContaining(["Hoppy", "Alpha", "Beta", boringBeerBrandName]),
    );
    expect((game.arrayAllBrandNames as string[])[3]).toBe(boringBeerBrandName);
  });

  it("racing phones that both take the last seat: exactly one wins, one computer", async () => {
    // With two human seats and the creator in one of them, a single seat is left for three phones.
    // No hook steers the timing here, so the result has to hold for whatever order the
    // transactions take.
    const code = await createNormalGame(2);
    const results = await Promise.all(
      ["One", "Two", "Three"].map((brand, i) =>
        joinGameTransaction(
          others[i].store,
          "emulatorGames",
          joinInput(code, brand, uidOf(others[i])),
          undefined,
        ),
      ),
    );
    expect(results.filter((r) => r.joined)).toHaveLength(1);
    expect(results.filter((r) => !r.joined).map((r) => !r.joined && r.refusal)).toEqual(["full", "full"]);
    const game = (await dataOf(creator.store, `emulatorGames/${code}`)) ?? {};
    expect(game.playersJoined).toBe(3);
    expect((game.arrayAllBrandNames as string[])[2]).toBe(boringBeerBrandName);
  });

  // The change is a function because the game code is known only once the test has created its
  // game. The optional fourth column holds fields that replace those of a copied game document.
  it.each<[string, (code: string) => Partial<JoinInput>, string, DocumentData?]>([
    ["an unknown code", (code: string) => ({ gameCode: `${code}x` }), "invalidCode"],
    ["a code with a slash", () => ({ gameCode: "a/b" }), "invalidCode"],
    ["a taken brand", () => ({ brandName: "Hoppy" }), "taken"],
    ["the computer's brand", () => ({ brandName: boringBeerBrandName }), "reserved"],
    ["an empty brand", () => ({ brandName: " " }), "empty"],
    // A damaged game is refused as a code that names none.
    ["a damaged game document", () => ({}), "invalidCode", { arrayAllBrandFonts: ["Grenze", 2, "Grenze"] }],
  ])("refuses %s and leaves the store unchanged", async (_, change, refusal, damage) => {
    const made = await createNormalGame(2);
    // Only a join changes the slot lists of a game: a damaged one is created so.
    const code = damage ? `${made}D` : made;
    if (damage) {
      const data = (await dataOf(creator.store, `emulatorGames/${made}`)) ?? {};
      await gameDoc(creator.store, code).set({ ...data, ...damage });
    }
    // For the unknown code this is the real game, not the one asked for, so the comparison shows
    // that the near miss did not touch it.
    const before = await dataOf(creator.store, `emulatorGames/${code}`);
    const userRef = await signedInUser(others[0], "Cy");
    const userBefore = await dataOf(others[0].store, userRef.path);
    const result = await joinGameTransaction(
      others[0].store,
      "emulatorGames",
      { ...joinInput(code, "Fresh", uidOf(others[0])), ...change(code) },
      userRef,
    );
    expect(result).toEqual({ joined: false, refusal });
    expect(await dataOf(creator.store, `emulatorGames/${code}`)).toEqual(before);
    expect(await dataOf(others[0].store, userRef.path)).toEqual(userBefore);
  });
});

describe("erasing a game", () => {
  it("removes the entry from the user's lists and leaves the game untouched", async () => {
    const first = await createNormalGame(2);
    // Created without a reset, so the game is appended to the lists that already hold the first
    // one. That gives the erasing below two entries to choose from.
    const second = await createGameRecord({
      gameName: "Later",
      brandName: "Lager",
      brandFont: "Grenze",
      logoNumber: 1,
      players: 2,
      turns: 10,
      tutorial: false,
    });
    expect(gameState.gameCodeList).toEqual([first, second.created ? second.gameCode : ""]);
    const gameBefore = await dataOf(creator.store, `emulatorGames/${first}`);
    // The argument is an index into the user's lists. After index 0 is gone the second game moves
    // up, which is why "Lager" is the one brand left.
    await eraseOneGame(0);
    const user = await dataOf(creator.store, gameState.documentUser?.path ?? "");
    expect(user).toMatchObject({ gameCodeList: [gameState.gameCodeList[0]], brandNameList: ["Lager"] });
    expect(await dataOf(creator.store, `emulatorGames/${first}`)).toEqual(gameBefore);
  });

  it("writes nothing before the user's lists were read", async () => {
    // After the reset the lists in memory no longer match the stored ones. Had erasing written
    // them, the stored entry "kept" would be lost, so it has to reject before it writes.
    resetGameState();
    gameState.documentUser = await signedInUser(creator, "Ann");
    await gameState.documentUser.update({
      gameCodeList: ["kept"],
      gameNameList: ["k"],
      brandNameList: ["k"],
      playerIDList: ["1"],
    });
    await expect(eraseOneGame(0)).rejects.toThrow(/not read/);
    expect((await dataOf(creator.store, gameState.documentUser.path))?.gameCodeList).toEqual(["kept"]);
  });
});

/*
 * Runs the game model against an in-memory document store and checks what it reads from, and
 * leaves in, the documents of a game and its players. Tests write documents directly or through a
 * helper that makes a game, call the model, then read the store back or look at the module-level
 * state that the model fills. That state is shared by the whole process, so it is reset and the
 * store replaced before each test. The later groups take a turn to its completion: refused on a
 * damaged document, computed beside another game, and written with only the changed keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tutorialCompetitorsJoin } from "../../src/model/computer-competitors.ts";
import { ReadGameDefinitions } from "../../src/model/game-document.ts";
import { gameState, resetGameState } from "../../src/model/game-state.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import { gameTypeCheck } from "../../src/model/game-type.ts";
import { saveGamePaths } from "../../src/model/loading.ts";
import { marketTables } from "../../src/model/market-tables.ts";
import { checkBrandName, checkGameCode } from "../../src/model/names.ts";
import { createNewsArticle } from "../../src/model/news-article.ts";
import { newspaperState } from "../../src/model/newspaper-state.ts";
import { submissionRecord } from "../../src/model/player-document.ts";
import { lists, restartAllLists } from "../../src/model/player-lists.ts";
import { pushMessageState } from "../../src/model/push-message-state.ts";
import { submissionStatus, submitDecisions } from "../../src/model/submission.ts";
import { freshGame } from "../../src/model/test-game.ts";
import { computeTurnWrites, type TurnWrites } from "../../src/model/turn-completion.ts";
import { CompletionError } from "../../src/model/turn-failure.ts";
import { loadingState } from "../../src/model/turn-session.ts";
import { setDeviceInfoSource } from "../../src/platform/device/device-info.ts";
import { createStore } from "../../src/platform/store/client-store.ts";
import { createMemoryStore, MemoryBackend } from "../../src/platform/store/memory-backend.ts";
import type { DocumentData, DocumentReference, Store } from "../../src/platform/store/types.ts";
import { sameValue, type WriteOp } from "../../src/platform/store/values.ts";
import { applyDecisions, decisionsFor } from "../support/decisions.ts";
import { createTestGame } from "../support/test-games.ts";

/**
 * Holds the store of the running test. Tests and helpers look it up when they run, so a test can
 * put another one in its place.
 */
let store: Store;

beforeEach(() => {
  resetGameState();
  store = createMemoryStore();
  // The model and the tests have to share one store, otherwise the tests would read documents the
  // model never wrote.
  setGameStore(store);
});

describe("ReadGameDefinitions", () => {
  it("reads typed fields, per-slot keys and leaves missing keys empty", async () => {
    const ref = store.collection("games").doc("g1");
    // Slot "2 cash" holds an empty text instead of a list, and totalTurns is left out, so both
    // ways of having no value are covered.
    await ref.set({
      gameName: "Friday",
      numberPlayers: 4,
      turn: 2,
      "1 cash": [1, 2],
      "2 cash": "",
      "3 font": "Bitter",
      arrayAllBrandNames: ["A", "B"],
      newspaperReady: ["x"],
    });
    const view = ReadGameDefinitions.fromSnapshot(await ref.get());
    expect([view.gameName, view.numberPlayers, view.turn, view.totalTurns]).toEqual([
      "Friday",
      4,
      2,
      undefined,
    ]);
    // The number in front of a per-slot key becomes the index: "1 cash" is read into cash[1].
    expect(view.publicResults.cash[1]).toEqual([1, 2]);
    // What a join stores before the slot's first results reads as none.
    expect(view.publicResults.cash[2]).toBeUndefined();
    expect([view.arrayAllBrandNames, view.newspaperReady, view.arrayAllTokens]).toEqual([
      ["A", "B"],
      ["x"],
      undefined,
    ]);
    expect(view.font[3]).toBe("Bitter");
    expect(view.reference.path).toBe("games/g1");
  });

  // Each row has one bad value and the message it must cause, which names the key and, inside a
  // list, the index of the bad entry. A numeric text such as "2" is not taken for a number, nor is
  // 3.5 accepted as a count of players.
  it.each([
    [{ numberPlayers: 3.5 }, /numberPlayers/],
    [{ gameName: 7 }, /gameName/],
    [{ initialCash: "lots" }, /initialCash/],
    [{ arrayAllBrandNames: ["A", 3] }, /"arrayAllBrandNames"\[1\]/],
    [{ arrayAllTokens: "t" }, /"arrayAllTokens" is not a list/],
    [{ marketNumberOfBlocks: 2.5 }, /marketNumberOfBlocks/],
    [{ "1 cash": [1, "2"] }, /"1 cash"\[1\]/],
    [{ "0 inBlockSalesRetail_03": 4 }, /"0 inBlockSalesRetail_03"/],
  ])("refuses %j", async (data, message) => {
    const ref = store.collection("games").doc("g2");
    // The store takes the malformed data as it is; the refusal comes only when the document is
    // read through the typed view.
    await ref.set(data);
    // Calling fromSnapshot inside `then` turns its synchronous throw into a rejection, which
    // `rejects` can check.
    await expect(ref.get().then((snap) => ReadGameDefinitions.fromSnapshot(snap))).rejects.toThrow(message);
  });

  it("fails on a missing document", async () => {
    const snap = await store.collection("games").doc("nope").get();
    // Getting a missing document succeeds and gives a snapshot, so it is the typed view that has
    // to fail. It throws at once, hence the wrapping function.
    expect(() => ReadGameDefinitions.fromSnapshot(snap)).toThrow(/does not exist/);
  });
});

describe("gameTypeCheck", () => {
  // Two independent switches give four collections: the device picks the emulator or the real one,
  // the tutorial flag picks the tutorial one. A tutorial on an emulator gives "emulatorTutorial".
  it.each([
    [true, false, "games"],
    [false, false, "emulatorGames"],
    [true, true, "tutorial"],
    [false, true, "emulatorTutorial"],
  ])("a physical device %s, tutorial %s: %s", async (physical, tutorial, type) => {
    setDeviceInfoSource(async () => ({
      platform: "android",
      isIPad: false,
      isPhysicalDevice: physical,
      model: "x",
    }));
    gameState.isPlayingTutorialGame = tutorial;
    expect(await gameTypeCheck()).toBe(type);
    // The check also leaves its finding about the device in the shared state, beside returning the
    // collection's name.
    expect(gameState.isRealDevice).toBe(physical);
  });
});

describe("names that become store paths", () => {
  // Outer blanks are trimmed before the other checks: three blanks count as empty, and " Videzede
  // VAD" is still caught as a reserved name. The reserved names are those of the computer
  // competitors, whose player documents are stored under them.
  it.each([
    ["  Hop Heads ", { name: "Hop Heads" }],
    ["", { problem: "empty" }],
    ["   ", { problem: "empty" }],
    ["a/b", { problem: "invalid" }],
    ["..", { problem: "invalid" }],
    ["__x__", { problem: "invalid" }],
    ["Zarada Reri", { problem: "reserved" }],
    [" Videzede VAD", { problem: "reserved" }],
  ])("brand %j", (raw, result) => {
    expect(checkBrandName(raw)).toEqual(result);
  });

  // A code has no problem kinds, just undefined when it can't be used. Blanks around it are
  // trimmed, but one inside, as in "a b", refuses it.
  it.each([
    ["AbC123xyz", "AbC123xyz"],
    [" AbC123 ", "AbC123"],
    ["games/x", undefined],
    ["", undefined],
    ["a b", undefined],
  ])("game code %j", (raw, code) => {
    expect(checkGameCode(raw)).toBe(code);
  });
});

describe("the tutorial's computer competitors", () => {
  it("join in one write, each with its own full document", async () => {
    const gameRef = store.collection("tutorial").doc("t1");
    await gameRef.set({ gameName: "TutorialGame", playersJoined: 1, playersPlayed: 0 });
    // The state describes a game of three slots in which the human has the first; the empty names
    // and fonts are the two places the competitors fill.
    Object.assign(gameState, {
      totalNumberPlayers: 3,
      totalNumberTurns: 4,
      arrayAllBrandNames: ["Mine", "", ""],
      arrayAllBrandFonts: ["Bitter", "", ""],
      documentGame: gameRef,
    });
    await restartAllLists();
    gameState.brandFont = "Bitter";
    await tutorialCompetitorsJoin();

    const game = (await gameRef.get()).data()!;
    expect(game.playersJoined).toBe(3);
    // Both competitors join, so 1 becomes 3, but just one counts as having played: Videzede VAD's
    // document says playedInTurn 1, Zarada Reri's says 0.
    expect(game.playersPlayed).toBe(1);
    expect(game.arrayAllBrandNames).toEqual(["Mine", "Videzede VAD", "Zarada Reri"]);
    // Slots count from 0 while playerID counts from 1, so slots 1 and 2 belong to the documents
    // with playerID 2 and 3.
    for (const slot of [1, 2]) {
      for (const word of ["price", "quality", "valuation", "sales", "cash", "turnRevenue", "reputation"]) {
        // The empty text marks a slot without results yet; ReadGameDefinitions reads such a cash
        // entry as undefined.
        expect(game[`${slot} ${word}`]).toBe("");
      }
    }

    const vad = (await gameRef.collection("players").doc("Videzede VAD").get()).data()!;
    // Planned lists have one entry for each of the game's four turns.
    expect(vad.price_retail).toEqual([3.0, 3.0, 4.0, 6.0]);
    expect(vad.production_capacity).toEqual([3000.0, 5000.0, 7500.0, 7500.0]);
    expect(vad.capacity_improvement).toEqual([0, 1, 2, 2]);
    expect(vad.ad_turn).toEqual([0.1, 10000.0, 0.0, 10000.0]);
    expect([vad.playerID, vad.playedInTurn, vad.brandFont]).toEqual([2, 1, "Woodchuck"]);

    const zr = (await gameRef.collection("players").doc("Zarada Reri").get()).data()!;
    expect(zr.cash).toEqual(new Array(4).fill(10000000.1));
    expect(zr.inventory).toEqual(new Array(4).fill(100000000.1));
    expect(zr.reputation).toEqual(new Array(4).fill(5.0));
    expect(zr.ad_turn).toEqual(new Array(4).fill(90000.0));
    expect(zr.price_retail).toEqual(new Array(4).fill(3.0));
    expect(zr.quality_turn).toEqual(new Array(4).fill(1));
    expect([zr.playerID, zr.playedInTurn, zr.brandFont]).toEqual([3, 0, "Grenze"]);

    for (const doc of [vad, zr]) {
      // The exact count makes a field added to or dropped from the competitors' documents show up
      // here.
      expect(Object.keys(doc)).toHaveLength(49);
      expect(doc).not.toHaveProperty("brandLogo");
      for (const value of Object.values(doc))
        if (Array.isArray(value) && typeof value[0] === "number") expect(value).toHaveLength(4);
    }
    // The player's own brand font is the player's, not the last competitor's.
    expect(gameState.brandFont).toBe("Bitter");
  });
});

describe("saveGamePaths", () => {
  // saveGamePaths is given only the code and the brand, so the collection's name has to be in the
  // state before it is called.
  async function game() {
    const made = await createTestGame(store, { humans: 2, turns: 10 });
    gameState.gameType = made.gameType;
    return made;
  }

  it("loads turn 1 and carries last turn's decisions, brewing share included", async () => {
    const made = await game();
    const player = store.collection(made.gameType).doc(made.gameCode).collection("players").doc("Brand 2");
    // Ten turns need eleven entries, as entry 0 stands before turn 1. It alone gets 0.4, so its
    // value can be told from the others.
    const shares = new Array(11).fill(1.00000000001);
    shares[0] = 0.4;
    await player.update({ production_turn: shares });
    gameState.firstTime = true;
    await saveGamePaths(made.gameCode, "Brand 2");
    expect([gameState.currentTurn, gameState.playerID, gameState.playedInTurn]).toEqual([1, 2, 0]);
    // The stored entry for turn 1 was 1.00000000001, so 0.4 here shows that loading put the value
    // of entry 0 in its place.
    expect(lists.production_turn[1][1]).toBe(0.4);
    expect([gameState.firstTime, loadingState.isLoading]).toEqual([false, false]);
    expect(gameState.arrayAllBrandLogos).toEqual(["Original", "Original", "Original"]);
  });

  it('falls back to the "Original" logo when the documents have none', async () => {
    const made = await game();
    const gameRef = store.collection(made.gameType).doc(made.gameCode);
    const data = (await gameRef.get()).data()!;
    delete data.arrayAllBrandLogos;
    // `set` replaces the whole document, which is how the deleted key disappears from the store;
    // an `update` with the key left out would keep it.
    await gameRef.set(data);
    const player = (await gameRef.collection("players").doc("Brand 1").get()).data()!;
    delete player.brandLogo;
    await gameRef.collection("players").doc("Brand 1").set(player);
    await saveGamePaths(made.gameCode, "Brand 1");
    expect(gameState.arrayAllBrandLogos).toEqual(["Original", "Original", "Original"]);
    expect(gameState.brandLogo).toBe("Original");
  });

  it("fails on a missing player document and keeps showing the loading view", async () => {
    const made = await game();
    // Set by hand first, so that the last check proves the failed load did not switch the loading
    // view off.
    loadingState.isLoading = true;
    await expect(saveGamePaths(made.gameCode, "Nobody")).rejects.toThrow(/does not exist/);
    expect(loadingState.isLoading).toBe(true);
  });
});

/** A game of two humans whose phones load turn 1 one after the other, decide it and `send` it. */
async function decideTurnOne(
  turns: number,
  send: (p: number, name: string, gameRef: DocumentReference) => Promise<void>,
) {
  const made = await createTestGame(store, { humans: 2, turns });
  const gameRef = store.collection(made.gameType).doc(made.gameCode);
  gameState.gameType = made.gameType;
  for (const [p, name] of ["Brand 1", "Brand 2"].entries()) {
    // Loading sets this flag to false, so it is raised again for each phone to load as if for the
    // first time.
    gameState.firstTime = true;
    // Both phones share one state in this process, and loading Brand 2 overwrites Brand 1's. Each
    // player must therefore load, decide and send before the next one starts.
    await saveGamePaths(made.gameCode, name);
    applyDecisions(decisionsFor(p, 1));
    await send(p, name, gameRef);
  }
  return { made, gameRef };
}

describe("a turn whose completion is refused", () => {
  // Brand 1 submits, the damage lands, Brand 2's submission fills the count.
  const damages: [string, string, string, (levels: number[]) => unknown][] = [
    [
      "a level outside its table",
      "Zarada Reri",
      "quality_turn",
      (levels) => levels.map((l, t) => (t === 1 ? 9 : l)),
    ],
    ["a price that is a text", "Brand 1", "price_retail", () => "free"],
  ];
  it.each(damages)(
    "%s: keeps the count, records the failure and writes nothing of the completion",
    async (_, brand, key, damage) => {
      const { gameRef } = await decideTurnOne(10, async (p, _name, gameRef) => {
        if (p === 0) {
          // The first of two submissions is only counted, so the damage done after it is met by
          // the completion that the second one starts.
          expect(await submitDecisions()).toBe("counted");
          const player = gameRef.collection("players").doc(brand);
          // Only the damaged key is written, past the model's own checks. The cast lets the text
          // "free" through the types; in the other case entry 1 of the levels becomes 9.
          await player.update({ [key]: damage((await player.get()).get(key) as number[]) as number[] });
        } else {
          await expect(submitDecisions()).rejects.toThrow(new RegExp(`slot \\d.*${key}`));
        }
      });
      const game = (await gameRef.get()).data()!;
      // Brand 2's submission itself stands: the count is 2 and slot 1 is marked as played, while
      // the turn stays at 1.
      expect([game.turn, game.playersPlayed, game["1 played"], game.lastSubmitter]).toEqual([
        1,
        2,
        "Brand 2",
        "Brand 2",
      ]);
      // The record names the damaged document, which in neither case is that of Brand 2, whose
      // submission met the fault.
      expect(game.turnFailure).toMatchObject({ turn: 1, document: brand, key });
      expect(game).not.toHaveProperty("completingTurn");
      const first = (await gameRef.collection("players").doc("Brand 1").get()).data()!;
      expect(first.playedInTurn).toBe(1);
      expect((await gameRef.collection("notifications").doc("notification1").get()).exists).toBe(false);
      expect(submissionStatus().state).toBe("failed");
    },
  );
});

describe("computing a completion on a device that shows another game", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** What the screens read, store references and snapshots left out. */
  const shownState = () =>
    JSON.stringify({ gameState, lists, newspaperState, pushMessageState, marketTables }, (_key, value) =>
      value !== null &&
      typeof value === "object" &&
      !Array.isArray(value) &&
      Object.getPrototypeOf(value) !== Object.prototype
        ? "store object"
        : value,
    );
  // Store references are left out, so two computations can be compared as texts by their data
  // alone.
  const written = (writes: TurnWrites) =>
    JSON.stringify([writes.players.map(({ data }) => data), writes.advance, writes.pushMessage.data]);

  it("leaves the device's state untouched and reads nothing of it", async () => {
    // A fixed random number makes two computations from the same documents comparable.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // Both humans of a small game have sent their decisions of turn 1.
    const { made, gameRef } = await decideTurnOne(3, (p, name, gameRef) =>
      gameRef
        .collection("players")
        .doc(name)
        .update(submissionRecord(p, 1, createNewsArticle())),
    );
    const gameSnap = await gameRef.get();
    // The documents keep the order of the brand names, so entry 0 of the computed players can be
    // compared with entry 0 here.
    const playerDocs = await Promise.all(
      made.brandNames.map(async (name) => {
        const snap = await gameRef.collection("players").doc(name).get();
        return { ref: snap.ref, data: snap.data()! };
      }),
    );

    // The device shows a larger game with results and a newspaper of its own.
    const shown = await createTestGame(store, { humans: 4, turns: 6 });
    gameState.firstTime = true;
    await saveGamePaths(shown.gameCode, "Brand 3");
    newspaperState.newspaperTrivia = "the shown game's trivia";
    pushMessageState.title = ["the shown game's title"];
    const before = shownState();
    const writes = computeTurnWrites(gameSnap, playerDocs, "Brand 2");
    expect(shownState()).toBe(before);
    expect(writes.players).toHaveLength(3);
    expect(writes.advance.turn).toBe(2);
    // Titles go to the two humans only; the third player document is the computer's.
    expect(writes.pushMessage.data.title).toEqual(["Brand 1, it's on!", "Brand 2, it's on!"]);
    // Guards against an empty success: the sales must differ from the stored ones, so the
    // untouched state isn't due to nothing being computed.
    expect(writes.players[0].data.sales_retail).not.toEqual(playerDocs[0].data.sales_retail);

    // Another game of another size in the device's state changes nothing of the writes.
    await freshGame({ players: 6, turns: 21, currentTurn: 7, playerID: 4 });
    expect(written(computeTurnWrites(gameSnap, playerDocs, "Brand 2"))).toBe(written(writes));
  });
});

describe("the completion's writes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("send only the keys that change, and leave every document as writing all of them would", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // Every commit, with the documents it writes as they were just before it.
    const memory = new MemoryBackend();
    const commits: { writes: readonly WriteOp[]; before: Map<string, DocumentData | null> }[] = [];
    // A thin layer over the memory backend: reads and watches pass through, and each commit is
    // recorded before it is carried out.
    store = createStore({
      get: (path) => memory.get(path),
      watch: (path, onChange) => memory.watch(path, onChange),
      async commit(writes, reads) {
        const before = new Map<string, DocumentData | null>();
        // Read before the commit goes through, since afterwards the old values are gone. They are
        // needed to tell changed keys from resent ones.
        for (const { path } of writes) before.set(path, (await memory.get(path)).data);
        commits.push({ writes, before });
        return memory.commit(writes, reads);
      },
    });
    // Must come before the game is made and played, so that the model's commits pass through the
    // recording store.
    setGameStore(store);
    let everyKey: TurnWrites | undefined;
    const { made, gameRef } = await decideTurnOne(5, async (p, name, gameRef) => {
      if (p === 1) {
        // The last submission's completion with nothing left out, from the same documents.
        const players = await Promise.all(
          ["Brand 1", "Brand 2", "Zarada Reri"].map(async (brand) => {
            const snap = await gameRef.collection("players").doc(brand).get();
            return { ref: snap.ref, data: snap.data()! };
          }),
        );
        // Brand 2's decisions aren't in the store yet, so its submission record is laid over its
        // document by hand, as the completion will see it.
        players[1].data = { ...players[1].data, ...submissionRecord(1, 1, createNewsArticle()) };
        // Computed before the submission below, which moves the stored game on to the next turn.
        everyKey = computeTurnWrites(await gameRef.get(), players, name);
      }
      expect(await submitDecisions()).toBe(p === 1 ? "completed" : "counted");
    });

    const completion = commits.at(-1)!;
    // Lists each updated key whose new value equals the one before the commit, as "Brand 1: cash"
    // would be. Writes of other kinds are passed over.
    const resent = completion.writes.flatMap((op) =>
      op.kind === "update"
        ? Object.entries(op.data)
            .filter(([key, value]) => sameValue(value, completion.before.get(op.path)?.[key]))
            .map(([key]) => `${op.path.split("/").pop()}: ${key}`)
        : [],
    );
    expect(resent).toEqual([]);
    expect(everyKey!.players).toHaveLength(made.brandNames.length);
    for (const { ref, data } of everyKey!.players) {
      const stored = (await ref.get()).data();
      // The old document with all computed keys laid over it must equal what the smaller write
      // left, so a key wrongly skipped as unchanged would show here.
      expect(stored, ref.id).toEqual({ ...completion.before.get(ref.path), ...data });
    }
    const game = (await gameRef.get()).data()!;
    expect(game).toMatchObject(everyKey!.advance);
  });

  it("records only a document's fault: a caller's slip is thrown as it is", async () => {
    const game = await createTestGame(store, { humans: 2, turns: 5 });
    const gameRef = store.collection(game.gameType).doc(game.gameCode);
    const gameSnap = await gameRef.get();
    const playerDocs = await Promise.all(
      game.brandNames.map(async (brand) => {
        const ref = gameRef.collection("players").doc(brand);
        return { ref, data: (await ref.get()).data()! };
      }),
    );
    // The undamaged documents compute without error first, so the two failures below come from the
    // changes made to them.
    expect(computeTurnWrites(gameSnap, playerDocs, undefined).players).toHaveLength(game.numberPlayers);

    // One player document more than the game has slots: a fault of the caller, not of a document.
    const slip = () => computeTurnWrites(gameSnap, [...playerDocs, playerDocs[0]], undefined);
    expect(slip).toThrow(RangeError);
    // Brand 2's cash list is cut to one entry in a game of five turns. The copies leave the
    // original documents as they were.
    const damaged = playerDocs.map((doc, p) =>
      p === 1 ? { ...doc, data: { ...doc.data, cash: [1] } } : doc,
    );
    expect(() => computeTurnWrites(gameSnap, damaged, undefined)).toThrow(CompletionError);
  });
});

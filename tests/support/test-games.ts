// A full game as creation and the joins leave it, written straight into a store: every human seat
// taken, "Zarada Reri" in the last slot. The game's own create and join screens build the same
// documents; protocol tests and benchmarks start from here. A game whose seats are left open is
// created by the phone of slot 0, recording its user, and seated by the other phones, which record
// theirs as the joins do, so the turn rules apply.
//
// A game with every seat taken at once records no users: on a store with the turn rules it is one of
// the old games written before the store had them (see old-games.ts), which keep the open rules.

import { boringBeerBrandName, initializeBoringBeerLists } from "../../src/model/computer-competitors.ts";
import { publicResultWords, slotKey } from "../../src/model/game-document.ts";
import { initializeCash, initializeMarket, type RandomInt } from "../../src/model/game-market.ts";
import { gameState } from "../../src/model/game-state.ts";
import type { JoinInput } from "../../src/model/joining.ts";
import { listDefaults } from "../../src/model/list-defaults.ts";
import { marketTables } from "../../src/model/market-tables.ts";
import { noArticle, slotSeries } from "../../src/model/player-document.ts";
import { restartAllLists } from "../../src/model/player-lists.ts";
import { generateId } from "../../src/platform/store/paths.ts";
import type { Store, WriteData } from "../../src/platform/store/types.ts";
import { timestampFromDate } from "../../src/platform/store/values.ts";

export interface TestGame {
  gameType: "emulatorGames";
  gameCode: string;
  brandNames: string[];
  totalTurns: number;
  numberPlayers: number;
  /** A game made with its seats open: the player documents of slots 1 on, which their joins write. */
  seats?: WriteData[];
}

export async function createTestGame(
  store: Store,
  options: {
    humans: number;
    turns: number;
    name?: string;
    random?: RandomInt;
    humanNames?: readonly string[];
    /**
     * Only the creator's seat taken, recorded as this user's: the other phones take theirs
     * (game-phones.ts), so the game holds its users.
     */
    seatsOpen?: { creator: string };
    /** Every human seat this user's, the creator's and then each one taken as a join takes it. */
    seatedBy?: string;
  },
): Promise<TestGame> {
  const gameType = "emulatorGames" as const;
  const numberPlayers = options.humans + 1;
  const totalTurns = options.turns + 1;
  const random = options.random ?? (() => 3);
  const brandNames = Array.from(
    { length: options.humans },
    (_, i) => options.humanNames?.[i] ?? `Brand ${i + 1}`,
  );
  brandNames.push(boringBeerBrandName);

  gameState.totalNumberPlayers = numberPlayers;
  gameState.totalNumberTurns = totalTurns;
  gameState.marketNumberOfBlocks = 5;
  gameState.currentTurn = 1;
  initializeCash(random);
  listDefaults.cash_init = gameState.initialCash;
  await restartAllLists();
  await initializeMarket(random);
  gameState.boringBeerPlayerID = numberPlayers;
  initializeBoringBeerLists();

  const gameName = options.name ?? "Test game";
  const creator = options.seatsOpen?.creator ?? options.seatedBy;
  const gameRef = creator
    ? store.collection(gameType).doc(generateId())
    : await oldGame(store, gameType, gameName);
  const game: WriteData = {
    gameName,
    gameCode: gameRef.id,
    numberPlayers,
    playersJoined: creator ? 1 : numberPlayers,
    countPlayersErasedInPhone: 0,
    initialCash: gameState.initialCash,
    playersPlayed: 0,
    turn: 1,
    totalTurns,
    "date created": timestampFromDate(new Date()),
    newspaperReady: [" ", "Special coverage!", " ", " ", "We'll interview the new CEOs in the coming turns"],
    newspaperCover: "assets/newspaper_00.png",
    newspaperCaption: `Exciting times: ${numberPlayers - 1} new brands join the market!`,
    newspaperTrivia: 'Buy "Brewing 101"! Available to ensure new brands are safe to drink!',
    marketQuantities: marketTables.marketQuantities.slice(),
    marketMaxPricePerLevel: [],
    qualityCostPerLevel: marketTables.qualityCostPerLevel.slice(),
    productionCapacityCostPerLevel: marketTables.productionCapacityCostPerLevel.slice(),
    productivityCostPerLevel: marketTables.productivityCostPerLevel.slice(),
    initialCostPerBottle: marketTables.initialCostPerBottle.slice(),
    productivity: marketTables.productivity.slice(),
    marketNumberOfBlocks: 5,
    arrayAllBrandNames: brandNames,
    arrayAllBrandFonts: brandNames.map(() => "Grenze"),
    arrayAllBrandLogos: brandNames.map(() => "Original"),
    arrayAllUserNames: brandNames.map((_, i) => `User ${i + 1}`),
    arrayAllTokens: brandNames.slice(0, -1).map((_, i) => `token-${i + 1}`),
  };
  for (let i = 0; i < 10; i++) game[slotKey(i, "played")] = "";
  for (let i = 0; i < numberPlayers; i++) {
    for (const word of Object.keys(publicResultWords)) game[slotKey(i, word)] = "";
    if (i < numberPlayers - 1) game[slotKey(i, "font")] = "Grenze";
  }
  const players = brandNames.map((brandName, p) => ({
    brandName,
    brandFont: "Grenze",
    brandLogoNumberSelected: 1,
    brandLogo: "Original",
    playerID: p + 1,
    playedInTurn: 0,
    playerErasedGameInPhone: false,
    ...slotSeries(p),
    newsArticle: noArticle(),
    ...(p > 0 && p < numberPlayers - 1 ? { userToken: `token-${p + 1}` } : {}),
  }));
  const made = { gameType, gameCode: gameRef.id, brandNames, totalTurns, numberPlayers };
  if (!creator) {
    await gameRef.update(game);
    await Promise.all(players.map((data, p) => gameRef.collection("players").doc(brandNames[p]).set(data)));
    return made;
  }
  // A new game is written whole with its creator's player, as the creation does: its number of
  // players is set once. Every other player document comes with the join of its seat.
  await store
    .batch()
    .set(gameRef, { ...game, [slotKey(0, "uid")]: creator })
    .set(gameRef.collection("players").doc(brandNames[0]), players[0])
    .commit();
  const seats = players.slice(1);
  if (options.seatedBy)
    for (let slot = 1; slot < numberPlayers - 1; slot++)
      await takeSeat(store, { ...made, seats }, slot, options.seatedBy);
  return options.seatsOpen ? { ...made, seats } : made;
}

/**
 * Takes `slot` of a test game made with its seats open, as a join does: the slot records `uid`, and
 * its player document (with the computer's, for the last human seat) is written in the same write.
 */
export async function takeSeat(store: Store, game: TestGame, slot: number, uid: string): Promise<void> {
  const { numberPlayers, brandNames, seats = [] } = game;
  const gameRef = store.collection(game.gameType).doc(game.gameCode);
  const last = slot === numberPlayers - 2;
  const batch = store.batch().update(gameRef, {
    playersJoined: last ? numberPlayers : slot + 1,
    [slotKey(slot, "uid")]: uid,
  });
  const joining = last ? [slot, numberPlayers - 1] : [slot];
  for (const p of joining) batch.set(gameRef.collection("players").doc(brandNames[p]), seats[p - 1]);
  await batch.commit();
}

const oldGameCodes = new WeakMap<Store, string[]>();

/** The codes of the old games written into the store `store` reaches, one for each game with every seat taken. */
export function registerOldGames(store: Store, codes: readonly string[]): void {
  oldGameCodes.set(store, [...codes]);
}

/** The next old game, or a new one where no old games were written (a store without any rules). */
async function oldGame(store: Store, gameType: TestGame["gameType"], gameName: string) {
  const code = oldGameCodes.get(store)?.shift();
  if (code === undefined) return store.collection(gameType).add({ gameName });
  return store.collection(gameType).doc(code);
}

/** What a phone of user `userUID` sends to join `gameCode` as `brandName`, the rest as the join page fills it. */
export const joinInput = (gameCode: string, brandName: string, userUID?: string): JoinInput => ({
  userUID,
  gameCode,
  brandName,
  brandFont: "Ramona",
  logoNumber: 2,
  userName: `user of ${brandName}`,
  userToken: `token of ${brandName}`,
});

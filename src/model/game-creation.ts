// A new game: the game document and the creator's player document, written whole in one transaction
// under an id chosen first, so a failure leaves no half game. A normal game is added to the creator's
// game lists in the same step, so a creator who leaves before entering can still come back to it.
import { log } from "../platform/log.ts";
import { generateId } from "../platform/store/paths.ts";
import type { DocumentReference, WriteData } from "../platform/store/types.ts";
import { timestampFromDate } from "../platform/store/values.ts";
import { logoOrder } from "./brand-look.ts";
import { tutorialGamePlayers, tutorialGameTurns } from "./computer-competitors.ts";
import { MAX_SLOTS, publicResultWords, slotKey } from "./game-document.ts";
import { defaultRandomInt, initializeCash, initializeMarket, type RandomInt } from "./game-market.ts";
import { gameRefOf, playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { gameTypeCheck } from "./game-type.ts";
import { listDefaults } from "./list-defaults.ts";
import { initializeCostsAndProductivity, marketTables } from "./market-tables.ts";
import { checkBrandName, type NameProblem } from "./names.ts";
import { noArticle, slotSeries } from "./player-document.ts";
import { withPlayerLists } from "./player-lists.ts";
import { appendGameToUserLists, type UserGameEntry } from "./user-game-lists.ts";

/** The tutorial game's four turn slots have no cash draw: it starts with the standard cash. */
export const tutorialInitialCash = 53000.0;
/**
 * Humans in a normal game. One computer slot is added on creation, so the largest choice, 9, fills
 * all ten slots of MAX_SLOTS.
 */
export const playerCountOptions = [2, 3, 4, 5, 6, 7, 8, 9] as const;
/**
 * The turns offered to the user; the stored total is one higher, so 10 becomes 11.
 */
export const turnCountOptions = [10, 15, 20] as const;

export interface CreateGameInput {
  gameName: string;
  brandName: string;
  brandFont: string;
  /** 1 to 5: the logo wheel's selected item. */
  logoNumber: number;
  /**
   * Both counts are optional because a tutorial game takes fixed numbers and ignores them. A
   * normal game without them is refused as incomplete.
   */
  players?: number;
  turns?: number;
  tutorial: boolean;
  random?: RandomInt;
}

export type CreateRefusal = "incomplete" | NameProblem;
/**
 * A refusal is an ordinary result that the caller must test through `created`; a failing store
 * call rejects the promise instead.
 */
export type CreateResult = { created: true; gameCode: string } | { created: false; refusal: CreateRefusal };

/** Why the inputs cannot make a game, or undefined when they can; touches nothing. */
export function checkCreateInput(input: CreateGameInput): CreateRefusal | undefined {
  // An empty brand name counts as incomplete in both kinds of game. Any other name problem is
  // reported last, so a normal game with a disallowed brand and a blank game name gives
  // "incomplete", not the name problem.
  const brand = checkBrandName(input.brandName);
  if ("problem" in brand && brand.problem === "empty") return "incomplete";
  if (!input.tutorial) {
    const complete =
      input.gameName.trim() !== "" &&
      (playerCountOptions as readonly number[]).includes(input.players ?? -1) &&
      (turnCountOptions as readonly number[]).includes(input.turns ?? -1);
    if (!complete) return "incomplete";
  }
  return "problem" in brand ? brand.problem : undefined;
}

/**
 * Anything but a whole number from 1 to 5 falls back to 1: 0, 6 and 2.5 all give 1. This keeps the
 * lookup in `logoOrder` at index 0 to 4.
 */
const clampLogo = (n: number) => (Number.isInteger(n) && n >= 1 && n <= 5 ? n : 1);

/**
 * Creates the game and the creator's records, then leaves the game state describing the new game.
 * Refuses before any store access when the inputs are incomplete or the brand name is not allowed.
 */
export async function createGameRecord(input: CreateGameInput): Promise<CreateResult> {
  // This must stay ahead of every assignment to `gameState`, so that a refused input leaves the
  // current game's state as it was.
  const refusal = checkCreateInput(input);
  if (refusal !== undefined) return { created: false, refusal };
  const brandName = input.brandName.trim();
  const gameName = input.tutorial ? "TutorialGame" : input.gameName.trim();
  const random = input.random ?? defaultRandomInt;
  log("Running createRecord() to create a game -----------------------");
  gameState.isPlayingTutorialGame = input.tutorial;
  const gameType = await gameTypeCheck();
  // The id is made here and not by the store, because the game document, the player document's
  // path and the user's list entry all need it before anything is written.
  const gameRef = gameRefOf(generateId(), gameType);

  // The callback fills the shared `gameState` first and builds both documents from it at the end,
  // so every field they read has to be set before the return.
  const { game, player } = await withPlayerLists(async (rebuild) => {
    gameState.gameCode = gameRef.id;
    gameState.gameName = gameName;
    gameState.brandLogoNumberSelected = clampLogo(input.logoNumber);
    // The selected number counts from 1 and the list from 0: logo 3 is `logoOrder[2]`.
    gameState.brandLogo = logoOrder[gameState.brandLogoNumberSelected - 1];
    gameState.totalNumberTurns = input.tutorial ? tutorialGameTurns : (input.turns ?? 0) + 1;
    // The extra one is the computer's slot: 4 chosen players give 5 slots. The zero fallback only
    // satisfies the type, since the check above has already refused a missing count.
    gameState.totalNumberPlayers = input.tutorial ? tutorialGamePlayers : (input.players ?? 0) + 1;
    gameState.currentTurn = 1;
    gameState.playerID = 1;
    gameState.brandName = brandName;
    // Fills the shared tables that `gameDocument` copies into the new game, so it has to run
    // before the documents are built.
    initializeCostsAndProductivity(marketTables);
    if (input.tutorial) {
      gameState.initialCash = tutorialInitialCash;
      listDefaults.cash_init = tutorialInitialCash;
    } else {
      initializeCash(random);
    }
    await rebuild();
    await initializeMarket(random);
    log("lists initialized");
    gameState.brandFont = input.brandFont;
    const slots = gameState.totalNumberPlayers;
    // Slot 0 is the creator and the others stay empty: with 5 slots, "Ale" gives "Ale" followed by
    // four empty texts.
    const perSlot = (value: string, length = slots) => {
      const list = new Array<string>(length).fill("");
      list[0] = value;
      return list;
    };
    gameState.arrayAllBrandNames = perSlot(brandName);
    gameState.arrayAllBrandFonts = perSlot(input.brandFont);
    gameState.arrayAllBrandLogos = perSlot(gameState.brandLogo);
    // One entry shorter than the other lists, because the computer has no token: 5 slots give 4
    // tokens.
    gameState.arrayAllTokens = perSlot(gameState.userToken ?? "", slots - 1);
    gameState.arrayAllUserNames = perSlot(gameState.userName ?? "");
    return { game: gameDocument(gameName), player: creatorDocument() };
  });

  // The user's lists hold the player ID as text, while the player document stores the number 1. A
  // tutorial game has no entry and so never reaches those lists.
  const entry: UserGameEntry | undefined = input.tutorial
    ? undefined
    : { gameCode: gameRef.id, gameName, brandName, playerID: "1" };
  await writeNewGame(gameRef, game, player, entry);
  log("Successfully run createRecord(): created game + player --------");
  return { created: true, gameCode: gameRef.id };
}

async function writeNewGame(
  gameRef: DocumentReference,
  game: WriteData,
  player: WriteData,
  entry: UserGameEntry | undefined,
): Promise<void> {
  const userRef = gameState.documentUser;
  // The user's lists are read inside the transaction, ahead of the writes, so the entry is
  // appended to what is stored and not to a local copy. Without a user document the game is still
  // created, but no list changes.
  const lists = await gameStore().runTransaction(async (tx) => {
    const userSnap = entry && userRef ? await tx.get(userRef) : undefined;
    tx.set(gameRef, game);
    // The player document is named by the brand name, so the path and the `brandName` field inside
    // it agree.
    tx.set(playerRefOf(gameRef, String(player.brandName)), player);
    if (entry && userRef && userSnap?.exists) {
      const appended = appendGameToUserLists(userSnap, entry);
      tx.update(userRef, { ...appended });
      return appended;
    }
    return undefined;
  });
  // Local lists change only once the transaction has succeeded. They then equal the stored ones,
  // which is what `userRecordRead` promises to the erasing code before it overwrites them.
  if (lists) {
    Object.assign(gameState, lists);
    gameState.userRecordRead = true;
  }
}

/** The game document at creation: its name and the 44 keys that describe the new game. */
function gameDocument(gameName: string): WriteData {
  const players = gameState.totalNumberPlayers ?? 0;
  const game: WriteData = {
    gameName,
    gameCode: gameState.gameCode ?? "",
    numberPlayers: players,
    playersJoined: 1,
    countPlayersErasedInPhone: 0,
    initialCash: gameState.initialCash,
    playersPlayed: 0,
    turn: 1,
  };
  // All ten slots get the key, even in a smaller game. `playedBy` compares it with a brand name,
  // so the empty text means not yet played.
  for (let i = 0; i < MAX_SLOTS; i++) game[slotKey(i, "played")] = "";
  Object.assign(game, {
    totalTurns: gameState.totalNumberTurns ?? 0,
    "date created": timestampFromDate(new Date()),
    newspaperReady: [" ", "Special coverage!", " ", " ", "We'll interview the new CEOs in the coming turns"],
    newspaperCover: "assets/newspaper_00.png",
    newspaperCaption: `Exciting times: ${players - 1} new brands join the market!`,
    newspaperTrivia: 'Buy "Brewing 101"! Available to ensure new brands are safe to drink!',
    marketQuantities: marketTables.marketQuantities.slice(),
    marketMaxPricePerLevel: marketTables.marketMaxPricePerLevel.slice(),
    qualityCostPerLevel: marketTables.qualityCostPerLevel.slice(),
    productionCapacityCostPerLevel: marketTables.productionCapacityCostPerLevel.slice(),
    productivityCostPerLevel: marketTables.productivityCostPerLevel.slice(),
    initialCostPerBottle: marketTables.initialCostPerBottle.slice(),
    productivity: marketTables.productivity.slice(),
    marketNumberOfBlocks: gameState.marketNumberOfBlocks,
    arrayAllBrandNames: [...(gameState.arrayAllBrandNames ?? [])],
    arrayAllBrandFonts: [...(gameState.arrayAllBrandFonts ?? [])],
    arrayAllBrandLogos: [...(gameState.arrayAllBrandLogos ?? [])],
    arrayAllUserNames: [...(gameState.arrayAllUserNames ?? [])],
    arrayAllTokens: [...(gameState.arrayAllTokens ?? [])],
  });
  // Only the creator's slot gets result keys here. `ReadGameDefinitions` reads the empty text as
  // no results yet.
  for (const word of Object.keys(publicResultWords)) game[slotKey(0, word)] = "";
  game[slotKey(0, "font")] = gameState.brandFont;
  // The slot's user: only they may mark it played.
  const creator = gameState.currentUser?.uid;
  // With no signed-in user the key is left out altogether, not stored empty.
  if (creator) game[slotKey(0, "uid")] = creator;
  return game;
}

/** The creator's player document: 51 keys, no token (it travels in "arrayAllTokens"). */
function creatorDocument(): WriteData {
  return {
    brandName: gameState.brandName ?? "",
    brandFont: gameState.brandFont,
    brandLogoNumberSelected: gameState.brandLogoNumberSelected,
    brandLogo: gameState.brandLogo,
    playerID: 1,
    playedInTurn: 0,
    playerErasedGameInPhone: false,
    ...slotSeries(0),
    newsArticle: noArticle(),
  };
}

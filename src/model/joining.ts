// Joining a game by its code: one store transaction reads the game and the brand's player document,
// applies the refusals, takes the next seat and writes the game update and the player document. When
// the seat is the last human one, "Zarada Reri"'s game keys and player document go in the same
// transaction, so a game is never left full without its computer competitor.
import { log } from "../platform/log.ts";
import type { DocumentReference, Store, Transaction, WriteData } from "../platform/store/types.ts";
import { logoOrder } from "./brand-look.ts";
import { boringBeerBrandName, initializeBoringBeerLists } from "./computer-competitors.ts";
import { isUnusableDocument } from "./document-fields.ts";
import { publicResultWords, ReadGameDefinitions, slotKey } from "./game-document.ts";
import { playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { listDefaults } from "./list-defaults.ts";
import { checkBrandName, checkGameCode, type NameProblem } from "./names.ts";
import { noArticle, slotSeries } from "./player-document.ts";
import { freshPlayerLists, type PlayerLists, withPlayerLists } from "./player-lists.ts";
import { appendGameToUserLists, type UserGameLists } from "./user-game-lists.ts";

export interface JoinInput {
  gameCode: string;
  brandName: string;
  brandFont: string;
  /** 1 to 5: the logo wheel's selected item. */
  logoNumber: number;
  userName: string | undefined;
  userToken: string | undefined;
  /** The joining user, recorded for the slot in the join's write: only they may write for it. */
  userUID: string | undefined;
}

export type JoinRefusal = "empty" | "invalidCode" | "full" | "taken" | NameProblem;

export interface JoinedGame {
  gameCode: string;
  gameName: string;
  brandName: string;
  brandLogo: string;
  brandLogoNumberSelected: number;
  playerID: number;
  totalNumberPlayers: number;
  totalNumberTurns: number;
  initialCash: number;
  arrayAllBrandNames: string[];
  arrayAllBrandFonts: string[];
  arrayAllBrandLogos: string[];
  arrayAllUserNames: string[];
  arrayAllTokens: string[];
  /** True when this join took the last human seat and brought in "Zarada Reri". */
  computerJoined: boolean;
  userLists: UserGameLists | undefined;
}

export type JoinResult = { joined: true; game: JoinedGame } | { joined: false; refusal: JoinRefusal };

/** Test hook: runs after each attempt's reads, so tests can force two joins to overlap. */
export interface JoinHooks {
  afterReads?: () => Promise<void>;
}

const refused = (refusal: JoinRefusal): JoinResult => ({ joined: false, refusal });

/** Checks the inputs before any store access. */
export function checkJoinInput(input: JoinInput): JoinRefusal | { code: string; brand: string } {
  if (input.gameCode.trim() === "" || input.brandName.trim() === "") return "empty";
  const code = checkGameCode(input.gameCode);
  if (code === undefined) return "invalidCode";
  const brand = checkBrandName(input.brandName);
  if ("problem" in brand) return brand.problem;
  return { code, brand: brand.name };
}

/** A copy of a game's per-slot list when it has one entry per slot. */
const sized = (list: readonly string[] | undefined, length: number): string[] | undefined =>
  list?.length === length ? list.slice() : undefined;

/** The join's transaction; returns the joined game or the refusal, and writes nothing when refused. */
export async function joinGameTransaction(
  store: Store,
  gameType: string,
  input: JoinInput,
  userRef: DocumentReference | undefined,
  hooks: JoinHooks = {},
): Promise<JoinResult> {
  const checked = checkJoinInput(input);
  if (typeof checked === "string") return refused(checked);
  const { code, brand } = checked;
  const gameRef = store.collection(gameType).doc(code);
  const playerRef = playerRefOf(gameRef, brand);
  return store.runTransaction(async (tx) => {
    const gameSnap = await tx.get(gameRef);
    const playerSnap = await tx.get(playerRef);
    const userSnap = userRef ? await tx.get(userRef) : undefined;
    await hooks.afterReads?.();
    if (!gameSnap.exists) return refused("invalidCode");
    let view: ReadGameDefinitions;
    try {
      view = ReadGameDefinitions.fromSnapshot(gameSnap);
    } catch (error) {
      // A damaged game cannot be joined, as if the code named none; anything else is no answer.
      if (!isUnusableDocument(error)) throw error;
      return refused("invalidCode");
    }
    const { playersJoined: joined, numberPlayers: slots, totalTurns: turns, initialCash } = view;
    if (joined === undefined || slots === undefined || turns === undefined || initialCash === undefined)
      return refused("invalidCode");
    // The last slot is the computer's from the start.
    if (joined >= slots - 1) return refused("full");
    if (playerSnap.exists) return refused("taken");
    const arrays = {
      arrayAllBrandNames: sized(view.arrayAllBrandNames, slots),
      arrayAllBrandFonts: sized(view.arrayAllBrandFonts, slots),
      arrayAllBrandLogos: sized(view.arrayAllBrandLogos, slots),
      arrayAllUserNames: sized(view.arrayAllUserNames, slots),
      arrayAllTokens: sized(view.arrayAllTokens, slots - 1),
    };
    if (Object.values(arrays).some((list) => list === undefined) || turns < 1) return refused("invalidCode");

    const s = joined;
    const logoNumber =
      Number.isInteger(input.logoNumber) && input.logoNumber >= 1 && input.logoNumber <= 5
        ? input.logoNumber
        : 1;
    const brandLogo = logoOrder[logoNumber - 1];
    const game = {
      gameCode: code,
      gameName: view.gameName ?? "",
      brandName: brand,
      brandLogo,
      brandLogoNumberSelected: logoNumber,
      playerID: s + 1,
      totalNumberPlayers: slots,
      totalNumberTurns: turns,
      initialCash,
      arrayAllBrandNames: arrays.arrayAllBrandNames as string[],
      arrayAllBrandFonts: arrays.arrayAllBrandFonts as string[],
      arrayAllBrandLogos: arrays.arrayAllBrandLogos as string[],
      arrayAllUserNames: arrays.arrayAllUserNames as string[],
      arrayAllTokens: arrays.arrayAllTokens as string[],
      computerJoined: joined === slots - 2,
      userLists: undefined as UserGameLists | undefined,
    };
    game.arrayAllBrandNames[s] = brand;
    game.arrayAllBrandFonts[s] = input.brandFont;
    game.arrayAllBrandLogos[s] = brandLogo;
    game.arrayAllUserNames[s] = input.userName ?? "";
    game.arrayAllTokens[s] = input.userToken ?? "";

    const start = startLists(slots, turns, gameState.marketNumberOfBlocks, initialCash);
    const update: WriteData = {
      playersJoined: s + 1,
      arrayAllBrandNames: game.arrayAllBrandNames.slice(),
      arrayAllUserNames: game.arrayAllUserNames.slice(),
      arrayAllBrandFonts: game.arrayAllBrandFonts.slice(),
      arrayAllBrandLogos: game.arrayAllBrandLogos.slice(),
      arrayAllTokens: game.arrayAllTokens.slice(),
    };
    for (const word of Object.keys(publicResultWords)) update[slotKey(s, word)] = "";
    update[slotKey(s, "font")] = input.brandFont;
    if (input.userUID) update[slotKey(s, "uid")] = input.userUID;
    tx.set(playerRef, {
      brandName: brand,
      brandFont: input.brandFont,
      brandLogoNumberSelected: logoNumber,
      brandLogo,
      userToken: input.userToken ?? "",
      playerID: s + 1,
      playedInTurn: 0,
      playerErasedGameInPhone: false,
      ...slotSeries(s, start),
      newsArticle: noArticle(),
    });
    if (game.computerJoined) computerJoin(tx, gameRef, update, game, start, input.brandFont);
    tx.update(gameRef, update);
    if (userRef && userSnap?.exists) {
      game.userLists = appendGameToUserLists(userSnap, {
        gameCode: code,
        gameName: game.gameName,
        brandName: brand,
        playerID: String(s + 1),
      });
      tx.update(userRef, { ...game.userLists });
    }
    return { joined: true, game };
  });
}

/** Every slot's start series, the starting cash being the game's. */
function startLists(slots: number, turns: number, blocks: number, initialCash: number): PlayerLists {
  const start = freshPlayerLists(slots, turns, blocks);
  for (const series of start.cash) series.fill(initialCash);
  return start;
}

/** "Zarada Reri" takes the last slot: its keys join the game update, its player document is written. */
function computerJoin(
  tx: Transaction,
  gameRef: DocumentReference,
  update: WriteData,
  game: JoinedGame,
  start: PlayerLists,
  joinerFont: string,
): void {
  const b = game.totalNumberPlayers - 1;
  game.arrayAllBrandNames[b] = boringBeerBrandName;
  update.playersJoined = game.totalNumberPlayers;
  update.arrayAllBrandNames = game.arrayAllBrandNames.slice();
  for (const word of Object.keys(publicResultWords)) update[slotKey(b, word)] = "";
  initializeBoringBeerLists(start, b);
  tx.set(playerRefOf(gameRef, boringBeerBrandName), {
    brandName: boringBeerBrandName,
    brandFont: joinerFont,
    brandLogoNumberSelected: game.brandLogoNumberSelected,
    brandLogo: game.brandLogo,
    playerID: b + 1,
    playedInTurn: 0,
    playerErasedGameInPhone: false,
    ...slotSeries(b, start),
    newsArticle: noArticle(),
  });
}

/** After a join: the game state describes the joined game and the lists hold its start values. */
export async function applyJoin(
  joined: JoinedGame,
  brandFont: string,
  documentGame: DocumentReference,
): Promise<void> {
  await withPlayerLists(async (rebuild) => {
    Object.assign(gameState, {
      isPlayingTutorialGame: false,
      documentGame,
      gameCode: joined.gameCode,
      gameName: joined.gameName,
      brandName: joined.brandName,
      brandLogo: joined.brandLogo,
      brandLogoNumberSelected: joined.brandLogoNumberSelected,
      playerID: joined.playerID,
      totalNumberPlayers: joined.totalNumberPlayers,
      totalNumberTurns: joined.totalNumberTurns,
      initialCash: joined.initialCash,
      currentTurn: 1,
      arrayAllBrandNames: joined.arrayAllBrandNames,
      arrayAllBrandFonts: joined.arrayAllBrandFonts,
      arrayAllBrandLogos: joined.arrayAllBrandLogos,
      arrayAllUserNames: joined.arrayAllUserNames,
      arrayAllTokens: joined.arrayAllTokens,
    });
    listDefaults.cash_init = joined.initialCash;
    await rebuild();
    if (joined.computerJoined) {
      gameState.boringBeerPlayerID = joined.totalNumberPlayers;
      initializeBoringBeerLists();
      log("Zarada Reri lists initialized");
    }
    gameState.brandFont = brandFont;
  });
  if (joined.userLists) {
    Object.assign(gameState, joined.userLists);
    gameState.userRecordRead = true;
  }
}

// The two brands the system plays itself. "Zarada Reri" takes the last slot of every game and never
// submits; "Videzede VAD" plays slot 2 of the tutorial game from a fixed script. Each exists as a
// player document and a slot of the lists, which the calculation treats like any other.
import { log } from "../platform/log.ts";
import type { WriteData } from "../platform/store/types.ts";
import { increment } from "../platform/store/values.ts";
import { publicResultWords, slotKey } from "./game-document.ts";
import { playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import * as d from "./list-defaults.ts";
import { boringBeerBrandName, tutorialBeerBrandName } from "./names.ts";
import { sAdvertisementSpend, sPrice } from "./option-tables.ts";
import { noArticle, slotSeries } from "./player-document.ts";
import { lists, type PlayerLists, type PlayerTurnListName, withPlayerLists } from "./player-lists.ts";
import { requireSet } from "./require-set.ts";

export { boringBeerBrandName, tutorialBeerBrandName };
export const tutorialBeerPlayerID = 2;
export const tutorialGameTurns = 4;
export const tutorialGamePlayers = 3;

export const quality_capacity_init_bb = 1;
export const quality_turn_init_bb = 1;
export const price_retail_init_bb = sPrice[3];
export const ad_turn_init_bb = sAdvertisementSpend[4];
export const cash_init_bb = 10000000.1;
export const inventory_init_bb = 100000000.1;
export const inventoryCost_init_bb = 0.0;
export const reputation_init_bb = 5.0;

/** "Videzede VAD"'s decisions for turn slots 0 to 3. */
const tutorialScript: [PlayerTurnListName, readonly number[]][] = [
  ["quality_improvement", [d.quality_improvement_init, 1, 1, 1]],
  ["quality_turn", [d.quality_turn_init, 1, 1, 1]],
  ["productivity_improvement", new Array(4).fill(d.productivity_improvement_init)],
  ["capacity_improvement", [d.capacity_improvement_init, 1, 2, 2]],
  ["production_capacity", [d.production_capacity_init, 5000.0, 7500.0, 7500.0]],
  ["production_turn", new Array(4).fill(d.production_turn_init)],
  ["price_retail", [d.price_retail_init, sPrice[3], sPrice[5], sPrice[7]]],
  ["ad_turn", [d.ad_turn_init, sAdvertisementSpend[1], sAdvertisementSpend[0], sAdvertisementSpend[1]]],
];

/** Writes "Zarada Reri"'s fixed values into every turn slot of its slot (of the working lists unless told). */
export function initializeBoringBeerLists(
  target: PlayerLists = lists,
  s = requireSet(gameState.boringBeerPlayerID, "boringBeerPlayerID") - 1,
): void {
  const lists = target;
  const turns = lists.cash[s].length;
  for (let t = 0; t < turns; t++) {
    lists.quality_capacity[s][t] = quality_capacity_init_bb;
    lists.quality_turn[s][t] = quality_turn_init_bb;
    lists.price_retail[s][t] = price_retail_init_bb;
    lists.ad_turn[s][t] = ad_turn_init_bb;
    lists.cash[s][t] = cash_init_bb;
    lists.inventory[s][t] = inventory_init_bb;
    lists.inventoryCost[s][t] = inventoryCost_init_bb;
    lists.reputation[s][t] = reputation_init_bb;
  }
}

/** Copies "Videzede VAD"'s script into its slot, for the four turn slots of a tutorial game. */
export function initializeTutorialBeerLists(): void {
  const s = tutorialBeerPlayerID - 1;
  const turns = Math.min(requireSet(gameState.totalNumberTurns, "totalNumberTurns"), tutorialGameTurns);
  for (let t = 0; t < turns; t++) {
    for (const [name, values] of tutorialScript) lists[name][s][t] = values[t];
  }
}

/** The 49 keys of a computer competitor's player document in the tutorial game. */
export function competitorDocument(
  s: number,
  brandName: string,
  brandFont: string,
  playedInTurn: 0 | 1,
): WriteData {
  return {
    brandName,
    brandFont,
    playerID: s + 1,
    playedInTurn,
    playerErasedGameInPhone: false,
    ...slotSeries(s),
    newsArticle: noArticle(),
  };
}

/** The join's game-document keys: the slot arrays and the slot's seven empty public results. */
function joinUpdate(s: number, extra: WriteData): WriteData {
  const update: WriteData = {
    playersJoined: requireSet(gameState.totalNumberPlayers, "totalNumberPlayers"),
    ...extra,
    arrayAllBrandNames: [...(gameState.arrayAllBrandNames ?? [])],
    arrayAllBrandFonts: [...(gameState.arrayAllBrandFonts ?? [])],
  };
  for (const word of Object.keys(publicResultWords)) update[slotKey(s, word)] = "";
  return update;
}

/** A competitor of the tutorial game: its slot, brand and font, and how its lists are filled. */
interface TutorialCompetitor {
  s: number;
  brandName: string;
  brandFont: string;
  fill: () => void;
  gameUpdate: WriteData;
  playedInTurn: 0 | 1;
}

/**
 * Both computer competitors join the tutorial game in one write: the game-document update and their
 * player documents, so the store sees each document created by the write that adds its brand. Each
 * document comes from a rebuild of the lists with that competitor's values, as if they joined one
 * after the other; the player's own brand font is left as it was.
 */
export async function tutorialCompetitorsJoin(): Promise<void> {
  const documentGame = gameState.documentGame;
  if (documentGame === undefined) throw new Error("The tutorial game has no game document");
  const vad = tutorialBeerPlayerID - 1;
  // Its slot is the tutorial player's, who marks it played each turn; it has played the first turn.
  const player = gameState.currentUser?.uid;
  const competitors: TutorialCompetitor[] = [
    {
      s: vad,
      brandName: tutorialBeerBrandName,
      brandFont: "Woodchuck",
      fill: initializeTutorialBeerLists,
      gameUpdate: {
        playersPlayed: increment(1),
        [slotKey(vad, "played")]: tutorialBeerBrandName,
        ...(player ? { [slotKey(vad, "uid")]: player } : {}),
      },
      playedInTurn: 1,
    },
    {
      s: requireSet(gameState.totalNumberPlayers, "totalNumberPlayers") - 1,
      brandName: boringBeerBrandName,
      brandFont: "Grenze",
      fill: initializeBoringBeerLists,
      gameUpdate: {},
      playedInTurn: 0,
    },
  ];
  await withPlayerLists(async (rebuild) => {
    gameState.currentTurn = 1;
    gameState.boringBeerPlayerID = competitors[1].s + 1;
    const batch = gameStore().batch();
    let update: WriteData = {};
    for (const { s, brandName, brandFont, fill, gameUpdate, playedInTurn } of competitors) {
      const names = gameState.arrayAllBrandNames;
      if (names === undefined || s >= names.length)
        throw new Error("The tutorial game's brand list is not set");
      names[s] = brandName;
      update = { ...update, ...joinUpdate(s, gameUpdate) };
      const playerFont = gameState.brandFont;
      await rebuild();
      gameState.brandFont = playerFont;
      fill();
      log(`${brandName} lists initialized`);
      batch.set(
        playerRefOf(documentGame, brandName),
        competitorDocument(s, brandName, brandFont, playedInTurn),
      );
    }
    batch.update(documentGame, update);
    await batch.commit();
  });
}

// The game document: one per game, named by its game code in the root collection `gameType`, with
// the sub-collections "players" and "notifications". Per-slot keys are the slot number, a blank and a
// word ("0 price"); block keys add "_01" to "_05".
import type { DocumentReference, DocumentSnapshot, StoreValue } from "../platform/store/types.ts";
import { dataOf, FieldError, integerField, realField, type StoredMap, textField } from "./document-fields.ts";

/** Slots 0 to 9: at most nine humans and the computer competitor. */
export const MAX_SLOTS = 10;
export const BLOCK_KEY_SUFFIXES = ["_01", "_02", "_03", "_04", "_05"] as const;

/** The public per-turn results of a slot, by key word, with the list each is copied from. */
export const publicResultWords = {
  price: "price_retail",
  quality: "qualityTurnAvg",
  valuation: "valuation",
  sales: "sales_retail",
  cash: "cash",
  turnRevenue: "totalTurnRevenue",
  reputation: "reputation",
} as const;
export type PublicResultWord = keyof typeof publicResultWords;

export const slotKey = (slot: number, word: string): string => `${slot} ${word}`;
export const blockSalesKey = (slot: number, k: number): string =>
  `${slot} inBlockSalesRetail${BLOCK_KEY_SUFFIXES[k]}`;

/** The brand of the latest counted submission: the push message of the turn names it. */
export const LAST_SUBMITTER_KEY = "lastSubmitter";

type PerSlot = StoreValue[];

/** Read-only view of a game document; a missing key leaves its field undefined. */
export class ReadGameDefinitions {
  readonly gameCode?: string;
  readonly gameName?: string;
  readonly numberPlayers?: number;
  readonly playersJoined?: number;
  readonly countPlayersErasedInPhone?: number;
  readonly initialCash?: number;
  readonly playersPlayed?: number;
  readonly turn?: number;
  readonly totalTurns?: number;
  readonly reference: DocumentReference;
  readonly arrayAllBrandNames?: StoreValue;
  readonly arrayAllUserNames?: StoreValue;
  readonly arrayAllTokens?: StoreValue;
  readonly arrayAllBrandFonts?: StoreValue;
  readonly arrayAllBrandLogos?: StoreValue;
  readonly marketQuantities?: StoreValue;
  readonly marketMaxPricePerLevel?: StoreValue;
  readonly qualityCostPerLevel?: StoreValue;
  readonly productionCapacityCostPerLevel?: StoreValue;
  readonly productivityCostPerLevel?: StoreValue;
  readonly initialCostPerBottle?: StoreValue;
  readonly productivity?: StoreValue;
  readonly marketNumberOfBlocks?: StoreValue;
  readonly newspaperReady?: StoreValue;
  readonly newspaperCover?: StoreValue;
  readonly newspaperCaption?: StoreValue;
  readonly newspaperTrivia?: StoreValue;
  /** Entry i: slot i's font key and public results, as stored. */
  readonly font: PerSlot;
  readonly publicResults: Readonly<Record<PublicResultWord, PerSlot>>;
  /** [k][i]: slot i's sales in block k (0 to 4), as stored. */
  readonly inBlockSalesRetail: PerSlot[];

  private constructor(map: StoredMap, reference: DocumentReference) {
    this.reference = reference;
    this.gameCode = textField(map, "gameCode");
    this.gameName = textField(map, "gameName");
    this.numberPlayers = integerField(map, "numberPlayers");
    this.playersJoined = integerField(map, "playersJoined");
    this.countPlayersErasedInPhone = integerField(map, "countPlayersErasedInPhone");
    this.initialCash = realField(map, "initialCash");
    this.playersPlayed = integerField(map, "playersPlayed");
    this.turn = integerField(map, "turn");
    this.totalTurns = integerField(map, "totalTurns");
    this.arrayAllBrandNames = map.arrayAllBrandNames;
    this.arrayAllUserNames = map.arrayAllUserNames;
    this.arrayAllTokens = map.arrayAllTokens;
    this.arrayAllBrandFonts = map.arrayAllBrandFonts;
    this.arrayAllBrandLogos = map.arrayAllBrandLogos;
    this.marketQuantities = map.marketQuantities;
    this.marketMaxPricePerLevel = map.marketMaxPricePerLevel;
    this.qualityCostPerLevel = map.qualityCostPerLevel;
    this.productionCapacityCostPerLevel = map.productionCapacityCostPerLevel;
    this.productivityCostPerLevel = map.productivityCostPerLevel;
    this.initialCostPerBottle = map.initialCostPerBottle;
    this.productivity = map.productivity;
    this.marketNumberOfBlocks = map.marketNumberOfBlocks;
    this.newspaperReady = map.newspaperReady;
    this.newspaperCover = map.newspaperCover;
    this.newspaperCaption = map.newspaperCaption;
    this.newspaperTrivia = map.newspaperTrivia;
    const slots = Array.from({ length: MAX_SLOTS }, (_, i) => i);
    this.font = slots.map((i) => map[slotKey(i, "font")] ?? null);
    const results = {} as Record<PublicResultWord, PerSlot>;
    for (const word of Object.keys(publicResultWords) as PublicResultWord[]) {
      results[word] = slots.map((i) => map[slotKey(i, word)] ?? null);
    }
    this.publicResults = results;
    this.inBlockSalesRetail = BLOCK_KEY_SUFFIXES.map((_, k) =>
      slots.map((i) => map[blockSalesKey(i, k)] ?? null),
    );
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReadGameDefinitions {
    return ReadGameDefinitions.fromMap(dataOf(snapshot, "game"), snapshot.ref);
  }

  static fromMap(map: StoredMap, reference: DocumentReference): ReadGameDefinitions {
    return new ReadGameDefinitions(map, reference);
  }
}

/** The brand names of every slot as texts (a non-list or a non-text entry is a TypeError). */
export function brandNamesOf(view: ReadGameDefinitions): string[] {
  const names = view.arrayAllBrandNames;
  if (!Array.isArray(names) || !names.every((n) => typeof n === "string")) {
    throw new FieldError("arrayAllBrandNames", '"arrayAllBrandNames" is not a list of texts');
  }
  return names as string[];
}

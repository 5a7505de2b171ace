// The game document: one per game, named by its game code in the root collection `gameType`, with
// the sub-collections "players" and "notifications". Per-slot keys are the slot number, a blank and a
// word ("0 price"); block keys add "_01" to "_05".
import type { DocumentReference, DocumentSnapshot } from "../platform/store/types.ts";
import {
  dataOf,
  integerField,
  numbersListField,
  numbersOf,
  present,
  realField,
  type StoredMap,
  textField,
  textsListField,
} from "./document-fields.ts";
import {
  BLOCK_KEY_SUFFIXES,
  blockSalesKey,
  MAX_SLOTS,
  type PublicResultWord,
  publicResultWords,
  slotKey,
} from "./document-keys.ts";

export {
  BLOCK_KEY_SUFFIXES,
  blockSalesKey,
  LAST_SUBMITTER_KEY,
  MAX_SLOTS,
  type PublicResultWord,
  publicResultWords,
  slotKey,
} from "./document-keys.ts";

/** Entry i: slot i's value; undefined before the slot has one (missing, or the "" a join stores). */
type PerSlot<T> = readonly (T | undefined)[];

/**
 * Read-only view of a game document, every field parsed and typed once here: a missing key leaves its
 * field undefined, a value of another type is a FieldError naming the key. The arrayAll lists hold one
 * entry per slot (the tokens leave out the computer's); the market tables one per level or block.
 */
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
  readonly marketNumberOfBlocks?: number;
  readonly newspaperCover?: string;
  readonly newspaperCaption?: string;
  readonly newspaperTrivia?: string;
  readonly newspaperReady?: readonly string[];
  readonly reference: DocumentReference;
  readonly arrayAllBrandNames?: readonly string[];
  readonly arrayAllUserNames?: readonly string[];
  readonly arrayAllTokens?: readonly string[];
  readonly arrayAllBrandFonts?: readonly string[];
  readonly arrayAllBrandLogos?: readonly string[];
  /** Entry i: slot i's font key. */
  readonly font: PerSlot<string>;
  /** Slot i's public per-turn results by key word. */
  readonly publicResults: Readonly<Record<PublicResultWord, PerSlot<readonly number[]>>>;
  /** [k][i]: slot i's sales in block k (0 to 4). */
  readonly inBlockSalesRetail: readonly PerSlot<readonly number[]>[];
  readonly marketQuantities?: readonly number[];
  readonly marketMaxPricePerLevel?: readonly number[];
  readonly qualityCostPerLevel?: readonly number[];
  readonly productionCapacityCostPerLevel?: readonly number[];
  readonly productivityCostPerLevel?: readonly number[];
  readonly initialCostPerBottle?: readonly number[];
  readonly productivity?: readonly number[];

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
    this.arrayAllBrandNames = textsListField(map, "arrayAllBrandNames");
    this.arrayAllUserNames = textsListField(map, "arrayAllUserNames");
    this.arrayAllTokens = textsListField(map, "arrayAllTokens");
    this.arrayAllBrandFonts = textsListField(map, "arrayAllBrandFonts");
    this.arrayAllBrandLogos = textsListField(map, "arrayAllBrandLogos");
    this.marketNumberOfBlocks = integerField(map, "marketNumberOfBlocks");
    this.marketQuantities = numbersListField(map, "marketQuantities");
    this.marketMaxPricePerLevel = numbersListField(map, "marketMaxPricePerLevel");
    this.qualityCostPerLevel = numbersListField(map, "qualityCostPerLevel");
    this.productionCapacityCostPerLevel = numbersListField(map, "productionCapacityCostPerLevel");
    this.productivityCostPerLevel = numbersListField(map, "productivityCostPerLevel");
    this.initialCostPerBottle = numbersListField(map, "initialCostPerBottle");
    this.productivity = numbersListField(map, "productivity");
    this.newspaperCover = textField(map, "newspaperCover");
    this.newspaperCaption = textField(map, "newspaperCaption");
    this.newspaperTrivia = textField(map, "newspaperTrivia");
    this.newspaperReady = textsListField(map, "newspaperReady");
    const slots = Array.from({ length: MAX_SLOTS }, (_, i) => i);
    this.font = slots.map((i) => textField(map, slotKey(i, "font")));
    const results = {} as Record<PublicResultWord, PerSlot<readonly number[]>>;
    for (const word of Object.keys(publicResultWords) as PublicResultWord[]) {
      results[word] = slots.map((i) => slotSeries(map, slotKey(i, word)));
    }
    this.publicResults = results;
    this.inBlockSalesRetail = BLOCK_KEY_SUFFIXES.map((_, k) =>
      slots.map((i) => slotSeries(map, blockSalesKey(i, k))),
    );
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReadGameDefinitions {
    return ReadGameDefinitions.fromMap(dataOf(snapshot, "game"), snapshot.ref);
  }

  static fromMap(map: StoredMap, reference: DocumentReference): ReadGameDefinitions {
    return new ReadGameDefinitions(map, reference);
  }
}

/** A slot's stored series; "" is what a join stores before the slot's first results. */
function slotSeries(map: StoredMap, key: string): readonly number[] | undefined {
  const value = map[key];
  if (value === undefined || value === null || value === "") return undefined;
  return numbersOf(value, key);
}

/** The brand names of every slot (a missing list is a FieldError). */
export function brandNamesOf(view: ReadGameDefinitions): readonly string[] {
  return present(view.arrayAllBrandNames, "arrayAllBrandNames", "a list of texts");
}

/** Whether the game marks `slot` played by `brandName` in the turn in play. */
export function playedBy(game: DocumentSnapshot, slot: number, brandName: string): boolean {
  return String(game.get(slotKey(slot, "played")) ?? "") === brandName;
}

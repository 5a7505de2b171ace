// The player document: one per player slot, named by its brand name in the game's "players"
// sub-collection, holding the slot's whole history of every per-turn list.
import type { DocumentReference, DocumentSnapshot, StoreValue, WriteData } from "../platform/store/types.ts";
import { boolField, dataOf, integerField, listField, type StoredMap, textField } from "./document-fields.ts";
import { blockSeriesKeys, submittedSeries } from "./document-keys.ts";
import { lists, type PlayerLists } from "./player-lists.ts";

export { blockSeriesKeys, integerSeries, submittedSeries } from "./document-keys.ts";

/** A list holding one empty text: no statement. */
export const noArticle = (): string[] => [""];

/** The 28 series and 15 block series of slot p, as copies (of the working lists unless told). */
export function slotSeries(p: number, source: PlayerLists = lists): WriteData {
  const data: WriteData = {};
  for (const name of submittedSeries) data[name] = source[name][p].slice();
  for (const { key, list, block } of blockSeriesKeys) data[key] = source[list][p][block].slice();
  return data;
}

/** The 46 keys a submission, and the completion for every player, write into a player document. */
export function submissionRecord(
  p: number,
  playedInTurn: 0 | 1,
  newsArticle: string[],
  source: PlayerLists = lists,
): WriteData {
  return {
    ...slotSeries(p, source),
    playedInTurn,
    playerErasedGameInPhone: false,
    newsArticle: newsArticle.slice(),
  };
}

/**
 * Read-only view of a player document: a missing key leaves its field undefined, a value of another
 * type is a FieldError. The lists' entries are checked where they are copied: a damaged own series
 * leaves that series at its default and the load goes on.
 */
export class ReadPlayerStatus {
  readonly brandName?: string;
  readonly playerID?: number;
  readonly playedInTurn?: number;
  readonly playerErasedGameInPhone?: boolean;
  readonly brandFont?: string;
  readonly brandLogo?: string;
  readonly newsArticle?: StoreValue[];
  /** Every per-turn series and block series by its key, entries as stored. */
  readonly series: Readonly<Record<string, StoreValue[] | undefined>>;
  readonly reference: DocumentReference;

  private constructor(map: StoredMap, reference: DocumentReference) {
    this.reference = reference;
    this.brandName = textField(map, "brandName");
    this.playerID = integerField(map, "playerID");
    this.playedInTurn = integerField(map, "playedInTurn");
    this.playerErasedGameInPhone = boolField(map, "playerErasedGameInPhone");
    this.brandFont = textField(map, "brandFont");
    this.brandLogo = textField(map, "brandLogo");
    this.newsArticle = listField(map, "newsArticle");
    const series: Record<string, StoreValue[] | undefined> = {};
    for (const name of submittedSeries) series[name] = listField(map, name);
    for (const { key } of blockSeriesKeys) series[key] = listField(map, key);
    this.series = series;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ReadPlayerStatus {
    return ReadPlayerStatus.fromMap(dataOf(snapshot, "player"), snapshot.ref);
  }

  static fromMap(map: StoredMap, reference: DocumentReference): ReadPlayerStatus {
    return new ReadPlayerStatus(map, reference);
  }
}

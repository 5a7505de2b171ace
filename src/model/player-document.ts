// The player document: one per player slot, named by its brand name in the game's "players"
// sub-collection, holding the slot's whole history of every per-turn list.
import type { DocumentReference, DocumentSnapshot, StoreValue, WriteData } from "../platform/store/types.ts";
import {
  boolField,
  dataOf,
  FieldError,
  integerField,
  listField,
  numbersOf,
  type StoredMap,
  textField,
  textsOf,
} from "./document-fields.ts";
import { blockSeriesKeys, integerSeries, submittedSeries } from "./document-keys.ts";
import type { NewspaperState } from "./newspaper-state.ts";
import { lists, type PlayerLists, replaceBlockSeries, replaceSeries } from "./player-lists.ts";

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

/** The lists and the newspaper that a player document is copied into. */
export interface PlayerDocumentTarget {
  lists: PlayerLists;
  newspaper: Pick<NewspaperState, "newspaperFull">;
}

/**
 * Copies a player document's series and statement into slot p of `into`, as loading the own game
 * does: a missing series or statement keeps its default. A value of the wrong type or a series of
 * the wrong length is still refused.
 */
export function copyPlayerDocumentLeniently(
  player: ReadPlayerStatus,
  p: number,
  into: PlayerDocumentTarget,
): void {
  copyPlayerDocument(player, p, false, into);
}

/**
 * Copies a player document's series and statement into slot p of `into`, as the turn completion
 * does: anything that does not fit is refused (a missing series, a wrong length, a fractional level).
 */
export function copyPlayerDocumentStrictly(
  player: ReadPlayerStatus,
  p: number,
  into: PlayerDocumentTarget,
): void {
  copyPlayerDocument(player, p, true, into);
}

function copyPlayerDocument(
  player: ReadPlayerStatus,
  p: number,
  strict: boolean,
  { lists, newspaper }: PlayerDocumentTarget,
): void {
  for (const name of submittedSeries) {
    const stored = player.series[name];
    if (stored === undefined && !strict) continue;
    const values = numbersOf(stored, name);
    if (strict && integerSeries.has(name) && !values.every(Number.isInteger)) {
      throw new FieldError(
        name,
        `"${name}" of ${player.reference.id} holds a level that is not a whole number`,
      );
    }
    replaceSeries(lists[name], p, fitting(values, lists[name][p]?.length, name));
  }
  const article = player.newsArticle;
  newspaper.newspaperFull[p] = article === undefined && !strict ? [""] : textsOf(article, "newsArticle");
  for (const { key, list, block } of blockSeriesKeys) {
    const stored = player.series[key];
    if (stored === undefined && !strict) continue;
    const values = fitting(numbersOf(stored, key), lists[list][p]?.[block]?.length, key);
    replaceBlockSeries(lists[list], p, block, values);
  }
}

/**
 * A stored series fits when it has one entry per turn slot of the lists: a wrong length is the
 * document's fault, under its key. A slot outside the lists stays a RangeError, a fault of the code.
 */
function fitting(values: number[], slots: number | undefined, key: string): number[] {
  if (slots !== undefined && values.length !== slots)
    throw new FieldError(
      key,
      `"${key}": a series of ${values.length} turn slots does not fit lists of ${slots}`,
    );
  return values;
}

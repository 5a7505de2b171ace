// Who may move a game on, as firestore.rules says it: each slot records its user when joined, only that
// user marks the slot played, the count and the turn move only as submissions and the completion move
// them, and other players' documents and the push message change only in the write that advances the
// turn (what a player may change in their own document is player-rules.ts). A game without its
// creator's user id was made before ids were recorded and stays open; a new game must record its
// creator, so no game can be made open now.
// Checked on each commit as a whole, because a completion spans the game and every player document.
import { MAX_SLOTS, slotKey } from "../src/model/game-document.ts";
import { type Fields, storedValue } from "./document-fields.ts";
import { GAME_ROOTS } from "./document-shapes.ts";
import { playerRefusal } from "./player-rules.ts";

/** A document of the commit: its fields before the commit and after it (null: absent). */
export interface Written {
  readonly before: Fields | null;
  readonly after: Fields | null;
}

const SLOTS = Array.from({ length: MAX_SLOTS }, (_, slot) => slot);
export const uidKey = (slot: number): string => slotKey(slot, "uid");

const changed = (doc: Written, key: string) => doc.before?.get(key) !== doc.after?.get(key);
const numberOf = (fields: Fields | null, key: string) => {
  const value = storedValue(fields, key);
  return typeof value === "number" ? value : 0;
};
const textOf = (fields: Fields | null, key: string) => {
  const value = storedValue(fields, key);
  return typeof value === "string" ? value : "";
};
const isProtected = (game: Fields | null) => game?.has(uidKey(0)) ?? false;

/**
 * Why the commit's write of `segments` breaks a turn rule, or null. `game` is the game document the
 * write belongs to, before and after the whole commit.
 */
export function turnRefusal(
  uid: string,
  segments: readonly string[],
  doc: Written,
  game: Written,
): string | null {
  if (!GAME_ROOTS.has(segments[0]) || doc.after === null) return null;
  if (segments.length === 2) return gameRefusal(uid, doc);
  if (!isProtected(game.before)) return null;
  const advancing = numberOf(game.after, "turn") === numberOf(game.before, "turn") + 1;
  if (segments[2] === "notifications")
    return advancing ? null : "a push message is written only with the turn's advance";
  if (doc.before === null || advancing) return null;
  if (changed(doc, "playerID")) return "a player's slot does not change";
  const slot = numberOf(doc.before, "playerID") - 1;
  if (textOf(game.before, uidKey(slot)) !== uid)
    return "another player's document changes only with the turn's advance";
  return playerRefusal(numberOf(game.before, "turn"), doc);
}

function gameRefusal(uid: string, doc: Written): string | null {
  const { before: b, after: a } = doc;
  if (b === null) {
    // A new game records its creator, and only them: a game created without "0 uid" would keep the
    // open rules for everybody who joins it.
    if (textOf(a, uidKey(0)) !== uid) return "a new game records its creator";
    if (SLOTS.some((k) => k > 0 && a!.has(uidKey(k)))) return "a new game records only its creator";
    return null;
  }
  const joined = numberOf(b, "playersJoined");
  const players = numberOf(b, "numberPlayers");
  for (const k of SLOTS) {
    if (!changed(doc, uidKey(k))) continue;
    // Only the seat being taken, by the user taking it; the last slot is the computer's.
    const joining =
      k === joined &&
      k < players - 1 &&
      textOf(b, uidKey(k)) === "" &&
      textOf(a, uidKey(k)) === uid &&
      numberOf(a, "playersJoined") > joined;
    if (!joining) return "a slot records the user who joins it, once";
  }
  if (!isProtected(b)) return null;
  if (changed(doc, "numberPlayers")) return "a game's number of players does not change";
  if (numberOf(a, "playersJoined") < joined) return "a game's joined count does not go down";
  for (const k of SLOTS) {
    if (changed(doc, slotKey(k, "newsArticle")) && textOf(a, uidKey(k)) !== uid)
      return "a slot's statement is written only by its user";
  }
  const turn = numberOf(b, "turn");
  const count = numberOf(b, "playersPlayed");
  const nextTurn = numberOf(a, "turn");
  const nextCount = numberOf(a, "playersPlayed");
  if (nextTurn === turn) {
    let marked = 0;
    for (const k of SLOTS) {
      if (!changed(doc, slotKey(k, "played"))) continue;
      if (textOf(a, uidKey(k)) !== uid) return "a slot is marked played only by its user";
      if (textOf(b, slotKey(k, "played")) !== "" || textOf(a, slotKey(k, "played")) === "")
        return "a slot is marked played once a turn";
      marked++;
    }
    if (marked > 1 || nextCount !== count + marked || nextCount > players - 1)
      return "the count rises by one with one newly played slot";
    return null;
  }
  if (nextTurn !== turn + 1) return "the turn moves on by one";
  if (nextCount !== 0 || SLOTS.some((k) => textOf(a, slotKey(k, "played")) !== ""))
    return "the turn's advance starts the next count";
  // Either the count is full already (a takeover), or this write is the last human's own submission.
  const lastOwn =
    count === players - 2 &&
    SLOTS.some((k) => textOf(b, uidKey(k)) === uid && textOf(b, slotKey(k, "played")) === "");
  if (count >= players - 1 || lastOwn) return null;
  return "the turn moves on only when every player has played";
}

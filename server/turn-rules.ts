// Who may write which key of a game and when, as firestore.rules says it: each slot records its user
// when joined, only a user recorded in a slot writes the game after its creation (a join records its
// writer in the same write), each key changes only in its moment (game-keys.ts), the count and the
// turn move only as submissions and the completion move them, and other players' documents and the
// push message change only in the write that advances the turn (what a player may change in
// their own document is player-rules.ts). A player document is created only by
// the creation or join that records its user in its slot, a tutorial game deleted only by its player.
// A game without its creator's user id was made before ids were recorded and stays open; a new game
// must record its creator, so no game can be made open now.
// Checked on each commit as a whole, because a completion spans the game and every player document.
import { MAX_SLOTS, slotKey } from "../src/model/document-keys.ts";
import { type Fields, storedValue } from "./document-fields.ts";
import { GAME_ROOTS, TUTORIAL_ROOTS } from "./document-shapes.ts";
import { type GameKey, gameKey, SLOT_LISTS } from "./game-keys.ts";
import { playerRefusal, sameEntry } from "./player-rules.ts";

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
/** A game with its length can be joined and played: it holds only the game's keys, each in its moment. */
const isPlayable = (game: Fields | null) => game?.has("totalTurns") ?? false;
const advances = (game: Written) => numberOf(game.after, "turn") === numberOf(game.before, "turn") + 1;
/** The last human's join, which brings in the computer competitor. */
const bringsComputer = (game: Written) => {
  const players = numberOf(game.before, "numberPlayers");
  return (
    numberOf(game.before, "playersJoined") === players - 2 &&
    numberOf(game.after, "playersJoined") === players
  );
};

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
  if (!GAME_ROOTS.has(segments[0])) return null;
  if (doc.after === null) return deleteRefusal(uid, segments, game);
  if (segments.length === 2) return gameRefusal(uid, doc);
  if (segments[2] === "players" && doc.before === null)
    return playerCreationRefusal(uid, segments[3], doc.after, game);
  if (!isProtected(game.before)) return null;
  const advancing = advances(game);
  if (segments[2] === "notifications")
    return advancing ? null : "a push message is written only with the turn's advance";
  if (advancing) return null;
  if (changed(doc, "playerID")) return "a player's slot does not change";
  const slot = numberOf(doc.before, "playerID") - 1;
  if (textOf(game.before, uidKey(slot)) !== uid)
    return "another player's document changes only with the turn's advance";
  return playerRefusal(numberOf(game.before, "turn"), doc);
}

/** Deletes reach only tutorial games (access-rules.ts): a tutorial game is its player's alone. */
function deleteRefusal(uid: string, segments: readonly string[], game: Written): string | null {
  if (!TUTORIAL_ROOTS.has(segments[0])) return null;
  if (!isProtected(game.before)) return null;
  return textOf(game.before, uidKey(0)) === uid ? null : "a tutorial game is deleted only by its player";
}

/**
 * A player document is created with its game, as the creator's, or by the join that records its
 * user in its slot in the same write, or as the computer's in the join that brings it in.
 */
function playerCreationRefusal(uid: string, brand: string, player: Fields, game: Written): string | null {
  if (game.after === null) return "a player document belongs to a game";
  if (game.before !== null && !isProtected(game.before)) return null;
  const slot = numberOf(player, "playerID") - 1;
  const names = storedValue(game.after, "arrayAllBrandNames");
  if (!Array.isArray(names) || slot < 0 || names[slot] !== brand)
    return "a player document is the brand of its slot";
  if (game.before === null)
    return slot === 0 && textOf(game.after, uidKey(0)) === uid ? null : "a new game's player is its creator";
  const joined = numberOf(game.before, "playersJoined");
  const players = numberOf(game.before, "numberPlayers");
  const joins = textOf(game.before, uidKey(joined)) === "" && textOf(game.after, uidKey(joined)) === uid;
  const computer = slot === players - 1 && bringsComputer(game);
  if (joins && (slot === joined || computer)) return null;
  return "a player document is created by the join that records its user";
}

function gameRefusal(uid: string, doc: Written): string | null {
  const { before: b, after: a } = doc;
  if (b === null) return creationRefusal(uid, a!);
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
  const joining = changed(doc, uidKey(joined));
  if (!joining && !SLOTS.some((k) => textOf(b, uidKey(k)) === uid)) return "only the game's players write it";
  const keyReason = keysRefusal(doc, joining);
  if (keyReason !== null) return keyReason;
  if (numberOf(a, "playersJoined") < joined) return "a game's joined count does not go down";
  for (const k of SLOTS) {
    if (changed(doc, slotKey(k, "newsArticle")) && textOf(a, uidKey(k)) !== uid)
      return "a slot's statement is written only by its user";
  }
  return countRefusal(uid, doc);
}

/** A new game records its creator, and only them, and holds only the game's keys when playable. */
function creationRefusal(uid: string, a: Fields): string | null {
  // A game created without "0 uid" would keep the open rules for everybody who joins it.
  if (textOf(a, uidKey(0)) !== uid) return "a new game records its creator";
  if (SLOTS.some((k) => k > 0 && a.has(uidKey(k)))) return "a new game records only its creator";
  if (!isPlayable(a)) return null;
  const unknown = [...a.keys()].find((key) => gameKey(key) === undefined);
  return unknown === undefined ? null : `"${unknown.slice(0, 40)}" is not a key of the game`;
}

/** Each changed key in its moment (see game-keys.ts). */
function keysRefusal(doc: Written, joining: boolean): string | null {
  const { before: b, after: a } = doc;
  const keys = new Set([...b!.keys(), ...a!.keys()]);
  const changedKeys = [...keys].filter((key) => changed(doc, key));
  const playable = isPlayable(b);
  const joined = numberOf(b, "playersJoined");
  const players = numberOf(b, "numberPlayers");
  const computerJoins = joining && bringsComputer(doc);
  const advancing = advances(doc);
  const marks = changedKeys.some((key) => gameKey(key)?.word === "played");
  const ownSlot = (key: GameKey) => key.slot === joined || (computerJoins && key.slot === players - 1);
  // A join takes its seat (and brings in the computer); the tutorial's also marks its competitor played.
  const joinWrites = (name: string, key: GameKey) =>
    key.moment === "join" ||
    (key.moment === "advance" && key.slot !== undefined && ownSlot(key)) ||
    name === "playersPlayed" ||
    (key.word === "played" && key.slot === joined);
  for (const name of changedKeys) {
    const key = gameKey(name);
    if (key?.moment === "fixed") return `the game's "${name}" does not change after its creation`;
    if (!playable) continue;
    if (key === undefined) return `"${name.slice(0, 40)}" is not a key of the game`;
    if (joining && !joinWrites(name, key)) return `a join does not write "${name}"`;
    if (key.moment === "join") {
      if (!joining) return `"${name}" changes only when a player joins`;
      if (key.slot !== undefined && key.slot !== joined)
        return `a join writes "${name}" of its own slot only`;
      if (name === "playersJoined" && numberOf(a, name) !== joined + 1 && !computerJoins)
        return "a join takes one seat";
      if (SLOT_LISTS.includes(name) && !ownEntriesOnly(doc, name, joined, computerJoins ? players - 1 : -1))
        return `a join writes only its own entry of "${name}"`;
    } else if (key.moment === "advance") {
      if (!advancing && !(key.slot !== undefined && joining && ownSlot(key)))
        return `"${name}" changes only with the turn's advance`;
    } else if (key.moment === "submission") {
      if ((name === "lastSubmitter" || name === "date lastPlayed") && !marks && !advancing)
        return `"${name}" changes only with a submission`;
    } else if (key.moment === "failure") {
      const failure = storedValue(a, name) as Record<string, unknown> | undefined;
      if (
        failure !== undefined &&
        (failure.turn !== numberOf(b, "turn") || numberOf(a, "playersPlayed") < players - 1)
      )
        return "a turn's failure is recorded for the turn in play once its count is full";
    }
  }
  return null;
}

/** Entries of the list `name` other than the joining slot's (and `computer`'s) stay as they were. */
function ownEntriesOnly(doc: Written, name: string, joined: number, computer: number): boolean {
  const before = storedValue(doc.before, name);
  const after = storedValue(doc.after, name);
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  return after.every((entry, i) => i === joined || i === computer || sameEntry(entry, before[i]));
}

/** The count rises by one with one newly played slot; the turn moves on by one when the count is full. */
function countRefusal(uid: string, doc: Written): string | null {
  const { before: b, after: a } = doc;
  const players = numberOf(b, "numberPlayers");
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

// The after-submit page's working values: the name and played state of every slot as the latest
// game-document snapshot shows them, and whether the next turn can be opened.
import { MAX_SLOTS, slotKey } from "../model/game-document.ts";

/** What the page reads of a game-document snapshot. */
export interface GameFields {
  get(key: string): unknown;
}

export const afterSubmitState = {
  lastTurn: false,
  showButton: false,
  _arrayAllBrandNames: [] as string[],
  _playersJoined: 0,
  playedStatus: Array.from({ length: MAX_SLOTS }, () => ""),
  /** Per slot: italic once the slot counts as played in this visit. */
  elementsItalic: [] as boolean[],
};

const s = afterSubmitState;

/** The page start: every row back to its placeholder name, upright, nothing shown as played. */
export function resetAfterSubmit(currentTurn: number, totalNumberTurns: number): void {
  s.lastTurn = currentTurn === totalNumberTurns - 1;
  s.showButton = false;
  s._arrayAllBrandNames = Array.from({ length: 20 }, (_, i) => `waiting for player ${i + 1}`);
  s.elementsItalic = Array.from({ length: 20 }, () => false);
  s.playedStatus = Array.from({ length: MAX_SLOTS }, () => "");
}

/**
 * One snapshot: a slot counts as played when its key names it, or when the turn has moved on (the
 * advance empties every key). The next-turn button waits for the turn itself to move past the one
 * this device submitted: a count of 0 is also what the document shows before the own count lands.
 */
export function applyGameSnapshot(
  game: GameFields,
  currentTurn: number,
  totalNumberPlayers: number,
  submittedTurn: number,
): void {
  const turn = game.get("turn");
  for (let k = 0; k < MAX_SLOTS; k++) {
    const value = game.get(slotKey(k, "played"));
    const notPlayed = value === undefined || value === null || (String(value) === "" && turn === currentTurn);
    if (notPlayed) {
      s.playedStatus[k] = "";
    } else {
      s.playedStatus[k] = "played";
      s.elementsItalic[k] = true;
    }
  }
  const joined = game.get("playersJoined");
  s._playersJoined = typeof joined === "number" ? joined : 0;
  const names = game.get("arrayAllBrandNames");
  for (let i = 0; i < Math.min(s._playersJoined, totalNumberPlayers); i++) {
    if (Array.isArray(names) && typeof names[i] === "string") s._arrayAllBrandNames[i] = names[i];
  }
  s.showButton = typeof turn === "number" && turn > submittedTurn;
}

export interface StatusRow {
  name: string;
  status: string;
  italic: boolean;
}

/**
 * The human slots' rows. The own slot shows "failed" while its submission has failed and the store
 * does not hold it, so a lost submission never looks like a sent one.
 */
export function statusRows(totalNumberPlayers: number, ownSlot: number, ownFailed: boolean): StatusRow[] {
  return Array.from({ length: Math.max(totalNumberPlayers - 1, 0) }, (_, r) => {
    const failed = r === ownSlot && ownFailed && s.playedStatus[r] !== "played";
    return {
      name: s._arrayAllBrandNames[r],
      status: failed ? "failed" : s.playedStatus[r],
      italic: s.elementsItalic[r],
    };
  });
}

/** The greeting's last line: the next turn's number, nothing after the last turn. */
export function seeYouLine(currentTurn: number, lastTurn: boolean): string {
  return lastTurn ? "" : `see you in turn ${currentTurn + 1}`;
}

export function nextTurnLabel(currentTurn: number, lastTurn: boolean): string {
  return lastTurn ? "SEE RESULTS" : `PLAY TURN ${currentTurn + 1}`;
}

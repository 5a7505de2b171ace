// The continue list's rows: each listed game's document watched live and turned into what its row
// shows, and whether the user has submitted the game's current turn.
import type { DocumentSnapshot } from "../platform/store/types.ts";
import { playedBy, slotKey } from "./game-document.ts";
import { gameRefOf } from "./game-refs.ts";
import { type GameType, gameState } from "./game-state.ts";
import { checkGameCode } from "./names.ts";
import { turnSession } from "./turn-session.ts";

/** One entry per listed game: 1 when the user has submitted its current turn. */
const rows = { playedInTurnStream: [] as number[] };

export interface RowView {
  played: boolean;
  over: boolean;
  line1: string;
  line2: string;
  font: string;
}

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** What a row shows for a game document, or undefined when the document is missing or malformed. */
export function rowView(
  snapshot: DocumentSnapshot,
  playerID: string,
  brandName: string,
): RowView | undefined {
  if (!snapshot.exists) return undefined;
  const s = Number.parseInt(playerID, 10) - 1;
  const turn = num(snapshot.get("turn"));
  const totalTurns = num(snapshot.get("totalTurns"));
  const playersPlayed = num(snapshot.get("playersPlayed"));
  const numberPlayers = num(snapshot.get("numberPlayers"));
  if (!(s >= 0) || turn === undefined || totalTurns === undefined) return undefined;
  if (playersPlayed === undefined || numberPlayers === undefined) return undefined;
  const over = turn === totalTurns;
  const font = snapshot.get(slotKey(s, "font"));
  return {
    played: playedBy(snapshot, s, brandName),
    over,
    line1: over ? "GAME" : `Played: ${playersPlayed} of ${numberPlayers - 1}`,
    line2: over ? "OVER" : `Turn: ${turn} of ${totalTurns - 1}`,
    font: typeof font === "string" ? font : "Grenze",
  };
}

/**
 * The list opens: no game is played, and every row counts as submitted until its game says
 * otherwise. Once as the list opens, never at a redraw.
 */
export function openGameRows(): void {
  turnSession.outsideGames();
  rows.playedInTurnStream = gameState.gameNameList.map(() => 1);
}

/** The played flag to enter row `j`'s game with. */
export function playedInRow(j: number): number {
  return rows.playedInTurnStream[j] ?? 1;
}

/** A listed game: its place `j` in the user's lists and what the lists say of it. */
export interface ListedGame {
  j: number;
  code: string;
  playerID: string;
  brandName: string;
}

/**
 * Watches the row's game until the returned function is called. Every answer of the store goes to
 * `onRow`: the row's view, or undefined for a game that is missing, malformed or cannot be read. A
 * code that names no game is answered at once, with nothing to watch.
 */
export function watchGameRow(
  { j, code, playerID, brandName }: ListedGame,
  gameType: GameType,
  onRow: (view: RowView | undefined) => void,
): (() => void) | undefined {
  const valid = checkGameCode(code);
  if (valid === undefined || valid !== code) {
    onRow(undefined);
    return undefined;
  }
  return gameRefOf(code, gameType).onSnapshot(
    (snapshot) => {
      let view: RowView | undefined;
      try {
        view = rowView(snapshot, playerID, brandName);
      } catch {
        view = undefined;
      }
      if (view) rows.playedInTurnStream[j] = view.played ? 1 : 0;
      onRow(view);
    },
    () => onRow(undefined),
  );
}

/** The newest listed game a direct read can ask the store for, or undefined when none can be read. */
export function newestListedGame(): string | undefined {
  return [...gameState.gameCodeList].reverse().find((c) => checkGameCode(c) === c);
}

/** One read of game `code`: whether the store answers at all. */
export function readListedGame(code: string, gameType: GameType): Promise<unknown> {
  return gameRefOf(code, gameType).get();
}

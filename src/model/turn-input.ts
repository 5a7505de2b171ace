// Everything the turn engine reads and writes, as one value: the turn in play and its counts, the
// player lists, the market tables, the newspaper and the push-message texts. The engine's steps take
// it as an argument and read nothing else. The screens and their tests pass `processTurnInput()`;
// the completion builds a value of its own, so computing a turn never touches what the screens show.
import { type GameState, gameState } from "./game-state.ts";
import { type MarketTables, marketTables } from "./market-tables.ts";
import { type NewspaperState, newspaperState } from "./newspaper-state.ts";
import type { PlayerLists } from "./player-lists.ts";
import { lists } from "./player-lists.ts";
import { type PushMessageState, pushMessageState } from "./push-message-state.ts";

/** The fields of the game state that the engine reads, and `adFactor`, which the calculation writes. */
export type TurnGame = Pick<
  GameState,
  | "currentTurn"
  | "totalNumberPlayers"
  | "totalNumberTurns"
  | "marketNumberOfBlocks"
  | "gameName"
  | "brandName"
  | "arrayAllBrandNames"
  | "adFactor"
>;

export interface TurnInput {
  game: TurnGame;
  lists: PlayerLists;
  tables: MarketTables;
  newspaper: NewspaperState;
  push: PushMessageState;
}

/** The process-wide state as the engine's input: the very objects the screens read, not copies. */
export function processTurnInput(): TurnInput {
  return { game: gameState, lists, tables: marketTables, newspaper: newspaperState, push: pushMessageState };
}

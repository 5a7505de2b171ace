// The turn session's flags, written here only, one transition each. A session runs in this order:
// enter a game, its load finishes, the decision pages open, SUBMIT (sending the decisions), the
// after-submit page shown, then the next turn (back to loading) or the end of the game; outside a
// game (the continue page) nothing is played. The pages and the model call these transitions.
import { gameState } from "./game-state.ts";

export const loadingState = {
  /** The home page and the end-of-game page show their loading views while this is true. */
  isLoading: true,
};

export const turnSession = {
  /**
   * Entering a game (create, join, continue, a kept place): no decisions made and the home page
   * loading, so a second game in the same session never shows or carries the first game's turn.
   * `played` is the own slot's state when the entry knows it; `atTheEnd` opens the end of the game.
   */
  enterGame(entry: { played?: number; atTheEnd?: boolean } = {}): void {
    gameState.madeProductionDecisionsInTurn = 0;
    gameState.madeMarketingDecisionsInTurn = 0;
    gameState.firstTime = true;
    loadingState.isLoading = true;
    if (entry.played !== undefined) gameState.playedInTurn = entry.played;
    if (entry.atTheEnd) gameState.firstTime = false;
  },

  /** A seat in a new game taken (created or joined): its turn is still to be played. */
  seatTaken(): void {
    gameState.playedInTurn = 0;
  },

  /** The join went through: the game opens on its first load. */
  joined(): void {
    gameState.firstTime = true;
  },

  /**
   * The continue page opened on the game's list: no game is played, none has decisions made. Once
   * as it opens, never at a redraw: the page stays mounted under the game it opens.
   */
  outsideGames(): void {
    gameState.firstTime = true;
    gameState.playedInTurn = 1;
    gameState.madeMarketingDecisionsInTurn = 0;
    gameState.madeProductionDecisionsInTurn = 0;
  },

  /** The load read the own slot's state from its player document. */
  ownSlotRead(playedInTurn: number | undefined): void {
    gameState.playedInTurn = playedInTurn;
  },

  /** The turn's load finished: the home page shows the turn. */
  loaded(): void {
    gameState.firstTime = false;
    loadingState.isLoading = false;
  },

  /** A decision page has set up this turn's decisions; a second visit keeps them. */
  decided(page: "production" | "marketing"): void {
    if (page === "production") gameState.madeProductionDecisionsInTurn = 1;
    else gameState.madeMarketingDecisionsInTurn = 1;
  },

  /** SUBMIT accepted, or the store already holds this turn's submission. */
  markSubmitted(): void {
    gameState.playedInTurn = 1;
  },

  /** The decisions are on their way: the next turn starts with new ones; the after-submit page waits. */
  sending(): void {
    gameState.madeMarketingDecisionsInTurn = 0;
    gameState.madeProductionDecisionsInTurn = 0;
    gameState.afterSubmitIsLoading = true;
  },

  /** The after-submit page has waited its moment, or the player sent again. */
  afterSubmitShown(): void {
    gameState.afterSubmitIsLoading = false;
  },

  /** The game moved on past the submitted turn: load the next one, or show the end of the game. */
  startNextTurn(atTheEnd: boolean): void {
    gameState.firstTime = true;
    loadingState.isLoading = true;
    gameState.playedInTurn = 0;
    if (atTheEnd) gameState.firstTime = false;
  },
};

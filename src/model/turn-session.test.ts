/*
 * Runs the turn session's transitions on the process-wide game and loading state and compares six
 * flags after each one. The first test replays a table of steps in order and carries the expected
 * flags from row to row, so a row's result rests on the rows before it. The second enters a game
 * from a used state, once for each kind of entry.
 */
import { describe, expect, it } from "vitest";
import { gameState } from "./game-state.ts";
import { loadingState, turnSession } from "./turn-session.ts";

/**
 * Builds a new object at each call, so flags taken earlier don't change along with the state.
 */
const flags = () => ({
  firstTime: gameState.firstTime,
  isLoading: loadingState.isLoading,
  played: gameState.playedInTurn,
  production: gameState.madeProductionDecisionsInTurn,
  marketing: gameState.madeMarketingDecisionsInTurn,
  afterSubmitLoading: gameState.afterSubmitIsLoading,
});
type Flags = ReturnType<typeof flags>;

// Two turns of one game, in the order the pages go through them; each row lists what changes.
const session: [string, () => void, Partial<Flags>][] = [
  [
    "the continue page",
    () => turnSession.outsideGames(),
    { firstTime: true, played: 1, production: 0, marketing: 0 },
  ],
  [
    "entering a game with the turn to play",
    () => turnSession.enterGame({ played: 0 }),
    { firstTime: true, isLoading: true, played: 0, production: 0, marketing: 0 },
  ],
  ["its load finished", () => turnSession.loaded(), { firstTime: false, isLoading: false }],
  ["the Brewery page", () => turnSession.decided("production"), { production: 1 }],
  ["the marketing page", () => turnSession.decided("marketing"), { marketing: 1 }],
  ["SUBMIT accepted", () => turnSession.markSubmitted(), { played: 1 }],
  [
    "the decisions sent",
    () => turnSession.sending(),
    { production: 0, marketing: 0, afterSubmitLoading: true },
  ],
  ["the after-submit page shown", () => turnSession.afterSubmitShown(), { afterSubmitLoading: false }],
  ["the next turn", () => turnSession.startNextTurn(false), { firstTime: true, isLoading: true, played: 0 }],
  ["its load finished", () => turnSession.loaded(), { firstTime: false, isLoading: false }],
  ["SUBMIT accepted", () => turnSession.markSubmitted(), { played: 1 }],
  [
    "the last turn over",
    () => turnSession.startNextTurn(true),
    { firstTime: false, isLoading: true, played: 0 },
  ],
];

describe("the turn session", () => {
  it("walks two turns of a game, each transition changing only its own flags", () => {
    Object.assign(gameState, { madeProductionDecisionsInTurn: 1, madeMarketingDecisionsInTurn: 1 });
    gameState.afterSubmitIsLoading = false;
    // Read from the state rather than written out, because the first row doesn't list `isLoading`,
    // which keeps whatever value it had.
    let expected = flags();
    for (const [moment, transition, changes] of session) {
      transition();
      // A flag the row leaves out must keep its previous value, so a transition that touches one
      // flag too many fails here. At the first "SUBMIT accepted", `played` goes from 0 to 1 while
      // `production` and `marketing` must still be 1.
      expected = { ...expected, ...changes };
      expect(flags(), moment).toEqual(expected);
    }
  });

  it.each([
    { entry: {}, firstTime: true, played: 7 },
    { entry: { played: 1 }, firstTime: true, played: 1 },
    { entry: { played: 1, atTheEnd: true }, firstTime: false, played: 1 },
    { entry: { atTheEnd: true }, firstTime: false, played: 7 },
  ])("entering with $entry", ({ entry, firstTime, played }) => {
    // No entry in the table passes 7, so finding it afterwards shows that an entry without
    // `played` left the field alone.
    gameState.playedInTurn = 7;
    Object.assign(gameState, { madeProductionDecisionsInTurn: 1, madeMarketingDecisionsInTurn: 1 });
    loadingState.isLoading = false;
    turnSession.enterGame(entry);
    expect(flags()).toMatchObject({ firstTime, played, isLoading: true, production: 0, marketing: 0 });
  });
});

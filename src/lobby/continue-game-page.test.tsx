/*
 * Renders the continue page to static markup through a real navigator, with the shared `gameState`
 * filled by hand and reset before each test. Static rendering runs no effects, so no row watch
 * starts and what is checked is the render body alone: it must leave the turn's decisions
 * untouched and show the loading text until an answer comes.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { gameState, resetGameState } from "../model/game-state.ts";
import { AppNavigator, NavigatorView } from "../ui/navigator.tsx";
import ContinueGame from "./continue-game-page.tsx";

describe("the continue page", () => {
  beforeEach(() => resetGameState());

  it.each([
    ["without games", []],
    ["with games", ["AAAA", "BBBB"]],
  ])("%s: a redraw, under the game it opened, leaves that game's decisions made", (_name, codes) => {
    // Copied, so that a change to the game state's list cannot reach into the test table.
    gameState.gameCodeList = codes.slice();
    gameState.gameNameList = codes.map((code) => `Game ${code}`);
    const navigator = new AppNavigator({ "/continueGame": () => <ContinueGame /> });
    navigator.pushNamed("/continueGame");
    // A game entered from the page, its decisions made.
    Object.assign(gameState, { madeProductionDecisionsInTurn: 1, madeMarketingDecisionsInTurn: 1 });
    // The decisions were set after the page was pushed, so a reset done while drawing would show
    // up here as something other than 1 and 1.
    const markup = renderToStaticMarkup(<NavigatorView navigator={navigator} />);
    expect(markup).toContain('data-testid="continue-game-page"');
    expect([gameState.madeProductionDecisionsInTurn, gameState.madeMarketingDecisionsInTurn]).toEqual([1, 1]);
  });

  it("with games, before the store has answered for any: says it is loading, and offers no ERASE ALL", () => {
    gameState.gameCodeList = ["AAAA"];
    gameState.gameNameList = ["Game AAAA"];
    const navigator = new AppNavigator({ "/continueGame": () => <ContinueGame /> });
    navigator.pushNamed("/continueGame");
    const markup = renderToStaticMarkup(<NavigatorView navigator={navigator} />);
    expect(markup).toContain("Loading your games");
    expect(markup).not.toContain("ERASE ALL");
  });
});

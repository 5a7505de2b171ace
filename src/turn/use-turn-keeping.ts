// The page view's part in reopening a game: it keeps where the player is and the turn's decisions
// not submitted yet, puts them back after the turn's load, starts that load when it reopens on
// another page than the Overview, and, once the turn is submitted, follows the game document to the
// next turn as the after-submit page does.
import { useEffect, useLayoutEffect, useState } from "react";
import { gameState, type PageViewStage } from "../model/game-state.ts";
import {
  currentGameIds,
  forgetPlace,
  keepPlace,
  resumePageOf,
  setResumePage,
} from "../model/kept-session.ts";
import type { TurnFailure } from "../model/turn-failure.ts";
import { loadingState, turnSession } from "../model/turn-session.ts";
import { watchTurn } from "../model/turn-watch.ts";
import { log } from "../platform/log.ts";
import { enterNextTutorialTurn } from "../tutorial/tutorial-next-turn.ts";
import { useNavigator } from "../ui/navigator.tsx";
import type { PageName } from "../ui/page-view-context.ts";
import { startTurnLoad } from "./game-home-page.tsx";
import { pageSet } from "./page-set.ts";
import { keepTurn, restoreKeptTurn } from "./turn-decisions-kept.ts";
import { turnLoader, useTurnLoad } from "./turn-load.ts";

/** The load whose turn has had its kept decisions put back. */
let restoredLoad: Promise<void> | undefined;

/**
 * The index the page view opens on in the tutorial window `stage`: the page it was left on when it
 * is being reopened, else 0.
 */
export function openingPageIndex(stage: PageViewStage | undefined): number {
  const page = resumePageOf();
  if (page === undefined) return 0;
  return Math.max(openingPages(stage).indexOf(page as PageName), 0);
}

/** The page the page view opens on. */
export function openingPage(stage: PageViewStage | undefined): PageName {
  return openingPages(stage)[openingPageIndex(stage)];
}

const openingPages = (stage: PageViewStage | undefined) =>
  pageSet({
    isPlayingTutorialGame: gameState.isPlayingTutorialGame,
    playedInTurn: gameState.playedInTurn,
    pageViewSelector: stage,
  });

/**
 * Runs at every build of the page view, before its pages are built. `windowStage` is the tutorial
 * page window on screen, kept with the page so that a reopening shows the page in it again. The page
 * view follows the turn's load from here: the decision pages wait on it, and it may change the page
 * set (a turn already played). Returns the failure recorded for the submitted turn, if it cannot be
 * calculated.
 */
export function useTurnKeeping(
  selectedPage: PageName | undefined,
  windowStage: PageViewStage | undefined,
): TurnFailure | null {
  const navigator = useNavigator();
  const [failure, setFailure] = useState<TurnFailure | null>(null);
  // Before any page of a freshly loaded turn opens, its kept decisions are back.
  const load = useTurnLoad().saveGamePathsFuture;
  if (!loadingState.isLoading && load !== undefined && load !== restoredLoad) {
    restoredLoad = load;
    restoreKeptTurn();
  }

  // Reopened on a decision page: the Overview, which loads the turn, is not built, so start it here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opened on decides, once
  useLayoutEffect(() => {
    if (selectedPage !== undefined && selectedPage !== "Overview") startTurnLoad();
  }, []);

  // Shown: a later page view opens on the Overview again. (A first build may be thrown away before
  // it is shown, so the page is read at the build and cleared only here.)
  useEffect(() => setResumePage(undefined), []);

  useEffect(() => {
    const ids = currentGameIds();
    if (!ids) return forgetPlace();
    const stage = gameState.isPlayingTutorialGame && windowStage !== undefined ? { stage: windowStage } : {};
    keepPlace({ route: "/gameHomePage", ...ids, page: selectedPage, ...stage });
  }, [selectedPage, windowStage]);

  useEffect(() => {
    const save = () => {
      if (!loadingState.isLoading && restoredLoad === turnLoader.getSnapshot().saveGamePathsFuture)
        keepTurn();
    };
    // After each tap, key or typed letter, once the page has applied it; and as the tab goes away.
    const soon = () => setTimeout(save, 0);
    const onHidden = () => {
      if (document.visibilityState === "hidden") save();
    };
    const inputs = ["pointerup", "keyup", "input", "change"] as const;
    for (const type of inputs) document.addEventListener(type, soon, true);
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", save);
    return () => {
      for (const type of inputs) document.removeEventListener(type, soon, true);
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", save);
    };
  }, []);

  // Submitted: the next turn (or the end) follows the game document, as on the after-submit page.
  const played = gameState.playedInTurn;
  const turn = gameState.currentTurn;
  const gameRef = gameState.documentGame;
  const loading = loadingState.isLoading;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the game state read at this build is the key
  useEffect(() => {
    if (played !== 1 || loading || turn === undefined || !gameRef) return;
    const stop = watchTurn(gameRef, turn, {
      onFailure: setFailure,
      onAdvance: (next) => {
        log(`Turn ${turn} advanced to ${next} while the page view was open`);
        const atTheEnd = next >= (gameState.totalNumberTurns ?? 0);
        if (gameState.isPlayingTutorialGame && !atTheEnd) enterNextTutorialTurn(gameRef, turn);
        turnSession.startNextTurn(atTheEnd);
        navigator.pushNamedAndRemoveUntilRoot(atTheEnd ? "/endOfGame" : "/gameHomePage");
      },
    });
    return () => {
      stop();
      setFailure(null);
    };
  }, [played, loading, turn, gameRef, navigator]);
  return failure;
}

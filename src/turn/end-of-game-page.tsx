// The end-of-game page (route "/endOfGame"): loads the finished game at every entry, names the
// winner (the human brand with the most cash after the last turn) and lists the final ranking; from
// here the player opens the dashboard of the whole game or goes back to a new landing page.
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { currentGameIds, keepPlace } from "../model/kept-session.ts";
import { type LoadFailure, loadFailureOf } from "../model/load-failure.ts";
import { saveGamePaths } from "../model/loading.ts";
import { currencySeparator } from "../model/number-formats.ts";
import { lists } from "../model/player-lists.ts";
import { rankingState } from "../model/ranking.ts";
import { loadingState } from "../model/turn-session.ts";
import { log } from "../platform/log.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { FitLine } from "../ui/fit-line.tsx";
import { linkedPages } from "../ui/linked-pages.ts";
import { LoadFailedView } from "../ui/load-failed-view.tsx";
import { LoadingDots } from "../ui/loading-dots.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { useRebuild } from "../ui/use-rebuild.ts";
import { WideButton } from "../ui/widgets.tsx";
import { endOfGameChangeText, rankingSlots } from "./home-figures.ts";
import "./home-results.css";

/** This page's own load (separate from the home page's variable of the same name). */
export const endOfGameState = {
  saveGamePathsFuture: undefined as Promise<void> | undefined,
};

/** The end-of-game page as the route builds it: a new page, no arguments. */
export function endOfGame(): ReactNode {
  return <EndOfGame />;
}

/**
 * These four OpenType tags switch ligatures on for the winner's name. A tag listed without a value
 * counts as on, so the brand font may draw its joined letters where it has them; a font without
 * them simply shows plain ones.
 */
const LIGATURES = '"clig", "liga", "dlig", "hlig"';

/**
 * The page picks one of three views from `loadingState.isLoading` and `failure`. The first lives
 * outside React, so a change to it shows only at the next render, which `load` asks for through
 * `rebuild` once the paths are loaded.
 */
export function EndOfGame() {
  const rebuild = useRebuild();
  const navigator = useNavigator();
  const page = useConnectivityPage();
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  // Without a game code or a brand name nothing is started and `endOfGameState` keeps its earlier
  // future. Both the first render and `retry` go through here.
  const load = useCallback(() => {
    const { gameCode, brandName } = gameState;
    if (gameCode === undefined || brandName === undefined) return;
    const future = saveGamePaths(gameCode, brandName);
    endOfGameState.saveGamePathsFuture = future;
    // The error handler is the second argument of `then`, so it receives only a failed load, not
    // an error thrown by `rebuild` itself.
    future.then(rebuild, (error: unknown) => {
      log("saveGamePaths failed: ", error);
      // Setting state renders the page again by itself, so this branch needs no `rebuild`.
      setFailure(loadFailureOf(error));
    });
  }, [rebuild]);
  // Passed as a state initializer, `load` runs during the first render and not again on later
  // ones; its result is not used. An effect would start the load only after the first view had
  // been committed.
  useState(load);
  // Runs after the mount, whether or not the load succeeds. When there are no ids of a current
  // game, no place is kept.
  useEffect(() => {
    const ids = currentGameIds();
    if (ids) keepPlace({ route: "/endOfGame", ...ids });
  }, []);
  const retry = useCallback(() => {
    // The old failure has to go first: while loading is still on, it would keep the failure view
    // up instead of the dots during the new attempt.
    setFailure(undefined);
    load();
  }, [load]);

  // Tested before the plain loading case, which would otherwise hide the failure and its retry. A
  // failure left over once loading is off does not cover the results.
  if (loadingState.isLoading && failure)
    return <LoadFailedView failure={failure} retry={retry} className="page end-of-game" />;
  if (loadingState.isLoading) {
    return (
      <div className="page end-of-game end-loading" data-testid="end-of-game-page">
        <LoadingDots size={50} color={colorTextLight} />
        <p>&nbsp;</p>
        <p className="home-loading-text" style={{ color: colorAccentDark }}>
          Who won?
        </p>
      </div>
    );
  }

  // With 4 players and `cashPlayersIndex` [3, 1, 0], slot 3 is the computer's and is dropped, and
  // the absent slot 2 goes last: the order is [1, 0, 2] and slot 1 wins.
  const slots = rankingSlots(rankingState.cashPlayersIndex, gameState.totalNumberPlayers);
  // The order is empty when the number of players is unset; slot 0 then stands in so that the
  // lookups below still have an index.
  const winner = slots[0] ?? 0;
  const onDashboard = async () => {
    // The connection state is read only after this check has finished. Without a connection the
    // player stays on this page.
    await checkInternetConnectivity(page);
    if (isConnected()) linkedPages().openDashboard(navigator);
  };
  return (
    <div className="page end-of-game" data-testid="end-of-game-page">
      <div className="end-top">
        <p className="end-reached" style={{ color: colorTextDark }}>
          You reached the end of the game!
        </p>
        <p className="end-blank">&nbsp;</p>
        <p className="end-winner-is" style={{ color: colorTextDark }}>
          The winner is:
        </p>
        <img className="end-first-place" src="assets/first_place.png" alt="" height={40} />
        <FitLine
          testId="end-winner"
          className="end-winner"
          style={{
            fontFamily: gameState.arrayAllBrandFonts?.[winner] ?? "Grenze",
            color: colorAccentDark,
            fontFeatureSettings: LIGATURES,
          }}
        >
          {gameState.arrayAllBrandNames?.[winner] ?? ""}
        </FitLine>
      </div>
      <RankingPart slots={slots} />
      <div className="end-buttons">
        <WideButton
          label="DASHBOARD"
          icon="insertChart"
          background={colorTextDark}
          onPress={() => void onDashboard()}
          testId="end-dashboard"
        />
        <WideButton
          label="BACK"
          icon="home"
          background={colorTextDark}
          onPress={() => navigator.pushNamed("/landingPage")}
          testId="end-back"
        />
      </div>
    </div>
  );
}

function RankingPart({ slots }: { slots: number[] }) {
  // Cash is indexed by turn with turn zero at 0, so `t - 1` is the last turn played. At
  // `currentTurn` 11 the valuation comes from index 10 and the change compares it with index 9.
  const t = gameState.currentTurn ?? 1;
  // `playerID` counts from 1 and slots from 0. An unset id gives -1, which matches no slot, so no
  // row is marked as the player's own.
  const own = (gameState.playerID ?? 0) - 1;
  return (
    <div className="end-ranking" data-testid="end-ranking">
      <h2 className="end-ranking-title" style={{ color: colorAccentDark }}>
        RANKING:
      </h2>
      <hr className="divider" style={{ borderColor: colorTextLight }} />
      <div className="end-row end-head" style={{ color: colorTextLight }}>
        <span className="end-beer">BEER</span>
        <span className="end-figure">VALUATION</span>
        <span className="end-figure">CHANGE</span>
      </div>
      <div className="end-rows">
        {slots.map((s) => {
          const mine = s === own;
          const color = mine ? colorAccentDark : colorTextLight;
          // A missing figure becomes NaN, not 0, and the change computed from it is NaN too, so a
          // gap in the data does not pass for an empty cash box.
          const now = lists.cash[s]?.[t - 1] ?? Number.NaN;
          const before = lists.cash[s]?.[t - 2] ?? Number.NaN;
          return (
            <div className="end-row" key={s} data-testid="end-row" data-own-row={mine ? "" : undefined}>
              <span
                className="end-beer"
                data-testid="end-row-brand"
                style={{ color, fontFamily: mine ? gameState.brandFont : "Inter" }}
              >
                {gameState.arrayAllBrandNames?.[s] ?? ""}
              </span>
              <span className="end-figure end-valuation" data-testid="end-row-valuation" style={{ color }}>
                {currencySeparator.format(now)}
              </span>
              <span className="end-figure" data-testid="end-row-change" style={{ color }}>
                {endOfGameChangeText(now, before)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

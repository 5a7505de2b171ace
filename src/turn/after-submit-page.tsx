// The page after a submission: thanks, every human player's state in the turn as the game document
// holds it, and the next turn once the turn has been calculated. While it is open this phone also
// completes a turn whose count is full but that nobody advances. While the store cannot be reached it
// says that it waits for the connection, and fills in by itself once the store answers.
import { useEffect, useMemo, useState } from "react";
import { colorAccentDark, colorTextDark } from "../model/colors.ts";
import { checkInternetConnectivity, connectivityState } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { currentGameIds, keepPlace } from "../model/kept-session.ts";
import {
  onSubmissionStatus,
  type SubmissionStatus,
  submissionStatus,
  submitDecisions,
} from "../model/submission.ts";
import type { TurnFailure } from "../model/turn-failure.ts";
import { watchTurn } from "../model/turn-watch.ts";
import { log } from "../platform/log.ts";
import { unawaited } from "../platform/unawaited.ts";
import { enterNextTutorialTurn } from "../tutorial/tutorial-next-turn.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { FitLine } from "../ui/fit-line.tsx";
import { LoadingDots } from "../ui/loading-dots.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { useStoreReach } from "../ui/use-store-reach.ts";
import { WideButton } from "../ui/widgets.tsx";
import {
  applyGameSnapshot,
  nextTurnLabel,
  resetAfterSubmit,
  afterSubmitState as s,
  seeYouLine,
  statusRows,
} from "./after-submit-status.ts";
import "./after-submit.css";
import { currentGameRef } from "../model/game-refs.ts";
import { turnSession } from "../model/turn-session.ts";
import { TryAgainButton, TurnFailureMessage } from "./turn-failure-notice.tsx";

/**
 * The page draws from two kinds of state: React state (snapshot seen, submission status, turn
 * failure) and the shared objects `s` and `gameState`. Changing a field of those shared objects
 * does not make React render, so code that changes them here calls `rebuild()` afterwards. Game
 * snapshots reach the page through `watchTurn`, are written into `s` by `applyGameSnapshot`, and
 * are read back by `statusRows` and the next-turn button.
 */
export default function AfterSubmit() {
  const rebuild = useRebuild();
  const navigator = useNavigator();
  const connectivityPage = useConnectivityPage();
  // The turn is captured once, so labels, the watch and the failure check keep referring to the
  // submitted turn even if `gameState.currentTurn` changes later. The reset also decides
  // `s.lastTurn`, which snapshots never change: with 10 total turns, turn 9 is the last one
  // played. A missing total counts as 0 and so never marks a last turn.
  const submittedTurn = useBeforeFirstRender(() => {
    resetAfterSubmit(gameState.currentTurn ?? 1, gameState.totalNumberTurns ?? 0);
    return gameState.currentTurn ?? 1;
  });
  const [hasSnapshot, setHasSnapshot] = useState(false);
  // `submissionStatus` is passed uncalled: React runs it as the initializer, on the first render
  // only.
  const [submission, setSubmission] = useState<SubmissionStatus>(submissionStatus);
  const [failure, setFailure] = useState<TurnFailure | null>(null);
  // The empty dependency list keeps one function across renders. Without a game reference, `ask`
  // is undefined and there is nothing to ask.
  const ask = useMemo(() => {
    const gameRef = currentGameRef();
    return gameRef && (() => gameRef.get());
  }, []);
  const { unreachable } = useStoreReach(ask, !hasSnapshot);

  // The greeting with the loading dots gets one second before the page moves on. The cleanup
  // cancels the timer, so leaving earlier does not touch the turn session afterwards.
  useEffect(() => {
    const timer = setTimeout(() => {
      turnSession.afterSubmitShown();
      rebuild();
    }, 1000);
    return () => clearTimeout(timer);
  }, [rebuild]);

  // A reload reopens this page, with the turn it waits on.
  useEffect(() => {
    const ids = currentGameIds();
    // `turn` comes after the spread, so the submitted turn wins over any turn the ids might carry.
    if (ids) keepPlace({ route: "/afterSubmitPage", ...ids, turn: submittedTurn });
  }, [submittedTurn]);

  useEffect(() => {
    const stop = onSubmissionStatus(setSubmission);
    // A change between the first render and this subscription is not missed.
    setSubmission(submissionStatus());
    return stop;
  }, []);

  // Without a game reference nothing is watched and the rows stay at "loading". Otherwise the
  // function returned by `watchTurn` is the effect's cleanup and ends the watch when the page
  // closes.
  useEffect(() => {
    const gameRef = currentGameRef();
    if (gameRef === undefined) return;
    return watchTurn(gameRef, submittedTurn, {
      onSnapshot: (snapshot) => {
        // The submitted turn is passed both as the turn being shown and as the one to move past.
        // After submitting turn 3, an empty played key in a snapshot of turn 3 means not played;
        // in a snapshot of turn 4 it means played, and 4 > 3 shows the button. A missing player
        // count becomes 0, which leaves the placeholder names in place.
        applyGameSnapshot(snapshot, submittedTurn, gameState.totalNumberPlayers ?? 0, submittedTurn);
        setHasSnapshot(true);
        // From the second snapshot on, `setHasSnapshot(true)` changes nothing, so only this call
        // brings the new values of `s` to the screen.
        rebuild();
      },
      onFailure: setFailure,
      onAdvance: (turn) => log(`Turn ${submittedTurn} advanced to ${turn}`),
    });
  }, [rebuild, submittedTurn]);

  // Game code and turn must both match, so a failure left from another game or an earlier turn
  // does not mark this one. `statusRows` still shows "played" if the store already holds the
  // submission.
  const ownFailed =
    submission.state === "failed" &&
    submission.gameCode === gameState.gameCode &&
    submission.turn === submittedTurn;

  // The connectivity state is read only after the check has finished. The submission is not
  // awaited; its outcome returns through the `onSubmissionStatus` subscription.
  const sendAgain = async () => {
    await checkInternetConnectivity(connectivityPage);
    if (connectivityState.connectedToInternet === "none") return;
    // Safe to repeat: the count is guarded by the slot's played key.
    unawaited(submitDecisions(), "submitDecisions");
    turnSession.afterSubmitShown();
    rebuild();
  };

  const nextTurn = async () => {
    await checkInternetConnectivity(connectivityPage);
    if (connectivityState.connectedToInternet === "none") return;
    // `submittedTurn` is used below instead of the session's current turn, so the tutorial step
    // does not depend on what this call changes.
    turnSession.startNextTurn(s.lastTurn);
    if (!s.lastTurn) {
      const gameRef = gameState.documentGame;
      if (gameState.isPlayingTutorialGame && gameRef !== undefined)
        enterNextTutorialTurn(gameRef, submittedTurn);
      navigator.pushNamedAndRemoveUntilRoot("/gameHomePage");
    } else {
      navigator.pushNamedAndRemoveUntilRoot("/endOfGame");
    }
  };

  // This early return must stay below every hook, because React needs the same hooks on each
  // render. The watch already runs meanwhile, so the rows may be filled when the dots disappear.
  if (gameState.afterSubmitIsLoading) {
    return (
      <div className="page after-submit-loading" data-testid="after-submit-page">
        <LoadingDots />
        <p className="after-submit-thanks">Thank you for submitting!</p>
      </div>
    );
  }

  const players = gameState.totalNumberPlayers ?? 0;
  // Player ids count from 1 and slots from 0: player 3 has slot 2. A missing id gives -1, which
  // matches no row. `statusRows` makes one row fewer than `players`, so 4 players give 3 rows.
  const ownSlot = (gameState.playerID ?? 0) - 1;
  return (
    <div className="page after-submit" data-testid="after-submit-page">
      <section className="after-submit-greeting">
        <FitLine className="after-submit-brand" style={{ fontFamily: gameState.brandFont }}>
          {gameState.brandName ?? ""}
        </FitLine>
        <img className="after-submit-picture" src="assets/submit_cheers.png" alt="" />
        <div className="after-submit-thank-you">THANK YOU!</div>
        <div className="after-submit-see-you" data-testid="see-you">
          {seeYouLine(submittedTurn, s.lastTurn)}
        </div>
      </section>
      <section className="after-submit-status">
        <div className="after-submit-header">
          <span>BEER</span>
          <span>STATUS</span>
        </div>
        {failure && <TurnFailureMessage failure={failure} />}
        {unreachable && (
          <div className="after-submit-waiting" data-testid="after-submit-waiting" role="status">
            <LoadingDots size={36} color="#ffffff" />
            <p className="after-submit-waiting-title">{unreachable.title}</p>
            <p>Waiting for the connection to the store: who has submitted shows by itself once it is back.</p>
          </div>
        )}
        <div className="after-submit-rows" data-testid="status-rows" hidden={unreachable !== undefined}>
          {statusRows(players, ownSlot, ownFailed).map((row, r) =>
            hasSnapshot ? (
              <div
                className="after-submit-row"
                // biome-ignore lint/suspicious/noArrayIndexKey: one row per player slot
                key={r}
                data-testid="status-row"
                style={{ fontStyle: row.italic ? "italic" : "normal" }}
              >
                <span className="after-submit-row-name">{row.name}</span>
                <span className="after-submit-row-status">{row.status}</span>
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per player slot
              <div className="after-submit-row" key={r} data-testid="status-row">
                loading
              </div>
            ),
          )}
        </div>
      </section>
      <section className="after-submit-buttons">
        {ownFailed && (
          <WideButton
            label="SEND AGAIN"
            icon="refresh"
            background={colorAccentDark}
            onPress={() => void sendAgain()}
            testId="send-again"
          />
        )}
        {failure && !ownFailed && <TryAgainButton turn={submittedTurn} />}
        {!hasSnapshot ? (
          <div className="after-submit-button-slot">{unreachable ? "" : "loading"}</div>
        ) : (
          <div
            className="after-submit-button-slot"
            style={{ visibility: s.showButton ? "visible" : "hidden" }}
          >
            <WideButton
              label={nextTurnLabel(submittedTurn, s.lastTurn)}
              icon={s.lastTurn ? "flag" : "playArrow"}
              background={s.lastTurn ? colorAccentDark : colorTextDark}
              disabled={!s.showButton}
              onPress={() => void nextTurn()}
              testId="next-turn"
            />
          </div>
        )}
        <div
          className="after-submit-home"
          style={{ visibility: gameState.isPlayingTutorialGame ? "hidden" : "visible" }}
        >
          <WideButton
            label="BACK TO HOME PAGE"
            icon="home"
            disabled={gameState.isPlayingTutorialGame}
            onPress={() => navigator.pushNamedAndRemoveAll("/landingPage")}
            testId="back-home"
          />
        </div>
      </section>
    </div>
  );
}

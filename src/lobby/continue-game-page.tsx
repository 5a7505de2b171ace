// The continue page: the user's games, newest first, each row following its game document live; a
// tap enters the game, a long press or ERASE ALL removes games from the user's own lists. Until the
// store has answered for a row the list says it is loading, or "No connection" when the store cannot be
// reached; the rows' watches keep waiting underneath, so the rows come by themselves once it answers.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { logAnalyticsEvent } from "../model/ads-and-analytics.ts";
import { logoFeatures } from "../model/brand-look.ts";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { eraseAllGames, eraseOneGame, erasingState } from "../model/erasing.ts";
import {
  newestListedGame,
  openGameRows,
  playedInRow,
  type RowView,
  readListedGame,
  watchGameRow,
} from "../model/game-rows.ts";
import { type GameType, gameState } from "../model/game-state.ts";
import { gameTypeCheck } from "../model/game-type.ts";
import { turnSession } from "../model/turn-session.ts";
import { unawaited } from "../platform/unawaited.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { Icon } from "../ui/icon.tsx";
import { linkedPages } from "../ui/linked-pages.ts";
import { LoadFailedView } from "../ui/load-failed-view.tsx";
import { lazyPage, loaded } from "../ui/loaded.tsx";
import { LoadingDots } from "../ui/loading-dots.tsx";
import { type AppNavigator, useNavigator } from "../ui/navigator.tsx";
import { useRebuild } from "../ui/use-rebuild.ts";
import { useStoreReach } from "../ui/use-store-reach.ts";
import { DialogFrame, HomeButton, TopBar, WideButton } from "../ui/widgets.tsx";
import { createGameSettings } from "./create-game-settings.ts";

/**
 * The dynamic import keeps the create page out of this page's own load; it is fetched for the NEW
 * GAME button of the empty list.
 */
const CreateGame = lazyPage(() => import("./create-game-page.tsx"));

/**
 * The Erase button does not close the dialog itself: `onErase` receives `close` and decides when
 * to call it. That lets the caller leave the question open while an erase is running, or when
 * there is no connection. The No button closes at once and runs nothing else.
 */
function confirmErase(navigator: AppNavigator, title: string, onErase: (close: () => void) => void) {
  void navigator.showDialog((close) => (
    <DialogFrame
      title={<div style={{ textAlign: "center", color: colorTextDark }}>{title}</div>}
      actions={
        <>
          <button
            type="button"
            className="text-button"
            style={{ color: colorAccentDark }}
            onClick={() => onErase(() => close())}
          >
            Erase
          </button>
          <button
            type="button"
            className="text-button"
            style={{ background: colorTextLight, color: "white" }}
            onClick={() => close()}
          >
            No
          </button>
        </>
      }
    >
      <div />
    </DialogFrame>
  ));
}

/**
 * One game of the list. `j` indexes the parallel lists in `gameState` (code, brand, player, game
 * name), which must stay aligned. The row subscribes through `watchGameRow`, draws a blank frame
 * until the first view arrives, and tells a tap from a long press by a timer started on pointer
 * down.
 */
function GameRow({
  j,
  gameType,
  onTap,
  onLongPress,
  onAnswer,
}: {
  j: number;
  gameType: GameType;
  onTap: (j: number, view: RowView) => void;
  onLongPress: (j: number) => void;
  /** The store has answered for this row (or there is nothing to ask it). */
  onAnswer: () => void;
}) {
  // The fallbacks cover an index that is past the end of a list, as can happen if the row is drawn
  // again after games were removed.
  const code = gameState.gameCodeList[j] ?? "";
  const brandName = gameState.brandNameList[j] ?? "";
  const playerID = gameState.playerIDList[j] ?? "";
  const gameName = gameState.gameNameList[j] ?? "";
  const [view, setView] = useState<RowView | undefined>();
  // The press under way, or undefined when there is none. A ref, because starting or ending a
  // press needs no redraw.
  const press = useRef<{ timer: number; long: boolean } | undefined>(undefined);

  // The value returned by `watchGameRow` is the effect's cleanup, so the old watch ends when the
  // row unmounts or a dependency changes. `onAnswer` is a dependency and must keep its identity
  // between renders, or each redraw would restart the watch; `useStoreAnswer` memoizes it for this
  // reason.
  useEffect(
    () =>
      watchGameRow({ j, code, playerID, brandName }, gameType, (next) => {
        // Runs on every update, not just the first; repeats are harmless because it only sets a
        // flag to true.
        onAnswer();
        setView(next);
      }),
    [code, gameType, playerID, brandName, j, onAnswer],
  );

  // The blank frame holds the row's place while there is no view yet, during an erase, or once the
  // code list is empty, so a game being removed cannot be tapped.
  if (!view || erasingState.whileErasing || gameState.gameCodeList.length === 0)
    return <div className="game-row" data-testid="game-row-empty" style={{ borderColor: "transparent" }} />;
  const color = view.played ? colorTextLight : colorTextDark;
  return (
    <button
      type="button"
      className="game-row"
      data-testid="game-row"
      style={{ borderColor: color, color }}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={() => {
        // The timer callback closes over this object, so it marks this press and not a later one.
        // Released after 300 ms, `long` is still false and the press is a tap; held for 700 ms,
        // `onLongPress` has already run at 600 and the release does nothing more.
        const state = { long: false, timer: 0 };
        state.timer = window.setTimeout(() => {
          state.long = true;
          onLongPress(j);
        }, 600);
        press.current = state;
      }}
      onPointerUp={() => {
        const state = press.current;
        press.current = undefined;
        // No press is recorded if it began elsewhere or the pointer left the row in between.
        if (!state) return;
        window.clearTimeout(state.timer);
        if (!state.long) onTap(j, view);
      }}
      onPointerLeave={() => {
        // Moving off the row cancels both outcomes, so dragging away neither opens nor erases the
        // game.
        if (press.current) window.clearTimeout(press.current.timer);
        press.current = undefined;
      }}
      onKeyDown={(event) => {
        // The row has no click handler, so the keyboard needs its own way in. Erasing one game has
        // no key.
        if (event.key === "Enter") onTap(j, view);
      }}
    >
      <img src={view.played ? "assets/beer_bottle_lightblue.png" : "assets/beer_bottle_red.png"} alt="" />
      <div className="game-row-texts">
        <div
          style={{ fontFamily: view.font, fontWeight: 700, fontSize: 24, fontFeatureSettings: logoFeatures }}
        >
          {brandName}
        </div>
        <div>{gameName}</div>
      </div>
      <div data-testid="game-row-status">
        <div>{view.line1}</div>
        <div>{view.line2}</div>
      </div>
    </button>
  );
}

/**
 * Draws one of two pages: an invitation to start a game when the code list is empty, or the list
 * with its loading state. The lists live in `gameState`, which React does not observe, so after an
 * erase `rebuild` has to be called for the page to read them again.
 */
export default function ContinueGame() {
  const navigator = useNavigator();
  const page = useConnectivityPage();
  const rebuild = useRebuild();
  // Undefined until the check settles; no row is mounted and no direct read is made before that.
  const [gameType, setGameType] = useState<GameType | undefined>();
  const { answered, onAnswer, failure, retry } = useStoreAnswer(gameType);

  // Runs once per mount. `openGameRows` must stay out of the render body, because this page can be
  // redrawn while a game opened from it lies on top.
  useEffect(() => {
    openGameRows();
    let live = true;
    // A failed check falls back to the type already in `gameState`, so the rows are mounted either
    // way. `live` drops a result that arrives after the page is gone.
    gameTypeCheck().then(
      (type) => live && setGameType(type),
      () => live && setGameType(gameState.gameType),
    );
    return () => {
      live = false;
    };
  }, []);

  // Awaited before entering, creating or erasing; on false the caller returns with nothing
  // changed.
  const connected = async () => {
    await checkInternetConnectivity(page);
    return isConnected();
  };
  const goHome = () => navigator.pushNamedAndRemoveAll("/landingPage");
  const header = (
    <TopBar
      leading={<HomeButton onPress={goHome} />}
      title={
        <span style={{ fontFamily: "Bitter", fontWeight: 700, color: colorAccentDark }}>CONTINUE A GAME</span>
      }
    />
  );

  // This early return must stay below all the hooks above, since React needs them called in the
  // same order on each render.
  if (gameState.gameCodeList.length === 0) {
    return (
      <div className="page" data-testid="continue-game-page">
        {header}
        <div className="lobby-step" style={{ justifyContent: "center" }}>
          <div style={{ fontFamily: "Bitter", fontWeight: 700, color: colorTextLight }}>
            You have no games to continue
          </div>
          <WideButton
            label="NEW GAME"
            icon="playArrow"
            background={colorTextDark}
            onPress={async () => {
              if (!(await connected())) return;
              // Set before the push, because the create page copies the tutorial flag and the
              // starting step into its own state when it mounts.
              gameState.isPlayingTutorialGame = false;
              createGameSettings.visibleWidget = 1;
              gameState.firstTimeReview = true;
              navigator.push(loaded(<CreateGame />));
            }}
          />
        </div>
      </div>
    );
  }

  // The game's code, its brand name and the turn session are all set before the push, so the page
  // that opens finds the chosen game in place. `view` is the row's latest state, and `view.over`
  // picks the end page or the game page.
  const onTap = async (j: number, view: RowView) => {
    if (!(await connected())) return;
    gameState.gameCode = gameState.gameCodeList[j];
    gameState.brandName = gameState.brandNameList[j];
    turnSession.enterGame({ played: playedInRow(j), atTheEnd: view.over });
    if (view.over) {
      navigator.push(linkedPages().endOfGame());
    } else {
      navigator.push(linkedPages().gamePageView());
    }
  };
  const onLongPress = (j: number) => {
    logAnalyticsEvent("continueGame_LongPressToErase");
    confirmErase(navigator, "Do you want to permanently delete this game?", async (close) => {
      if (!(await connected())) return;
      // A failed erase is swallowed so that the redraw and the closing of the dialog still follow;
      // the list then shows whatever `gameState` holds.
      await eraseOneGame(j).catch(() => undefined);
      rebuild();
      close();
    });
  };

  // New games sit at the end of the lists, so the rows count down: with n = 3, j runs 2, 1, 0.
  const n = gameState.gameNameList.length;
  // The list is hidden rather than left out while unanswered, because its mounted rows hold the
  // watches that deliver the answer. The row key joins index and code: erasing a game shifts the
  // later ones down, and the changed key gives each a fresh row instead of another game's view.
  return (
    <div className="page" data-testid="continue-game-page">
      {header}
      {!answered &&
        (failure ? (
          <LoadFailedView failure={failure} retry={retry} className="lobby-step" />
        ) : (
          <div className="lobby-step" style={{ justifyContent: "center" }} data-testid="continue-loading">
            <LoadingDots size={40} />
            <div style={{ fontFamily: "Bitter", fontWeight: 700, color: colorTextLight }}>
              Loading your games
            </div>
          </div>
        ))}
      <div className="game-list" hidden={!answered}>
        {gameType !== undefined &&
          Array.from({ length: n }, (_, row) => n - 1 - row).map((j) => (
            <GameRow
              key={`${j}:${gameState.gameCodeList[j]}`}
              j={j}
              gameType={gameType}
              onTap={(index, view) => unawaited(onTap(index, view), "continue tap")}
              onLongPress={onLongPress}
              onAnswer={onAnswer}
            />
          ))}
      </div>
      {answered && <ContinueFooter navigator={navigator} connected={connected} rebuild={rebuild} />}
    </div>
  );
}

function ContinueFooter({
  navigator,
  connected,
  rebuild,
}: {
  navigator: AppNavigator;
  connected: () => Promise<boolean>;
  rebuild: () => void;
}) {
  return (
    <>
      <div className="legend">
        <img src="assets/beer_bottle_red.png" alt="" />
        <span style={{ whiteSpace: "pre" }}>{"  Play!   "}</span>
        <img src="assets/beer_bottle_lightblue.png" alt="" />
        <span style={{ whiteSpace: "pre" }}>{"  Wait    "}</span>
        <Icon name="deleteForever" size={20} />
        <span style={{ whiteSpace: "pre" }}>{" Press & hold"}</span>
      </div>
      <hr className="divider" />
      <WideButton
        label="ERASE ALL"
        icon="delete"
        background={colorTextLight}
        onPress={async () => {
          // Logged before the connection check, so presses made offline are counted as well.
          logAnalyticsEvent("continueGame_EraseAllButton");
          if (!(await connected())) return;
          // Unlike the erase of a single game, this one is not awaited: the redraw and the close
          // follow as soon as the erase has been started.
          confirmErase(navigator, "Do you want to permanently delete all games?", (close) => {
            unawaited(eraseAllGames(), "eraseAllGames");
            rebuild();
            close();
          });
        }}
      />
    </>
  );
}

const listUnreachable =
  "Your games could not be loaded: the store did not answer. They show by themselves when the connection is back.";

/**
 * Whether the store has answered for any row yet; until then, a read of the newest game asks it
 * directly, so a store that cannot be reached shows as such rather than as an empty list.
 */
function useStoreAnswer(gameType: GameType | undefined) {
  const [answered, setAnswered] = useState(false);
  // The flag only goes from false to true while the page is mounted, so one answering row is
  // enough to show the list and the footer for good.
  const onAnswer = useCallback(() => setAnswered(true), []);
  const code = newestListedGame();
  // Memoized so that redraws pass on the same function while game type and code are unchanged. It
  // is undefined while either is missing, as there is then nothing to ask.
  const ask = useMemo(
    () => (gameType === undefined || code === undefined ? undefined : () => readListedGame(code, gameType)),
    [gameType, code],
  );
  // The second argument turns false with the first answer, from which point the direct read is no
  // longer wanted.
  const { unreachable, retry } = useStoreReach(ask, !answered);
  // Keeps the other fields of the failure and replaces only its detail text; it stays falsy when
  // nothing has failed.
  const failure = unreachable && { ...unreachable, detail: listUnreachable };
  return { answered, onAnswer, failure, retry };
}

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
import { slotKey } from "../model/game-document.ts";
import { gameRefOf } from "../model/game-refs.ts";
import { type GameType, gameState } from "../model/game-state.ts";
import { gameTypeCheck } from "../model/game-type.ts";
import { checkGameCode } from "../model/names.ts";
import { turnSession } from "../model/turn-session.ts";
import type { DocumentSnapshot } from "../platform/store/types.ts";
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

const CreateGame = lazyPage(() => import("./create-game-page.tsx"));

/** One entry per listed game: 1 when the user has submitted its current turn. */
export const continueState = { playedInTurnStream: [] as number[] };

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
    played: String(snapshot.get(slotKey(s, "played")) ?? "") === brandName,
    over,
    line1: over ? "GAME" : `Played: ${playersPlayed} of ${numberPlayers - 1}`,
    line2: over ? "OVER" : `Turn: ${turn} of ${totalTurns - 1}`,
    font: typeof font === "string" ? font : "Grenze",
  };
}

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
  const code = gameState.gameCodeList[j] ?? "";
  const brandName = gameState.brandNameList[j] ?? "";
  const playerID = gameState.playerIDList[j] ?? "";
  const gameName = gameState.gameNameList[j] ?? "";
  const [view, setView] = useState<RowView | undefined>();
  const press = useRef<{ timer: number; long: boolean } | undefined>(undefined);

  useEffect(() => {
    const valid = checkGameCode(code);
    if (valid === undefined || valid !== code) return onAnswer();
    return gameRefOf(code, gameType).onSnapshot(
      (snapshot) => {
        onAnswer();
        let next: RowView | undefined;
        try {
          next = rowView(snapshot, playerID, brandName);
        } catch {
          next = undefined;
        }
        if (next) continueState.playedInTurnStream[j] = next.played ? 1 : 0;
        setView(next);
      },
      () => {
        onAnswer();
        setView(undefined);
      },
    );
  }, [code, gameType, playerID, brandName, j, onAnswer]);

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
        if (!state) return;
        window.clearTimeout(state.timer);
        if (!state.long) onTap(j, view);
      }}
      onPointerLeave={() => {
        if (press.current) window.clearTimeout(press.current.timer);
        press.current = undefined;
      }}
      onKeyDown={(event) => {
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

export default function ContinueGame() {
  const navigator = useNavigator();
  const page = useConnectivityPage();
  const rebuild = useRebuild();
  const [gameType, setGameType] = useState<GameType | undefined>();
  const { answered, onAnswer, failure, retry } = useStoreAnswer(gameType);

  useEffect(() => {
    turnSession.outsideGames();
    continueState.playedInTurnStream = gameState.gameNameList.map(() => 1);
    let live = true;
    gameTypeCheck().then(
      (type) => live && setGameType(type),
      () => live && setGameType(gameState.gameType),
    );
    return () => {
      live = false;
    };
  }, []);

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

  const onTap = async (j: number, view: RowView) => {
    if (!(await connected())) return;
    gameState.gameCode = gameState.gameCodeList[j];
    gameState.brandName = gameState.brandNameList[j];
    turnSession.enterGame({ played: continueState.playedInTurnStream[j] ?? 1, atTheEnd: view.over });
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
      await eraseOneGame(j).catch(() => undefined);
      rebuild();
      close();
    });
  };

  const n = gameState.gameNameList.length;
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
          logAnalyticsEvent("continueGame_EraseAllButton");
          if (!(await connected())) return;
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
  const onAnswer = useCallback(() => setAnswered(true), []);
  const code = [...gameState.gameCodeList].reverse().find((c) => checkGameCode(c) === c);
  const ask = useMemo(
    () => (gameType === undefined || code === undefined ? undefined : () => gameRefOf(code, gameType).get()),
    [gameType, code],
  );
  const { unreachable, retry } = useStoreReach(ask, !answered);
  const failure = unreachable && { ...unreachable, detail: listUnreachable };
  return { answered, onAnswer, failure, retry };
}

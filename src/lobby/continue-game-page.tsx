// The continue page: the user's games, newest first, each row following its game document live; a
// tap enters the game, a long press or ERASE ALL removes games from the user's own lists.
import { useEffect, useRef, useState } from "react";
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
import { lazyPage, loaded } from "../ui/loaded.tsx";
import { type AppNavigator, useNavigator } from "../ui/navigator.tsx";
import { useRebuild } from "../ui/use-rebuild.ts";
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
}: {
  j: number;
  gameType: GameType;
  onTap: (j: number, view: RowView) => void;
  onLongPress: (j: number) => void;
}) {
  const code = gameState.gameCodeList[j] ?? "";
  const brandName = gameState.brandNameList[j] ?? "";
  const playerID = gameState.playerIDList[j] ?? "";
  const gameName = gameState.gameNameList[j] ?? "";
  const [view, setView] = useState<RowView | undefined>();
  const press = useRef<{ timer: number; long: boolean } | undefined>(undefined);

  useEffect(() => {
    const valid = checkGameCode(code);
    if (valid === undefined || valid !== code) return;
    return gameRefOf(code, gameType).onSnapshot(
      (snapshot) => {
        let next: RowView | undefined;
        try {
          next = rowView(snapshot, playerID, brandName);
        } catch {
          next = undefined;
        }
        if (next) continueState.playedInTurnStream[j] = next.played ? 1 : 0;
        setView(next);
      },
      () => setView(undefined),
    );
  }, [code, gameType, playerID, brandName, j]);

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
      <div className="game-list">
        {gameType !== undefined &&
          Array.from({ length: n }, (_, row) => n - 1 - row).map((j) => (
            <GameRow
              key={`${j}:${gameState.gameCodeList[j]}`}
              j={j}
              gameType={gameType}
              onTap={(index, view) => unawaited(onTap(index, view), "continue tap")}
              onLongPress={onLongPress}
            />
          ))}
      </div>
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
    </div>
  );
}

// Stand-ins for the Overview and Submit pages, which later work builds. The Overview
// stand-in loads the turn as the home page will, so the decision pages have a game to work on.
import { type ReactNode, useEffect, useState } from "react";
import { colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { loadingState, saveGamePaths } from "../model/loading.ts";
import { log } from "../platform/log.ts";
import { Spinner } from "../ui/widgets.tsx";
import { useRebuildPageView } from "./page-view-context.ts";

function StandIn({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div className="turn-page" data-testid={testId}>
      <header className="turn-top-bar">
        <span className="turn-title">{title}</span>
      </header>
      <div className="turn-body stand-in">
        <p style={{ color: colorTextLight }}>Stand-in: this page is not built yet.</p>
        {children}
      </div>
    </div>
  );
}

export function OverviewStandIn() {
  const rebuildView = useRebuildPageView();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!gameState.firstTime || gameState.gameCode === undefined || gameState.brandName === undefined) return;
    loadingState.isLoading = true;
    rebuildView();
    saveGamePaths(gameState.gameCode, gameState.brandName).then(rebuildView, (error: unknown) => {
      log("saveGamePaths failed: ", error);
      setFailed(true);
    });
  }, [rebuildView]);
  return (
    <StandIn title="OVERVIEW" testId="overview-stand-in">
      {loadingState.isLoading && !failed && <p>Loading the turn…</p>}
      {failed && <p>The game could not be loaded.</p>}
      {!loadingState.isLoading && <p data-testid="overview-turn">Turn {gameState.currentTurn}</p>}
    </StandIn>
  );
}

export function SubmitStandIn() {
  return <StandIn title="SUBMIT" testId="submit-stand-in" />;
}

/** While a turn is loading, a page shows the loading state and takes no input. */
export function LoadingGate({ page }: { page: () => ReactNode }) {
  if (loadingState.isLoading) {
    return (
      <div className="turn-page" data-testid="turn-loading">
        <Spinner />
      </div>
    );
  }
  return page();
}

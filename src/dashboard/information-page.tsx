// The dashboard page "DASHBOARD": the budget, then in turn 1 a picture and from turn 2 on thirteen
// chart tiles in three sections; a tile opens the graph dialog of its graph.

import { startTransition, useEffect, useMemo, useRef } from "react";
import { colorTextDark } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { graphDialogShown, startDashboardTutorial } from "../tutorial/tutorial-page-starts.ts";
import { useOpeningCoachMarks } from "../tutorial/use-opening-coach-marks.ts";
import { DecisionTopBar } from "../ui/decision-top-bar.tsx";
import { useNavigator, useRouteId } from "../ui/navigator.tsx";
import { usePageShown } from "../ui/page-view-context.ts";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { BackButton } from "../ui/widgets.tsx";
import { Chart, prepareDialogChart } from "./chart-view.tsx";
import { buildDashboard, type DashboardBuild, dashboardInputs } from "./dashboard-build.ts";
import { dashboardSettings, type GraphIndex, startInformationPage } from "./dashboard-settings.ts";
import { sections, type Tile } from "./dashboard-tiles.ts";
import { GraphDialog, graphTitleId } from "./graph-dialog.tsx";
import { type DashboardPage, tapTile, updateChartCycle } from "./graph-update-cycle.ts";
import "./dashboard.css";

/** `withBack`: the page is pushed on its own (the end of the game opens it) and shows a back arrow. */
export function InformationPage({ withBack = false }: { withBack?: boolean }) {
  const pageState = useBeforeFirstRender(startInformationPage);
  const routeId = useRouteId();
  useOpeningCoachMarks(startDashboardTutorial, usePageShown("Dashboard"));
  const rebuild = useRebuild();
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The cycle's redraws change nothing on screen (its two flips cancel out). They are one request
  // to draw the page again, made once the dialog the tap opens has been painted, so a slow phone
  // spends nothing on them before the dialog appears.
  const page: DashboardPage = useMemo(() => {
    let requested = false;
    return {
      isMounted: () => mounted.current,
      rebuild: () => {
        if (requested) return;
        requested = true;
        afterNextPaint(() => {
          requested = false;
          if (mounted.current) startTransition(rebuild);
        });
      },
    };
  }, [rebuild]);

  const build = buildDashboard(dashboardInputs(), pageState, {
    screenHeight: window.innerHeight,
    totalNumberTurns: gameState.totalNumberTurns ?? gameState.currentTurn ?? 1,
  });

  // One dialog at a time: a tap while one opens or is open does nothing.
  const dialogOpen = useRef(false);
  // Bound to this build: a dialog shows the charts of the build whose tile opened it. When it
  // closes, the focus goes back to the tile that opened it.
  const showGraph = async (graphIndex: GraphIndex, tile: HTMLElement): Promise<void> => {
    await updateChartCycle(page, graphIndex);
    void navigator
      .showDialog((close) => <GraphDialog graphIndex={graphIndex} build={build} close={() => close()} />, {
        dismissible: false,
        closesOnBack: true,
        labelledBy: graphTitleId,
      })
      .then(() => {
        dialogOpen.current = false;
        if (tile.isConnected) tile.focus({ preventScroll: true });
      });
    graphDialogShown(graphIndex, navigator);
  };
  const openTile = (tile: Tile, element: HTMLElement) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    let shown = false;
    const show = (graphIndex: GraphIndex) => {
      shown = true;
      return showGraph(graphIndex, element);
    };
    void tapTile(tile, page, show).finally(() => {
      if (!shown) dialogOpen.current = false;
    });
  };

  const turn = gameState.currentTurn ?? 1;
  useEffect(() => {
    if (turn !== 1) prepareDialogChart();
  }, [turn]);
  return (
    <div className="turn-page information-page" data-testid="information-page">
      <DecisionTopBar
        title="DASHBOARD"
        leading={withBack ? <BackButton onPress={() => navigator.remove(routeId)} /> : undefined}
      />
      {turn === 1 ? (
        <NothingToSeeYet />
      ) : (
        <div className="turn-body dashboard-body">
          {sections.map((section) => (
            <section
              key={section.header}
              className="dashboard-section"
              data-testid={`section-${section.header}`}
            >
              <h2 className="dashboard-header" style={{ color: colorTextDark }}>
                {section.header}
              </h2>
              <div className="dashboard-grid" {...(section.anchor ? anchor(section.anchor) : {})}>
                {section.tiles.map((tile) => (
                  <ChartTile
                    key={tile.title}
                    tile={tile}
                    build={build}
                    onTap={(element) => openTile(tile, element)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

/** Runs `work` once the next frame has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

function ChartTile({
  tile,
  build,
  onTap,
}: {
  tile: Tile;
  build: DashboardBuild;
  onTap: (element: HTMLElement) => void;
}) {
  return (
    <div className="tile-box" {...(tile.anchor ? anchor(tile.anchor) : {})}>
      <button
        type="button"
        className="dashboard-tile"
        data-testid={`tile-${tile.graphIndex}`}
        onClick={(event) => onTap(event.currentTarget)}
      >
        <span className="tile-chart">
          <Chart spec={build.minis[tile.title]} />
        </span>
      </button>
    </div>
  );
}

function NothingToSeeYet() {
  return (
    <div className="turn-body nothing-to-see-yet">
      <div className="nothing-box" style={{ background: dashboardSettings.colorGraphBackground }}>
        <img
          src="assets/no_graphs_yet.png"
          alt="No graphs yet: the charts appear once the first turn has been played"
          data-testid="no-graphs-yet"
        />
      </div>
    </div>
  );
}

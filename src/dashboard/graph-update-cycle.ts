// What a tile tap does: record the graph, redraw the page twice, open the dialog without waiting
// and log the tile's event. The page supplies the redraw and the dialog.
import { logAnalyticsEvent } from "../model/ads-and-analytics.ts";
import { gameState } from "../model/game-state.ts";
import { log } from "../platform/log.ts";
import { dashboardSettings, type GraphIndex } from "./dashboard-settings.ts";
import type { Tile } from "./dashboard-tiles.ts";

export interface DashboardPage {
  /** False once the page has left the screen. */
  isMounted(): boolean;
  rebuild(): void;
}

export function changeYAxisRender(page: DashboardPage): Promise<void> {
  if (page.isMounted()) {
    dashboardSettings.renderYAxis = dashboardSettings.renderYAxis !== 0 ? 0 : 1;
    page.rebuild();
  }
  return Promise.resolve();
}

export async function updateChartCycle(page: DashboardPage, graphIndex: GraphIndex): Promise<void> {
  dashboardSettings.selectedVariable = graphIndex;
  await changeYAxisRender(page);
  await changeYAxisRender(page);
  log("finished updated Chart Cycle");
}

/** The tile's event with the four usual parameters; nobody signed in, no event. */
export function logTileEvent(tile: Tile): void {
  if (gameState.currentUser?.uid === undefined || gameState.currentUser.uid === "") return;
  logAnalyticsEvent(tile.event);
}

export async function tapTile(
  tile: Tile,
  page: DashboardPage,
  showGraph: (graphIndex: GraphIndex) => Promise<void>,
): Promise<void> {
  dashboardSettings.showBoringBeerButton = tile.showBoringBeerButton;
  try {
    await updateChartCycle(page, tile.graphIndex);
  } catch (error) {
    log("updateChartCycle failed: ", error);
    return;
  }
  showGraph(tile.graphIndex).catch((error: unknown) => log("showGraph failed: ", error));
  logTileEvent(tile);
}

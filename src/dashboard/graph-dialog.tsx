// The graph dialog: one graph at full size, for five graphs a switch that adds the computer
// competitor, and "CLOSE IT". It shows the charts of the build whose tile opened it.

import { useEffect, useRef, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { DialogFrame } from "../ui/widgets.tsx";
import { ChartLegend } from "./chart-legend.tsx";
import type { ChartSpec } from "./chart-options.ts";
import { Chart, type ChartSize } from "./chart-view.tsx";
import { type DashboardBuild, largeGraphBeingDisplayed } from "./dashboard-build.ts";
import { dashboardSettings, type GraphIndex } from "./dashboard-settings.ts";

// What dashboard.css gives the chart: the app's column less 12 px of barrier and 12 px of dialog
// padding on each side, and the dialog's height less the legend's rows of 22 px (a 12 px swatch
// and 10 px below it).
const dialogInsets = 48;
const legendRow = 22;

/**
 * The size the dialog's layout will give this chart, worked out before the dialog is on the page
 * (read while the dialog is not there yet, the column's width costs no layout of it).
 */
export function dialogChartSize(
  chart: ChartSpec,
  build: Pick<DashboardBuild, "graphDialogHeight">,
): ChartSize {
  const column = document.getElementById("root")?.clientWidth || window.innerWidth;
  const rows = Math.ceil((chart.legend?.entries.length ?? 0) / 2);
  return {
    width: Math.max(column - dialogInsets, 1),
    height: Math.max(Math.round(build.graphDialogHeight) - rows * legendRow, 1),
  };
}

/** The title's id, which names the dialog (one is open at a time). */
export const graphTitleId = "graph-dialog-title";

export function GraphDialog({
  graphIndex,
  build,
  close,
}: {
  graphIndex: GraphIndex;
  build: DashboardBuild;
  close: () => void;
}) {
  const rebuild = useRebuild();
  // The focus moves into the dialog as it opens, so a screen reader announces it by its title.
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => frame.current?.focus({ preventScroll: true }), []);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const chart = largeGraphBeingDisplayed(build, graphIndex, gameState.showBoring);
  const title = (
    <span
      id={graphTitleId}
      className="graph-dialog-title"
      style={{ color: colorTextDark }}
      data-testid="graph-title"
    >
      {dashboardSettings.elementsInfoPage[graphIndex] ?? ""}
    </span>
  );
  const actions = (
    <>
      {dashboardSettings.showBoringBeerButton && (
        <label className="graph-switch" style={{ color: colorTextLight }}>
          Show Zarada Reri
          <input
            type="checkbox"
            role="switch"
            aria-checked={gameState.showBoring}
            data-testid="show-boring"
            checked={gameState.showBoring}
            onChange={(event) => {
              gameState.showBoring = event.target.checked;
              setSelected(undefined);
              rebuild();
            }}
          />
        </label>
      )}
      <button
        type="button"
        className="close-it"
        style={{ background: colorAccentDark }}
        onClick={() => {
          close();
          gameState.showBoring = false;
        }}
      >
        CLOSE IT
      </button>
    </>
  );
  return (
    <div className="graph-dialog" data-testid="graph-dialog" ref={frame} tabIndex={-1}>
      <DialogFrame title={title} actions={actions}>
        <div className="graph-dialog-content" style={{ height: build.graphDialogHeight }}>
          <div
            className="graph-area"
            style={{ background: dashboardSettings.colorGraphBackground }}
            data-testid="graph-area"
            {...anchor("informationGraphsKey")}
          >
            {chart && (
              <>
                <Chart
                  spec={chart}
                  testId="large-chart"
                  kept
                  size={dialogChartSize(chart, build)}
                  onSelect={(point) => setSelected(point.seriesId)}
                />
                {chart.legend && <ChartLegend legend={chart.legend} selected={selected} />}
              </>
            )}
          </div>
        </div>
      </DialogFrame>
    </div>
  );
}

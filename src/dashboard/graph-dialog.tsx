// The graph dialog: one graph at full size, for five graphs a switch that adds the computer
// competitor, and "CLOSE IT". It shows the charts of the build whose tile opened it.
import { useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { anchor } from "../turn/turn-widgets.tsx";
import { useRebuild } from "../ui/use-rebuild.ts";
import { DialogFrame } from "../ui/widgets.tsx";
import { ChartLegend } from "./chart-legend.tsx";
import { type DashboardBuild, largeGraphBeingDisplayed } from "./dashboard-build.ts";
import { dashboardSettings, type GraphIndex } from "./dashboard-settings.ts";
import { EChart } from "./echart.tsx";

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
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const chart = largeGraphBeingDisplayed(build, graphIndex, gameState.showBoring);
  const title = (
    <span className="graph-dialog-title" style={{ color: colorTextDark }} data-testid="graph-title">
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
    <div className="graph-dialog" data-testid="graph-dialog">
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
                <EChart
                  spec={chart}
                  testId="large-chart"
                  kept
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

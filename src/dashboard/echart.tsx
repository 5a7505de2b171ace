// One chart drawn by ECharts (SVG renderer), with only the chart kinds and components the dashboard
// uses, so its chunk stays small. The option is applied again only when it really changed.
import { BarChart, LineChart, ScatterChart } from "echarts/charts";
import { DataZoomInsideComponent, GridSimpleComponent, TitleComponent } from "echarts/components";
import { type ECharts, init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { useEffect, useRef } from "react";
import { type ChartSpec, slidingViewport } from "./chart-options.ts";

use([
  LineChart,
  BarChart,
  ScatterChart,
  GridSimpleComponent,
  TitleComponent,
  DataZoomInsideComponent,
  SVGRenderer,
]);

export interface PointSelection {
  readonly seriesId: string;
  readonly x: number;
}

export function EChart({
  spec,
  onSelect,
  testId,
}: {
  spec: ChartSpec;
  onSelect?: (selection: PointSelection) => void;
  testId?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const shown = useRef<string | null>(null);
  const moving = useRef(0);
  const latest = useRef({ spec, onSelect });
  latest.current = { spec, onSelect };
  const optionKey = JSON.stringify(spec.option);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const instance = init(element, undefined, { renderer: "svg" });
    chart.current = instance;
    instance.on("click", (params) => {
      const { spec: current, onSelect: select } = latest.current;
      const value = params.value as number[] | number | undefined;
      const x = Array.isArray(value) ? value[0] : params.dataIndex;
      if (current.viewport && current.viewport.slots > current.viewport.window) {
        const { start, end } = slidingViewport(x, current.viewport);
        instance.dispatchAction({ type: "dataZoom", startValue: start, endValue: end });
      }
      select?.({ seriesId: String(params.seriesId ?? params.seriesName ?? ""), x });
    });
    // The observer reports the first size too; only a real change is worth a new layout.
    let size = `${element.clientWidth}x${element.clientHeight}`;
    const resize = new ResizeObserver(() => {
      const now = `${element.clientWidth}x${element.clientHeight}`;
      if (now === size) return;
      size = now;
      instance.resize();
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      cancelAnimationFrame(moving.current);
      instance.dispose();
      chart.current = null;
      shown.current = null;
    };
  }, []);

  // The key stands for the option it was made of.
  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    const { spec: current } = latest.current;
    if (shown.current === null && current.enterFrom) {
      // Drawn first where the points were, then moved: the move starts after the first frame.
      instance.setOption({ ...current.enterFrom, animation: false });
      const frame = requestAnimationFrame(() => {
        if (!instance.isDisposed()) instance.setOption({ ...current.option, animation: true });
      });
      moving.current = frame;
    } else {
      instance.setOption(current.option, { replaceMerge: ["series", "dataZoom"] });
    }
    shown.current = optionKey;
  }, [optionKey]);

  return (
    <div className="echart" ref={container} role="img" aria-label={spec.description} data-testid={testId} />
  );
}

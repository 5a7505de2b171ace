// One chart drawn by ECharts (SVG renderer), with only the chart kinds and components the dashboard
// uses, so its chunk stays small. The option is applied again only when it really changed.
import { BarChart, LineChart, ScatterChart } from "echarts/charts";
import { GridSimpleComponent, TitleComponent } from "echarts/components";
import { type ECharts, init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { useEffect, useRef, useState } from "react";
import { type ChartSpec, slidingViewport } from "./chart-options.ts";

use([LineChart, BarChart, ScatterChart, GridSimpleComponent, TitleComponent, SVGRenderer]);

let zoom: Promise<void> | undefined;
let zoomLoaded = false;

/**
 * The zoom the dialog's line charts slide their turn axis with. A surface takes its processing only
 * if it was registered before the surface was made, so the dialog's surface is made after it.
 */
function loadZoom(): Promise<void> {
  zoom ??= import("./chart-zoom.ts").then(
    () => {
      zoomLoaded = true;
    },
    (error: unknown) => {
      // Fetched again by the next dialog rather than failing every one after it.
      zoom = undefined;
      throw error;
    },
  );
  return zoom;
}

export interface PointSelection {
  readonly seriesId: string;
  readonly x: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

interface Surface {
  readonly element: HTMLDivElement;
  readonly instance: ECharts;
  /** Made after the zoom was registered, so it can slide a turn axis. */
  readonly zooms: boolean;
}

function newSurface(host: HTMLElement, size?: ChartSize): Surface {
  const element = document.createElement("div");
  element.className = "echart-surface";
  host.appendChild(element);
  return { element, instance: init(element, undefined, { renderer: "svg", ...size }), zooms: zoomLoaded };
}

// The graph dialog's surface outlives its dialog: setting up ECharts anew costs every tap a good
// part of its time on a slow phone.
let spare: Surface | undefined;
let spareHost: HTMLDivElement | undefined;

// A surface given its size up front draws without asking the page for its layout first: on a
// slow phone that forced layout of the dialog just inserted cost a tap a good part of its time.
// A wrong guess is put right by the size observer before the frame is painted.
function takeSurface(host: HTMLElement, kept: boolean, size: ChartSize | undefined): Surface {
  if (kept && spare !== undefined && !spare.zooms && zoomLoaded) {
    // Made while the zoom could not be fetched; now that it is here, a surface that has it.
    spare.instance.dispose();
    spare.element.remove();
    spare = undefined;
  }
  if (!kept || spare === undefined) return newSurface(host, size);
  const surface = spare;
  spare = undefined;
  host.appendChild(surface.element);
  const { element, instance } = surface;
  const { width, height } = size ?? { width: element.clientWidth, height: element.clientHeight };
  if (instance.getWidth() !== width || instance.getHeight() !== height) instance.resize({ width, height });
  return surface;
}

function releaseSurface(surface: Surface, kept: boolean): void {
  surface.instance.off("click");
  if (!kept || spare !== undefined) {
    surface.instance.dispose();
    surface.element.remove();
    return;
  }
  // Emptied, so the next dialog draws its chart afresh rather than morphing from this one.
  surface.instance.clear();
  surface.element.remove();
  spare = surface;
}

/** Out of sight and out of the way; the charts drawn there are given their sizes. */
function offscreenHost(): HTMLDivElement {
  if (spareHost === undefined) {
    spareHost = document.createElement("div");
    spareHost.setAttribute("aria-hidden", "true");
    spareHost.style.cssText =
      "position:fixed;left:-10000px;top:0;width:400px;height:400px;visibility:hidden;pointer-events:none;contain:strict";
    document.body.appendChild(spareHost);
  }
  return spareHost;
}

// In an idle period, or a quarter of a second on if none comes: on a slow phone the tiles' own
// animation leaves none until every tile has stopped moving, after many a first tap. One draw at a
// time, so a tap that comes meanwhile waits for one draw at most.
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback !== "function") setTimeout(work, 250);
  else requestIdleCallback(work, { timeout: 250 });
}

/**
 * Prepares the dialog's surface while the page is idle and draws these charts on it once each out
 * of sight at the size the dialog will give them, so the first tap does not pay for ECharts' first
 * use of the large chart kinds.
 */
export function prepareDialogChart(charts: readonly { spec: ChartSpec; size: ChartSize }[]): void {
  if (charts.length === 0) return;
  void loadZoom()
    .catch(() => {})
    .then(() => prepareSurface(charts));
}

function prepareSurface(charts: readonly { spec: ChartSpec; size: ChartSize }[]): void {
  if (spare !== undefined || spareHost !== undefined) return;
  const queue = [...charts];
  const surface = newSurface(offscreenHost());
  spare = surface;
  const step = () => {
    // A dialog that took the surface meanwhile has warmed it itself.
    if (spare !== surface) return;
    const chart = queue.shift();
    if (chart) {
      surface.instance.resize(chart.size);
      surface.instance.setOption({ ...chart.spec.option, animation: false });
    }
    if (queue.length > 0) whenIdle(step);
    else surface.instance.clear();
  };
  whenIdle(step);
}

export function EChart({
  spec,
  onSelect,
  testId,
  kept = false,
  size,
}: {
  spec: ChartSpec;
  onSelect?: (selection: PointSelection) => void;
  testId?: string;
  /** The graph dialog's chart, drawn on the surface kept between dialogs. */
  kept?: boolean;
  /** The size the page's layout will give the chart, where it is known beforehand. */
  size?: ChartSize;
}) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const shown = useRef<string | null>(null);
  const moving = useRef(0);
  const latest = useRef({ spec, onSelect, size });
  latest.current = { spec, onSelect, size };
  const optionKey = JSON.stringify(spec.option);
  // Only the dialog's charts zoom; a dialog opened before the zoom came waits for it.
  const [ready, setReady] = useState(!kept || zoomLoaded);

  useEffect(() => {
    if (ready) return;
    let open = true;
    // Without the zoom (say the phone went offline) the chart shows every turn, rather than nothing.
    const draw = () => open && setReady(true);
    loadZoom().then(draw, draw);
    return () => {
      open = false;
    };
  }, [ready]);

  useEffect(() => {
    const host = container.current;
    if (!host || !ready) return;
    const surface = takeSurface(host, kept, latest.current.size);
    const { element, instance } = surface;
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
    // The observer reports the first size too; only a size the chart does not have yet is worth a
    // new layout.
    const resize = new ResizeObserver(() => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (instance.getWidth() !== width || instance.getHeight() !== height)
        instance.resize({ width, height });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      cancelAnimationFrame(moving.current);
      releaseSurface(surface, kept);
      chart.current = null;
      shown.current = null;
    };
  }, [kept, ready]);
  // The key stands for the option it was made of.
  useEffect(() => {
    const instance = chart.current;
    if (!instance || !ready) return;
    const { spec: current } = latest.current;
    if (shown.current === null && current.enterFrom) {
      // Drawn first where the points were, then moved: the move starts after the first frame. A frame
      // callback asked for now runs before that frame is painted, so the move waits for the next one.
      instance.setOption({ ...current.enterFrom, animation: false });
      moving.current = requestAnimationFrame(() => {
        moving.current = requestAnimationFrame(() => {
          if (!instance.isDisposed()) instance.setOption({ ...current.option, animation: true });
        });
      });
    } else {
      instance.setOption(current.option, { replaceMerge: ["series", "dataZoom"] });
    }
    shown.current = optionKey;
  }, [optionKey, ready]);

  return (
    <div className="echart" ref={container} role="img" aria-label={spec.description} data-testid={testId} />
  );
}

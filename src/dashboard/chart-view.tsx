// One chart, drawn as SVG text by our own code (chart-svg-draw.ts): the tiles and the graph dialog.
// The dialog's line charts slide their turn axis under a drag; a tap on a point selects it.
import { useEffect, useRef } from "react";
import { pointAt } from "./chart-hit.ts";
import { type ChartSpec, slidingViewport } from "./chart-options.ts";
import { chartSvg, type Drawing } from "./chart-svg-draw.ts";
import { between, easeOut, entryDuration, growDuration } from "./chart-svg-motion.ts";
import type { ChartOption } from "./chart-svg-types.ts";

export interface PointSelection {
  readonly seriesId: string;
  readonly x: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

// Each surface has its own number, which names its clip paths; the dialog keeps one surface.
let surfaces = 0;
let dialogSurface: number | undefined;

/** The dialog's surface number, taken once the tiles have theirs, so its clip ids stay put. */
export function prepareDialogChart(): void {
  dialogSurface ??= surfaces++;
}

/** The option with its turn window moved to start at `start`. */
function windowed(option: ChartOption, start: number | undefined): ChartOption {
  const zoom = option.dataZoom?.[0];
  if (!zoom || start === undefined) return option;
  const width = zoom.endValue - zoom.startValue;
  return { ...option, dataZoom: [{ ...zoom, startValue: start, endValue: start + width }] };
}

export function Chart({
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
  const surface = useRef<number | undefined>(undefined);
  const drawing = useRef<Drawing | undefined>(undefined);
  const start = useRef<number | undefined>(undefined);
  const moving = useRef(0);
  const redrawing = useRef<(() => void) | undefined>(undefined);
  const shownKey = useRef<string | undefined>(undefined);
  const latest = useRef({ spec, onSelect, size });
  latest.current = { spec, onSelect, size };
  const optionKey = JSON.stringify(spec.option);

  useEffect(() => {
    const host = container.current;
    if (!host) return;
    if (kept) prepareDialogChart();
    surface.current ??= kept ? dialogSurface : surfaces++;
    const element = document.createElement("div");
    element.className = "chart-surface";
    host.appendChild(element);
    let width = latest.current.size?.width ?? element.clientWidth;
    let height = latest.current.size?.height ?? element.clientHeight;
    // The entry: points move from `enterFrom`, or else lines are drawn from the left and bars grow.
    const first = latest.current.spec;
    const moves = first.enterFrom !== undefined;
    let entering = true;
    const duration = moves ? entryDuration : growDuration(first.option);
    let began = 0;
    // The time of the entry's latest frame, so that a new chart mid-entry is drawn at that moment.
    let shownAt: number | undefined;
    const draw = (now?: number) => {
      const { option: current, enterFrom } = latest.current.spec;
      const option = windowed(current, start.current);
      let shown = option;
      let grow = 1;
      if (entering) {
        if (now !== undefined && began === 0) began = now;
        shownAt = now;
        const progress = now === undefined ? 0 : (now - began) / duration;
        const from = moves ? enterFrom : undefined;
        if (from) shown = progress === 0 ? windowed(from, start.current) : between(from, option, progress);
        else if (!moves) grow = easeOut(progress);
        if (progress >= 1) entering = false;
      }
      drawing.current = chartSvg(shown, width, height, {
        surface: surface.current ?? 0,
        axesOf: option,
        grow,
      });
      element.innerHTML = drawing.current.svg;
    };
    const paint = (now?: number) => {
      draw(now);
      if (entering && now !== undefined) moving.current = requestAnimationFrame(paint);
    };
    // Drawn first where the points start, then moved from a frame after.
    paint();
    const delay = first.option.animationDelay ?? 0;
    const timer = setTimeout(() => {
      moving.current = requestAnimationFrame(paint);
    }, delay);
    // The observer reports the first size too; only a new size is worth a new drawing.
    const resize = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === height) return;
      width = element.clientWidth;
      height = element.clientHeight;
      if (!entering) paint();
    });
    resize.observe(element);
    // Mid-entry the frames going on pick the new chart up; it is drawn at once all the same, so
    // that what is on screen always matches the legend beside it.
    const redraw = () => draw(entering ? shownAt : undefined);
    redrawing.current = redraw;
    const spanOf = () => {
      const zoom = latest.current.spec.option.dataZoom?.[0];
      const viewport = latest.current.spec.viewport;
      return zoom && viewport ? { zoom, viewport } : undefined;
    };
    let drag: { x: number; start: number; moved: boolean } | undefined;
    // A drag ends in a click too; that one selects nothing.
    let dragged = false;
    if (spanOf()) element.style.touchAction = "pan-y";
    const down = (event: PointerEvent) => {
      const span = spanOf();
      if (!span) return;
      drag = { x: event.clientX, start: start.current ?? span.zoom.startValue, moved: false };
      dragged = false;
    };
    const move = (event: PointerEvent) => {
      const span = spanOf();
      const grid = drawing.current?.grid;
      if (!drag || !span || !grid) return;
      const turns = span.zoom.endValue - span.zoom.startValue;
      const shift = ((drag.x - event.clientX) / (grid.width || 1)) * turns;
      if (Math.abs(drag.x - event.clientX) > 3) drag.moved = true;
      const next = Math.min(Math.max(drag.start + shift, 0), span.viewport.slots - 1 - turns);
      if (next !== start.current) {
        start.current = next;
        redraw();
      }
    };
    const up = () => {
      dragged = drag?.moved ?? false;
      drag = undefined;
    };
    const click = (event: MouseEvent) => {
      if (dragged) {
        dragged = false;
        return;
      }
      const targets = drawing.current?.targets ?? [];
      const box = element.getBoundingClientRect();
      const px = event.clientX - box.left;
      const py = event.clientY - box.top;
      const hit = pointAt(targets, px, py);
      if (!hit) return;
      const { spec: current, onSelect: select } = latest.current;
      if (current.viewport && current.viewport.slots > current.viewport.window) {
        start.current = slidingViewport(hit.x, current.viewport).start;
        redraw();
      }
      select?.({ seriesId: hit.seriesId, x: hit.x });
    };
    // The wheel slides the window a turn a notch, as a drag does.
    const wheel = (event: WheelEvent) => {
      const span = spanOf();
      const delta = event.deltaY || event.deltaX;
      if (!span || delta === 0) return;
      event.preventDefault();
      const turns = span.zoom.endValue - span.zoom.startValue;
      const now = start.current ?? span.zoom.startValue;
      const next = Math.min(Math.max(now + Math.sign(delta), 0), span.viewport.slots - 1 - turns);
      if (next !== now) {
        start.current = next;
        redraw();
      }
    };
    element.addEventListener("wheel", wheel, { passive: false });
    element.addEventListener("pointerdown", down);
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    element.addEventListener("click", click);
    return () => {
      redrawing.current = undefined;
      resize.disconnect();
      clearTimeout(timer);
      cancelAnimationFrame(moving.current);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      element.remove();
    };
  }, [kept]);

  useEffect(() => {
    const first = shownKey.current === undefined;
    shownKey.current = optionKey;
    if (first) return;
    // A new chart in the same place (the dialog's switch) starts from its own window.
    start.current = undefined;
    redrawing.current?.();
  }, [optionKey]);

  return (
    <div
      className="chart-view"
      ref={container}
      role="img"
      aria-label={spec.description}
      data-testid={testId}
    />
  );
}

// One chart as SVG text: gridlines, axes, labels, then the series, then the title. Lines sit on
// half pixels so one-pixel strokes stay sharp, and numbers keep four decimals, so the same chart
// always gives the same text and two builds' pictures can be compared.
import {
  axisLabels,
  defaultText,
  fitLabels,
  labelMargin,
  labelSideRoom,
  type PlacedAxis,
  placeAxis,
  type Rect,
  roomyLabels,
  setExtent,
  shown,
  tickLength,
  valueTicks,
} from "./chart-svg-axes.ts";
import { halfPixel, linePath, paint, paintParts, pointMark, r4, textElement } from "./chart-svg-marks.ts";
import { fittedSize, fontOf, lineHeight, textWidth } from "./chart-svg-text.ts";
import type {
  BarSeriesOption,
  ChartOption,
  LineSeriesOption,
  ScatterSeriesOption,
} from "./chart-svg-types.ts";

function pointsOf(series: LineSeriesOption): { x: number; y: number; size?: number }[] {
  return series.data.map((point) =>
    !("value" in point)
      ? { x: point[0], y: point[1] }
      : {
          x: point.value[0],
          y: point.value[1],
          size: point.symbolSize,
        },
  );
}

const barValue = (point: BarSeriesOption["data"][number]) =>
  typeof point === "number" ? point : point.value;

/** Stacked bar tops: each series starts where the ones before it in its stack end. */
function barStacks(bars: readonly BarSeriesOption[]): { base: number[]; top: number[] }[] {
  const sums = new Map<string, number[]>();
  return bars.map((series) => {
    const base = series.data.map((_, i) => (series.stack ? (sums.get(series.stack)?.[i] ?? 0) : 0));
    const top = series.data.map((point, i) => base[i] + barValue(point));
    if (series.stack) sums.set(series.stack, top);
    return { base, top };
  });
}

const percentOf = (value: number | string, whole: number) =>
  typeof value === "string" ? (Number.parseFloat(value) / 100) * whole : value;

/** A drawn point a tap can select. */
export interface Target {
  readonly seriesId: string;
  readonly x: number;
  readonly px: number;
  readonly py: number;
  readonly radius: number;
}

export interface Drawing {
  readonly svg: string;
  readonly targets: readonly Target[];
  /** The drawing area's left and width, which a drag over the turn axis is measured by. */
  readonly grid: { readonly x: number; readonly width: number };
}

export interface DrawOptions {
  /** The surface's number, which names its clip paths. */
  readonly surface: number;
  /** The chart whose data sets the axes, while the drawn data moves towards it. */
  readonly axesOf?: ChartOption;
  /** How far the entry has come, 0 to 1: lines drawn from the left, bars grown from their base. */
  readonly grow?: number;
}

/** A chart's series by kind, with its bars' stacks. */
function seriesOf(option: ChartOption) {
  const lines = option.series.filter((one): one is LineSeriesOption => one.type === "line");
  const bars = option.series.filter((one): one is BarSeriesOption => one.type === "bar");
  const scatters = option.series.filter((one): one is ScatterSeriesOption => one.type === "scatter");
  return { lines, bars, scatters, stacks: barStacks(bars) };
}

function axisData(option: ChartOption): { xs: number[]; ys: number[] } {
  const { lines, bars, scatters, stacks } = seriesOf(option);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const series of lines)
    for (const point of pointsOf(series)) {
      xs.push(point.x);
      ys.push(point.y);
    }
  for (const series of scatters)
    for (const point of series.data) {
      xs.push(point[0]);
      ys.push(point[1]);
    }
  for (const stack of stacks) ys.push(...stack.top, ...(bars.some((b) => b.stack) ? stack.base : []));
  return { xs, ys };
}

/** The whole `<svg>` text of one chart at this size. */
export function chartSvg(option: ChartOption, width: number, height: number, draw: DrawOptions): Drawing {
  const targets: Target[] = [];
  const grow = draw.grow ?? 1;
  const { xs, ys } = axisData(draw.axesOf ?? option);
  const { lines, bars, scatters, stacks } = seriesOf(option);
  const zoom = option.dataZoom?.[0];
  const xTicks =
    option.xAxis.type === "value"
      ? valueTicks(option.xAxis, xs, zoom ? [zoom.startValue, zoom.endValue] : undefined)
      : undefined;
  const yTicks = option.yAxis.type === "value" ? valueTicks(option.yAxis, ys) : undefined;
  const x = placeAxis(option.xAxis, false, xTicks);
  const y = placeAxis(option.yAxis, true, yTicks);

  const g = option.grid;
  const left = percentOf(g.left, width);
  const grid: Rect = { x: left, y: g.top, width: width - left - g.right, height: height - g.top - g.bottom };
  const allX = shown(x.option) ? axisLabels(x) : [];
  const allY = shown(y.option) ? axisLabels(y) : [];
  const font = (axis: PlacedAxis) => fontOf(axis.option.axisLabel?.fontSize ?? 12);
  if (g.outerBoundsMode !== "none") fitLabels(grid, width, allX, allY, x, y, font);
  const yNameGap = clearNameGap(y, allY, font(y), grid);
  setExtent(x, grid);
  setExtent(y, grid);
  // Where the labels would crowd, a nice subset of them (the gridlines all stay).
  const xLabels = roomyLabels(x, allX, (label) => textWidth(label.text, font(x)));
  const yLabels = roomyLabels(y, allY, () => lineHeight(font(y)));

  // One-pixel lines across the drawing area, on half pixels.
  const across = (at: number) =>
    `M${r4(grid.x)} ${r4(halfPixel(at))}L${r4(grid.x + grid.width)} ${r4(halfPixel(at))}`;
  const upright = (at: number, from: number, to: number) =>
    `M${r4(halfPixel(at))} ${r4(from)}L${r4(halfPixel(at))} ${r4(to)}`;
  const out: string[] = [];
  // Gridlines: the value axis's horizontal lines, then the turn axis's vertical ones.
  for (const axis of [y, x]) {
    if (!shown(axis.option) || !axis.option.splitLine?.show || !axis.ticks) continue;
    const color = axis.option.splitLine.lineStyle?.color ?? "#E0E6F1";
    for (const value of axis.ticks.values) {
      const at = axis.toPixel(value);
      out.push(
        axis.vertical
          ? linePath(across(at), color)
          : linePath(upright(at, grid.y, grid.y + grid.height), color),
      );
    }
  }
  // Where each axis line runs: at the other axis's zero when its range holds zero.
  const crossing = (other: PlacedAxis) => {
    const extent = other.ticks?.extent;
    if (other.categories !== undefined || !extent) return other.start;
    if (!(extent[0] > 0 && extent[1] > 0) && !(extent[0] < 0 && extent[1] < 0)) return other.toPixel(0);
    return other.start;
  };
  const xAt = crossing(y);
  const yAt = crossing(x);
  const ticksOut: string[] = [];
  for (const axis of [y, x]) {
    if (!shown(axis.option)) continue;
    const lineColor = axis.option.axisLine?.lineStyle?.color ?? "#6E7079";
    const name = axis.option.name;
    if (name) {
      const style = axis.option.nameTextStyle ?? {};
      // A name longer than the room around the middle of its axis is set smaller.
      const middle = axis.vertical ? grid.y + grid.height / 2 : grid.x + grid.width / 2;
      const room = 2 * Math.min(middle, (axis.vertical ? height : width) - middle) - 2 * labelSideRoom;
      const size = fittedSize(name, style.fontSize ?? 12, "sans-serif", room);
      const h = lineHeight(fontOf(size));
      const color = style.color ?? defaultText;
      const gap = axis.vertical ? yNameGap : (axis.option.nameGap ?? 15);
      out.push(
        axis.vertical
          ? textElement(
              name,
              "middle",
              -h / 2,
              `matrix(0,-1,1,0,${r4(grid.x - gap)},${r4(grid.y + grid.height / 2)})`,
              color,
              size,
              "sans-serif",
            )
          : textElement(
              name,
              "middle",
              h / 2,
              `translate(${r4(grid.x + grid.width / 2)} ${r4(grid.y + grid.height + gap)})`,
              color,
              size,
              "sans-serif",
            ),
      );
    }
    const at = axis.vertical ? yAt : xAt;
    const other = axis === x ? y : x;
    // Left to the chart, an axis line and its ticks show only across a value axis; a category
    // axis's line always shows, its ticks (between the bands) only when asked for.
    const lineShown =
      axis.option.axisLine?.show ?? (axis.categories !== undefined || other.categories === undefined);
    if (lineShown) {
      const d = axis.vertical ? upright(at, grid.y + grid.height, grid.y) : across(at);
      out.push(linePath(d, lineColor, ' stroke-linecap="round"'));
    }
    const tick = axis.option.axisTick;
    const tickShown = tick?.show ?? (axis.categories === undefined && other.categories === undefined);
    if (tickShown) {
      const length = tick?.length ?? tickLength;
      const places = axis.categories
        ? axis.categories.map((_, i) => i - 0.5).concat([axis.categories.length - 0.5])
        : (axis.ticks?.labelled ?? []);
      for (const value of places) {
        const p = r4(halfPixel(axis.toPixel(value)));
        ticksOut.push(
          axis.vertical
            ? linePath(`M${r4(at)} ${p}L${r4(at - length)} ${p}`, lineColor)
            : linePath(`M${p} ${r4(at)}L${p} ${r4(at + length)}`, lineColor),
        );
      }
    }
  }
  out.push(...ticksOut);
  for (const axis of [y, x]) {
    const labels = axis === y ? yLabels : xLabels;
    const style = axis.option.axisLabel ?? {};
    const size = style.fontSize ?? 12;
    const color = style.color ?? defaultText;
    const h = lineHeight(fontOf(size));
    for (const label of labels) {
      if (label.text === "") continue;
      const at = r4(axis.toPixel(label.at));
      out.push(
        axis.vertical
          ? textElement(
              label.text,
              "end",
              undefined,
              `translate(${r4(grid.x - labelMargin)} ${at})`,
              color,
              size,
              "sans-serif",
            )
          : textElement(
              label.text,
              "middle",
              h / 2,
              `translate(${at} ${r4(grid.y + grid.height + labelMargin)})`,
              color,
              size,
              "sans-serif",
            ),
      );
    }
  }

  // Two value axes map points by one affine transform, whose rounding the pictures carry.
  const toPoint = (xv: number, yv: number): [number, number] => {
    if (x.categories || y.categories || !x.ticks || !y.ticks) return [x.toPixel(xv), y.toPixel(yv)];
    const [x0, x1] = x.ticks.extent;
    const [y0, y1] = y.ticks.extent;
    if (x1 === x0 || y1 === y0) return [x.toPixel(xv), y.toPixel(yv)];
    const scaleX = (x.end - x.start) / (x1 - x0);
    const scaleY = (y.end - y.start) / (y1 - y0);
    return [scaleX * xv + (x.start - x0 * scaleX), scaleY * yv + (y.start - y0 * scaleY)];
  };
  const clips: string[] = [];
  const clipRect = (lineWidth: number) => {
    let cx = grid.x - lineWidth / 2;
    const cy = grid.y - lineWidth / 2;
    let cw = Math.ceil(grid.width + lineWidth);
    const ch = grid.height + lineWidth;
    if (cx !== Math.floor(cx)) {
      cx = Math.floor(cx);
      cw++;
    }
    return { cx, cy, cw, ch };
  };
  const clipped = (lineWidth: number, body: string) => {
    const { cx, cy, ch, cw: full } = clipRect(lineWidth);
    const cw = full * grow;
    const id = `zr${draw.surface}-c${clips.length}`;
    clips.push(
      `<clipPath id="${id}"><path d="M${r4(cx)} ${r4(cy)}l${r4(cw)} 0l0 ${r4(ch)}l${r4(-cw)} 0Z" fill="#000"></path></clipPath>`,
    );
    return `<g clip-path="url(#${id})">${body}</g>`;
  };

  // Scatter points first: the lines and their points are drawn over them.
  for (const series of scatters) {
    const scale = series.symbolSize / 2;
    const { color, borderColor, borderWidth } = series.itemStyle;
    const stroke = paintParts("stroke", borderColor, 0.8);
    for (const point of series.data) {
      const [sx, sy] = toPoint(point[0], point[1]);
      const px = r4(sx);
      const py = r4(sy);
      targets.push({ seriesId: series.id, x: point[0], px, py, radius: scale });
      out.push(
        pointMark(
          px,
          py,
          scale,
          `${paint("fill", color, 0.8)}${stroke.color} stroke-width="${borderWidth / scale}"${stroke.opacity}`,
        ),
      );
    }
  }
  const symbols: string[] = [];
  for (const series of lines) {
    // Line points are kept in single precision; other roundings would move every line's text a little.
    const points = pointsOf(series).map((p) => {
      const [px, py] = toPoint(p.x, p.y);
      return { ...p, px: Math.fround(px), py: Math.fround(py) };
    });
    const style = series.lineStyle ?? {};
    const color = style.color ?? series.color ?? "#5470c6";
    const lineWidth = style.width ?? 2;
    if (points.length > 0) {
      // A step shorter than a pixel or so is left out of the line (not out of the points).
      let last = points[0];
      let d = `M${r4(last.px)} ${r4(last.py)}`;
      for (const p of points.slice(1)) {
        if ((p.px - last.px) ** 2 + (p.py - last.py) ** 2 < 0.5) continue;
        d += `L${r4(p.px)} ${r4(p.py)}`;
        last = p;
      }
      const stroke = paintParts("stroke", color, style.opacity);
      const cap = style.cap ? ` stroke-linecap="${style.cap}"` : "";
      const dash = Array.isArray(style.type) ? ` stroke-dasharray="${style.type.join(",")}"` : "";
      out.push(
        clipped(
          lineWidth,
          `<path d="${d}" fill="none"${stroke.color} stroke-width="${lineWidth}"${stroke.opacity}${dash}${cap} stroke-linejoin="bevel"></path>`,
        ),
      );
    }
    if (series.symbol === "none") continue;
    const fill = series.itemStyle?.color ?? color;
    // Points outside the window of a sliding turn axis are not drawn.
    const { cx, cy, cw, ch } = clipRect(lineWidth);
    for (const p of points) {
      if (p.px < cx || p.px > cx + cw * grow || p.py < cy || p.py > cy + ch) continue;
      const scale = (p.size ?? 4) / 2;
      const px = r4(p.px);
      const py = r4(p.py);
      if (!series.silent) targets.push({ seriesId: series.id, x: p.x, px, py, radius: scale });
      symbols.push(pointMark(px, py, scale, paint("fill", fill)));
    }
  }
  out.push(...symbols);
  bars.forEach((series, k) => {
    const count = Math.max(x.categories?.length ?? series.data.length, 1);
    const band = (x.end - x.start) / count;
    const gap = Number.parseFloat(series.barCategoryGap ?? "20%") / 100;
    const barWidth = band * (1 - gap);
    series.data.forEach((point, i) => {
      const left = x.start + band * i + (band - barWidth) / 2;
      const base = y.toPixel(stacks[k].base[i]);
      const top = base + (y.toPixel(stacks[k].top[i]) - base) * grow;
      const color =
        (typeof point === "number" ? undefined : point.itemStyle?.color) ?? series.itemStyle?.color;
      out.push(
        `<path d="M${r4(left)} ${r4(base)}l${r4(barWidth)} 0l0 ${r4(top - base)}l${r4(-barWidth)} 0Z"${paint("fill", color ?? "#5470c6")}></path>`,
      );
    });
  });
  if (option.title) out.push(...titleElements(option.title, width));
  const defs = clips.length > 0 ? `<defs>${clips.join("")}</defs>` : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" baseProfile="full" ` +
    `width="${width}" height="${height}" style="position: absolute; left: 0px; top: 0px; user-select: none;">` +
    `<rect width="${width}" height="${height}" x="0" y="0" fill="none"></rect><g>${out.join("")}</g>${defs}</svg>`;
  return { svg, targets, grid: { x: grid.x, width: grid.width } };
}

/**
 * The gap of the value axis's name from the drawing area: the asked one, or wider where the value
 * labels would reach the name; the drawing area gives up room where the name would leave the chart.
 */
function clearNameGap(y: PlacedAxis, labels: readonly { text: string }[], font: string, grid: Rect): number {
  const asked = y.option.nameGap ?? 15;
  if (!y.option.name || !shown(y.option)) return asked;
  // The turned name stands wholly left of its gap.
  const h = lineHeight(fontOf(y.option.nameTextStyle?.fontSize ?? 12));
  const widest = Math.max(0, ...labels.map((label) => textWidth(label.text, font)));
  const gap = Math.max(asked, labelMargin + widest + labelSideRoom);
  const short = gap + h + 1 - grid.x;
  if (short > 0) {
    grid.x += short;
    grid.width -= short;
  }
  return gap;
}

/** The title at its place, set smaller where it would run past the chart's right edge. */
function titleElements(title: NonNullable<ChartOption["title"]>, width: number): string[] {
  const family = title.textStyle.fontFamily ?? "sans-serif";
  const size = fittedSize(title.text, title.textStyle.fontSize ?? 18, family, width - title.left - 2);
  const font = fontOf(size, family);
  const w = r4(textWidth(title.text, font));
  const h = lineHeight(font);
  const at = `translate(${title.left} ${title.top})`;
  return [
    `<path d="M0 0l${w} 0l0 ${r4(h)}l-${w} 0Z" transform="${at}" fill="rgb(0,0,0)" fill-opacity="0" stroke="#3c3c41" stroke-width="0"></path>`,
    textElement(title.text, "start", h / 2, at, title.textStyle.color ?? "#464646", size, family),
  ];
}

// A build plugin that leaves out the parts of ECharts the dashboard never draws with, which its
// modular imports still pull in: the core registers them whether or not a chart uses them. Each
// stand-in fails loudly if a chart ever does need the part, so a new chart kind shows at once.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const unused = (what: string) => `throw new Error("The dashboard's build of ECharts has no ${what}.")`;

/** A zrender shape class no chart here draws. */
const unusedShape = (name: string, what: string) => `export class ${name}Shape {}
export default class ${name} { constructor() { ${unused(what)}; } }`;

/** Module path inside echarts/lib or zrender/lib → the stand-in's source. */
export const UNUSED_ECHARTS_MODULES: Readonly<Record<string, string>> = {
  // Themes, the loading mask and the Chinese texts: the dashboard sets its own colours and texts.
  "theme/dark.js": "export default {};",
  "loading/default.js": `export default function () { ${unused("loading mask")}; }`,
  "i18n/langZH.js": 'export { default } from "./langEN.js";',
  // Pattern fills (decals) and the canvas drawing they need; the dashboard draws SVG only.
  "util/decal.js": `export function createOrUpdatePatternFromDecal() { ${unused("decal patterns")}; }`,
  // Time and logarithmic axes: every axis is a value or category axis.
  "scale/Time.js": `export default class TimeScale { constructor() { ${unused("time axis")}; } }
export function calcNiceForTimeScale() { ${unused("time axis")}; }`,
  "scale/Log.js": `export default class LogScale { constructor() { ${unused("logarithmic axis")}; } }`,
  // The scatter chart's mode for thousands of points; the dashboard's have a few dozen.
  "chart/helper/LargeSymbolDraw.js": `export default class LargeSymbolDraw { constructor() { ${unused("large scatter mode")}; } }`,
  // Dataset transforms, and the events of old versions for pie and map selection.
  "data/helper/transform.js": `export class ExternalSource {}
export function registerExternalTransform() {}
export function applyDataTransform() { ${unused("dataset transforms")}; }`,
  "legacy/dataSelectAction.js": `export function createLegacyDataSelectAction() {}
export function handleLegacySelectEvents() {}`,
  // Bars on polar axes (sectors, round caps); every bar chart here is on a grid.
  "label/sectorLabel.js": `export function createSectorCalculateTextPosition() { ${unused("polar bars")}; }
export function setSectorTextRotation() { ${unused("polar bars")}; }`,
  "util/shape/sausage.js": `export default class SausagePath { constructor() { ${unused("polar bars")}; } }`,
  "zrender:graphic/helper/roundSector.js": `export function buildPath() { ${unused("polar bars")}; }`,
  // Tooltip texts: the dashboard shows no tooltips.
  "component/tooltip/seriesFormatTooltip.js": `export function defaultSeriesFormatTooltip() { ${unused("tooltips")}; }`,
  // CSS animations and hover styles written into SVG text, only for rendering to a string on a server.
  "zrender:svg/cssAnimation.js": `export function createCSSAnimation() { ${unused("server-side rendering")}; }`,
  "zrender:svg/cssEmphasis.js": `export function createCSSEmphasis() { ${unused("server-side rendering")}; }`,
  // Shapes of other chart kinds and components: the charts here draw lines, circles and rectangles.
  "zrender:graphic/shape/Sector.js": unusedShape("Sector", "polar bars"),
  "zrender:graphic/shape/Ring.js": unusedShape("Ring", "polar axes"),
  "zrender:graphic/shape/Arc.js": unusedShape("Arc", "arc shapes"),
  "zrender:graphic/shape/Ellipse.js": unusedShape("Ellipse", "ellipse shapes"),
  "zrender:graphic/shape/BezierCurve.js": unusedShape("BezierCurve", "curved link lines"),
  "zrender:graphic/shape/Polygon.js": unusedShape("Polygon", "polygon shapes"),
  "zrender:graphic/shape/Polyline.js": unusedShape("Polyline", "label guide lines"),
  // Shapes written as SVG path text ("path://" symbols); every symbol here is a circle.
  "zrender:tool/path.js": `export function createFromString() { ${unused("path symbols")}; }
export function extendFromString() { ${unused("path symbols")}; }
export function mergePath() { ${unused("path symbols")}; }
export function clonePath() { ${unused("path symbols")}; }`,
  // The easing curves the used chart kinds and components animate with; any other fails loudly.
  "zrender:animation/easing.js": `const used = {
  linear: (k) => k,
  cubicOut: (k) => --k * k * k + 1,
  cubicInOut: (k) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),
  quinticInOut: (k) => ((k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2)),
  exponentialOut: (k) => (k === 1 ? 1 : 1 - Math.pow(2, -10 * k)),
};
export default new Proxy(used, {
  get(curves, name) {
    if (typeof name !== "string" || name in curves) return curves[name];
    throw new Error(\`The dashboard's build of ECharts has no easing \${name}.\`);
  },
});`,
  // Old option names put into today's: every option here is written with today's names.
  "preprocessor/backwardCompat.js": `import { normalizeToArray } from "../util/model.js";
export default function backwardCompat(option) { option.series = normalizeToArray(option.series); }`,
  // Dragging of single shapes; no shape here is draggable.
  "zrender:mixin/Draggable.js": "export default class Draggable {}",
  // Down-sampling of long series; every series here has a point per turn at most.
  "processor/dataSample.js":
    "export default function dataSample(seriesType) { return { seriesType, reset() {} }; }",
  // Its own stable sort, of the same result as the built-in one every browser now has.
  "zrender:core/timsort.js": `export default function sort(array, compare, lo = 0, hi = array.length) {
  if (hi - lo < 2) return;
  const sorted = array.slice(lo, hi).sort(compare);
  for (let i = 0; i < sorted.length; i++) array[lo + i] = sorted[i];
}`,
};

const nothing = "";

/**
 * Module path → `Class.method` or a function's name → the body that stands in for it: methods of
 * parts the dashboard has no use for, which a class keeps whether or not anything calls them, and
 * functions that the used parts call only for options no chart here sets.
 */
export const UNUSED_ECHARTS_METHODS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "core/echarts.js": {
    "ECharts.renderToCanvas": unused("picture export"),
    "ECharts.getDataURL": unused("picture export"),
    "ECharts.getConnectedDataURL": unused("picture export"),
    "ECharts.getSvgDataURL": unused("picture export"),
    "ECharts.renderToSVGString": unused("picture export"),
    "ECharts.appendData": unused("appended data"),
    "ECharts.showLoading": unused("loading mask"),
    "ECharts.setTheme": unused("themes"),
    "ECharts.makeActionFromEvent": unused("actions made from events"),
    "ECharts.containPixel": unused("pixel hit tests"),
    "ECharts.getVisual": unused("visual lookups"),
  },
  "model/OptionManager.js": {
    "OptionManager.getMediaOption": `if (this._mediaList.length || this._mediaDefault) ${unused("media queries")}; return [];`,
    "OptionManager.getTimelineOption": `if (this._timelineOptions.length) ${unused("timelines")};`,
  },
  "data/helper/sourceManager.js": { "SourceManager._applyTransform": unused("dataset transforms") },
  "util/ECEventProcessor.js": {
    "ECEventProcessor.normalizeQuery": unused("event queries"),
    "ECEventProcessor.filter": unused("event queries"),
  },
  // Hovering blurs the other series only where a series sets its focus; none does here.
  "util/states.js": {
    blurSeriesFromHighlightPayload: unused("highlight actions"),
    blurSeries: `if (targetSeriesIndex != null && focus && focus !== "none") ${unused("focus on hover")};`,
    blurComponent: `if (componentMainType != null && componentIndex != null) ${unused("focus on hover")};`,
  },
  "component/dataZoom/DataZoomModel.js": {
    "DataZoomModel._fillAutoTargetAxisByOrient": unused("data zooms without their axes"),
  },
  "zrender:Element.js": {
    "Element.drift": unused("dragging of shapes"),
    "Element.setTextGuideLine": unused("label guide lines"),
    "Element.setTextContent": unused("labels on shapes"),
    // Called on every draw; no shape here carries a label.
    "Element.updateInnerText": `if (this._textContent && (!this._textContent.ignore || forceUpdate)) ${unused("labels on shapes")};`,
  },
  "data/DataDiffer.js": { "DataDiffer._executeMultiple": unused("many-to-many data diffs") },
  "component/axis/axisSplitHelper.js": { rectCoordAxisBuildSplitArea: unused("split areas") },
  "label/labelLayoutHelper.js": { hideOverlap: unused("hiding of overlapping labels") },
  "zrender:graphic/helper/parseText.js": {
    parseRichText: unused("rich text"),
    wrapText: unused("labels cut or wrapped to a width"),
    truncateSingleLine: unused("labels cut or wrapped to a width"),
    prepareTruncateOptions: unused("labels cut or wrapped to a width"),
    isWordBreakChar: unused("labels cut or wrapped to a width"),
  },
  "zrender:contain/text.js": { calculateTextPosition: unused("labels on shapes") },
  // Curves: every path here is made of lines and circle arcs, so it has no curve to measure or hit.
  "zrender:core/curve.js": {
    cubicSubdivide: unused("curves"),
    cubicRootAt: unused("curves"),
    cubicProjectPoint: unused("curves"),
    quadraticProjectPoint: unused("curves"),
  },
  "zrender:contain/path.js": { windingCubic: unused("curves"), windingQuadratic: unused("curves") },
  "zrender:core/bbox.js": {
    fromCubic: unused("curves"),
    fromQuadratic: unused("curves"),
  },
  "zrender:core/PathProxy.js": {
    "PathProxy.bezierCurveTo": unused("curves"),
    "PathProxy.quadraticCurveTo": unused("curves"),
    "PathProxy._calculateLength": unused("partly drawn paths"),
    "PathProxy.appendPath": unused("path symbols"),
  },
  "zrender:graphic/helper/roundRect.js": { buildPath: unused("rounded rectangles") },
  "scale/minorTicks.js": { getMinorTicks: unused("minor ticks") },
  "util/time.js": { parseTimeAxisLabelFormatterDictionary: unused("time axis") },
  "chart/helper/SymbolDraw.js": {
    "SymbolDraw.incrementalUpdate": unused("progressive drawing"),
    "SymbolDraw.updateLayout": unused("transform-only updates of roaming maps"),
  },
  // Ticks aligned with another axis's: no chart here has two value axes on a side.
  "coord/axisAlignTicks.js": { scaleCalcAlign: unused("aligned ticks") },
  // SVG text for a server or a picture export; the browser draws the same nodes as DOM.
  "zrender:svg/core.js": {
    vNodeToString: unused("server-side rendering"),
    getCssString: unused("server-side rendering"),
  },
  "zrender:svg/Painter.js": {
    "SVGPainter.renderToString": unused("server-side rendering"),
    "SVGPainter.toDataURL": unused("picture export"),
  },
  "zrender:svg/graphic.js": {
    convertPolyShape: unused("polygon shapes"),
    setGradient: unused("gradients"),
    setPattern: unused("pattern fills"),
    brushSVGImage: unused("images"),
  },
  "data/DataStore.js": {
    "DataStore.getSum": unused("markers"),
    "DataStore.filter": unused("filtering data zoom"),
    "DataStore.lttbDownSample": unused("down-sampling"),
    "DataStore.minmaxDownSample": unused("down-sampling"),
    "DataStore.downSample": unused("down-sampling"),
    "DataStore.selectRange": unused("filtering data zoom"),
    "DataStore.getMedian": unused("markers"),
    "DataStore.appendValues": unused("appended data"),
    "DataStore.appendData": unused("appended data"),
  },
  "data/SeriesData.js": {
    "SeriesData.lttbDownSample": unused("down-sampling"),
    "SeriesData.minmaxDownSample": unused("down-sampling"),
    "SeriesData.downSample": unused("down-sampling"),
    "SeriesData.selectRange": unused("filtering data zoom"),
    "SeriesData.getMedian": unused("markers"),
    "SeriesData.appendValues": unused("appended data"),
    "SeriesData.appendData": unused("appended data"),
  },
  "model/Series.js": {
    "SeriesModel.formatTooltip": unused("tooltips"),
    "SeriesModel.appendData": unused("appended data"),
    "SeriesModel.indicesOfNearest": unused("tooltips and markers"),
  },
  "chart/bar/BaseBarSeries.js": { "BaseBarSeriesModel.getMarkerPosition": unused("markers") },
  "chart/bar/BarView.js": {
    createPolarPositionMapping: unused("polar bars"),
    largePathFindDataIndex: unused("large bar mode"),
    "LargePath.buildPath": unused("large bar mode"),
    createBackgroundShape: unused("bar backgrounds"),
    updateRealtimeAnimation: unused("sorted bars"),
    "BarView._isOrderChangedWithinSameData": unused("sorted bars"),
    "BarView._isOrderDifferentInView": unused("sorted bars"),
    "BarView._enableRealtimeSort": unused("sorted bars"),
    "BarView._dataSort": unused("sorted bars"),
    "BarView._updateSortWithinSameData": unused("sorted bars"),
    "BarView._dispatchInitSort": unused("sorted bars"),
    "BarView._renderLarge": unused("large bar mode"),
    "BarView._incrementalRenderLarge": unused("large bar mode"),
    "BarView._updateLargeClip": unused("large bar mode"),
    "BarView.incrementalPrepareRender": unused("progressive drawing"),
    "BarView.incrementalRender": unused("progressive drawing"),
  },
  "chart/scatter/ScatterView.js": {
    "ScatterView.updateTransform": unused("transform-only updates of roaming maps"),
    "ScatterView.incrementalPrepareRender": unused("progressive drawing"),
    "ScatterView.incrementalRender": unused("progressive drawing"),
  },
  "chart/line/LineView.js": {
    "LineView._newPolygon": unused("area fills"),
    getStackedOnPoints: unused("area fills"),
    "LineView.highlight": unused("highlight actions"),
    "LineView.downplay": unused("highlight actions"),
    canShowAllSymbolForCategory: unused("lines on category axes"),
    // Called on every draw; without an end label there is nothing to do.
    "LineView._initOrUpdateEndLabel": nothing,
    "LineView._endLabelOnDuring": unused("end labels"),
    // Called on every draw; only a visual map gives a line a gradient.
    getVisualGradient: `if (data.getVisual("visualMeta")) ${unused("visual maps")};`,
    turnPointsIntoStep: unused("step lines"),
  },
  "chart/line/LineSeries.js": { "LineSeriesModel.getLegendIcon": unused("ECharts legends") },
  "component/dataZoom/AxisProxy.js": {
    // Called on every draw; a zoom that filters nothing out leaves the data as it is.
    "AxisProxy.filterData": `if (dataZoomModel.get("filterMode") !== "none") ${unused("filtering data zoom")};`,
  },
  "zrender:graphic/Text.js": {
    "ZRText._updateRichTexts": unused("rich text"),
    "ZRText._placeToken": unused("rich text"),
    "ZRText._mergeRich": unused("rich text"),
    "ZRText._renderBackground": unused("text backgrounds"),
  },
  "zrender:contain/cubic.js": {
    containStroke: unused("curves"),
  },
  "zrender:contain/quadratic.js": {
    containStroke: unused("curves"),
  },
  "chart/line/poly.js": {
    "ECPolyline.getPointOn": unused("end labels"),
    "ECPolygon.buildPath": unused("area fills"),
  },
  "chart/line/helper.js": {
    getStackedOnPoint: unused("area fills"),
  },
  "view/Chart.js": {
    toggleHighlight: unused("highlight actions"),
  },
  "zrender:graphic/Displayable.js": {
    "Displayable.getPaintRect": unused("canvas drawing"),
    "Displayable.shouldBePainted": unused("canvas drawing"),
  },
  "model/mixin/dataFormat.js": {
    "DataFormatMixin.getFormattedLabel": unused("labels on shapes"),
  },
  "util/format.js": {
    formatTpl: unused("label templates"),
  },
  "label/labelStyle.js": {
    createTextConfig: unused("labels on shapes"),
    getLabelText: unused("labels on shapes"),
    setLabelText: unused("labels on shapes"),
  },
  "chart/helper/labelHelper.js": {
    getDefaultInterpolatedLabel: unused("labels on shapes"),
  },
  "data/helper/SeriesDataSchema.js": {
    "SeriesDataSchema.makeStoreSchema": unused("datasets shared between series"),
  },
  "coord/cartesian/Grid.js": {
    "Grid.convertToPixel": unused("pixel conversions"),
    "Grid.convertFromPixel": unused("pixel conversions"),
    "Grid._findConvertTarget": unused("pixel conversions"),
    "Grid.getTooltipAxes": unused("tooltips"),
  },
  "util/layout.js": {
    boxLayout: unused("legends and toolboxes"),
  },
  "util/number.js": {
    parseDate: unused("time axis"),
  },
  "chart/helper/createClipPathFromCoordSys.js": {
    createPolarClipPath: unused("polar axes"),
  },
  "chart/helper/sectorHelper.js": {
    getSectorCornerRadius: unused("polar bars"),
  },
  "util/graphic.js": {
    makePath: unused("path symbols"),
    centerGraphic: unused("path symbols"),
    makeImage: unused("images"),
  },
  "zrender:svg/helper.js": {
    getShadowKey: unused("shadows"),
  },
  "component/axis/AxisBuilder.js": {
    endTextLayout: unused("axis names at an end"),
    addBreakEventHandler: unused("axis breaks"),
  },
  "coord/axisNiceTicks.js": {
    logScaleCalcNiceTicks: unused("logarithmic axis"),
  },
  "coord/Axis.js": {
    "Axis.getMinorTicksCoords": unused("minor ticks"),
  },
  "scale/Interval.js": {
    "IntervalScale.getMinorTicks": unused("minor ticks"),
  },
  "zrender:animation/cubicEasing.js": {
    createCubicEasingFunc: unused("cubic-bezier easing"),
  },
  "zrender:graphic/Image.js": {
    "ZRImage._getSize": unused("images"),
  },
  "data/helper/dataValueHelper.js": {
    "FilterEqualityComparator.evaluate": unused("dataset transforms"),
    "SortOrderComparator.evaluate": unused("dataset transforms"),
  },
  "model/Global.js": {
    "GlobalModel.getOption": unused("reading the option back"),
  },
  "zrender:core/Eventful.js": {
    "Eventful.triggerWithContext": unused("events with a context"),
  },
  "coord/cartesian/Cartesian2D.js": {
    "Cartesian2D.pointToData": unused("pixel conversions"),
  },
  "data/helper/sourceHelper.js": {
    queryDatasetUpstreamDatasetModels: unused("datasets"),
  },
  "coord/axisTickLabelBuilder.js": {
    parseTickLabelCustomValues: unused("custom tick values"),
    calculateCategoryInterval: unused("automatic spacing of category labels"),
    makeAutoCategoryInterval: unused("automatic spacing of category labels"),
    calculateCategoryIntervalDealCache: unused("automatic spacing of category labels"),
  },
};

/**
 * Where a method (`Class.method`) or a module's function (`name`) begins and ends: at the first
 * closing line as far in as its head. Every line between must lie further in, or the end found is
 * not its own.
 */
function definition(source: string, name: string, id: string): { start: number; end: number; head: string } {
  const [owner, method] = name.includes(".") ? name.split(".") : [undefined, name];
  const pattern = owner
    ? `^( *)${owner}\\.prototype\\.${method} = function (\\([^)]*\\)) \\{\\n`
    : `^()(?:export )?function ${method}(\\([^)]*\\)) \\{\\n`;
  const found = new RegExp(pattern, "m").exec(source);
  if (!found) throw new Error(`${id} has no ${name} to leave out`);
  const [text, indent, params] = found;
  // The closing line may be the file's last, with no line break after it.
  const closing = new RegExp(`\\n${indent}\\}${owner ? ";" : ""}(?=\\n|$)`, "g");
  closing.lastIndex = found.index + text.length - 1;
  const close = closing.exec(source);
  if (!close) throw new Error(`${id} has no end to ${name}`);
  const inside = source.slice(found.index + text.length, close.index).split("\n");
  if (inside.some((line) => line !== "" && !line.startsWith(`${indent} `)))
    throw new Error(`${id}: ${name} does not end where it is expected to`);
  const head = text.slice(indent.length, text.indexOf(params) + params.length);
  return { start: found.index + indent.length, end: close.index + close[0].length, head };
}

/** The module's source with the listed bodies replaced; the build fails if one is not found. */
export function withoutMethods(
  source: string,
  methods: Readonly<Record<string, string>>,
  id: string,
): string {
  let result = source;
  for (const [name, body] of Object.entries(methods)) {
    const { start, end, head } = definition(result, name, id);
    const semicolon = name.includes(".") ? ";" : "";
    result = `${result.slice(0, start)}${head} { ${body} }${semicolon}${result.slice(end)}`;
  }
  return result;
}

export function echartsUnused(): Plugin {
  return {
    name: "echarts-unused",
    enforce: "pre",
    load(id) {
      const match = /\/node_modules\/(echarts|zrender)\/lib\/(.+)$/.exec(id);
      if (!match) return null;
      const [, library, path] = match;
      const key = library === "zrender" ? `zrender:${path}` : path;
      const methods = UNUSED_ECHARTS_METHODS[key];
      if (methods) return withoutMethods(readFileSync(id, "utf8"), methods, id);
      return UNUSED_ECHARTS_MODULES[key] ?? null;
    },
  };
}

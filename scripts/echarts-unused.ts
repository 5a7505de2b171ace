// A build plugin that leaves out the parts of ECharts the dashboard never draws with, which its
// modular imports still pull in: the core registers them whether or not a chart uses them. Each
// stand-in fails loudly if a chart ever does need the part, so a new chart kind shows at once.
import type { Plugin } from "vite";

const unused = (what: string) => `throw new Error("The dashboard's build of ECharts has no ${what}.")`;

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
};

export function echartsUnused(): Plugin {
  return {
    name: "echarts-unused",
    enforce: "pre",
    load(id) {
      const match = /\/node_modules\/(echarts|zrender)\/lib\/(.+)$/.exec(id);
      if (!match) return null;
      const [, library, path] = match;
      return UNUSED_ECHARTS_MODULES[library === "zrender" ? `zrender:${path}` : path] ?? null;
    },
  };
}

/*
 * Runs tapTile against a fake page and a fake dialog opener and checks what a tap leaves behind:
 * the settings, the number of redraws and the order of effects. Redraws, analytics events and
 * dialog openings go into one shared journal, so their relative order can be compared. The page,
 * journal and event list are rebuilt before each test, and the game state is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAnalyticsSink } from "../model/ads-and-analytics.ts";
import { gameState, resetGameState } from "../model/game-state.ts";
import type { AnalyticsEvent } from "../platform/analytics/analytics.ts";
import { dashboardSettings } from "./dashboard-settings.ts";
import { sections, type Tile } from "./dashboard-tiles.ts";
import { type DashboardPage, tapTile, updateChartCycle } from "./graph-update-cycle.ts";

/**
 * tapTile does not wait for the dialog, so a zero timer lets the pending promise steps of the
 * second cycle finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const tile = (title: string) => sections.flatMap((s) => s.tiles).find((t) => t.title === title) as Tile;

let events: AnalyticsEvent[];
let journal: string[];
let page: DashboardPage & { rebuilds: number };

/**
 * `rebuild` counts through `this`, so it has to be called as a method of the page, as
 * changeYAxisRender does. The journal line shows the axis value after the flip.
 */
function fakePage(mounted = true): DashboardPage & { rebuilds: number } {
  return {
    rebuilds: 0,
    isMounted: () => mounted,
    rebuild() {
      this.rebuilds++;
      journal.push(`redraw renderYAxis=${dashboardSettings.renderYAxis}`);
    },
  };
}

/** The dialog as the page opens it: its own cycle, then the dialog. */
const showGraph = async (graph: number) => {
  await updateChartCycle(page, graph);
  journal.push(`dialog ${graph}`);
};

beforeEach(() => {
  events = [];
  journal = [];
  page = fakePage();
  setAnalyticsSink((event) => {
    events.push(event);
    journal.push(`event ${event.name}`);
  });
  Object.assign(gameState, {
    currentUser: { uid: "u1" },
    isRealDevice: false,
    appVersion: "0.1.0",
    buildNumber: "1",
  });
});
afterEach(() => {
  resetGameState();
});

describe("a tile tap", () => {
  it.each(
    sections
      .flatMap((section) => section.tiles)
      .map((t) => [t.title, t.graphIndex, t.showBoringBeerButton] as const),
  )("%s: graph %i, switch offered %s, two cycles, one event", async (title, graph, offered) => {
    // Four flips bring the axis back: 1, 0, 1, 0, 1. The switch starts at the opposite of the
    // expected value, so the check passes only if the tap writes it.
    dashboardSettings.renderYAxis = 1;
    dashboardSettings.showBoringBeerButton = !offered;
    await tapTile(tile(title), page, showGraph);
    await flush();
    expect(dashboardSettings.selectedVariable).toBe(graph);
    expect(dashboardSettings.showBoringBeerButton).toBe(offered);
    expect(dashboardSettings.renderYAxis).toBe(1);
    expect(page.rebuilds).toBe(4);
    // The event comes first because showGraph pauses inside its own cycle, and tapTile logs the
    // event before that cycle resumes and reaches the dialog.
    expect(journal.filter((line) => !line.startsWith("redraw"))).toEqual([
      `event ${tile(title).event}`,
      `dialog ${graph}`,
    ]);
    expect(events[0].parameters).toEqual({ userUID: "u1", realDevice: false, version: "0.1.0", build: "1" });
  });

  it("keeps event names over 40 characters whole", async () => {
    // The two names are 42 and 41 characters long. No flush is needed, since the event is logged
    // before tapTile resolves.
    await tapTile(tile("REPUTATION"), page, showGraph);
    await tapTile(tile("REVENUE"), page, showGraph);
    expect(events.map((e) => e.name)).toEqual([
      "informationPage_clicked_accReputationGraph",
      "informationPage_clicked_linesRevenueGraph",
    ]);
  });

  it("logs a second event when the same tile is tapped again", async () => {
    await tapTile(tile("STOCK"), page, showGraph);
    await tapTile(tile("STOCK"), page, showGraph);
    await flush();
    expect(events.map((e) => e.name)).toEqual(Array(2).fill("informationPage_clicked_StockGraph"));
  });

  it("with nobody signed in opens the dialog and logs nothing", async () => {
    gameState.currentUser = undefined;
    await tapTile(tile("PRICE"), page, showGraph);
    await flush();
    expect(events).toEqual([]);
    expect(journal).toContain("dialog 4");
  });

  it("whose cycle fails opens no dialog and logs nothing", async () => {
    // The throw rejects the first cycle, and tapTile catches it and returns before it reaches
    // showGraph or the event.
    page.rebuild = () => {
      throw new Error("gone");
    };
    await tapTile(tile("PRICE"), page, showGraph);
    await flush();
    expect(events).toEqual([]);
    expect(journal.some((line) => line.startsWith("dialog"))).toBe(false);
  });

  it("on a page that left the screen redraws nothing and still runs to the end", async () => {
    // Off screen, changeYAxisRender skips both the flip and the redraw but still resolves, so the
    // journal holds no redraw line.
    page = fakePage(false);
    await tapTile(tile("QUALITY"), page, showGraph);
    await flush();
    expect(page.rebuilds).toBe(0);
    expect(journal).toEqual(["event informationPage_clicked_QualityGraph", "dialog 9"]);
  });
});

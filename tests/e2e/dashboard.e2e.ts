// The dashboard in Chromium on a 390 x 844 phone against the real local store server: a game played
// to turn 3 through the model by simulated phones, then opened by one of its players.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { waitFor } from "../support/wait-for.ts";
import { chartAtRest, openDashboard, playTo } from "./dashboard-support.ts";
import { gameStateValue, shots, storedDocuments, storeWorld } from "./support.ts";

/**
 * One server, store and browser for the suites below; each suite makes its own game in it.
 */
const world = storeWorld();

/**
 * The expected tiles in the order of the page, which the first test compares section by section.
 * `graph` is the number in the tile's test id, not its position, and `event` is the last part of
 * the analytics name its tap stores.
 */
const tiles = [
  { section: "Essentials", graph: 0, title: "Accumulated Profit", event: "accProfitGraph" },
  { section: "Essentials", graph: 1, title: "Price vs Reputation", event: "PriceRepGraph" },
  { section: "Essentials", graph: 13, title: "Market Share (Units)", event: "marketShareGraph" },
  { section: "vs Competitors", graph: 2, title: "Revenue", event: "linesRevenueGraph" },
  { section: "vs Competitors", graph: 3, title: "Sales (Units)", event: "SalesUnitGraph" },
  { section: "vs Competitors", graph: 4, title: "Price", event: "PriceGraph" },
  { section: "vs Competitors", graph: 8, title: "Reputation", event: "accReputationGraph" },
  { section: "Your Business", graph: 10, title: "Production", event: "ProductionGraph" },
  { section: "Your Business", graph: 11, title: "Stock", event: "StockGraph" },
  { section: "Your Business", graph: 12, title: "Stock Cost", event: "StockCostGraph" },
  { section: "Your Business", graph: 7, title: "Advertisement Spend", event: "AdSpendGraph" },
  { section: "Your Business", graph: 9, title: "Quality", event: "QualityGraph" },
  { section: "Your Business", graph: 6, title: "Total Expenses", event: "ExpensesGraph" },
];
/**
 * Graph numbers whose dialog can show or hide the computer's brand: 1 is Price vs Reputation, 8 is
 * Reputation.
 */
const withSwitch = new Set([1, 2, 3, 4, 8]);

const dialog = (page: Page) => page.getByTestId("graph-dialog");
/**
 * The chart's text alternative, which names the brands shown without any reading of the drawing.
 */
const chartLabel = (page: Page) => page.getByTestId("large-chart").getAttribute("aria-label");
/** Drawn marks of the large chart: lines, bars, points. */
const marks = (page: Page) => page.getByTestId("large-chart").locator("svg path").count();

// The tests share one page and one signed-in user and must run in this order: the event test
// counts the taps made by the dialog test before it.
describe("dashboard in turn 3", () => {
  let game: TestGame;
  let page: Page;
  beforeAll(async () => {
    // Three humans and the computer make four brands. Playing to turn 3 finishes turns 1 and 2, so
    // with the starting turn 0 the charts span turns 0 to 2.
    game = await createTestGame(world.store, { humans: 3, turns: 10 });
    await playTo(world.store, world.server.storeUrl, game, 3);
    page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 2");
  }, 120_000);

  it("shows 3, 4 and 6 square tiles in their sections, each with a text alternative", async () => {
    for (const [section, count] of [
      ["Essentials", 3],
      ["vs Competitors", 4],
      ["Your Business", 6],
    ] as const) {
      const inSection = page.getByTestId(`section-${section}`).locator(".dashboard-tile");
      expect(await inSection.count()).toBe(count);
      // For Essentials this gives tile-0, tile-1 and tile-13, so a tile in the wrong place fails
      // as well as a missing one.
      const wanted = tiles.filter((tile) => tile.section === section).map((tile) => `tile-${tile.graph}`);
      expect(await inSection.evaluateAll((all) => all.map((e) => e.getAttribute("data-testid")))).toEqual(
        wanted,
      );
    }
    const box = await page.getByTestId("tile-0").boundingBox();
    // With 0 digits toBeCloseTo accepts less than half a pixel of difference.
    expect(box?.width).toBeCloseTo(160, 0);
    expect(box?.height).toBeCloseTo(160, 0);
    // Every tile has drawn its chart and describes it; the mini lines leave the computer out.
    await waitFor(
      () => page.locator(".dashboard-tile svg").count(),
      (n) => n === 13,
      "13 drawn tiles",
    );
    // The page belongs to Brand 2, yet the profit tile must name the other humans too and leave
    // out only Zarada Reri, the computer's brand.
    const profit = await page.getByTestId("tile-0").locator("[role=img]").getAttribute("aria-label");
    expect(profit).toMatch(
      /^ACC\. PROFIT: one line per brand over turns 0 to 2; at turn 2: Brand 1 .*Brand 3 /,
    );
    expect(profit).not.toContain("Zarada Reri");
    // Market share does count the computer, so here its name has to appear.
    const share = await page.getByTestId("tile-13").locator("[role=img]").getAttribute("aria-label");
    expect(share).toContain("Zarada Reri");
    expect(share).not.toContain("NaN");
    await page.screenshot({ path: `${shots}/dashboard-top.png` });
    await page.getByTestId("section-Your Business").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/dashboard-bottom.png` });
  });

  it("opens every tile's dialog with its title, the switch only on graphs 1, 2, 3, 4 and 8", async () => {
    for (const tile of tiles) {
      await page.getByTestId(`tile-${tile.graph}`).click();
      await dialog(page).waitFor();
      expect(await page.getByTestId("graph-title").innerText()).toBe(tile.title);
      await page.getByTestId("large-chart").locator("svg").waitFor();
      // Market Share is among those without the switch: its dialog shows the computer from the
      // start.
      expect(await page.getByTestId("show-boring").count()).toBe(withSwitch.has(tile.graph) ? 1 : 0);
      if (withSwitch.has(tile.graph)) {
        const legend = page.getByTestId("legend-entry");
        // Only the three human brands until the switch is on, then four entries with the
        // computer's last.
        expect(await legend.count()).toBe(3);
        expect(await chartLabel(page)).not.toContain("Zarada Reri");
        // Counted before the flip, as the later check only asks for more marks than this; the
        // exact number depends on the kind of chart.
        const before = await marks(page);
        await page.getByTestId("show-boring").click();
        await waitFor(
          () => legend.count(),
          (n) => n === 4,
          "the computer's entry",
        );
        expect(await chartLabel(page)).toContain("Zarada Reri");
        expect(await legend.last().innerText()).toContain("Zarada Reri");
        expect(await marks(page)).toBeGreaterThan(before);
        if (tile.graph === 1) {
          // A tap on the computer's point shows its price beside its legend entry.
          expect(await page.getByTestId("legend-value").count()).toBe(0);
          // The computer's point is picked out by its fill colour and white border. Playwright
          // refuses to click when several elements match, so this also needs exactly one such
          // point.
          await page
            .getByTestId("large-chart")
            .locator('svg path[fill="rgb(32,44,52)"][stroke="#ffffff"]')
            .click();
          await page.getByTestId("legend-value").waitFor();
          // A dollar sign followed by a digit, so an empty or non-numeric price fails.
          expect(await legend.last().getByTestId("legend-value").innerText()).toMatch(/^\$\d/);
          await chartAtRest(page);
          await page.screenshot({ path: `${shots}/dashboard-dialog-price-reputation.png` });
        }
        // Off again: back to the human brands.
        await page.getByTestId("show-boring").click();
        await waitFor(
          () => legend.count(),
          (n) => n === 3,
          "the computer's entry gone",
        );
      }
      if (tile.graph === 13) {
        // Three humans and the computer, without any switch to flip.
        expect(await page.getByTestId("legend-entry").count()).toBe(4);
        await chartAtRest(page);
        await page.screenshot({ path: `${shots}/dashboard-dialog-market-share.png` });
      }
      if (tile.graph === 2) {
        // Leaves the switch on when the dialog closes, which gives the check after the loop
        // something to prove: "CLOSE IT" must have turned it off.
        await page.getByTestId("show-boring").click();
        await chartAtRest(page);
        await page.screenshot({ path: `${shots}/dashboard-dialog-revenue.png` });
      }
      await page.getByRole("button", { name: "CLOSE IT" }).click();
      // The next tile can only be tapped once this dialog is gone from the page.
      await dialog(page).waitFor({ state: "detached" });
    }
    // "CLOSE IT" turned the switch off again; the back action closes the dialog but keeps it.
    await page.getByTestId("tile-2").click();
    await dialog(page).waitFor();
    expect(await page.getByTestId("show-boring").isChecked()).toBe(false);
    await page.getByTestId("show-boring").click();
    await page.goBack();
    await dialog(page).waitFor({ state: "detached" });
    await page.getByTestId("information-page").waitFor();
    await page.getByTestId("tile-2").click();
    await dialog(page).waitFor();
    expect(await page.getByTestId("show-boring").isChecked()).toBe(true);
    // Closing this way also leaves the switch off, the state from which the last test of this
    // suite flips it.
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await dialog(page).waitFor({ state: "detached" });
  });

  it("stores one event per tap with its exact name and the four parameters", async () => {
    // The store also holds events of other users, so the events are narrowed to the user signed in
    // on this page.
    const { uid } = (await gameStateValue(page, "currentUser")) as { uid: string };
    // Read relative to the working directory, so the tests have to be started from the
    // repository's root.
    const { version, build } = JSON.parse(readFileSync("package.json", "utf8"));
    const ours = () =>
      storedDocuments({ ...world.server, url: world.server.httpUrl }, "analytics")
        .map((doc) => doc.data as { name: string; parameters: Record<string, unknown> })
        .filter(
          (event) => event.name.startsWith("informationPage_clicked_") && event.parameters.userUID === uid,
        );
    // The 13 taps of the test before and its two more looks at the revenue graph.
    const events = await waitFor(ours, (all) => all.length >= tiles.length + 2, "15 events");
    // The wait above ends at 15 or more; this makes it exactly 13 + 2 = 15, so an event stored
    // twice fails.
    expect(events.length).toBe(tiles.length + 2);
    // Revenue comes three times in all, once from the tiles and twice from the later looks. Both
    // lists are sorted because the order of storing is not part of the check. The reputation name,
    // at 24 + 18 = 42 characters, is the one that would show a cut at 40.
    const expected = [...tiles.map((tile) => tile.event), "linesRevenueGraph", "linesRevenueGraph"].map(
      (word) => `informationPage_clicked_${word}`,
    );
    expect(events.map((event) => event.name).sort()).toEqual(expected.sort());
    // Names longer than 40 characters are kept whole.
    expect(events.map((event) => event.name)).toContain("informationPage_clicked_accReputationGraph");
    for (const event of events) {
      // Compares the whole object, so a further parameter with a value fails too. `build` has to
      // be stored as text.
      expect(event.parameters).toEqual({
        userUID: uid,
        realDevice: false,
        version,
        build: String(build),
      });
    }
  });

  it("draws each dialog's chart at the size of its area, also after the phone changes size", async () => {
    // The chart is drawn at a size worked out before the dialog is laid out; a wrong one must be
    // put right, never kept.
    const fits = () =>
      page.getByTestId("large-chart").evaluate((area) => {
        // Gives the drawn size and the room for it in one text, such as "300x200 in 300x200", so a
        // failure message shows both.
        const svg = area.querySelector("svg");
        return `${svg?.getAttribute("width")}x${svg?.getAttribute("height")} in ${area.clientWidth}x${area.clientHeight}`;
      });
    // Compares the two halves of that text: "300x200 in 300x200" fits, "320x200 in 300x200" does
    // not.
    const fitting = (text: string) => {
      const [drawn, box] = text.split(" in ");
      return drawn === box;
    };
    // Legends of two rows, none, and two rows again after a chart without one.
    for (const graph of [0, 6, 13, 1]) {
      await page.getByTestId(`tile-${graph}`).click();
      await dialog(page).waitFor();
      await page.getByTestId("large-chart").locator("svg path").first().waitFor({ state: "attached" });
      // Measured without waiting as soon as a first path exists, so a chart that is put right only
      // later fails here.
      expect(fitting(await fits()), `graph ${graph}: ${await fits()}`).toBe(true);
      if (graph === 6) {
        // Done with the dialog open, so the chart already drawn has to follow. The graphs after
        // this one open on the narrower phone.
        await page.setViewportSize({ width: 360, height: 740 });
        await waitFor(fits, fitting, "the chart to follow the narrower phone");
      }
      await page.getByRole("button", { name: "CLOSE IT" }).click();
      await dialog(page).waitFor({ state: "detached" });
    }
    // The page is shared, so the next test gets the first size back.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it("a switch flipped while the chart still enters shows the computer at once, as its legend does", async () => {
    // Flipped and counted in one task of the page, so that no animation frame can come between:
    // the scatter moving from its last turn and the lines drawn from the left.
    for (const graph of [1, 2]) {
      await page.getByTestId(`tile-${graph}`).click();
      await page.getByTestId("large-chart").locator("svg").waitFor();
      // Everything in this callback runs without a pause. The second count and the legend are read
      // right after click() returns, so chart and legend must both be updated within the click
      // itself.
      const [before, after, entries] = await page.evaluate(() => {
        const drawn = () => document.querySelectorAll("[data-testid=large-chart] svg path").length;
        const first = drawn();
        document.querySelector<HTMLElement>("[data-testid=show-boring]")?.click();
        return [first, drawn(), document.querySelectorAll("[data-testid=legend-entry]").length];
      });
      expect(entries, `graph ${graph}`).toBe(4);
      expect(after, `graph ${graph}`).toBeGreaterThan(before);
      // Also turns the switch off, so that the click on the next graph turns it on again.
      await page.getByRole("button", { name: "CLOSE IT" }).click();
      await dialog(page).waitFor({ state: "detached" });
    }
  });
});

describe("dashboard in turn 14 of 20", () => {
  let game: TestGame;
  beforeAll(async () => {
    // Playing to turn 14 finishes 13 turns, which with turn 0 makes fourteen points on a line
    // chart, numbered 0 to 13.
    game = await createTestGame(world.store, { humans: 2, turns: 20 });
    await playTo(world.store, world.server.storeUrl, game, 14);
  }, 120_000);
  // The turn labels: the lowest row of whole numbers (the value labels stand to the left).
  const turnLabels = (page: Page) =>
    page.getByTestId("large-chart").evaluate((area) => {
      // Keeps texts of digits only. Value labels may pass this too, so the row is picked by height
      // afterwards; rounding keeps labels of one row together despite fractions of a pixel.
      const texts = [...area.querySelectorAll("svg text")]
        .filter((text) => /^\d+$/.test(text.textContent ?? ""))
        .map((text) => ({ turn: Number(text.textContent), y: Math.round(text.getBoundingClientRect().y) }));
      // Screen coordinates grow downwards, so the largest y is the lowest row.
      const lowest = Math.max(...texts.map((text) => text.y));
      return texts.filter((text) => text.y === lowest).map((text) => text.turn);
    });

  it("shows the latest eleven turns of a line chart, and earlier ones when dragged", async () => {
    const page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 1");
    const chart = page.getByTestId("large-chart");
    await page.getByTestId("tile-0").click();
    await chart.locator("svg path").first().waitFor({ state: "attached" });
    await chartAtRest(page);
    // Eleven of the fourteen turns in view, the latest at the right.
    const before = await turnLabels(page);
    // Eleven turns ending at 13 begin at 3. The check below asks only for a first label above 0,
    // which is enough to show that the early turns are out of view.
    expect(Math.max(...before)).toBe(13);
    expect(Math.min(...before)).toBeGreaterThan(0);
    // The leftmost point in view: circles of the drawing area, not the ones clipped off to its left.
    // Dragged to the right, it shows earlier turns.
    const box = await chart.boundingBox();
    // Playwright gives null for an element that is not visible, and the drag needs its
    // coordinates.
    if (!box) throw new Error("no chart");
    // Drags over half the chart's width, from 30% to 80%. The ten steps send moves in between, as
    // a finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await waitFor(
      () => turnLabels(page),
      (turns) => Math.min(...turns) < Math.min(...before),
      "earlier turns in view",
    );
    // The latest turn has left the view, so the chart has moved and not merely widened to show
    // more turns.
    expect(Math.max(...(await turnLabels(page)))).toBeLessThan(13);
    // Each call of openDashboard makes a new phone, so this test closes the one it opened.
    await page.context().close();
  });
});

describe("dashboard in turn 1", () => {
  it("shows the picture and no tiles", async () => {
    // Nobody submits in this game, so it is still in turn 1 and has no finished turn to draw.
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 1");
    const picture = page.getByTestId("no-graphs-yet");
    await picture.waitFor();
    expect(await picture.getAttribute("src")).toBe("assets/no_graphs_yet.png");
    // naturalWidth stays 0 until the image has loaded and also when its file is missing, so this
    // proves more than the src attribute does.
    await waitFor(
      () => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      (width) => width > 0,
      "the picture to load",
    );
    // The picture takes the place of the tiles instead of standing above them.
    expect(await page.locator(".dashboard-tile").count()).toBe(0);
    expect(await page.locator("[data-anchor]").count()).toBe(0);
    await page.screenshot({ path: `${shots}/dashboard-turn-one.png` });
    await page.context().close();
  });
});

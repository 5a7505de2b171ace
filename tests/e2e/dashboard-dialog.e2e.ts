// The graph dialog and the dashboard's texts in Chromium against the real local store server: one
// dialog at a time, named and focused for screen readers, points a finger can hit, the switch row,
// tile titles that fit at 320 wide, price labels a cent apart, and the way back from the dashboard
// that the end of the game opens.
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { waitFor } from "../support/wait-for.ts";
import { chartAtRest, openDashboard, openEndOfGame, playTo } from "./dashboard-support.ts";
import { newPhone, routeNames, signIn, storeWorld } from "./support.ts";

/**
 * Prepares games in the store with playTo, opens one brand's dashboard in a page and checks focus,
 * positions and texts as the browser reports them. The first group shares one game and one page
 * among its tests, so each test has to end with its dialogs closed; the other tests make a game
 * and a page of their own. Measurements are taken inside the page and come back as plain numbers
 * and strings. Before points are measured or clicked, chartAtRest has to finish, because a
 * position read while a chart still moves is out of date by the time of the click.
 */
const world = storeWorld();

const dialog = (page: Page) => page.getByTestId("graph-dialog");
const closeIt = (page: Page) => page.getByRole("button", { name: "CLOSE IT" });
/** The test id of the focused element, or of the nearest one around it. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);
/**
 * The second comparison is needed: without a focused element the optional chain gives undefined,
 * which is not null, and the first comparison alone would report the focus as inside.
 */
const insideDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[role=dialog]") !== null && document.activeElement !== null,
  );

/** The boxes of a chart's texts on screen, with the box of its drawing. */
function textsOf(page: Page, testId: string) {
  // What evaluate returns is serialised on its way out of the page, so the coordinates are copied
  // into plain objects. The frame is undefined when the tile has no drawing yet.
  return page.getByTestId(testId).evaluate((tile) => {
    const svg = tile.querySelector("svg");
    const frame = svg?.getBoundingClientRect();
    return {
      frame: frame
        ? { left: frame.left, right: frame.right, top: frame.top, bottom: frame.bottom }
        : undefined,
      texts: [...tile.querySelectorAll("svg text")].map((text) => {
        // These are viewport pixels after scaling and rotation, so they can be compared directly
        // with the frame's edges.
        const box = text.getBoundingClientRect();
        return {
          text: text.textContent ?? "",
          anchor: text.getAttribute("text-anchor"),
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      }),
    };
  });
}

describe("the graph dialog in turn 3", () => {
  let game: TestGame;
  let page: Page;
  // Built once for the whole group, as playing a game up to turn 3 takes far longer than a single
  // test here; hence also the longer limit.
  beforeAll(async () => {
    game = await createTestGame(world.store, { humans: 3, turns: 10 });
    await playTo(world.store, world.server.storeUrl, game, 3);
    page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 2");
  }, 120_000);
  // A test that fails with dialogs open leaves none for the next.
  afterEach(async () => {
    // Stops as soon as no dialog is left, since one more back would leave the dashboard itself.
    // Five steps bound the loop if a dialog will not close, and the pause gives each one time to
    // go before the next count.
    for (let left = 5; left > 0 && (await dialog(page).count()) > 0; left--) {
      await page.goBack();
      await page.waitForTimeout(100);
    }
  });

  it("is a modal dialog named by its chart, takes the focus and gives it back to its tile", async () => {
    // One chart is closed with its button and the other with the browser's back, as both ways must
    // return the focus to the tile.
    for (const [tile, title, close] of [
      ["tile-2", "Revenue", "CLOSE IT"],
      ["tile-13", "Market Share (Units)", "back"],
    ] as const) {
      await page.getByTestId(tile).click();
      // The lookup goes by role and accessible name, so waiting for it already proves that the
      // dialog is named after its chart.
      const named = page.getByRole("dialog", { name: title });
      await named.waitFor();
      expect(await named.getAttribute("aria-modal")).toBe("true");
      // Polled because the focus may move a moment after the dialog has appeared.
      await waitFor(() => insideDialog(page), Boolean, "the focus in the dialog");
      if (close === "back") await page.goBack();
      else await closeIt(page).click();
      await dialog(page).waitFor({ state: "detached" });
      await waitFor(
        () => focused(page),
        (id) => id === tile,
        `the focus back on ${tile}`,
      );
    }
    // From the keyboard: Enter on a focused tile opens its dialog and moves the focus into it.
    await page.getByTestId("tile-0").focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Accumulated Profit" }).waitFor();
    await waitFor(() => insideDialog(page), Boolean, "the focus in the dialog");
    await closeIt(page).click();
    await waitFor(
      () => focused(page),
      (id) => id === "tile-0",
      "the focus back on tile-0",
    );
  });

  it("selects a point tapped 6 px beside it", async () => {
    await page.getByTestId("tile-1").click();
    await dialog(page).waitFor();
    await page.getByTestId("large-chart").locator("svg").waitFor();
    await chartAtRest(page);
    // The path is a unit circle drawn as one arc from (1, 0) to (1, -0.0001); an arc that ended
    // exactly where it began would draw nothing. Its exact text serves to tell the points from the
    // chart's other paths.
    const points = page.getByTestId("large-chart").locator('svg path[d="M1 0A1 1 0 1 1 1 -0.0001"]');
    const boxes = await points.evaluateAll((all) =>
      all.map((point) => {
        const box = point.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, size: box.width };
      }),
    );
    expect(boxes.length).toBe(3);
    // The smallest point, tapped 6 px from its middle on the side away from the others.
    const point = boxes.reduce((small, one) => (one.size < small.size ? one : small));
    const others = boxes.filter((one) => one !== point);
    // Picks the free side: 1 for right, -1 for left, 0 when the point lies between the others. At
    // x 50 with others at 20 and 30 the tap goes to 56; with others at 20 and 80 the side is 0 and
    // the tap moves vertically instead.
    const side = others.every((one) => one.x <= point.x)
      ? 1
      : others.every((one) => one.x >= point.x)
        ? -1
        : 0;
    // Screen y grows downwards, so others with a smaller y lie above and the tap goes 6 px below
    // the point; otherwise it goes 6 px above.
    const dy = side === 0 ? (others.every((one) => one.y <= point.y) ? 6 : -6) : 0;
    // A circle less than 12 px wide has a radius under 6, so the tap lands outside the drawn point
    // and can select it just through a larger hit area.
    expect(point.size).toBeLessThan(12);
    // Nothing is selected yet, so the legend value that appears next must come from this click.
    expect(await page.getByTestId("legend-value").count()).toBe(0);
    await page.mouse.click(point.x + side * 6, point.y + dy);
    await page.getByTestId("legend-value").waitFor();
    await closeIt(page).click();
    await dialog(page).waitFor({ state: "detached" });
  });

  it("ends its button row with the switch's label, the switch and CLOSE IT; the title bar as set", async () => {
    await page.getByTestId("tile-4").click();
    await dialog(page).waitFor();
    const row = await dialog(page).evaluate((frame) => {
      const box = (element: Element | null | undefined) => element?.getBoundingClientRect();
      // Goes by the text of the first child node, so an element that wraps both label and switch
      // can match before the label itself. That is why the checks below use this box's left edge
      // and not its right one.
      const label = [...frame.querySelectorAll(".dialog-actions *")].find(
        (e) => e.childNodes[0]?.textContent === "Show Zarada Reri",
      );
      return {
        row: box(frame.closest(".dialog")?.querySelector(".dialog-actions")),
        label: box(label),
        toggle: box(frame.querySelector("[data-testid=show-boring]")),
        button: box([...frame.querySelectorAll("button")].find((b) => b.textContent === "CLOSE IT")),
      };
    });
    const { label, toggle, button } = row;
    // Tells a part that was not found apart from a part in the wrong place, and narrows the types
    // for the comparisons.
    if (!row.row || !label || !toggle || !button) throw new Error("a part of the row is missing");
    // In that order, side by side at the row's end: the free room lies before the label.
    expect(toggle.left).toBeGreaterThanOrEqual(label.left);
    expect(button.left).toBeGreaterThanOrEqual(toggle.right);
    expect(button.left - toggle.right).toBeLessThan(24);
    // More than 24 px lie free before the label while less than 24 px separate the switch from the
    // button, which shows that the group is pushed to the row's end.
    expect(label.left - row.row.left).toBeGreaterThan(24);
    await closeIt(page).click();
    await dialog(page).waitFor({ state: "detached" });
    const title = page.getByTestId("information-page").locator(".turn-title");
    expect(await title.evaluate((e) => getComputedStyle(e).letterSpacing)).toBe("0.5px");
    // This dashboard was opened from within a running game and has no back arrow, unlike the one
    // opened from the end of a game, tested further down.
    expect(await page.getByTestId("information-page").getByRole("button", { name: "Back" }).count()).toBe(0);
  });

  it("opens one dialog for two clicks in one task, and CLOSE IT closes it", async () => {
    // Both clicks run in one call inside the page, so no other task comes between them. Two clicks
    // sent by Playwright would be separate tasks, and the second could find the dialog already
    // lying over the tile.
    await page.getByTestId("tile-3").evaluate((tile) => {
      (tile as HTMLElement).click();
      (tile as HTMLElement).click();
    });
    await dialog(page).waitFor();
    await page.getByTestId("large-chart").locator("svg").waitFor();
    // Both taps have run their update cycles by the time the chart has stopped moving.
    await chartAtRest(page);
    expect(await dialog(page).count()).toBe(1);
    await closeIt(page).click();
    await dialog(page).waitFor({ state: "detached" });
    // No dialog left on screen (the lobby's welcome dialog lies hidden under the game).
    expect(await page.locator(".dialog-barrier:not([hidden])").count()).toBe(0);
  });
});

describe("the dashboard's texts", () => {
  it("every tile's title and labels lie inside its tile at 320 x 568", async () => {
    const game = await createTestGame(world.store, { humans: 3, turns: 10 });
    await playTo(world.store, world.server.storeUrl, game, 3);
    const page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 1", {
      width: 320,
      height: 568,
    });
    // The wait needs the exact number of tiles, which is also the length of the list of tile
    // numbers checked below.
    await waitFor(
      () => page.locator(".dashboard-tile svg").count(),
      (n) => n === 13,
      "13 drawn tiles",
    );
    // Text widths change when a web font takes over from the fallback, so measuring waits until
    // the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    // Collects the texts that stick out instead of stopping at the first, so that a failure names
    // them together with their coordinates.
    const outside: string[] = [];
    // The numbers come from the tiles' test ids and are not a plain count: there are thirteen of
    // them, up to 13, and 5 is not among them.
    for (const graph of [0, 1, 13, 2, 3, 4, 8, 10, 11, 12, 7, 9, 6]) {
      const { frame, texts } = await textsOf(page, `tile-${graph}`);
      if (!frame) throw new Error(`tile ${graph} has no drawing`);
      // Half a pixel is allowed for rounding: in a frame from 10 to 150, a text ending at 150.4
      // passes and one ending at 150.6 is reported. Left and right edges are compared, not top and
      // bottom.
      for (const text of texts)
        if (text.left < frame.left - 0.5 || text.right > frame.right + 0.5)
          outside.push(
            `tile ${graph}: "${text.text}" from ${text.left} to ${text.right} in ${frame.left}-${frame.right}`,
          );
    }
    expect(outside).toEqual([]);
    await page.context().close();
  });

  it("reads the price axis of PRICE vs REPUTATION when the prices lie a cent apart", async () => {
    const game = await createTestGame(world.store, { humans: 3, turns: 10 });
    await playTo(world.store, world.server.storeUrl, game, 2);
    // The game document holds every slot's prices ("0 price"); the humans' lie a cent apart.
    const gameRef = world.store.collection(game.gameType).doc(game.gameCode);
    const stored = (await gameRef.get()).data() ?? {};
    const cents: Record<string, number[]> = {};
    // Stops before the last brand, whose prices stay as they were. Slot 0 gets 2.01 and slot 1
    // gets 2.02 at index 1, with the same 2 at index 0 for both.
    for (let slot = 0; slot < game.brandNames.length - 1; slot++) {
      const prices = [...(stored[`${slot} price`] as number[])];
      prices[0] = 2;
      prices[1] = 2 + (slot + 1) / 100;
      cents[`${slot} price`] = prices;
    }
    // Written before the dashboard opens, so the first drawing already uses the changed prices.
    await gameRef.update(cents);
    const page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 1");
    await page.getByTestId("tile-1").locator("svg").waitFor();
    // The value labels stand at the end of their column; each price once.
    const prices = async (testId: string) =>
      (await textsOf(page, testId)).texts.filter((text) => text.anchor === "end").map((text) => text.text);
    const onTile = await prices("tile-1");
    // With no label or a single one the check for duplicates would pass without proving anything.
    expect(onTile.length).toBeGreaterThan(1);
    // A set drops repeats: if a cent's difference were rounded away and the labels read "2.0" and
    // "2.0", the set would hold one entry against a length of two.
    expect(new Set(onTile).size).toBe(onTile.length);
    await page.getByTestId("tile-1").click();
    await page.getByTestId("large-chart").locator("svg").waitFor();
    await chartAtRest(page);
    // The dialog draws the chart at another size, so its labels are checked separately from the
    // tile's.
    const inDialog = await prices("large-chart");
    expect(inDialog.length).toBeGreaterThan(1);
    expect(new Set(inDialog).size).toBe(inDialog.length);
    await page.context().close();
  });
});

describe("the dashboard that the end of the game opens", () => {
  it("has the back arrow of the app's pushed pages, which returns to the results", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 2 });
    // Turn 3 of a game with two turns means that it is over, which the results page needs.
    await playTo(world.store, world.server.storeUrl, game, 3);
    const { context, page } = await newPhone(world.browser);
    await signIn(page, world.server.httpUrl, "Brand 1");
    await openEndOfGame(page, game, "Brand 1");
    // Kept to compare the whole stack afterwards: the arrow must return to these results and not
    // push another copy of them.
    const results = await routeNames(page);
    await page.getByTestId("end-dashboard").click();
    await page.getByTestId("information-page").waitFor();
    const back = page.getByTestId("information-page").getByRole("button", { name: "Back" });
    await back.click();
    await page.getByTestId("information-page").waitFor({ state: "detached" });
    await page.getByTestId("end-winner").waitFor();
    expect(await routeNames(page)).toEqual(results);
    await context.close();
  });
});

describe("a line chart's points in turn 14 of 20", () => {
  it("a tap 6 px beside the leftmost point in view brings its turn to the middle", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 20 });
    await playTo(world.store, world.server.storeUrl, game, 14);
    const page = await openDashboard(world.browser, world.server.httpUrl, game, "Brand 1");
    await page.getByTestId("tile-0").click();
    const chart = page.getByTestId("large-chart");
    // Being attached is enough at this point, since the first path need not have a visible box;
    // chartAtRest then waits for the drawing to settle.
    await chart.locator("svg path").first().waitFor({ state: "attached" });
    await chartAtRest(page);
    // Reads the turn numbers off the axis: texts anchored in the middle and made of digits alone.
    // A text such as "14" counts, while "1.5" or one with letters is left out.
    const turnsInView = () =>
      chart.evaluate((area) =>
        [...area.querySelectorAll("svg text")]
          .filter(
            (text) => text.getAttribute("text-anchor") === "middle" && /^\d+$/.test(text.textContent ?? ""),
          )
          .map((text) => Number(text.textContent)),
      );
    const before = await turnsInView();
    const points = await chart.locator('svg path[d="M1 0A1 1 0 1 1 1 -0.0001"]').evaluateAll((all) =>
      all.map((point) => {
        const box = point.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, size: box.width };
      }),
    );
    const leftmost = points.reduce((left, one) => (one.x < left.x ? one : left));
    // As in the test of the smaller chart, the tap 6 px from the middle has to miss the drawn
    // circle to say anything about the hit area.
    expect(leftmost.size).toBeLessThan(12);
    // The tap goes to the left because the other points in view lie to the right, so it cannot
    // land on a neighbour.
    await page.mouse.click(leftmost.x - 6, leftmost.y);
    // Centring an early turn brings still earlier ones into view, so the smallest number must
    // drop: if the axis began at 9, seeing an 8 is enough. The exact range is left open, as it
    // depends on the chart's width.
    await waitFor(
      () => turnsInView(),
      (turns) => Math.min(...turns) < Math.min(...before),
      "earlier turns in view",
    );
    await page.context().close();
  });
});

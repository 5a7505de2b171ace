// The in-game page view, the Brewery page and the marketing page in Chromium on a 390 x 844 phone,
// against the real local store server, on games written straight into the store.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import {
  enterGame,
  newPhone,
  setGameState,
  shots,
  signIn,
  storeWorld,
  withoutCoachMarks,
} from "./support.ts";

/**
 * Drives the game's pages with taps, keys and drags, and compares the figures they show with sums
 * that can be worked out by hand. One game with three brands is made before the tests. openGame
 * signs a fresh phone in as one of those brands, and the small readers below take texts, colours
 * and bar items from that phone's page. No test presses the submit button on the shared game, and
 * the test that needs a player who has already played makes a game of its own. Tests close their
 * phone's context at the end, while the browser stays open for the next one.
 */
const world = storeWorld();

/**
 * A player's document lies under its game, and the game type names the top collection: gameType /
 * gameCode / players / "Brand 1". The brand name is the document's key, so it must match exactly.
 */
const playerDoc = (game: TestGame, brand: string) =>
  world.store.collection(game.gameType).doc(game.gameCode).collection("players").doc(brand);

/** Rewrites turn zero of some of a player's series (the last results a first turn starts from). */
async function setTurnZero(game: TestGame, brand: string, values: Record<string, number>): Promise<void> {
  // A series is an array with turn zero first. The update replaces a whole array, so the later
  // entries have to be copied along: [113000, a, b] with the value 50000 becomes [50000, a, b].
  // Each name must be a series the player already has, because slice on a missing one throws.
  const data = (await playerDoc(game, brand).get()).data() as Record<string, number[]>;
  const update: Record<string, number[]> = {};
  for (const [name, value] of Object.entries(values)) update[name] = [value, ...data[name].slice(1)];
  await playerDoc(game, brand).update(update);
}

/** A signed-in phone inside the game's page view, the turn loaded by the Overview. */
async function openGame(
  game: TestGame,
  brand: string,
  code = game.gameCode,
  extra: Record<string, unknown> = {},
): Promise<Page> {
  // `extra` goes into the game state on entering, which lets a test start from a state that a
  // normal entry would not give. `code` falls back to the game's own code and is only named when
  // `extra` follows it.
  const { page } = await newPhone(world.browser);
  await signIn(page, world.server.httpUrl, brand);
  await enterGame(page, code, brand, extra);
  // This waits for the page itself and not for its figures. Tests that read figures wait for
  // home-turn-label as well, and the test of a turn that is not loaded leaves that wait out.
  await page.getByTestId("overview-page").waitFor();
  return page;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * The computed style gives a colour in rgb() form however the style sheet writes it, so the two
 * constants below have to be in that form too.
 */
const budgetColor = (page: Page) => page.getByTestId("budget").evaluate((e) => getComputedStyle(e).color);
/**
 * LIGHT is the budget's colour at zero and above, ACCENT its colour once it is negative.
 */
const LIGHT = "rgb(137, 178, 177)";
const ACCENT = "rgb(200, 66, 55)";

/**
 * The names come from aria-label and not from the visible text, because outside the tutorial only
 * the selected item shows its label. They arrive in document order, so comparing the array also
 * checks the order of the pages.
 */
async function barItems(page: Page): Promise<string[]> {
  return page
    .locator(".bottom-bar-item")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
}
/**
 * Reading an attribute needs exactly one match in Playwright, so two items marked as current would
 * fail here instead of passing by chance.
 */
const selectedItem = (page: Page) =>
  page.locator(".bottom-bar-item[aria-current=page]").getAttribute("aria-label");

/**
 * Each press focuses the slider and sends one key, which moves it by one step. The end position is
 * not checked here: presses past the end of the range leave the value where it is, and the price
 * test relies on that.
 */
async function step(page: Page, slider: string, key: "ArrowRight" | "ArrowLeft", times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId(slider).press(key);
}

let game: TestGame;
beforeAll(async () => {
  game = await createTestGame(world.store, { humans: 3, turns: 10 });
  // Brand 3 starts the turn with $50,000, no production and no advertisement.
  await setTurnZero(game, "Brand 3", { cash: 50000, production_turn: 0, totalProduction: 0, ad_turn: 0 });
});

describe("Brewery page", () => {
  // The numbers build on each other. Capacity goes from 3K to 5K for $5K and on to 7.5K for $15K,
  // and each undo takes back the latest of these steps. No reload happens in between, so moving or
  // dropping a click changes the expected figures after it.
  it("capacity up and undo, with investment, step costs, production and budget", async () => {
    const page = await openGame(game, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("brewery-page").waitFor();
    // Cash 113,000 less 3,000 bottles at about $1 and the $0.1 advertisement of turn zero.
    expect(await text(page, "budget")).toBe("$110,000");
    expect(await budgetColor(page)).toBe(LIGHT);
    // The quantity controls sit in a section that a tap on its heading opens and closes, so
    // exactly one tap is needed before they can be used.
    await page
      .getByTestId("section-quantity")
      .getByRole("button", { name: /QUANTITY/ })
      .click();
    expect(await text(page, "quantity-figure")).toBe("3K / 3K");
    // With nothing bought in this turn there is nothing to take back, so the undo button stays
    // hidden.
    expect(await page.getByTestId("capacity-undo").isVisible()).toBe(false);
    expect(await text(page, "capacity-next-step")).toBe("$5K");

    await page.getByTestId("capacity-plus").click();
    await page.getByTestId("capacity-plus").click();
    expect(await text(page, "capacity-level")).toBe("7.5K");
    // Investment is the sum of the steps bought in this turn, $5K + $15K = $20K. The last-step
    // text gives only the latest of them, and the next-step text the price of the one to come.
    expect(await text(page, "investment")).toBe("$20K");
    expect(await text(page, "capacity-last-step")).toBe("$15K");
    expect(await text(page, "capacity-next-step")).toBe("$30K");
    expect(await text(page, "brewery-caption")).toBe('"Ohhh... everything\'s so tiny and shiny"');
    expect(await page.getByTestId("brewery-picture").getAttribute("src")).toBe("assets/brewery_01.png");

    await page.getByTestId("capacity-undo").click();
    expect(await text(page, "capacity-level")).toBe("5K");
    // The production share is still at its maximum, so the planned quantity follows the capacity
    // down from 7.5K to 5K and remains equal to it.
    expect(await text(page, "quantity-figure")).toBe("5K / 5K");
    expect(await text(page, "investment")).toBe("$5K");
    expect(await text(page, "capacity-last-step")).toBe("$5K");
    expect(await text(page, "capacity-next-step")).toBe("$15K");
    // 113,000 − 0.1 − 5,000 − 5,000 bottles at $1.00000001
    expect(await text(page, "budget")).toBe("$103,000");

    // One key press takes off 10 percent of the capacity. Five presses from 100% leave 50%, which
    // is 2,500 of 5,000 bottles and, at about $1 each, $2.5K of production costs.
    await step(page, "share-slider", "ArrowLeft", 5);
    expect(await text(page, "quantity-figure")).toBe("2.5K / 5K");
    expect(await page.getByTestId("share-slider").getAttribute("aria-valuetext")).toBe("50%");
    expect(await text(page, "production-costs")).toBe("$2.5K");

    // The second undo reaches the capacity the turn began with. Investment is back at $0 and the
    // button hides again, so a player can't sell capacity from earlier turns.
    await page.getByTestId("capacity-undo").click();
    expect(await page.getByTestId("capacity-undo").isVisible()).toBe(false);
    expect(await text(page, "investment")).toBe("$0");
    await page.screenshot({ path: `${shots}/turn-brewery-page.png` });

    // Away and back: the level stays, the undo floor too, the step-cost text starts empty.
    await page.getByTestId("capacity-plus").click();
    await page.getByTestId("bar-Marketing").click();
    await page.getByTestId("marketing-page").waitFor();
    // Leaving the page takes it out of the document, so whatever the page held by itself is lost.
    // The capacity level survives because it is kept outside the page.
    expect(await page.getByTestId("brewery-page").count()).toBe(0);
    await page.getByTestId("bar-Brewery").click();
    // The section is closed again after the return, so it takes another tap to open it before the
    // undo button can be visible.
    await page
      .getByTestId("section-quantity")
      .getByRole("button", { name: /QUANTITY/ })
      .click();
    expect(await text(page, "capacity-level")).toBe("5K");
    expect(await page.getByTestId("capacity-undo").isVisible()).toBe(true);
    expect(await text(page, "capacity-last-step")).toBe("");
    await page.context().close();
  });

  it("quality stars and efficiency, and the budget text and colour at 0 and below", async () => {
    const page = await openGame(game, "Brand 3");
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Brewery").click();
    // With no bottles and no advertisement in turn zero nothing is taken off the cash, so this
    // brand's budget is exactly the $50,000 written in beforeAll. That keeps the sums below round.
    expect(await text(page, "budget")).toBe("$50,000");
    await page
      .getByTestId("section-quality")
      .getByRole("button", { name: /QUALITY/ })
      .click();
    await page.getByTestId("quality-plus").click();
    expect(await text(page, "quality-figure")).toBe("2/ 7  ");
    expect(await text(page, "quality-next-step")).toBe("$30K");
    expect(await text(page, "cost-per-bottle")).toBe("$1.3");
    // Quality level 1 cost 15,000: the step from 5,000 to 20,000.
    expect(await text(page, "budget")).toBe("$35,000");
    // The stars choose the quality to brew, up to the limit that the bought level allows. Choosing
    // fewer stars lowers the first number and leaves the 7 as it is.
    await page.getByTestId("stars").locator("svg").first().click();
    expect(await text(page, "quality-figure")).toBe("1/ 7  ");
    // A drag across the row reports the position in stars; the far left end is 0 stars.
    const row = await page.getByTestId("stars").boundingBox();
    // boundingBox gives null for an element that isn't shown. The check stops the test with a
    // clear message and lets the compiler accept the coordinates used after it.
    if (!row) throw new Error("no star row");
    const y = row.y + row.height / 2;
    // The drag starts 15 pixels into the row. At 50 pixels it reads 2 stars, and at 30 pixels left
    // of the row it is held at 0 instead of going negative. The pointer stays down over the whole
    // way, so the figure has to follow the moves and not just the release.
    await page.mouse.move(row.x + 15, y);
    await page.mouse.down();
    await page.mouse.move(row.x + 50, y, { steps: 4 });
    expect(await text(page, "quality-figure")).toBe("2/ 7  ");
    await page.mouse.move(row.x - 30, y, { steps: 4 });
    await page.mouse.up();
    expect(await text(page, "quality-figure")).toBe("0/ 7  ");
    expect(await text(page, "cost-per-bottle")).toBe("$0.8");
    // A sideways drag also turns the pages, so this makes sure that the star row kept the drag to
    // itself and the Brewery page is still selected.
    expect(await selectedItem(page)).toBe("Brewery");

    await page
      .getByTestId("section-efficiency")
      .getByRole("button", { name: /EFFICIENCY/ })
      .click();
    expect(await text(page, "efficiency-level")).toBe("0%");
    await page.getByTestId("efficiency-plus").click();
    expect(await text(page, "efficiency-level")).toBe("5%");
    expect(await text(page, "efficiency-figure")).toBe("1 / 8");
    // The first efficiency step costs $5,000 on top of the $15,000 for quality: 50,000 − 15,000 −
    // 5,000 = 30,000. Both undos then have to give the full amount back.
    expect(await text(page, "budget")).toBe("$30,000");
    await page.getByTestId("efficiency-undo").click();
    await page.getByTestId("quality-undo").click();
    expect(await text(page, "budget")).toBe("$50,000");

    // $50,000 left: advertisement level 3 spends all of it, level 4 more.
    await page.getByTestId("bar-Marketing").click();
    await step(page, "advertisement-slider", "ArrowRight", 3);
    expect(await text(page, "budget")).toBe("$0");
    // Zero still counts as affordable, so the colour changes only below it. Level 4 costs $90,000,
    // which gives 50,000 − 90,000 = −40,000.
    expect(await budgetColor(page)).toBe(LIGHT);
    await step(page, "advertisement-slider", "ArrowRight");
    expect(await text(page, "budget")).toBe("-$40,000");
    expect(await budgetColor(page)).toBe(ACCENT);
    await page.getByTestId("bar-Brewery").click();
    // Both pages show the same budget, so money spent on Marketing has to appear on the Brewery
    // page with no further action there.
    expect(await text(page, "budget")).toBe("-$40,000");
    expect(await budgetColor(page)).toBe(ACCENT);
    await page.context().close();
  });

  // With all three sections open the page is taller than a 640 pixel screen. The lowest control
  // must end above the bottom bar and start less than 200 pixels from it, while the picture is
  // pushed up until at most its lowest 60 pixels show. Reading a bounding box does not scroll, so
  // the numbers describe the page as it rests.
  it("on a small phone the page stays anchored at its bottom: opened sections keep their controls in reach", async () => {
    const page = await openGame(game, "Brand 2");
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Brewery").click();
    for (const name of ["quantity", "quality", "efficiency"]) {
      await page.getByTestId(`section-${name}`).locator(".section-toggle").click();
    }
    const bar = await page.locator("nav.bottom-bar").boundingBox();
    const plus = await page.getByTestId("efficiency-plus").boundingBox();
    const picture = await page.getByTestId("brewery-picture").boundingBox();
    if (!bar || !plus || !picture) throw new Error("missing element");
    expect(plus.y + plus.height).toBeLessThanOrEqual(bar.y);
    expect(plus.y).toBeGreaterThan(bar.y - 200);
    expect(picture.y + picture.height).toBeLessThan(60);
    await page.context().close();
  });

  it("explanation dialogs: the demonstration slider, the cost rows, CLOSE and a tap outside", async () => {
    const page = await openGame(game, "Brand 2");
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Brewery").click();
    // The budget is noted before the dialog opens, because the slider inside the dialog is a
    // demonstration and must not touch the real production share.
    const budget = await text(page, "budget");
    await page.getByRole("button", { name: "About quantity" }).click();
    await page.getByText("INFO: Quantity").waitFor();
    const example = page.getByTestId("example-slider");
    expect(await example.inputValue()).toBe("8");
    // The example slider counts in tenths, so one step down from 8 is 7, shown as 70%. It keeps
    // that position after the dialog closes, which the second opening checks.
    await example.press("ArrowLeft");
    expect(await example.getAttribute("aria-valuetext")).toBe("70%");
    // Without `exact`, a role name matches any part of a label in any case, so other buttons with
    // "close" in their name would match too.
    await page.getByRole("button", { name: "CLOSE", exact: true }).click();
    // The next tap waits until the dialog has left the document, since a dialog that is still
    // closing could catch it.
    await page.getByTestId("production-info").waitFor({ state: "detached" });
    expect(await text(page, "budget")).toBe(budget);
    await page.getByRole("button", { name: "About quantity" }).click();
    expect(await page.getByTestId("example-slider").inputValue()).toBe("7");
    await page.mouse.click(5, 5);
    await page.getByTestId("production-info").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "About quality" }).click();
    const rows = page.getByTestId("cost-row");
    // There is one row for each quality from 0 to 8, which makes nine. The first row's $0.8 is the
    // same cost that the Brewery page shows for 0 stars.
    expect(await rows.count()).toBe(9);
    expect(await rows.first().innerText()).toBe("0   -  $ 0.8 / bottle");
    expect(await rows.last().innerText()).toBe("8   -  $ 6.0 / bottle");
    await page.screenshot({ path: `${shots}/turn-info-quality.png` });
    await page.getByRole("button", { name: "CLOSE", exact: true }).click();
    await page.getByTestId("production-info").waitFor({ state: "detached" });
    for (const [button, title] of [
      ["About efficiency", "INFO: Efficiency"],
      ["About average quality", "INFO: Average Quality"],
    ]) {
      await page.getByRole("button", { name: button }).click();
      await page.getByText(title).waitFor();
      await page.getByRole("button", { name: "CLOSE", exact: true }).click();
      await page.getByTestId("production-info").waitFor({ state: "detached" });
    }
    await page.context().close();
  });
});

describe("marketing page", () => {
  it("price and advertisement steps with their labels, profit, picture and caption", async () => {
    const page = await openGame(game, "Brand 2");
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Marketing").click();
    await page.getByTestId("marketing-page").waitFor();
    expect(await text(page, "price")).toBe("$3.0 / bottle");
    expect(await text(page, "profit")).toBe("Profit: $2 / bottle");
    expect(await text(page, "advertisement-level")).toBe("+ 0/ 10  ");
    expect(await text(page, "advertisement-spend")).toBe("$0");
    const budget = await text(page, "budget");

    // `as const` keeps each key as its literal type, which `step` asks for. The rows run in order
    // on one slider: 3.0, 3.5, 4.0 and back to 3.5. Profit is the price less about $1 of cost per
    // bottle, and the budget must not move with the price.
    const cases = [
      { key: "ArrowRight", price: "$3.5 / bottle", profit: "Profit: $2.5 / bottle" },
      { key: "ArrowRight", price: "$4.0 / bottle", profit: "Profit: $3 / bottle" },
      { key: "ArrowLeft", price: "$3.5 / bottle", profit: "Profit: $2.5 / bottle" },
    ] as const;
    for (const c of cases) {
      await step(page, "price-slider", c.key);
      expect(await text(page, "price")).toBe(c.price);
      expect(await text(page, "profit")).toBe(c.profit);
      expect(await text(page, "budget")).toBe(budget);
    }
    // Four presses bring the price from $3.5 down to the lowest value, $1.5, and the other six
    // change nothing.
    await step(page, "price-slider", "ArrowLeft", 10);
    expect(await text(page, "price")).toBe("$1.5 / bottle");
    expect(await text(page, "profit")).toBe("Profit: $0.5 / bottle");
    expect(await page.getByTestId("price-slider").getAttribute("aria-valuetext")).toBe("$1.5");

    await step(page, "advertisement-slider", "ArrowRight");
    expect(await text(page, "advertisement-level")).toBe("+ 1/ 10  ");
    expect(await text(page, "advertisement-spend")).toBe("$10,000");
    expect(await text(page, "marketing-caption")).toBe(
      '"You got that tiny little ad on the town newspaper!"',
    );
    expect(await page.getByTestId("marketing-picture").getAttribute("src")).toBe("assets/marketing_01.png");
    // Three more steps lead to level 4. The spend does not grow evenly: level 1 costs $10,000 and
    // level 4 costs $90,000.
    await step(page, "advertisement-slider", "ArrowRight", 3);
    expect(await text(page, "advertisement-spend")).toBe("$90,000");
    expect(await page.getByTestId("advertisement-slider").getAttribute("aria-valuetext")).toBe("$90,000");
    expect(await page.getByTestId("advertisement-card").innerText()).toContain("$5M");
    await page.screenshot({ path: `${shots}/turn-marketing-page.png` });
    await page.context().close();
  });
});

describe("page view", () => {
  it("five pages; tapping and swiping move the selection; only the selected label shows", async () => {
    const page = await openGame(game, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    expect(await barItems(page)).toEqual(["Overview", "Dashboard", "Brewery", "Marketing", "Submit"]);
    expect(await selectedItem(page)).toBe("Overview");
    expect(await page.locator(".bottom-bar-label").allInnerTexts()).toEqual(["Overview"]);
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    expect(await selectedItem(page)).toBe("Submit");

    await page.getByTestId("bar-Dashboard").click();
    // The drag goes in moves of 20 pixels so that the page sees a swipe and not one jump. The loop
    // ends only when x meets toX exactly, so the distance must be a multiple of 20: 340 to 60
    // gives 14 moves, the last one at 80.
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      for (let x = fromX; x !== toX; x += Math.sign(toX - fromX) * 20) await page.mouse.move(x, 400);
      await page.mouse.up();
    };
    await swipe(340, 60);
    // The selection is polled because it may change only after the release. A swipe to the left
    // leads to the next page, one to the right back to the previous page.
    await expect.poll(() => selectedItem(page)).toBe("Brewery");
    await page.getByTestId("brewery-page").waitFor();
    await swipe(60, 340);
    await expect.poll(() => selectedItem(page)).toBe("Dashboard");
    await expect.poll(() => page.getByTestId("brewery-page").count()).toBe(0);
    await page.context().close();
  });

  it("after submitting, the bar has three pages and starts at the Overview", async () => {
    const played = await createTestGame(world.store, { humans: 2, turns: 10 });
    // Having played in turn 1 while the game is in turn 1 means that the player has submitted. It
    // is written before the phone enters, so the load finds it, and the bar then leaves out
    // Brewery and Marketing.
    await playerDoc(played, "Brand 1").update({ playedInTurn: 1 });
    const page = await openGame(played, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    await expect.poll(() => barItems(page)).toEqual(["Overview", "Dashboard", "Submit"]);
    expect(await selectedItem(page)).toBe("Overview");
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    expect(await selectedItem(page)).toBe("Submit");
    await page.context().close();
  });

  it("when the player's state changes under it, the selection stays inside the pages that exist", async () => {
    // Not loaded: five pages; the player's state then says "played", as a load would.
    const page = await openGame(game, "Brand 1", game.gameCode, { firstTime: false, playedInTurn: 0 });
    await page.getByTestId("bar-Submit").click();
    expect(await selectedItem(page)).toBe("Submit");
    // Submit is the fifth of five pages before this change and the third of three after it. A
    // selection kept as the old position would point past the end of the bar.
    await setGameState(page, { playedInTurn: 1 });
    await page.getByTestId("bar-Submit").click();
    await expect.poll(() => barItems(page)).toEqual(["Overview", "Dashboard", "Submit"]);
    expect(await selectedItem(page)).toBe("Submit");
    await page.getByTestId("page-Submit").getByTestId("turn-loading").waitFor();
    await page.context().close();
  });

  it("while the turn is not loaded, the decision pages and Submit show no decisions", async () => {
    const { page } = await newPhone(world.browser);
    await signIn(page, world.server.httpUrl, "Brand 1");
    // No game has this code, so loading the turn can't succeed, whatever the other tests have
    // stored.
    await enterGame(page, "no-such-game", "Brand 1");
    // The load fails: every page says so in place of its controls.
    for (const name of ["Brewery", "Marketing", "Submit"]) {
      await page.getByTestId(`bar-${name}`).click();
      await page.getByTestId(`page-${name}`).getByTestId("load-failed").waitFor();
    }
    expect(await page.getByTestId("brewery-page").count()).toBe(0);
    expect(await page.getByTestId("marketing-page").count()).toBe(0);
    expect(await page.getByTestId("review-page").count()).toBe(0);
    await page.context().close();
  });
});

describe("tutorial page windows", () => {
  const setStage = (page: Page, stage: string) => setGameState(page, { pageViewSelector: stage });

  // The stage decides which two pages the bar offers, and the tap decides when the view moves on.
  // The test therefore sets the stage first and taps second, and the window slides from Overview
  // and Brewery to Brewery and Marketing, then to Marketing and Submit.
  it("two-page windows by stage, every label shown, taps bent to the walk through the pages", async () => {
    const tutorial = await createTestGame(world.store, { humans: 1, turns: 3 });
    // The coach marks move the stage themselves: here the test moves it.
    const { page } = await newPhone(world.browser);
    await signIn(page, world.server.httpUrl, "Brand 1");
    await withoutCoachMarks(page);
    await enterGame(page, tutorial.gameCode, "Brand 1", {
      isPlayingTutorialGame: true,
      pageViewSelector: "turnOne_1",
    });
    await page.getByTestId("overview-page").waitFor();
    await page.getByTestId("home-turn-label").waitFor();
    expect(await barItems(page)).toEqual(["Overview", "Brewery"]);
    expect(await page.locator(".bottom-bar-label").allInnerTexts()).toEqual(["Overview", "Brewery"]);
    expect(await page.locator("nav.bottom-bar").getAttribute("data-anchor")).toBe("pageViewSliderKey");

    // The Overview's build moves the stage on; a tap on Brewery shows it as the new window's first page.
    await setStage(page, "turnOne_2");
    await page.getByTestId("bar-Brewery").click();
    await expect.poll(() => barItems(page)).toEqual(["Brewery", "Marketing"]);
    expect(await selectedItem(page)).toBe("Brewery");
    await page.getByTestId("brewery-page").waitFor();
    expect(await page.getByTestId("section-quantity").getAttribute("data-anchor")).toBe("productionQuantity");
    expect(await page.getByTestId("budget").getAttribute("data-anchor")).toBe("productionBudgetKey");
    // In the tutorial the quantity section is open from the start: the slider is visible with no
    // tap on the heading.
    expect(await page.getByTestId("share-slider").isVisible()).toBe(true);

    // The stage has not moved on: a tap on item 1 keeps the first page.
    await page.getByTestId("bar-Marketing").click();
    expect(await selectedItem(page)).toBe("Brewery");
    await setStage(page, "turnOne_3");
    await page.getByTestId("bar-Marketing").click();
    await expect.poll(() => barItems(page)).toEqual(["Marketing", "Submit"]);
    expect(await selectedItem(page)).toBe("Marketing");
    await page.getByTestId("marketing-page").waitFor();
    await setStage(page, "turnOne_4");
    // The last stage has no further window, so this tap selects the second item, where the earlier
    // taps made their page the first of a new pair.
    await page.getByTestId("bar-Submit").click();
    await expect.poll(() => selectedItem(page)).toBe("Submit");
    await page.context().close();
  });
});

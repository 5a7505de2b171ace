// The home page, the newspaper dialog and the end-of-game page in Chromium on a 390 x 844 phone,
// against the real local store server. Games are created in the store and advanced by submitting
// every human's decisions through the model, as the players' phones would.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { gameState } from "../../src/model/game-state.ts";
import { saveGamePaths } from "../../src/model/loading.ts";
import { currencySeparator, roundingCurrency, roundingInteger } from "../../src/model/number-formats.ts";
import { submitDecisions } from "../../src/model/submission.ts";
import { cashChangeText } from "../../src/turn/home-figures.ts";
import { applyDecisions, decisionsFor } from "../support/decisions.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { timersSettled, trackTimers } from "./page-timers.ts";
import {
  gameStateValue,
  newPhone,
  pushNamed,
  routeNames,
  setGameState,
  shots,
  signIn,
  storeWorld,
  withoutCoachMarks,
} from "./support.ts";

/**
 * One store, server and browser serve the whole run. Tests stay apart because each describe block
 * creates its own game and each test opens its own phone, whose context it closes at the end.
 */
const world = storeWorld();

const gameDoc = (game: TestGame) => world.store.collection(game.gameType).doc(game.gameCode);
const playerDoc = (game: TestGame, brand: string) => gameDoc(game).collection("players").doc(brand);
/**
 * The last brand name belongs to the computer competitor and is dropped. A brand's index in the
 * result is also its slot number in the game document, so the first human's cash is the field "0
 * cash".
 */
const humansOf = (game: TestGame) => game.brandNames.slice(0, -1);

/** Every human submits `turn` through the model, one after the other; the last one completes it. */
async function playTurn(game: TestGame, turn: number, statements: string[] = []): Promise<void> {
  // The brands must go one at a time: gameState is a single object shared by the whole test
  // process, so a brand's load, decisions and submission have to finish before the next brand
  // overwrites it.
  for (const [p, brand] of humansOf(game).entries()) {
    gameState.gameType = game.gameType;
    gameState.firstTime = true;
    await saveGamePaths(game.gameCode, brand);
    // Stops a call made out of order, such as playing turn 2 before turn 1 is complete, before any
    // decision is submitted for the wrong turn.
    expect(gameState.currentTurn).toBe(turn);
    // Statements are matched by slot; a missing entry becomes an empty statement, so the parameter
    // can be left out or be shorter than the list of humans.
    applyDecisions({ ...decisionsFor(p, turn), statement: statements[p] ?? "" });
    await submitDecisions();
  }
  // Read once, without polling: the turn must already have advanced when the last human's
  // submitDecisions resolves.
  expect((await gameDoc(game).get()).get("turn")).toBe(turn + 1);
}

/** A game's stored figures after the turns played: the game document and every player document. */
async function stored(game: TestGame) {
  // The per-turn arrays in these documents are indexed by turn: index 0 holds the starting value
  // and index t the value after turn t. After turn 1, "0 cash"[1] is therefore the first human's
  // newest figure.
  const data = (await gameDoc(game).get()).data() as Record<string, unknown>;
  const players: Record<string, Record<string, number[]>> = {};
  for (const brand of game.brandNames)
    players[brand] = (await playerDoc(game, brand).get()).data() as Record<string, number[]>;
  return { data, players };
}

/** A signed-in phone that opens the game's page view as an entry into the turn would. */
async function openGame(game: TestGame, brand: string, then?: "Brewery" | "landingPage"): Promise<Page> {
  const { page } = await newPhone(world.browser);
  // Done before signIn opens the app, so that timersSettled can later account for the timers the
  // pages start.
  await trackTimers(page);
  await signIn(page, world.server.httpUrl, brand);
  // The callback runs inside the browser and cannot see this function's variables, so the game
  // code, brand and way of leaving travel as its argument.
  await page.evaluate(
    async ({ gameCode, brandName, leave }) => {
      const w = window as unknown as {
        brewvantageGameState: Record<string, unknown>;
        brewvantageNavigator: { pushNamed(name: string): void };
      };
      // The fields must be set before the route is pushed, because the game page is opened for
      // whichever game and brand the state names at that moment. The tests that expect a newspaper
      // by itself in turn 2 enter with firstTime set to true.
      Object.assign(w.brewvantageGameState, {
        gameType: "emulatorGames",
        gameCode,
        brandName,
        firstTime: true,
      });
      w.brewvantageNavigator.pushNamed("/gameHomePage");
      if (leave === undefined) return;
      // Leave the Overview at once, well before its newspaper check is due.
      for (let i = 0; i < 200; i++) {
        // Polling by animation frame inside the page lets the click follow the bar's appearance
        // without a round trip to the test process. It gives up after 200 frames, a little over 3
        // seconds at 60 frames a second; the caller's own wait for the next page then fails.
        const bar = document.querySelector<HTMLButtonElement>('[data-testid="bar-Brewery"]');
        if (bar) break;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      if (leave === "Brewery")
        document.querySelector<HTMLButtonElement>('[data-testid="bar-Brewery"]')?.click();
      else w.brewvantageNavigator.pushNamed("/landingPage");
    },
    { gameCode: game.gameCode, brandName: brand, leave: then },
  );
  return page;
}

/**
 * Playwright throws when a single-element read matches several elements; first() avoids that where
 * a test id occurs more than once.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();
/**
 * The count is taken at once, with no waiting. A result of 0 therefore proves something only after
 * timersSettled, when a delayed newspaper has had its chance to open.
 */
const newspaperCount = (page: Page) => page.getByTestId("newspaper").count();
/**
 * The margin tells whether the bottles have been spread: 0.5px before, 2.5px once CLOSE IT has had
 * its effect.
 */
const bottleMargin = (page: Page) =>
  page
    .locator(".home-bottle")
    .first()
    .evaluate((e) => getComputedStyle(e).marginLeft);
const rankingScroll = (page: Page) => page.getByTestId("home-ranking").evaluate((e) => e.scrollLeft);
/** How far the ranking could still scroll to the right. */
const rankingScrollLeft = (page: Page) =>
  page.getByTestId("home-ranking").evaluate((e) => e.scrollWidth - e.clientWidth - e.scrollLeft);
/**
 * Written as rgb() because that is the form getComputedStyle returns; a hex value would never
 * compare equal. ACCENT marks the viewer's own entry in a ranking, LIGHT the others.
 */
const ACCENT = "rgb(200, 66, 55)";
const LIGHT = "rgb(137, 178, 177)";

describe("turn 1", () => {
  it("shows the welcome view and no newspaper by itself; READ THE NEWS shows the game's first one", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const page = await openGame(game, "Brand 2");
    await page.getByTestId("home-first-turn").waitFor();
    // textContent returns the raw string with its two leading spaces, whatever the white-space
    // styling does to them on screen.
    expect(await page.getByTestId("home-turn-label").textContent()).toBe("  TURN 1/10");
    expect(await page.locator(".home-first-picture").getAttribute("src")).toBe("assets/brewery_00.png");
    expect(await text(page, "home-first-turn")).toBe('"A lot of dreams ahead of you!"');
    expect(await page.getByTestId("home-logo").locator("svg.brand-logo").getAttribute("aria-label")).toBe(
      "Brand 2",
    );
    expect(await page.getByTestId("home-stock").count()).toBe(0);
    // Without this wait the next check could pass merely because the newspaper's delayed opening
    // had not come due yet.
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    await page.screenshot({ path: `${shots}/home-turn-1.png` });

    await page.getByRole("button", { name: "READ THE NEWS" }).click();
    const paper = page.getByTestId("newspaper");
    await paper.waitFor();
    expect(await paper.locator(".newspaper-title").innerText()).toBe("Devuz av Edud");
    expect(await paper.locator(".newspaper-title").evaluate((e) => getComputedStyle(e).fontFamily)).toBe(
      "Canterbury, serif",
    );
    expect(await page.getByTestId("newspaper-cover").getAttribute("src")).toBe("assets/newspaper_00.png");
    // naturalWidth is the width of the decoded picture, not its size on screen, and is 0 for an
    // image that failed to load. A right src alone would not show that the asset exists.
    expect(
      await page.getByTestId("newspaper-cover").evaluate((e) => (e as HTMLImageElement).naturalWidth),
    ).toBe(600);
    expect(await text(page, "newspaper-caption")).toBe("Exciting times: 2 new brands join the market!");
    expect(await page.getByTestId("interview").count()).toBe(1);
    expect(await text(page, "interview")).toContain("Special coverage!");
    expect(await text(page, "newspaper-trivia")).toBe(
      'Buy "Brewing 101"! Available to ensure new brands are safe to drink!',
    );
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await paper.waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("turn 2", () => {
  let game: TestGame;
  let figures: Awaited<ReturnType<typeof stored>>;
  const statements = ["Hops for everybody", "", "We brew, you drink", "Cheers from the lake"];

  // The turn is played once for the whole block. None of the tests below submits decisions or
  // writes to the store, so the game stays in turn 2 and these figures remain the expected values;
  // a test that changes the game needs one of its own.
  beforeAll(async () => {
    game = await createTestGame(world.store, { humans: 4, turns: 10 });
    await playTurn(game, 1, statements);
    figures = await stored(game);
  });

  /** The human brands by cash after turn 1, richest first (ties keep slot order). */
  const byCash = () => {
    const cash = humansOf(game).map((_, s) => (figures.data[`${s} cash`] as number[])[1]);
    // The slot is kept beside each brand because sorting loses the original index, and it also
    // settles ties. Cash of 900, 1200 and 900 gives the slots 1, 0, 2.
    return humansOf(game)
      .map((brand, s) => ({ brand, s, now: cash[s], before: (figures.data[`${s} cash`] as number[])[0] }))
      .sort((a, b) => b.now - a.now || a.s - b.s);
  };

  it("sales and stock, the ranking cards by cash, the newspaper once by itself; tap outside and CLOSE IT", async () => {
    const ranking = byCash();
    // The poorest player: its card is the last one, so the scroll after "CLOSE IT" shows.
    const viewer = ranking[ranking.length - 1].brand;
    const page = await openGame(game, viewer);

    const paper = page.getByTestId("newspaper");
    await paper.waitFor();
    expect(await page.getByTestId("newspaper-cover").getAttribute("src")).toBe(figures.data.newspaperCover);
    expect(await text(page, "newspaper-caption")).toBe(figures.data.newspaperCaption);
    const interviews = page.getByTestId("interview");
    // Four players but three interviews: Brand 2's statement was empty and gets none. Index 1 is
    // therefore Brand 3's interview and index 2 Brand 4's.
    expect(await interviews.count()).toBe(3);
    expect(await interviews.nth(0).innerText()).toContain("Brand 1's CEO:");
    expect(await interviews.nth(0).innerText()).toContain("Hops for everybody");
    expect(await interviews.nth(1).innerText()).toContain("We brew, you drink");
    expect(await interviews.nth(2).innerText()).toContain("Brand 4's CEO:");
    expect(await text(page, "newspaper-trivia")).toBe(figures.data.newspaperTrivia);
    await page.screenshot({ path: `${shots}/home-newspaper.png` });

    // A tap outside closes it without the bottle animation or the scroll.
    await page.mouse.click(195, 6);
    await paper.waitFor({ state: "detached" });
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    // Still the unspread margin after the timers have settled, so closing by a tap outside has not
    // started the animation late either.
    expect(await bottleMargin(page)).toBe("0.5px");
    expect(await rankingScroll(page)).toBe(0);

    // Sales and stock of the viewer's last turn.
    const own = figures.players[viewer];
    // In turn 2 the page reports the turn just completed, hence index 1 of the player's arrays.
    const sales = own.sales_retail[1];
    const stock = own.inventory[1];
    expect(await page.getByTestId("home-turn-label").textContent()).toBe("  TURN 2/10");
    expect(await text(page, "home-sales-count")).toBe(roundingInteger.format(sales));
    expect(await text(page, "home-sales-money")).toBe(roundingCurrency.format(own.totalTurnRevenue[1]));
    // A stock below 10 counts as none, in number and in money: 9 shows as 0 and 10 as 10. The
    // bottle split further down uses the unadjusted stock.
    expect(await text(page, "home-stock-figures-count")).toBe(roundingInteger.format(stock < 10 ? 0 : stock));
    expect(await text(page, "home-stock-figures-money")).toBe(
      roundingCurrency.format(stock < 10 ? 0 : own.inventoryCost[1]),
    );
    // Ten bottles are shared out between sales and stock. Sales of 300 with 100 in stock give 3000
    // / 400 = 7.5, rounded to 8 sold and 2 in stock. When both are zero the division would yield
    // NaN, so all ten go to the stock.
    const sold = sales + stock === 0 ? 0 : Math.round((10 * sales) / (sales + stock));
    expect(await page.getByTestId("home-sales-bottles").locator("img").count()).toBe(sold);
    expect(await page.getByTestId("home-stock-figures-bottles").locator("img").count()).toBe(10 - sold);

    // The ranking: every human once, richest first, the computer competitor never.
    const cards = page.getByTestId("ranking-card");
    expect(await cards.count()).toBe(4);
    expect(await page.getByTestId("home-ranking").innerText()).not.toContain("Zarada Reri");
    for (const [i, entry] of ranking.entries()) {
      const card = cards.nth(i);
      expect(await card.getAttribute("aria-label")).toBe(`${["1st", "2nd", "3rd", "4th"][i]} ${entry.brand}`);
      expect(await card.getByTestId("card-cash").innerText()).toBe(currencySeparator.format(entry.now));
      // The wording comes from the app's own cashChangeText, so this checks that the card is given
      // the right pair of figures, not how the change is phrased.
      expect(await card.getByTestId("card-change").innerText()).toBe(cashChangeText(entry.now, entry.before));
      const color = await card.getByTestId("card-position").evaluate((e) => getComputedStyle(e).color);
      expect(color).toBe(entry.brand === viewer ? ACCENT : LIGHT);
    }
    const width = await cards.first().evaluate((e) => e.getBoundingClientRect().width);
    // Precision 0 accepts a difference of less than 0.5, so the card must measure between 136 and
    // 137 pixels around the expected 136.5.
    expect(width).toBeCloseTo(390 * 0.35, 0);
    await page.screenshot({ path: `${shots}/home-turn-2.png` });

    // A tap on any card shows every user name; another hides them.
    await cards.nth(1).click();
    expect(await page.getByTestId("card-user").count()).toBe(4);
    // A different card from the one tapped before: the names hang on one switch for the whole
    // ranking, not one per card.
    await cards.nth(3).click();
    expect(await page.getByTestId("card-user").count()).toBe(0);

    // READ THE NEWS opens it again; CLOSE IT spreads the bottles and scrolls to the own card.
    await page.getByRole("button", { name: "READ THE NEWS" }).click();
    await paper.waitFor();
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await paper.waitFor({ state: "detached" });
    // The margin moves over time, so it is read repeatedly until it arrives; a single read could
    // catch a value on the way.
    await expect.poll(() => bottleMargin(page), { timeout: 3000 }).toBe("2.5px");
    // The own card is the last one: the scroll ends where the list can scroll no further.
    await expect.poll(() => rankingScrollLeft(page), { timeout: 4000 }).toBeLessThanOrEqual(1);
    // Guards the check above, which would also pass for a list too short to scroll. Four cards of
    // 136.5 pixels take 546, well beyond the 390 pixel screen, so reaching the end means a real
    // movement.
    expect(await rankingScroll(page)).toBeGreaterThan(100);
    await timersSettled(page);
    await page.screenshot({ path: `${shots}/home-turn-2-after-close.png` });
    expect(await newspaperCount(page)).toBe(0);

    // Back on the Overview within the turn: no second load, no second newspaper.
    await page.getByTestId("bar-Dashboard").click();
    await page.getByTestId("bar-Overview").click();
    await page.getByTestId("home-stock").waitFor();
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    await page.context().close();
  });

  it("the newspaper check does nothing once the Overview is no longer the page on screen", async () => {
    const page = await openGame(game, "Brand 2", "Brewery");
    await page.getByTestId("brewery-page").waitFor();
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    // Returning to the Overview must not make up for the check that was skipped: the newspaper
    // stays closed for the rest of this test.
    await page.getByTestId("bar-Overview").click();
    await page.getByTestId("home-stock").waitFor();
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    await page.context().close();
  });

  it("the newspaper check does nothing once another route is on top", async () => {
    const page = await openGame(game, "Brand 3", "landingPage");
    // The route stack may already hold a landing page further down; last() picks the newest one
    // and avoids an error over several matches.
    await page.getByTestId("landing-page").last().waitFor();
    await timersSettled(page);
    expect(await newspaperCount(page)).toBe(0);
    // The game page is still in the stack beneath the landing page, so the check cannot rely on
    // the page being gone; it has to hold back while another route covers it.
    expect((await routeNames(page)).slice(-2)).toEqual(["/gameHomePage", "/landingPage"]);
    await page.context().close();
  });

  it("the follow-ups of CLOSE IT do nothing once the Overview has been left", async () => {
    const page = await openGame(game, "Brand 1");
    await page.getByTestId("newspaper").waitFor();
    // Both clicks happen in one callback, so no timer started by CLOSE IT can run between them.
    // Two Playwright clicks would leave a gap in which a follow-up could still find the Overview
    // on screen.
    await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>(".newspaper-close")?.click();
      document.querySelector<HTMLButtonElement>('[data-testid="bar-Dashboard"]')?.click();
    });
    await page.getByTestId("information-page").waitFor();
    await timersSettled(page);
    await page.getByTestId("bar-Overview").click();
    await page.getByTestId("home-stock").waitFor();
    await timersSettled(page);
    // The spread is neither applied while the player was away nor caught up on return.
    expect(await bottleMargin(page)).toBe("0.5px");
    await page.context().close();
  });
});

describe("two human players", () => {
  it("wide cards, a tie in cash keeps both players once, CLOSE IT never scrolls", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    await playTurn(game, 1);
    // Both players end turn 1 with the same cash.
    const cash0 = (await gameDoc(game).get()).get("0 cash") as number[];
    // Copies the whole array, so the starting cash matches too and the cards tie in change as well
    // as in cash. It must be written before the phone opens the game.
    await gameDoc(game).update({ "1 cash": cash0.slice() });
    const page = await openGame(game, "Brand 2");
    await page.getByTestId("newspaper").waitFor();
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    const cards = page.getByTestId("ranking-card");
    expect(await cards.count()).toBe(2);
    // With equal cash the slot decides, and the positions still run 1st and 2nd; the tie does not
    // give both players the same place.
    expect(await cards.nth(0).getAttribute("aria-label")).toBe("1st Brand 1");
    expect(await cards.nth(1).getAttribute("aria-label")).toBe("2nd Brand 2");
    expect(await cards.nth(1).getByTestId("card-cash").innerText()).toBe(currencySeparator.format(cash0[1]));
    const width = await cards.first().evaluate((e) => e.getBoundingClientRect().width);
    expect(width).toBeCloseTo(390 * 0.45, 0);
    await expect.poll(() => bottleMargin(page), { timeout: 3000 }).toBe("2.5px");
    await timersSettled(page);
    // Brand 2 holds the last card, the case that scrolls with four players. Here two cards of
    // 175.5 pixels take 351 and fit the 390 pixel screen. The check comes after the bottles have
    // spread and the timers have settled, so a late scroll would show.
    expect(await rankingScroll(page)).toBe(0);
    await page.context().close();
  });
});

describe("tutorial game", () => {
  const tutorialState = async (page: Page) => ({
    stage: await gameStateValue(page, "pageViewSelector"),
    popUp: await gameStateValue(page, "showTutorialPopUp"),
  });
  // The coach marks of the tutorial have tests of their own; here they would cover the page.
  const enterTutorial = async (page: Page) => {
    await withoutCoachMarks(page);
    await setGameState(page, {
      isPlayingTutorialGame: true,
      pageViewSelector: "turnOne_1",
      showTutorialPopUp: true,
    });
  };

  it("turn 1 moves the stage on without changing the page window; no newspaper by itself in turn 2", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const { page } = await newPhone(world.browser);
    await trackTimers(page);
    await signIn(page, world.server.httpUrl, "Brand 1");
    // This has to fall between signIn, which opens the app whose window holds the state, and the
    // push of the game page. That is why the test does not use openGame, which does both in one
    // go.
    await enterTutorial(page);
    await page.evaluate(
      ({ gameCode }) => {
        const w = window as unknown as {
          brewvantageGameState: Record<string, unknown>;
          brewvantageNavigator: { pushNamed(name: string): void };
        };
        Object.assign(w.brewvantageGameState, {
          gameType: "emulatorGames",
          gameCode,
          brandName: "Brand 1",
          firstTime: true,
        });
        w.brewvantageNavigator.pushNamed("/gameHomePage");
      },
      { gameCode: game.gameCode },
    );
    await page.getByTestId("home-first-turn").waitFor();
    // Entering turn 1 has moved the stage from turnOne_1 to turnOne_2 and cleared the pop-up flag
    // that enterTutorial set.
    expect(await tutorialState(page)).toEqual({ stage: "turnOne_2", popUp: false });
    // The stage takes effect at the next tap, not at the page's own redraws.
    await timersSettled(page);
    // The stage already reads turnOne_2, yet the bar still offers just these two pages after all
    // redraws.
    expect(
      await page
        .locator(".bottom-bar-item")
        .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label"))),
    ).toEqual(["Overview", "Brewery"]);
    await page.context().close();

    // Plays the turn for both brands in the test process, so the phone opened next enters a game
    // already in turn 2.
    await playTurn(game, 1);
    const second = await newPhone(world.browser);
    await trackTimers(second.page);
    await signIn(second.page, world.server.httpUrl, "Brand 2");
    await enterTutorial(second.page);
    await second.page.evaluate(
      ({ gameCode }) => {
        const w = window as unknown as {
          brewvantageGameState: Record<string, unknown>;
          brewvantageNavigator: { pushNamed(name: string): void };
        };
        // Overrides the turnOne_1 that enterTutorial has just set, so the page opens at the stage
        // that belongs to turn 2.
        Object.assign(w.brewvantageGameState, {
          gameType: "emulatorGames",
          gameCode,
          brandName: "Brand 2",
          firstTime: true,
          pageViewSelector: "turnTwo_1",
        });
        w.brewvantageNavigator.pushNamed("/gameHomePage");
      },
      { gameCode: game.gameCode },
    );
    await second.page.getByTestId("home-stock").waitFor();
    expect(await second.page.getByTestId("home-stock").getAttribute("data-anchor")).toBe(
      "gameHomePageStockKey",
    );
    expect(await second.page.getByTestId("home-ranking").getAttribute("data-anchor")).toBe(
      "gameHomePageRankingKey",
    );
    await timersSettled(second.page);
    // An ordinary game opens the newspaper by itself at this point; in the tutorial it has to be
    // asked for with the button.
    expect(await newspaperCount(second.page)).toBe(0);
    expect((await tutorialState(second.page)).stage).toBe("turnTwo_1");
    await second.page.getByRole("button", { name: "READ THE NEWS" }).click();
    await second.page.getByTestId("newspaper").waitFor();
    await second.page.getByRole("button", { name: "CLOSE IT" }).click();
    await expect.poll(() => bottleMargin(second.page), { timeout: 3000 }).toBe("2.5px");
    await second.context.close();
  });
});

describe("end of game", () => {
  it("names the winner in its own font, ranks the humans with valuation and change; DASHBOARD and BACK", async () => {
    const game = await createTestGame(world.store, { humans: 3, turns: 2 });
    await playTurn(game, 1, ["Let the games begin", "", ""]);
    await playTurn(game, 2);
    // One font per slot: three humans, then the computer competitor. Brand 2, the viewer, thus
    // gets Molodo, which the table check below relies on.
    const fonts = ["Ramona", "Molodo", "Afronik", "Grenze"];
    await gameDoc(game).update({ arrayAllBrandFonts: fonts });
    // The font is stored in the game document and again in each player's own document, so both are
    // written to keep them in agreement.
    for (const [s, brand] of humansOf(game).entries())
      await playerDoc(game, brand).update({ brandFont: fonts[s] });
    const { data } = await stored(game);
    // A game of two turns that has been played out stands at turn 3, one past its last.
    expect(data.turn).toBe(3);
    const rows = humansOf(game)
      .map((brand, s) => {
        // Valuation is the cash after turn 2 and the change is measured against turn 1: 850 after
        // 1,000 is a change of -150.
        const cash = data[`${s} cash`] as number[];
        return { brand, s, now: cash[2], before: cash[1] };
      })
      .sort((a, b) => b.now - a.now || a.s - b.s);
    const viewer = "Brand 2";

    const { page } = await newPhone(world.browser);
    await signIn(page, world.server.httpUrl, viewer);
    await setGameState(page, {
      gameType: "emulatorGames",
      gameCode: game.gameCode,
      brandName: viewer,
      firstTime: false,
    });
    await pushNamed(page, "/endOfGame");
    await page.getByTestId("end-winner").waitFor();
    expect(await text(page, "end-of-game-page")).toContain("You reached the end of the game!");
    expect(await text(page, "end-of-game-page")).toContain("The winner is:");
    expect(await page.locator(".end-first-place").evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(
      160,
    );
    const winner = rows[0];
    expect(await text(page, "end-winner")).toBe(winner.brand);
    const winnerStyle = await page
      .getByTestId("end-winner")
      .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).fontFeatureSettings]);
    // The headline uses the font of whoever won, found by slot, whereas the table below gives a
    // font of its own to the viewer's row alone.
    expect(winnerStyle[0]).toBe(fonts[winner.s]);
    expect(winnerStyle[1]).toContain('"dlig"');

    const tableRows = page.getByTestId("end-row");
    expect(await tableRows.count()).toBe(3);
    // The competitor has to be absent whatever its cash, so the winner is the richest human and
    // not necessarily the richest brand.
    expect(await text(page, "end-ranking")).not.toContain("Zarada Reri");
    for (const [i, row] of rows.entries()) {
      const line = tableRows.nth(i);
      expect(await line.getByTestId("end-row-brand").innerText()).toBe(row.brand);
      expect(await line.getByTestId("end-row-valuation").innerText()).toBe(currencySeparator.format(row.now));
      expect(await line.getByTestId("end-row-change").innerText()).toBe(
        currencySeparator.format(row.now - row.before),
      );
      const [family, color] = await line
        .getByTestId("end-row-brand")
        .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).color]);
      // Only the viewer's row carries its brand font; the others, the winner's included unless the
      // viewer won, use Inter.
      expect(family).toBe(row.brand === viewer ? "Molodo" : "Inter");
      expect(color).toBe(row.brand === viewer ? ACCENT : LIGHT);
    }
    await page.screenshot({ path: `${shots}/end-of-game.png` });

    await page.getByTestId("end-dashboard").click();
    await page.getByTestId("information-page").waitFor();
    // The dashboard lies over the results; the back action returns to them.
    await page.goBack();
    await page.getByTestId("end-winner").waitFor();

    // Taken after the dashboard has been left again, so the comparison below covers the BACK
    // button alone.
    const before = await routeNames(page);
    await page.getByTestId("end-back").click();
    await page.getByTestId("landing-page").last().waitFor();
    // BACK adds a new landing page on top of the stack; the results page and everything under it
    // remain.
    expect(await routeNames(page)).toEqual([...before, "/landingPage"]);
    await page.context().close();
  });
});

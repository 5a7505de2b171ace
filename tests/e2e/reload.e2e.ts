// A reload (a pull to refresh, or a tab the browser discarded) in Chromium against the real local
// store server: the player comes back into the same game, on the same page, with the decisions of the
// turn not submitted yet; once submitted, on the after-submit page, which follows the game to the next
// turn. The tutorial game and its intro slides reopen too, and the tutorial goes on from there.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { playTurnByModel, submitByModel } from "../support/play-turn.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { listedPlayer } from "./listed-player.ts";
import {
  enterGame,
  gameStateValue,
  newPhone,
  pushNamed,
  routeNames,
  setGameState,
  shots,
  storeWorld,
} from "./support.ts";
import {
  enterTutorial,
  expectStep,
  playMarketingTurnOne,
  submitAndWait,
  tapThrough,
} from "./tutorial-steps.ts";

const world = storeWorld();

const player = (game: TestGame, brand: string) =>
  listedPlayer(world.browser, world.server.httpUrl, game, brand);

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
const selected = (page: Page) =>
  page.locator(".bottom-bar-item[aria-current=page]").getAttribute("aria-label");
const keptDecisionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("brewvantage.decisions")));

async function reloadInto(page: Page, testId: string): Promise<void> {
  await page.reload();
  await page.getByTestId(testId).waitFor();
}

async function step(page: Page, slider: string, key: "ArrowRight" | "ArrowLeft", times: number) {
  for (let i = 0; i < times; i++) await page.getByTestId(slider).press(key);
}

describe("a reload inside a game", () => {
  it("keeps the game, the page and the turn's decisions on every page; then the turn once submitted", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const page = await player(game, "Brand 1");
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();

    // Brewery: brew less.
    await page.getByTestId("bar-Brewery").click();
    await page
      .getByTestId("section-quantity")
      .getByRole("button", { name: /QUANTITY/ })
      .click();
    await step(page, "share-slider", "ArrowLeft", 3);
    const quantity = await text(page, "quantity-figure");
    const budgetAfterBrewery = await text(page, "budget");
    await reloadInto(page, "brewery-page");
    expect(await selected(page)).toBe("Brewery");
    await page
      .getByTestId("section-quantity")
      .getByRole("button", { name: /QUANTITY/ })
      .click();
    expect(await text(page, "quantity-figure")).toBe(quantity);
    expect(await text(page, "budget")).toBe(budgetAfterBrewery);
    expect(await routeNames(page)).toEqual(["/", "/gameHomePage"]);

    // Marketing: a higher price and some advertisement.
    await page.getByTestId("bar-Marketing").click();
    await page.getByTestId("marketing-page").waitFor();
    await step(page, "price-slider", "ArrowRight", 2);
    await step(page, "advertisement-slider", "ArrowRight", 1);
    const price = await text(page, "price");
    const advertisement = await text(page, "advertisement-spend");
    const budget = await text(page, "budget");
    expect(budget).not.toBe(budgetAfterBrewery);
    await reloadInto(page, "marketing-page");
    expect(await selected(page)).toBe("Marketing");
    expect([await text(page, "price"), await text(page, "advertisement-spend")]).toEqual([
      price,
      advertisement,
    ]);
    expect(await text(page, "budget")).toBe(budget);

    // Submit: a statement being written.
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("statement").fill("Back after a reload");
    await reloadInto(page, "review-page");
    expect(await page.getByTestId("statement").inputValue()).toBe("Back after a reload");
    expect(await text(page, "budget")).toBe(budget);
    await page.screenshot({ path: `${shots}/reload-review.png` });

    // The Overview and the Dashboard reopen too, and the Brewery keeps what was chosen.
    for (const [bar, testId] of [
      ["Dashboard", "information-page"],
      ["Overview", "home-turn-label"],
    ]) {
      await page.getByTestId(`bar-${bar}`).click();
      await page.getByTestId(testId).waitFor();
      await reloadInto(page, testId);
      expect(await selected(page)).toBe(bar);
    }
    await page.getByTestId("bar-Brewery").click();
    await page
      .getByTestId("section-quantity")
      .getByRole("button", { name: /QUANTITY/ })
      .click();
    expect(await text(page, "quantity-figure")).toBe(quantity);

    // Submitted: the decisions are no longer kept; the reloaded after-submit page follows the game.
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("submit-button").click();
    await page.getByTestId("house-ad").getByRole("button", { name: "Close" }).click();
    await page.getByTestId("after-submit-page").waitFor();
    expect(await keptDecisionKeys(page)).toEqual([]);
    const stored = (
      await world.store
        .collection(game.gameType)
        .doc(game.gameCode)
        .collection("players")
        .doc("Brand 1")
        .get()
    ).data() as Record<string, unknown>;
    expect((stored.price_retail as number[])[1]).toBe(Number(price.replace(/[^0-9.]/g, "")));
    await reloadInto(page, "after-submit-page");
    await page.getByText("THANK YOU!").waitFor();
    // The other player submits; this phone offers turn 2.
    await submitByModel(game, "Brand 2", 1);
    await page.getByRole("button", { name: "PLAY TURN 2" }).click();
    await page.getByTestId("home-turn-label").waitFor();
    await expect.poll(() => page.getByTestId("home-turn-label").textContent()).toBe("  TURN 2/3");
    await page.getByTestId("newspaper").waitFor();

    // Back in the lobby, a reload opens the landing page.
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await page.getByRole("button", { name: "Home" }).click();
    await reloadInto(page, "landing-page");
    expect(await routeNames(page)).toEqual(["/"]);
    await page.context().close();
  });

  it("the end of the game reopens at the end of the game", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 1 });
    await playTurnByModel(game, 1);
    const page = await player(game, "Brand 2");
    await setGameState(page, {
      gameType: game.gameType,
      gameCode: game.gameCode,
      brandName: "Brand 2",
      firstTime: false,
    });
    await pushNamed(page, "/endOfGame");
    await page.getByTestId("end-winner").waitFor();
    await reloadInto(page, "end-winner");
    expect((await routeNames(page)).at(-1)).toBe("/endOfGame");
    await page.context().close();
  });
});

/** The intro slide on screen, by its dot. */
const shownSlide = (page: Page) =>
  page
    .locator(".intro-dot")
    .evaluateAll((dots) => dots.findIndex((d) => (d as HTMLElement).style.transform !== "none"));
const barItems = (page: Page) =>
  page.locator(".bottom-bar-item").evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));

describe("a reload inside the tutorial game", () => {
  it("reopens the intro slide, then the tutorial's page with its decisions; the turns go on", {
    timeout: 180_000,
  }, async () => {
    const { page } = await newPhone(world.browser);
    await enterTutorial(page, world.server.httpUrl, "Tia");
    await page.getByText("NEXT", { exact: true }).click();
    await expect.poll(() => shownSlide(page)).toBe(1);
    await reloadInto(page, "intro-screen");
    await expect.poll(() => shownSlide(page)).toBe(1);
    await page.getByText("Learner!", { exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/reload-intro-390x844.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: `${shots}/reload-intro-844x390.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText("SKIP", { exact: true }).click();
    const code = String(await gameStateValue(page, "gameCode"));
    const tutorialGame = async () =>
      (await world.store.collection("emulatorTutorial").doc(code).get()).data() as Record<string, unknown>;

    // Turn 1: the capacity the Brewery asks for, then a reload on the Brewery.
    await tapThrough(page, ["GameHomePage - Turn 1 - Target 1 - Go ot Brewery"]);
    await page.getByTestId("bar-Brewery").click();
    const breweryStart = [
      "Production - Turn 1 - Target 1- Explain Budget",
      "Production - Turn 1 - Target 1 - Increase Production Capacity",
    ];
    await tapThrough(page, breweryStart);
    await page.getByTestId("capacity-plus").click();
    await expect.poll(() => page.getByTestId("capacity-level").innerText()).toBe("5K");
    const breweryRest = [
      "Production - Turn 1 - Target 2a - Explain Metrics",
      "Production - Turn 1 - Target 2b - Go to Marketing",
    ];
    await tapThrough(page, breweryRest);
    await reloadInto(page, "brewery-page");
    expect([await selected(page), await barItems(page)]).toEqual(["Brewery", ["Brewery", "Marketing"]]);
    expect(await page.getByTestId("capacity-level").innerText()).toBe("5K");
    // The Brewery's coach marks go on after the capacity already set, and the Overview's welcome stays away.
    await expectStep(page, breweryRest[0]);
    await page.screenshot({ path: `${shots}/reload-tutorial-brewery-390x844.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    await expectStep(page, breweryRest[0], "reload-tutorial-brewery-844x390");
    await page.setViewportSize({ width: 390, height: 844 });
    await tapThrough(page, breweryRest);

    // The tutorial goes on to the turn's end.
    await playMarketingTurnOne(page);
    await page.getByTestId("bar-Submit").click();
    await tapThrough(page, ["Submit - Turn 1 - Target 1 - Submit", "Submit - Turn 1 - Target 1 - Submit"]);
    await submitAndWait(page, "PLAY TURN 2");
    expect((await tutorialGame()).turn).toBe(2);

    // A reload before PLAY TURN 2 keeps the button; turn 2 opens with its coach marks and the
    // competitor's mark.
    await reloadInto(page, "after-submit-page");
    await page.getByRole("button", { name: "PLAY TURN 2" }).click();
    await page.getByTestId("home-turn-label").waitFor();
    await expectStep(page, "GameHomePage - Turn 2 - Target 1a - Stock and Sales!");
    await expect.poll(async () => (await tutorialGame()).playersPlayed).toBe(1);
    await tapThrough(page, [
      "GameHomePage - Turn 2 - Target 1a - Stock and Sales!",
      "GameHomePage - Turn 2 - Target 1b - Ranking!",
      "GameHomePage - Turn 2 - Target 1c - Go to Dashboard!",
    ]);
    await page.getByTestId("bar-Dashboard").click();
    await expectStep(page, "Information - Turn 2 - Target 1 - Graph Menu");
    // And on the Dashboard, in the window it was shown in.
    await reloadInto(page, "information-page");
    expect([await selected(page), await barItems(page)]).toEqual(["Dashboard", ["Dashboard", "Brewery"]]);
    await expectStep(page, "Information - Turn 2 - Target 1 - Graph Menu");
    await page.context().close();
  });
});

/**
 * A phone that starts the app with the network gone: the page arrives, then the network is off and
 * the app's files come from what the phone kept of an earlier start, as an installed app's would.
 * (The page itself comes from the server: Chromium refuses the store connection to a page that the
 * test serves.)
 */
async function offlineStarts(page: Page) {
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  let mode: "online" | "at the next start" | "offline" = "online";
  await page.context().route("**/*", async (route) => {
    if (route.request().resourceType() === "document") return route.continue();
    if (mode === "at the next start") {
      mode = "offline";
      await page.context().setOffline(true);
    }
    const url = route.request().url();
    const answer = kept.get(url);
    if (mode === "offline") return answer ? route.fulfill(answer) : route.abort("internetdisconnected");
    const response = await route.fetch();
    // The body comes decoded: the headers of its encoding no longer hold.
    const { "content-encoding": _encoding, "content-length": _length, ...headers } = response.headers();
    const fetched = { status: response.status(), headers, body: await response.body() };
    kept.set(url, fetched);
    await route.fulfill(fetched);
  });
  return {
    goOffline: () => {
      mode = "at the next start";
    },
    backOnline: async () => {
      mode = "online";
      await page.context().setOffline(false);
    },
  };
}

describe("a start without the network", () => {
  it.each([
    ["reopens the kept place once the connection returns", false],
    ["keeps the page the player went to meanwhile", true],
  ])("%s", async (_label, goesElsewhere) => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const page = await player(game, "Brand 1");
    const network = await offlineStarts(page);
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    await page.getByTestId("bar-Brewery").click();
    await reloadInto(page, "brewery-page");

    network.goOffline();
    await reloadInto(page, "landing-page");
    await page.getByText("Check your internet connection and try again!").waitFor();
    expect(await routeNames(page)).toEqual(["/"]);
    await page.screenshot({ path: `${shots}/offline-start-390x844.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: `${shots}/offline-start-844x390.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    if (goesElsewhere) {
      await page.mouse.click(5, 5);
      await page.getByTestId("network-problem").waitFor({ state: "detached" });
      await page.getByRole("button", { name: "About" }).click();
      await expect.poll(() => routeNames(page)).toEqual(["/", null]);
    }
    await network.backOnline();
    if (goesElsewhere) {
      // The user's record is read, and nothing is reopened over the page.
      await expect.poll(() => gameStateValue(page, "userName"), { timeout: 15_000 }).toBe("Brand 1");
      const afterRead = () =>
        page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await afterRead();
      expect(await routeNames(page)).toEqual(["/", null]);
    } else {
      await page.getByTestId("brewery-page").waitFor({ timeout: 15_000 });
      expect([await routeNames(page), await selected(page)]).toEqual([["/", "/gameHomePage"], "Brewery"]);
      // The network dialog of the start went with it.
      expect(await page.getByText("Check your internet connection and try again!").count()).toBe(0);
    }
    await page.context().close();
  });
});

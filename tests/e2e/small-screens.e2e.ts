// Every page and dialog on a landscape phone (844 x 390) and on small portrait ones (360 x 740,
// 320 x 568): each control and text can be scrolled to and lies on screen, uncovered. Each screen is
// opened in portrait and the phone turned, as a player would; screenshots at every size.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { playTurnByModel } from "../support/play-turn.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { notShownAtOnce, unreached } from "./reach.ts";
import { enterGame, newPhone, pushNamed, setGameState, shots, signIn, storeWorld } from "./support.ts";

/**
 * storeWorld registers its own beforeAll and afterAll, so it has to be called here at the top
 * level. The object it returns is empty until that beforeAll has run; store, server and browser
 * can be read only inside hooks and tests.
 */
const world = storeWorld();

/**
 * The first size is the one newPhone opens with. everySize ends on it, so the clicks between two
 * checks happen in portrait and the turn to 844 x 390 comes with the page already open.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 360, height: 740 },
  { width: 320, height: 568 },
] as const;

/**
 * A function, not a constant, because world.store is still unset while the module loads.
 */
const gameDoc = (game: TestGame) => world.store.collection(game.gameType).doc(game.gameCode);
const playerDoc = (game: TestGame, brand: string) => gameDoc(game).collection("players").doc(brand);

/**
 * Plays the turn from the test process, without a phone. The callback gives each brand a
 * statement, such as "Statement of Brand 1 in turn 1".
 */
const playTurn = (game: TestGame, turn: number) =>
  playTurnByModel(game, turn, (brand) => `Statement of ${brand} in turn ${turn}`);

/** Turns the phone through every size: a screenshot and what cannot be reached at each. */
async function everySize(page: Page, name: string, atOnce: readonly string[] = []): Promise<void> {
  // Keyed by size, for example "844x390", and filled only where something was missed. An empty
  // object therefore means that the screen passed at all four sizes.
  const found: Record<string, string[]> = {};
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Two frames: the resize reaches the pages' listeners and the layout settles.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Two frames do not cover timers or transitions that start with the resize, so a short fixed
    // wait follows them.
    await page.waitForTimeout(150);
    // Taken before the checks, so that no scrolling of theirs shows in the picture.
    await page.screenshot({ path: `${shots}/fit-${name}-${size.width}x${size.height}.png` });
    // The check for what must show at once comes first, while the page still stands as the resize
    // left it; the search for unreachable controls follows.
    const missed = [
      ...(await notShownAtOnce(page, atOnce)).map((s) => `${s}: not on screen at once`),
      ...(await unreached(page)).map((m) => `${m.what}: ${m.why}`),
    ];
    if (missed.length > 0) found[`${size.width}x${size.height}`] = missed;
    // Back to the top for the next size's picture.
    await page.evaluate(() => {
      // The selector includes the html element, so both the page's own scroll position and those
      // of inner containers go back. Horizontal positions stay as they are.
      for (const e of document.querySelectorAll("*")) if (e.scrollTop > 0) e.scrollTop = 0;
    });
  }
  await page.setViewportSize(sizes[0]);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
  // of later screens too. The name tells which screen it was.
  expect.soft(found, name).toEqual({});
}

/**
 * Signs in as a new user named like the brand and stops on the landing page. The caller closes the
 * page's context when done.
 */
async function phone(brand: string): Promise<Page> {
  const { page } = await newPhone(world.browser);
  await signIn(page, world.server.httpUrl, brand);
  return page;
}

/**
 * Waits until the newspaper has left the DOM; otherwise the next click or screenshot could still
 * meet it lying over the page.
 */
async function closeNewspaper(page: Page): Promise<void> {
  await page.getByTestId("newspaper").waitFor();
  await page.getByRole("button", { name: "CLOSE IT" }).click();
  await page.getByTestId("newspaper").waitFor({ state: "detached" });
}

describe("in-game pages at every size", () => {
  let game: TestGame;
  beforeAll(async () => {
    // The three tests below share this game, and each plays a different brand. Turn 1 is played
    // beforehand so that there is a newspaper to open and a past turn to show.
    game = await createTestGame(world.store, { humans: 3, turns: 3, name: "Landscape and small" });
    await playTurn(game, 1);
  });

  it("Overview with ranking, newspaper, Dashboard and a graph", async () => {
    const page = await phone("Brand 1");
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("newspaper").waitFor();
    // The selector demands more than being reachable: the close button must be on screen without
    // scrolling at each size.
    await everySize(page, "newspaper", [".newspaper-close"]);
    await closeNewspaper(page);
    await everySize(page, "overview");
    await page.getByTestId("bar-Dashboard").click();
    await page.getByTestId("information-page").waitFor();
    await page.getByTestId("tile-0").waitFor();
    await everySize(page, "dashboard");
    await page.getByTestId("tile-0").click();
    // The dialog's container can be there before its chart is drawn, so the wait is for the svg
    // inside it.
    await page.getByTestId("large-chart").locator("svg").waitFor();
    await everySize(page, "graph-dialog");
    await page.context().close();
  });

  it("Brewery with its information dialogs, Marketing, Submit", async () => {
    const page = await phone("Brand 2");
    await enterGame(page, game.gameCode, "Brand 2");
    await closeNewspaper(page);
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("brewery-page").waitFor();
    await everySize(page, "brewery");
    for (const [label, name] of [
      ["About quality", "info-quality"],
      ["About average quality", "info-average-quality"],
    ]) {
      // Playwright refuses to click when a locator matches several elements; first() settles on
      // one of them.
      await page.getByRole("button", { name: label }).first().click();
      await page.getByTestId("production-info").waitFor();
      await everySize(page, name, [".info-close"]);
      await page.getByTestId("production-info").getByRole("button", { name: "CLOSE" }).click();
      // Both rounds use the same test id. Without this wait the next round could take the closing
      // dialog for its own.
      await page.getByTestId("production-info").waitFor({ state: "detached" });
    }
    await page.getByTestId("bar-Marketing").click();
    await page.getByTestId("marketing-page").waitFor();
    await everySize(page, "marketing");
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    await everySize(page, "review");
    await page.context().close();
  });

  it("the refused negative budget", async () => {
    // Turn 1 is already played, so the current turn 2 stands at index 1 of the arrays. Cash of
    // 5,000 against advertising of 200,000 puts the budget far below zero. An update replaces a
    // field's whole array, so the other entries are copied around the new one. It is written
    // before the phone opens the game.
    const data = (await playerDoc(game, "Brand 3").get()).data() as Record<string, number[]>;
    await playerDoc(game, "Brand 3").update({
      cash: [data.cash[0], 5000, ...data.cash.slice(2)],
      ad_turn: [data.ad_turn[0], 200000, ...data.ad_turn.slice(2)],
    });
    const page = await phone("Brand 3");
    await enterGame(page, game.gameCode, "Brand 3");
    await closeNewspaper(page);
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    await page.getByTestId("submit-button").click();
    await page.getByTestId("negative-budget").waitFor();
    // Title, last row and close button must be on screen together, which is hardest at a height of
    // 390.
    await everySize(page, "negative-budget", [
      ".negative-budget-title",
      ".negative-budget-row:last-child",
      ".negative-budget-close",
    ]);
    await page.context().close();
  });
});

describe("after submitting and at the end at every size", () => {
  it("the after-submit status list and the end-of-game ranking", async () => {
    // Two turns only, so that the two playTurn calls below bring the game to its end.
    const game = await createTestGame(world.store, { humans: 3, turns: 2, name: "Ends soon" });
    const page = await phone("Brand 1");
    await setGameState(page, { gameType: "emulatorGames", gameCode: game.gameCode, brandName: "Brand 1" });
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    // The page is pushed directly, without a submission, so its status list shows a turn still
    // open.
    await pushNamed(page, "/afterSubmitPage");
    await page.getByTestId("status-row").first().waitFor();
    await everySize(page, "after-submit");

    await playTurn(game, 1);
    await playTurn(game, 2);
    await setGameState(page, { firstTime: false });
    await pushNamed(page, "/endOfGame");
    await page.getByTestId("end-winner").waitFor();
    await everySize(page, "end-of-game");
    await page.context().close();
  });
});

describe("lobby pages at every size", () => {
  it("sign-in, landing with its welcome, side pages, create, join, continue, intro, network problem", async () => {
    // Uses newPhone and not phone(), because phone() would already have passed the sign-in page
    // that is measured first.
    const { page, context } = await newPhone(world.browser);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: world.server.httpUrl });
    await page.goto(world.server.httpUrl);
    await page.getByTestId("sign-in-page").waitFor();
    await everySize(page, "sign-in");
    await page.getByPlaceholder("your name").fill("Small");
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await page.getByTestId("welcome-dialog").waitFor();
    await everySize(page, "welcome");
    // The welcome dialog lies over the landing page and must be closed before that page can be
    // measured by itself.
    await page.getByRole("button", { name: "Exit" }).click();
    await everySize(page, "landing");
    for (const [label, testId, name] of [
      ["About", "about-page", "about"],
      ["Profile", "profile-page", "profile"],
      ["Feedback", "feedback-page", "feedback"],
    ]) {
      await page.getByRole("button", { name: label }).click();
      await page.getByTestId(testId).waitFor();
      await everySize(page, name);
      await page.goBack();
      // The next button belongs to the landing page, so the side page must be gone before the loop
      // goes on.
      await page.getByTestId(testId).waitFor({ state: "detached" });
    }

    await page.getByRole("button", { name: "NEW GAME", exact: true }).click();
    await page.getByTestId("create-step-1").waitFor();
    await everySize(page, "create-1");
    await page.getByLabel("game name").fill("Pocket");
    await page.getByLabel("players").selectOption("2");
    await page.getByLabel("turns").selectOption("10");
    await page.getByRole("button", { name: "NEXT: YOUR BRAND" }).click();
    await page.getByTestId("create-step-2").waitFor();
    await everySize(page, "create-2");
    await page.getByLabel("brand name").fill("Tiny");
    await page.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    await page.getByTestId("create-step-3").waitFor();
    await everySize(page, "create-3");
    // Read while step 3 is still open; the second phone types this code into its join form.
    const code = (await page.getByTestId("game-code").textContent()) ?? "";
    await page.getByRole("button", { name: "COPY", exact: true }).click();
    await page.getByRole("button", { name: "ENTER GAME", exact: true }).click();
    await page.getByTestId("intro-screen").waitFor();
    await everySize(page, "intro");

    // A context of its own has its own storage, so this is a second user beside the creator, again
    // met by the dialog with Exit.
    const joiner = await phone("Joiner");
    await joiner.getByRole("button", { name: "Exit" }).click();
    await joiner.getByRole("button", { name: "JOIN GAME", exact: true }).click();
    await joiner.getByTestId("join-form").waitFor();
    await everySize(joiner, "join-form");
    await joiner.getByLabel("game code").fill(code);
    await joiner.getByLabel("brand name").fill("Mini");
    await joiner.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
    await joiner.getByTestId("join-details").waitFor();
    await everySize(joiner, "join-details");
    await joiner.getByRole("button", { name: "Home" }).click();
    await joiner.getByRole("button", { name: "Exit" }).click();
    await joiner.getByRole("button", { name: "CONTINUE GAME" }).click();
    await joiner.getByTestId("game-row").first().waitFor();
    await everySize(joiner, "continue");
    await joiner.goBack();
    await joiner.getByTestId("landing-page").waitFor();
    // Comes last on this phone, because the steps before it need the server. Resizing and
    // measuring still work offline.
    await joiner.context().setOffline(true);
    await joiner.getByRole("button", { name: "NEW GAME", exact: true }).click();
    await joiner.getByText("Check your internet connection and try again!").waitFor();
    await everySize(joiner, "network-problem");
    await joiner.context().close();
    await context.close();
  });
});

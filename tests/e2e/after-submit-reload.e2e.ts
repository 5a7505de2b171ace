// Submitted, then a reload, in Chromium against the real local store server: the after-submit page
// reopens with its thanks, its list of who has submitted and its button, and moves on to the next
// turn. And the way from the end of a game back to the lobby, whose game rows still open their games.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { playTurnByModel, submitByModel } from "../support/play-turn.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { listedPlayer } from "./listed-player.ts";
import { enterGame, routeNames, shots, storeWorld } from "./support.ts";

/**
 * Plays one brand in a real page and lets the model submit for the other brands straight into the
 * same store, so the page has to learn of their moves from the store. Each test creates its own
 * game, opens a page for "Brand 1" and closes that page's context at the end. Besides what is on
 * screen, the tests compare the stack of routes, since a reload or a way back can show the right
 * page over the wrong history. Values that arrive from the store or follow a navigation are mostly
 * polled, as they change some time after the action.
 */
const world = storeWorld();

const player = (game: TestGame, brand: string) =>
  listedPlayer(world.browser, world.server.httpUrl, game, brand);

/**
 * The texts of a row's parts are joined without a space, so a brand that has submitted reads
 * "Brand 1played" and one that has not reads "Brand 1".
 */
const rows = (page: Page) => page.getByTestId("status-row").allTextContents();
/**
 * Looks at the computed visibility because the button is in the document even while hidden;
 * testing for its presence would not tell the two states apart.
 */
const nextTurnShown = (page: Page) =>
  page.getByTestId("next-turn").evaluate((b) => getComputedStyle(b).visibility === "visible");

/**
 * Submits the current turn as a player does. The house ad comes up between the submit button and
 * the after-submit page and has to be closed first; the final wait lets callers inspect that page
 * at once.
 */
async function submit(page: Page): Promise<void> {
  await page.getByTestId("bar-Submit").click();
  await page.getByTestId("submit-button").click();
  await page.getByTestId("house-ad").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("after-submit-page").waitFor();
}

describe("a reload after submitting", () => {
  it("reopens the after-submit page with its rows and button; it moves on to turn 2", async () => {
    // Three humans, so that the turn stays open after Brand 1's submission and the page has
    // something to wait for.
    const game = await createTestGame(world.store, { humans: 3, turns: 3 });
    const page = await player(game, "Brand 1");
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    await submit(page);
    await expect.poll(() => rows(page)).toEqual(["Brand 1played", "Brand 2", "Brand 3"]);

    await page.reload();
    await page.getByText("THANK YOU!").waitFor();
    // The start route lies beneath the reopened page, so the stack has two entries after the
    // reload, not one.
    expect(await routeNames(page)).toEqual(["/", "/afterSubmitPage"]);
    expect(await page.getByTestId("see-you").innerText()).toBe("see you in turn 2");
    await expect.poll(() => rows(page)).toEqual(["Brand 1played", "Brand 2", "Brand 3"]);
    expect(await nextTurnShown(page)).toBe(false);
    await page.screenshot({ path: `${shots}/conn-after-submit-reloaded.png` });

    // The others submit: the list follows, and the button leads into turn 2.
    for (const brand of ["Brand 2", "Brand 3"]) await submitByModel(game, brand, 1);
    // The button shows once the third brand is in and the turn has moved on; the rows are then
    // read once, without polling, so they must be up to date by that moment.
    await expect.poll(() => nextTurnShown(page), { timeout: 20_000 }).toBe(true);
    expect(await rows(page)).toEqual(["Brand 1played", "Brand 2played", "Brand 3played"]);
    // A reload once the turn has moved on still shows the page, now with its button.
    await page.reload();
    await page.getByText("THANK YOU!").waitFor();
    await expect.poll(() => nextTurnShown(page), { timeout: 20_000 }).toBe(true);
    expect(await page.getByTestId("next-turn").innerText()).toBe("PLAY TURN 2");
    await page.getByTestId("next-turn").click();
    // textContent keeps the two leading spaces, so they belong to the expected text.
    await expect.poll(() => page.getByTestId("home-turn-label").textContent()).toBe("  TURN 2/3");
    // Still two entries: the game's home page has taken the place of the after-submit page instead
    // of lying on top of it.
    expect(await routeNames(page)).toEqual(["/", "/gameHomePage"]);
    await page.context().close();
  });
});

describe("from the end of a game back to the lobby", () => {
  it("end of game, DASHBOARD, back, BACK, CONTINUE GAME: a tap on the game's row opens it", async () => {
    // Both turns are played by the model before the page opens, so this game is already over when
    // the lobby lists it.
    const game = await createTestGame(world.store, { humans: 2, turns: 2 });
    await playTurnByModel(game, 1);
    await playTurnByModel(game, 2);
    const page = await player(game, "Brand 1");
    // The lists are read as the app starts.
    await page.reload();
    await page.getByTestId("landing-page").waitFor();
    const depth = async () => (await routeNames(page)).length;
    // The second round repeats the trip after a return to the lobby, when older copies of these
    // pages may still be in the document; last() picks the newest one.
    for (let round = 0; round < 2; round++) {
      await page.getByRole("button", { name: "CONTINUE GAME" }).last().click();
      const row = page.getByTestId("continue-game-page").last().getByTestId("game-row");
      await row.waitFor();
      // The depth with the list on top is the reference for the round: the end of the game makes
      // it one more, the dashboard two more.
      const onList = await depth();
      // A tap sends touch events, which Playwright allows just in a context with touch support.
      await row.tap();
      // The row opens the end of the game over the list.
      await expect.poll(depth).toBe(onList + 1);
      // A locator is looked up afresh at each use, so this one still finds the page after the
      // dashboard above it has closed.
      const end = page.getByTestId("end-of-game-page").last();
      await end.getByTestId("end-winner").waitFor();
      await end.getByTestId("end-dashboard").click();
      await page.getByTestId("information-page").waitFor();
      await expect.poll(depth).toBe(onList + 2);
      // A graph looked at, and closed with the phone's back too.
      await page.getByTestId("tile-0").click();
      await page.getByTestId("graph-dialog").waitFor();
      // The first back closes the dialog alone and the second leaves the dashboard; waiting for
      // the dialog to go keeps the two from running into each other.
      await page.goBack();
      await page.getByTestId("graph-dialog").waitFor({ state: "detached" });
      await page.goBack();
      await expect.poll(depth).toBe(onList + 1);
      await end.getByTestId("end-back").click();
      // Compares the top route alone, because the number of routes below it can differ between the
      // rounds.
      await expect.poll(() => routeNames(page).then((names) => names.at(-1))).toBe("/landingPage");
    }
    await page.context().close();
  });

  it("played to its end in the app, SEE RESULTS, DASHBOARD, back, BACK, CONTINUE GAME: the row opens it", async () => {
    // With a single turn, the second brand's submission ends the game while Brand 1 is on its
    // after-submit page.
    const game = await createTestGame(world.store, { humans: 2, turns: 1 });
    const page = await player(game, "Brand 1");
    await page.reload();
    await page.getByTestId("landing-page").waitFor();
    await page.getByRole("button", { name: "CONTINUE GAME" }).click();
    await page.getByTestId("game-row").tap();
    await page.getByTestId("home-turn-label").waitFor();
    await submit(page);
    await submitByModel(game, "Brand 2", 1);
    // The click waits until the button appears, which takes the model's submission to reach the
    // page through the store.
    await page.getByRole("button", { name: "SEE RESULTS" }).click();
    await page.getByTestId("end-winner").waitFor();
    await page.getByTestId("end-dashboard").click();
    await page.getByTestId("information-page").waitFor();
    await page.goBack();
    await page.getByTestId("end-back").click();
    // BACK has put a new landing page over the results, which stay in the stack under the name
    // "/endOfGame".
    expect(await routeNames(page)).toEqual(["/", "/endOfGame", "/landingPage"]);
    await page.getByRole("button", { name: "CONTINUE GAME" }).last().click();
    const row = page.getByTestId("continue-game-page").last().getByTestId("game-row");
    await row.tap();
    // The two null entries are the game list and the results opened from its row, both pushed
    // without a route name; the three routes below are unchanged.
    await expect.poll(() => routeNames(page)).toEqual(["/", "/endOfGame", "/landingPage", null, null]);
    await page.getByTestId("end-of-game-page").last().getByTestId("end-winner").waitFor();
    await page.context().close();
  });
});

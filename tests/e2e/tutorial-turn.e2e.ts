// The tutorial game as a new player meets it: offered after sign-in, played through its three turns
// by doing what every coach mark asks, the scripted competitor "Videzede VAD" counted in each turn,
// and left through "EXIT TUTORIAL" from a coach mark onto a landing page that works.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  gameStateValue,
  launchBrowser,
  newPhone,
  routeNames,
  type Server,
  shots,
  startServer,
  storedDocuments,
} from "./support.ts";
import {
  barItems,
  coachMark,
  expectStep,
  playMarketingTurnOne,
  startTutorial,
  submitAndWait,
  tapThrough,
} from "./tutorial-steps.ts";

/**
 * Plays the tutorial in a real browser and checks both what the phone shows and what the server
 * has stored. One server and one browser serve all the tests, while each test signs in a new
 * player on a new phone and so gets its own game. The order of calls within a test is strict: an
 * overlay has to be tapped through before the control under it can be used, and using that control
 * is what leads to the next overlay. The stored game is read again whenever it is needed, so the
 * checks see its current turn.
 */
let server: Server;
let browser: Browser;

beforeAll(async () => {
  // The screenshots go into this folder. With `recursive`, a folder that already exists is no
  // error.
  mkdirSync(shots, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls cover a failed start, where one of the two was never assigned. The browser
  // goes first so that no open page is left talking to a stopped server.
  await browser?.close();
  await server?.stop();
});

/** The tutorial game the phone plays (each test makes its own). */
const tutorialGame = async (page: Page) => {
  // The code is taken from the phone's own state, and the path is compared in full, so games of
  // other tests in the same collection don't match. The result is undefined when there is no such
  // document.
  const gameCode = await gameStateValue(page, "gameCode");
  return storedDocuments(server, "emulatorTutorial").find((d) => d.path === `emulatorTutorial/${gameCode}`);
};
const competitor = (gamePath: string) =>
  storedDocuments(server, `${gamePath}/players`).find((d) => d.path.endsWith("/Videzede VAD"))?.data;

describe("the tutorial game", () => {
  it("a page's delayed coach mark stays away once a dialog covers the page", {
    timeout: 120_000,
  }, async () => {
    const { page, context } = await newPhone(browser);
    await startTutorial(page, server.url, "Ann");
    // A label has to equal the mark's data-step to the letter, spelling and spaces included.
    await tapThrough(page, ["GameHomePage - Turn 1 - Target 1 - Go ot Brewery"]);
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("brewery-page").waitFor();
    // Within the Brewery page's second, a dialog over it: its elements still show under the dialog.
    await page.getByRole("button", { name: "About average quality" }).click();
    await page.getByRole("dialog").last().waitFor();
    // Something that must not appear can't be polled for, so the test waits a fixed time, longer
    // than the second after which the page would bring up its mark.
    await page.waitForTimeout(1500);
    expect(await coachMark(page).count()).toBe(0);
    await context.close();
  });

  it("is played to its end by doing what every coach mark asks", { timeout: 240_000 }, async () => {
    const { page } = await newPhone(browser);
    await startTutorial(page, server.url, "Tia");

    // Turn 1: Overview, Brewery, Marketing, Submit.
    await tapThrough(page, ["GameHomePage - Turn 1 - Target 1 - Go ot Brewery"], { 0: "tutorial-welcome" });
    expect(await barItems(page)).toEqual(["Overview", "Brewery"]);
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("brewery-page").waitFor();
    await tapThrough(
      page,
      [
        "Production - Turn 1 - Target 1- Explain Budget",
        "Production - Turn 1 - Target 1 - Increase Production Capacity",
      ],
      { 0: "tutorial-budget" },
    );
    // The next overlay belongs to the state after this purchase, so the capacity has to reach 5K
    // before its steps are expected.
    await page.getByTestId("capacity-plus").click();
    await expect.poll(() => page.getByTestId("capacity-level").innerText()).toBe("5K");
    await tapThrough(page, [
      "Production - Turn 1 - Target 2a - Explain Metrics",
      "Production - Turn 1 - Target 2b - Go to Marketing",
    ]);
    await playMarketingTurnOne(page);
    expect(await barItems(page)).toEqual(["Marketing", "Submit"]);
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    // Two steps in a row carry the same label. It is given twice because the overlay closes only
    // after two taps.
    await tapThrough(page, ["Submit - Turn 1 - Target 1 - Submit", "Submit - Turn 1 - Target 1 - Submit"]);
    // The helper closes an advertisement if one comes up, then waits until the button for the next
    // turn is visible and compares its text.
    await submitAndWait(page, "PLAY TURN 2");
    await expect
      .poll(() => page.getByTestId("status-row").allInnerTexts())
      .toEqual([
        expect.stringMatching(/^Learner\s*played$/),
        expect.stringMatching(/^Videzede VAD\s*played$/),
      ]);
    // The tutorial has no way back to the landing page from here.
    expect(await page.getByText("BACK TO HOME PAGE").isVisible()).toBe(false);
    await page.getByTestId("next-turn").click();

    // Turn 2: Overview, Dashboard and its open graph, Brewery, Submit.
    const game = await tutorialGame(page);
    expect(game?.data.turn).toBe(2);
    // The competitor's slot is the player's, so its marks pass the turn rules.
    expect(game?.data["1 uid"]).toBe(game?.data["0 uid"]);
    // Two missing values would be equal as well, so this makes sure that the line above compared
    // real ids.
    expect(typeof game?.data["0 uid"]).toBe("string");
    await tapThrough(page, [
      "GameHomePage - Turn 2 - Target 1a - Stock and Sales!",
      "GameHomePage - Turn 2 - Target 1b - Ranking!",
      "GameHomePage - Turn 2 - Target 1c - Go to Dashboard!",
    ]);
    // The competitor counts as played in the new turn, so one submission of the player completes it.
    await expect.poll(async () => (await tutorialGame(page))?.data.playersPlayed).toBe(1);
    await expect.poll(() => competitor(game?.path ?? "")?.playedInTurn).toBe(1);
    await page.getByTestId("bar-Dashboard").click();
    await page.getByTestId("information-page").waitFor();
    await tapThrough(
      page,
      [
        "Information - Turn 2 - Target 1 - Graph Menu",
        "Information - Turn 2 - Target 1b - Accumulated Profit",
        "Information - Turn 2 - Target 2a - Price vs Reputation Graph",
        "Information - Turn 2 - Target 1c - Go to Brewery",
      ],
      { 0: "tutorial-graphs" },
    );
    // Opening the graph brings up a second overlay inside the dialog. Its first step has the same
    // label as one in the menu's overlay, which is why that label appears in both lists.
    await page.getByTestId("tile-1").click();
    await page.getByTestId("graph-dialog").waitFor();
    await tapThrough(
      page,
      [
        "Information - Turn 2 - Target 2a - Price vs Reputation Graph",
        "Information - Turn 2 - Target 2b - Go to Brewery",
      ],
      { 0: "tutorial-open-graph" },
    );
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    expect(await barItems(page)).toEqual(["Dashboard", "Brewery"]);
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("brewery-page").waitFor();
    await tapThrough(page, ["Production - Turn 2 - Target 1 - Quality"]);
    await page.getByTestId("quality-plus").click();
    await tapThrough(page, ["Production - Turn 2 - Target 2 - Efficiency"]);
    await page.getByTestId("efficiency-plus").click();
    await tapThrough(page, ["Production - Turn 2 - Target 3 - Go to Submit"]);
    // Turn 2 leaves Marketing out, so the window after Dashboard and Brewery is Brewery and
    // Submit.
    expect(await barItems(page)).toEqual(["Brewery", "Submit"]);
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    await tapThrough(page, [
      "Submit - Turn 2 - Target 1a - Cash Previous Turn",
      "Submit - Turn 2 - Target 1b - Cash Current Turn",
      "Submit - Turn 2 - Target 1c - Journal",
    ]);
    await submitAndWait(page, "PLAY TURN 3");
    await page.getByTestId("next-turn").click();

    // Turn 3: one closing step, then every page.
    await tapThrough(page, ["GameHomePage - Turn 3 - Target 1 - Enjoy the Game!"]);
    // With the closing step done the bar is the one of a normal game, and the player can go
    // straight to Submit with no mark in the way.
    expect(await barItems(page)).toEqual(["Overview", "Dashboard", "Brewery", "Marketing", "Submit"]);
    await page.getByTestId("bar-Submit").click();
    await page.getByTestId("review-page").waitFor();
    await submitAndWait(page, "SEE RESULTS");
    await page.getByTestId("next-turn").click();
    await page.getByTestId("end-ranking").waitFor();
    // The turn counter runs one past the last turn: finishing turn 3 of 3 leaves it at 4.
    expect((await tutorialGame(page))?.data.turn).toBe(4);
    await page.context().close();
  });

  it("EXIT TUTORIAL on a Brewery step lands on a landing page that works", { timeout: 120_000 }, async () => {
    const { page, context } = await newPhone(browser);
    await startTutorial(page, server.url, "Eve");
    await tapThrough(page, ["GameHomePage - Turn 1 - Target 1 - Go ot Brewery"]);
    await page.getByTestId("bar-Brewery").click();
    await expectStep(page, "Production - Turn 1 - Target 1- Explain Budget");
    // The size changes while the mark is on screen, so the spotlight has to be placed anew without
    // a new step starting.
    await page.setViewportSize({ width: 360, height: 740 });
    await expectStep(page, "Production - Turn 1 - Target 1- Explain Budget", "tutorial-budget-360");
    // The spotlight has followed the budget to its new place.
    const budget = await page.getByTestId("budget").boundingBox();
    const circle = page.locator(".coach-mark-shade mask circle");
    // The circle's centre must be the middle of the budget text: a box at x 100 that is 60 wide
    // asks for cx 130. Precision 0 allows a difference of less than half a pixel, and polling
    // gives the spotlight time to move.
    await expect
      .poll(async () => [Number(await circle.getAttribute("cx")), Number(await circle.getAttribute("cy"))])
      .toEqual([
        expect.closeTo((budget?.x ?? 0) + (budget?.width ?? 0) / 2, 0),
        expect.closeTo((budget?.y ?? 0) + (budget?.height ?? 0) / 2, 0),
      ]);
    await page.getByTestId("coach-mark-skip").click();
    await page.locator('[data-testid="landing-page"]:visible').waitFor();
    await expect.poll(() => coachMark(page).count()).toBe(0);
    expect((await routeNames(page)).at(-1)).toBe("/landingPage");
    // Leaving also resets the state. The game no longer counts as a tutorial, and the stage is
    // back at the first one, where a new tutorial begins.
    expect(await gameStateValue(page, "isPlayingTutorialGame")).toBe(false);
    expect(await gameStateValue(page, "pageViewSelector")).toBe("turnOne_1");
    // Seeing the landing page is not enough: its button has to react and open a further route.
    await page.getByRole("button", { name: "NEW GAME" }).click();
    await expect.poll(async () => (await routeNames(page)).length).toBeGreaterThan(3);
    await context.close();
  });

  it("Escape leaves the tutorial as EXIT TUTORIAL does; Enter advances", { timeout: 120_000 }, async () => {
    const { page, context } = await newPhone(browser);
    await startTutorial(page, server.url, "Kai");
    await expectStep(page, "GameHomePage - Turn 1 - Target 1 - Go ot Brewery");
    expect(await page.getByRole("dialog", { name: "Tutorial" }).count()).toBe(1);
    expect(await page.locator(".coach-mark-announce").innerText()).toBe(
      "WELCOME! In Brewvantage, your objective is to build the most successful brewery in town! (your move) = your time to play! LET'S START! GO TO BREWERY!",
    );
    // The welcome overlay has a single step, so one Enter closes it, as a tap would.
    await page.keyboard.press("Enter");
    await expect.poll(() => coachMark(page).count()).toBe(0);
    await page.getByTestId("bar-Brewery").click();
    await expectStep(page, "Production - Turn 1 - Target 1- Explain Budget");
    // Escape is pressed on a Brewery step, with the game's pages open, and must still end on the
    // landing page as the top route.
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="landing-page"]:visible').waitFor();
    expect((await routeNames(page)).at(-1)).toBe("/landingPage");
    await context.close();
  });
});

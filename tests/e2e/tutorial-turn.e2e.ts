// The tutorial game's turn through the screens: the player submits, the scripted competitor
// "Videzede VAD" counts as played, and the next turn marks it played again so that the player's own
// submission completes that turn too. The coach marks that open the Submit page are not in this
// test: it moves the page window itself.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  gameStateValue,
  launchBrowser,
  newPhone,
  type Server,
  setGameState,
  signIn,
  startServer,
  storedDocuments,
} from "./support.ts";

let server: Server;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const tutorialGame = () =>
  storedDocuments(server, "emulatorTutorial").find((d) => d.data.arrayAllBrandNames !== undefined);
const competitor = (gamePath: string) =>
  storedDocuments(server, `${gamePath}/players`).find((d) => d.path.endsWith("/Videzede VAD"))?.data;
const stage = async (page: Page) => (await gameStateValue(page, "pageViewSelector")) ?? null;

/** Opens the tutorial's Submit page: the window of the turn's last stage, then its Submit item. */
async function openSubmit(page: Page): Promise<void> {
  await setGameState(page, { pageViewSelector: "turnOne_4" });
  await page.getByTestId("bar-Marketing").click();
  await page.getByTestId("bar-Submit").click();
  await page.getByTestId("review-page").waitFor();
}

describe("the tutorial game's next turn", () => {
  it("submits with the scripted competitor, then marks it played in turn 2", {
    timeout: 120_000,
  }, async () => {
    const { page } = await newPhone(browser);
    await signIn(page, server.url, "Tia");
    await page.getByRole("button", { name: "PLAY TUTORIAL" }).click();
    await page.getByLabel("brand name").fill("Learner");
    await page.getByRole("button", { name: "ENTER GAME", exact: true }).click();
    await page.getByTestId("intro-screen").waitFor();
    await page.getByText("SKIP", { exact: true }).click();
    // The loaded home page moves the tutorial on to its Brewery and marketing window.
    await expect.poll(() => stage(page)).toBe("turnOne_2");
    await page.getByTestId("brewery-page").waitFor();

    await openSubmit(page);
    await page.getByTestId("submit-button").click();
    const ad = page.getByTestId("house-ad");
    await Promise.race([ad.waitFor(), page.getByTestId("after-submit-page").waitFor()]);
    if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();
    await page.getByTestId("status-rows").waitFor();
    await expect
      .poll(() => page.getByTestId("status-row").allInnerTexts())
      .toEqual([
        expect.stringMatching(/^Learner\s*played$/),
        expect.stringMatching(/^Videzede VAD\s*played$/),
      ]);
    // The tutorial has no way back to the landing page from here.
    expect(await page.getByText("BACK TO HOME PAGE").isVisible()).toBe(false);

    const next = page.getByTestId("next-turn");
    await expect.poll(() => next.evaluate((b) => getComputedStyle(b).visibility)).toBe("visible");
    expect(await next.innerText()).toBe("PLAY TURN 2");
    await next.click();
    // Turn 2 opens on its own stage: the home page moves the tutorial on to the dashboard's window.
    await expect.poll(() => stage(page)).toBe("turnTwo_2");
    const game = tutorialGame();
    expect(game?.data.turn).toBe(2);
    // The competitor counts as played in the new turn, so one submission of the player completes it.
    await expect.poll(() => tutorialGame()?.data.playersPlayed).toBe(1);
    await expect.poll(() => competitor(game?.path ?? "")?.playedInTurn).toBe(1);
  });
});

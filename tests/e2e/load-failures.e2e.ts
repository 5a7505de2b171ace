// No wait without end, in Chromium against the real local store server: a game that cannot be loaded
// says what failed and offers TRY AGAIN and the way back; a store that comes back is found by itself;
// the end of a game shows the final cash and its push message says the game is over.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
  startServerWithOldGames,
} from "../../server/test-support/server-process.ts";
import { currencySeparator } from "../../src/model/number-formats.ts";
import { playTurnByModel } from "../support/play-turn.ts";
import { createTestGame, registerOldGames, type TestGame } from "../support/test-games.ts";
import { unreached } from "./reach.ts";
import {
  enterGame,
  newPhone,
  pushNamed,
  routeNames,
  setGameState,
  shots,
  signIn,
  storeWorld,
} from "./support.ts";

/**
 * These tests drive a phone page against a real server and compare what it shows with what the
 * store holds. Most use the shared server and store of this world: a test creates a game there,
 * opens a signed-in page, enters the game or pushes a route, and then waits for the failure panel
 * or the result. The test that stops the store runs on a server process of its own, so the kill
 * cannot reach the shared one. Expected texts are compared after a wait for the element that
 * carries them.
 */
const world = storeWorld();

/**
 * Reads through the shared world's store, so it finds games created there and not those of the
 * separately started server.
 */
const gameDoc = (game: TestGame) => world.store.collection(game.gameType).doc(game.gameCode);

async function phone(url: string, name: string): Promise<Page> {
  const { page } = await newPhone(world.browser);
  await signIn(page, url, name);
  return page;
}

/**
 * Looks through the whole page. Playwright refuses to wait on a locator that matches several
 * elements, so once a second game page has been opened the test narrows the search to one page's
 * test id.
 */
const failed = (page: Page) => page.getByTestId("load-failed");

describe("a game that cannot be loaded", () => {
  // An undefined code stands for the code of the game just created. The first row therefore pairs
  // a wrong code with a real brand, the second a real code with an unknown brand, and both must
  // end in the same title.
  it.each([
    ["a game code that names no game", "NoSuchGame0000000000", "Brand 1"],
    ["a brand that is not in the game", undefined, "Nobody"],
  ])("%s: the Overview and the decision pages say so; TRY AGAIN, then back", async (_label, code, brand) => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const page = await phone(world.server.httpUrl, brand);
    await enterGame(page, code ?? game.gameCode, brand);
    await failed(page).waitFor();
    expect(await page.locator(".load-failed-title").innerText()).toBe("Game not found");
    await page.getByTestId("bar-Brewery").click();
    await page.getByTestId("page-Brewery").getByTestId("load-failed").waitFor();
    await page.getByTestId("bar-Overview").click();
    // Trying again asks the store again, and fails again the same way.
    await page.getByTestId("page-Overview").getByTestId("load-retry").click();
    await page.getByTestId("page-Overview").getByTestId("load-failed").waitFor();
    await page.getByTestId("page-Overview").getByRole("button", { name: "BACK TO HOME PAGE" }).click();
    await page.getByTestId("landing-page").waitFor();
    // The way back replaces the whole stack: one named landing page remains, with no failed game
    // underneath to return to.
    expect(await routeNames(page)).toEqual(["/landingPage"]);
    await page.context().close();
  });

  it("a damaged game document: says it cannot be read, and TRY AGAIN loads it once repaired", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    // Damage of the right type, which the store's rules cannot see: a list holding a number.
    const ready = (await gameDoc(game).get()).get("newspaperReady") as string[];
    // Replaces the last entry by the number 7 and keeps the length, so ["a", "b"] would become
    // ["a", 7]. The untouched list stays in `ready` for the repair below.
    await gameDoc(game).update({ newspaperReady: [...ready.slice(0, -1), 7] });
    const page = await phone(world.server.httpUrl, "Brand 2");
    await enterGame(page, game.gameCode, "Brand 2");
    await failed(page).waitFor();
    expect(await page.locator(".load-failed-title").innerText()).toBe("Game data damaged");
    // The repair comes before the tap, so the new attempt meets readable data.
    await gameDoc(game).update({ newspaperReady: ready });
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await page.getByTestId("home-turn-label").waitFor();
    // A count does not wait, so it is taken after the turn label has shown that the game loaded.
    expect(await failed(page).count()).toBe(0);
    await page.context().close();
  });

  it("the end-of-game page of a game it cannot load: not 'Who won?' for ever", async () => {
    const page = await phone(world.server.httpUrl, "Late");
    // No game with this code was created. The state has to be set before the route is pushed,
    // because it names the game that the end page looks for.
    await setGameState(page, {
      gameType: "emulatorGames",
      gameCode: "GoneGame000000000000",
      brandName: "Late",
    });
    await pushNamed(page, "/endOfGame");
    await failed(page).waitFor();
    expect(await page.locator(".load-failed-title").innerText()).toBe("Game not found");
    await page.getByRole("button", { name: "BACK TO HOME PAGE" }).click();
    await page.getByTestId("landing-page").waitFor();
    await page.context().close();
  });

  it("a store away: 'No connection', then the game loads by itself once the store is back", async () => {
    // A private server, since this test kills it and starts another on the same data.
    const first = await startServerWithOldGames(1);
    let server: ServerProcess = first;
    // Kept for the restart: the same directory brings the game back, and the same port keeps the
    // address that the open page already uses.
    const { dataDir, port } = server;
    const admin = await openDevice(server.storeUrl);
    registerOldGames(admin.store, first.oldGames);
    try {
      const game = await createTestGame(admin.store, { humans: 2, turns: 3 });
      const page = await phone(server.httpUrl, "Brand 1");
      // The phone has loaded the app and signed in by now. From here both the server and the
      // browser's network are gone, so entering the game starts a load that cannot succeed.
      await server.kill();
      await page.context().setOffline(true);
      await enterGame(page, game.gameCode, "Brand 1");
      await failed(page).waitFor({ timeout: 15_000 });
      expect(await page.locator(".load-failed-title").innerText()).toBe("No connection");
      await page.screenshot({ path: `${shots}/load-failed-390x844.png` });
      // Turned to landscape, where height is scarcest, to check that no control of the failure
      // panel is out of reach.
      await page.setViewportSize({ width: 844, height: 390 });
      expect(await unreached(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/load-failed-844x390.png` });
      // `server` is reassigned so that the cleanup stops the process running at the end. It is up
      // before the network returns, so an attempt made online finds something to talk to.
      server = await startServerProcess({ dataDir, port });
      await page.context().setOffline(false);
      // No tap: the page tries again by itself.
      await page.getByTestId("home-turn-label").waitFor({ timeout: 30_000 });
      // textContent keeps the two leading spaces, which are part of the expected label.
      expect(await page.getByTestId("home-turn-label").textContent()).toBe("  TURN 1/3");
      await page.context().close();
    } finally {
      admin.close();
      await server.stop();
      // Removed after the server has stopped, as the process works in this directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("the end of a game", () => {
  it("the dashboard shows the final cash; the last push message says the game is over", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 2, name: "Short one" });
    // The turns are played in order; with two turns in the game, the second one ends it.
    await playTurnByModel(game, 1);
    await playTurnByModel(game, 2);
    // The document's number is the turn just played: notification1 announces turn 2, and
    // notification2 announces the end.
    const last = await gameDoc(game).collection("notifications").doc("notification2").get();
    // One entry for each of the two human brands. Titles differ by brand, while the message text
    // is the same for both.
    expect(last.get("title")).toEqual(["Brand 1, it's over!", "Brand 2, it's over!"]);
    expect(last.get("notificationMessage")).toEqual(
      new Array(2).fill('Game "Short one" is over: the results are in!'),
    );
    const first = await gameDoc(game).collection("notifications").doc("notification1").get();
    expect(first.get("notificationMessage")).toEqual(new Array(2).fill('Game "Short one" is now on turn 2!'));

    // Brands are counted from zero in the field name, so "1 cash" belongs to Brand 2. Index 2 is
    // the amount after the second and last turn.
    const cash = ((await gameDoc(game).get()).get("1 cash") as number[])[2];
    const page = await phone(world.server.httpUrl, "Brand 2");
    await setGameState(page, { gameType: "emulatorGames", gameCode: game.gameCode, brandName: "Brand 2" });
    await pushNamed(page, "/endOfGame");
    await page.getByTestId("end-winner").waitFor();
    await page.getByTestId("end-dashboard").click();
    await page.getByTestId("information-page").waitFor();
    // The stored number goes through the app's own formatter, so the comparison does not depend on
    // a separator written out here.
    expect(await page.getByTestId("information-page").getByTestId("budget").innerText()).toBe(
      currencySeparator.format(cash),
    );
    await page.context().close();
  });
});

// With the network or the store away, in Chromium against the real local store server: a page whose
// code cannot be fetched says "No connection" inside the app and opens on TRY AGAIN; the dashboard's
// code is fetched ahead, so it opens offline; the continue page and the after-submit page say what
// they wait for, and fill in by themselves once the store is back.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  openDevice,
  type ServerProcess,
  startServerProcess,
  startServerWithOldGames,
} from "../../server/test-support/server-process.ts";
import type { Store } from "../../src/platform/store/types.ts";
import { createTestGame, registerOldGames, type TestGame } from "../support/test-games.ts";
import { openEndOfGame, playTo } from "./dashboard-support.ts";
import { listedPlayer } from "./listed-player.ts";
import { unreached } from "./reach.ts";
import { enterGame, newPhone, phoneSizes, pushNamed, shots, signIn, storeWorld } from "./support.ts";

/**
 * The connection is lost in two ways. The first group cuts it on the browser's side, by going
 * offline or aborting requests for one code file, and uses the shared server of world. The second
 * group kills a server process of its own and starts it again, so the shared one keeps running;
 * only the browser comes from world. Where a screen reports the lost connection, everySize checks
 * that it can be reached at each phone size before the connection is restored, and the test then
 * waits for the real content.
 */
const world = storeWorld();

/** A screenshot at every size; what cannot be reached at any of them. */
async function everySize(page: Page, name: string): Promise<string[]> {
  // Findings from all sizes go into one list, each starting with its size, so a single comparison
  // with an empty list shows everything that was missed.
  const missed: string[] = [];
  for (const size of phoneSizes) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: `${shots}/conn-${name}-${size.width}x${size.height}.png` });
    for (const m of await unreached(page)) missed.push(`${size.width}x${size.height} ${m.what}: ${m.why}`);
  }
  // The steps after this check run at the first size again, whatever size the loop ended on.
  await page.setViewportSize(phoneSizes[0]);
  return missed;
}

/**
 * Tells from the browser's resource timing whether the page has requested a code file. Only the
 * start of the file name is matched, up to the dash, because the rest comes from the build:
 * "information-page" matches any address containing "/assets/information-page-".
 */
const fetchedCode = (page: Page, chunk: string) =>
  page.evaluate(
    (name) => performance.getEntriesByType("resource").some((e) => e.name.includes(`/assets/${name}-`)),
    chunk,
  );

describe("a page whose code cannot be fetched", () => {
  it("the dashboard's code is fetched ahead once the game is up: it opens with the network gone", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const { page, context } = await newPhone(world.browser);
    await signIn(page, world.server.httpUrl, "Brand 1");
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    // The dashboard has not been opened yet, so a request seen here was made ahead of need.
    // Cutting the network before it would make the test depend on timing.
    await expect.poll(() => fetchedCode(page, "information-page"), { timeout: 10_000 }).toBe(true);
    await context.setOffline(true);
    // Requests that still reach the route are aborted too, so the dashboard has to open from what
    // the page already holds.
    await context.route("**/*", (route) => route.abort("internetdisconnected"));
    await page.getByTestId("bar-Dashboard").click();
    await page.getByTestId("information-page").waitFor();
    await context.close();
  });

  // In each row, chunk names the code file to block and open leads from the signed-in landing page
  // to the tap that needs it. The failure is looked for inside within, or on the whole page where
  // that is undefined, and shown is the page expected after the retry.
  it.each([
    {
      what: "the dashboard in the page view: the bottom bar stays",
      chunk: "information-page",
      open: async (page: Page, game: TestGame) => {
        await enterGame(page, game.gameCode, "Brand 1");
        await page.getByTestId("home-turn-label").waitFor();
        await page.getByTestId("bar-Dashboard").click();
      },
      within: "page-Dashboard",
      shown: "information-page",
    },
    {
      what: "the dashboard that the end of the game opens",
      chunk: "information-page",
      open: async (page: Page, game: TestGame) => {
        await playTo(world.store, world.server.storeUrl, game, game.totalTurns);
        await openEndOfGame(page, game, "Brand 1");
        await page.getByTestId("end-dashboard").click();
      },
      within: undefined,
      shown: "information-page",
    },
    {
      what: "the About page from the landing page",
      chunk: "about-us-page",
      open: async (page: Page) => {
        // The tutorial offer lies over the landing page after a fresh sign-in and has to be closed
        // before About can be tapped.
        await page.getByRole("button", { name: "Exit" }).click();
        await page.getByRole("button", { name: "About" }).click();
      },
      within: undefined,
      shown: "about-page",
    },
  ])("$what: 'No connection', then TRY AGAIN opens it", async ({ chunk, open, within, shown }) => {
    const game = await createTestGame(world.store, { humans: 2, turns: 3 });
    const { page, context } = await newPhone(world.browser);
    // The route reads this flag at each request, so changing it later is enough to let the retry
    // through. The route is set before signing in because code may be fetched ahead, and a file
    // already loaded could no longer fail.
    let blocked = true;
    await context.route(`**/assets/${chunk}-*`, (route) =>
      blocked ? route.abort("internetdisconnected") : route.continue(),
    );
    await signIn(page, world.server.httpUrl, "Brand 1");
    await open(page, game);
    // A locator is looked up anew at each use, so this one still works after the player leaves the
    // page and returns.
    const failed = (within ? page.getByTestId(within) : page).getByTestId("load-failed");
    await failed.waitFor();
    expect(await failed.locator(".load-failed-title").innerText()).toBe("No connection");
    if (within) {
      // The rest of the app stays: the bottom bar still leads to the other pages.
      await page.getByTestId("bar-Overview").click();
      await page.getByTestId("home-turn-label").waitFor();
      await page.getByTestId("bar-Dashboard").click();
      await failed.waitFor();
    }
    expect(await everySize(page, `code-failed-${chunk}`)).toEqual([]);
    // This must come before the tap, or the request made by TRY AGAIN would be aborted as well.
    blocked = false;
    await failed.getByRole("button", { name: "TRY AGAIN" }).click();
    await page.getByTestId(shown).waitFor();
    // count() does not wait, so it is read only after the page itself has appeared.
    expect(await page.getByTestId("load-failed").count()).toBe(0);
    await context.close();
  });
});

describe("the store away", () => {
  // storeBack replaces this with a new process, so the tests read the variable when they need it
  // instead of keeping a copy.
  let server: ServerProcess;
  let admin: Awaited<ReturnType<typeof openDevice>>;
  let dataDir: string;
  // Kept for the restart: open pages and the admin device go on using the address they know, and
  // the same data directory brings back the games created before the kill.
  let port: number;
  beforeAll(async () => {
    const first = await startServerWithOldGames(2);
    server = first;
    ({ dataDir, port } = first);
    admin = await openDevice(first.storeUrl);
    registerOldGames(admin.store, first.oldGames);
  });
  afterAll(async () => {
    admin?.close();
    // The server stops before its data directory is removed, so it is not still using the files.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // A function, because admin is set in beforeAll, which runs after this line.
  const store = (): Store => admin.store;
  let away = false;
  const storeAway = async () => {
    // Set before the kill, so that afterEach restarts the server even if the kill itself throws.
    away = true;
    await server.kill();
  };
  // Once the process is up, a read through the admin device is repeated until it is answered.
  // Whether the document "none" exists does not matter: an answer counts as true and a refusal as
  // false.
  const storeBack = async () => {
    server = await startServerProcess({ dataDir, port });
    away = false;
    // The test's own device is back too before the next test writes through it.
    await expect
      .poll(
        () =>
          admin.store
            .collection("emulatorGames")
            .doc("none")
            .get()
            .then(
              () => true,
              () => false,
            ),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
  };
  // A test that failed with the store away leaves it back for the next one.
  afterEach(async () => {
    if (away) await storeBack();
  });

  it("CONTINUE GAME: 'No connection' in place of the list and ERASE ALL; the rows come by themselves", async () => {
    const game = await createTestGame(store(), { humans: 2, turns: 3 });
    const page = await listedPlayer(world.browser, server.httpUrl, game, "Brand 1");
    // The lists are read as the app starts.
    await page.reload();
    await page.getByTestId("landing-page").waitFor();
    // The app's page comes from this same server, so it has to be loaded before the process is
    // killed.
    await storeAway();
    await page.getByRole("button", { name: "CONTINUE GAME" }).click();
    const list = page.getByTestId("continue-game-page");
    // (Its loading line shows only until the store's refusal, which comes at once here.)
    await list.getByTestId("load-failed").waitFor({ timeout: 15_000 });
    expect(await list.locator(".load-failed-title").innerText()).toBe("No connection");
    expect(await list.getByRole("button", { name: "ERASE ALL" }).count()).toBe(0);
    expect(await everySize(page, "continue-no-connection")).toEqual([]);
    await storeBack();
    // No tap: the row arrives by itself, and the view goes.
    await list.getByTestId("game-row").waitFor({ timeout: 30_000 });
    // Read after the row has arrived, since count() would not wait for the view to go.
    expect(await list.getByTestId("load-failed").count()).toBe(0);
    expect(await list.getByRole("button", { name: "ERASE ALL" }).isEnabled()).toBe(true);
    // listedPlayer returns only the page, so its context is reached through it.
    await page.context().close();
  });

  it("the after-submit page says it waits for the connection; the rows come by themselves", async () => {
    const game = await createTestGame(store(), { humans: 2, turns: 3 });
    const { page } = await newPhone(world.browser);
    await signIn(page, server.httpUrl, "Brand 1");
    await enterGame(page, game.gameCode, "Brand 1");
    await page.getByTestId("home-turn-label").waitFor();
    // The game is entered while the store still answers; only the page opened next has to cope
    // without it.
    await storeAway();
    // The page is opened by its route name, so no turn has to be submitted while the server is
    // down.
    await pushNamed(page, "/afterSubmitPage");
    const waiting = page.getByTestId("after-submit-waiting");
    await waiting.waitFor({ timeout: 15_000 });
    expect(await waiting.innerText()).toMatch(/connection/i);
    expect(await everySize(page, "after-submit-no-connection")).toEqual([]);
    await storeBack();
    // Rows may arrive one after the other, so the list is polled until both brands stand in this
    // order.
    await expect
      .poll(() => page.getByTestId("status-row").allTextContents(), { timeout: 30_000 })
      .toEqual(["Brand 1", "Brand 2"]);
    expect(await waiting.count()).toBe(0);
    await page.context().close();
  });
});

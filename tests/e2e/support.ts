// The browser tests' world: the real local store server serving the built app, and Chromium with one
// browser context per phone.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import {
  openDevice,
  type ServerProcess,
  startServerWithOldGames,
} from "../../server/test-support/server-process.ts";
import { setGameStore } from "../../src/model/game-store.ts";
import { setLogSink } from "../../src/platform/log.ts";
import type { Store } from "../../src/platform/store/types.ts";
import { registerOldGames } from "../support/test-games.ts";

export const shots = "test-results/screenshots";
/** Old games for the file's games with every seat taken (tests/support/old-games.ts). */
const OLD_GAMES = 20;

export interface Server {
  readonly url: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** The local store server serving the built app in `staticDir` (default: dist/). */
export async function startServer(staticDir = join(process.cwd(), "dist")): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-e2e-"));
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "./server/register-ts.mjs", "server/main.ts"],
    {
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        STATIC_DIR: staticDir,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let stderr = "";
  child.stderr?.on("data", (chunk) => {
    stderr += chunk;
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk) => {
      out += chunk;
      const found = /open http:\/\/localhost:(\d+)\//.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async stop() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--no-first-run", "--disable-gpu"],
  });
}

/** One phone: a fresh browser context (390 x 844 unless `viewport` says otherwise) with its own storage. */
export async function newPhone(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  return { context, page };
}

/** Signs a new user in through the sign-in page and waits for the landing page. */
export async function signIn(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder("your name").fill(name);
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.getByTestId("landing-page").waitFor();
}

/** The names of the routes on the stack, from the bottom (unnamed pages as null). */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (
      window as unknown as { brewvantageNavigator: { names(): (string | null)[] } }
    ).brewvantageNavigator.names(),
  );
}

/** Reads a document through the page's own store connection, as its signed-in user. */
export function readDocument(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (documentPath) => {
    const store = (
      window as unknown as {
        brewvantageStore: { doc(p: string): { get(): Promise<{ exists: boolean; data(): unknown }> } };
      }
    ).brewvantageStore;
    const snapshot = await store.doc(documentPath).get();
    return snapshot.exists ? (snapshot.data() as Record<string, unknown>) : null;
  }, path);
}

/** The stored documents under a collection path, read straight from the server's database. */
export function storedDocuments(
  server: Server,
  collection: string,
): { path: string; data: Record<string, unknown> }[] {
  const db = new Database(join(server.dataDir, "store.sqlite"), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare("SELECT path, data FROM documents WHERE path LIKE ? AND data IS NOT NULL")
      .all(`${collection}/%`) as { path: string; data: string }[];
    return rows
      .filter((row) => !row.path.slice(collection.length + 1).includes("/"))
      .map((row) => ({ path: row.path, data: JSON.parse(row.data) }));
  } finally {
    db.close();
  }
}

type StateWindow = { brewvantageGameState: Record<string, unknown> };

/** Sets fields of the app's game state in the page (tests only). */
export function setGameState(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((fields) => {
    Object.assign((window as unknown as StateWindow).brewvantageGameState, fields);
  }, values);
}

/** One field of the app's game state in the page (tests only). */
export function gameStateValue(page: Page, name: string): Promise<unknown> {
  return page.evaluate((field) => (window as unknown as StateWindow).brewvantageGameState[field], name);
}

/** Enters a game written straight into the store as an entry into its turn would: the page view loads it. */
export async function enterGame(
  page: Page,
  gameCode: string,
  brandName: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await setGameState(page, { gameType: "emulatorGames", gameCode, brandName, firstTime: true, ...extra });
  await pushNamed(page, "/gameHomePage");
}

/** Drives the app's navigator in the page (tests only). */
export function pushNamed(page: Page, name: string): Promise<void> {
  return page.evaluate((route) => {
    (
      window as unknown as { brewvantageNavigator: { pushNamed(n: string): void } }
    ).brewvantageNavigator.pushNamed(route);
  }, name);
}

export interface StoreWorld {
  server: ServerProcess;
  /** An admin device's store, also the one the model in the test process writes games through. */
  store: Store;
  browser: Browser;
}

/**
 * The world of tests on games written straight into the store: a real local store server, a store
 * client for the test itself and Chromium. Set up before the file's tests and torn down after them.
 */
export function storeWorld(): StoreWorld {
  const world = {} as StoreWorld;
  let admin: Awaited<ReturnType<typeof openDevice>> | undefined;
  beforeAll(async () => {
    setLogSink(() => {});
    mkdirSync(shots, { recursive: true });
    const [server, browser] = await Promise.all([startServerWithOldGames(OLD_GAMES), launchBrowser()]);
    [world.server, world.browser] = [server, browser];
    admin = await openDevice(world.server.storeUrl);
    world.store = admin.store;
    registerOldGames(world.store, server.oldGames);
    setGameStore(world.store);
  });
  afterAll(async () => {
    await world.browser?.close();
    admin?.close();
    await world.server?.stop();
  });
  return world;
}

/** The phone sizes every screen is checked at: three portrait phones and one held sideways. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
] as const;

/** A local server and a browser for one test file, started before its tests and stopped after. */
export function serverAndBrowser(): { server: Server; browser: Browser } {
  const world = {} as { server: Server; browser: Browser };
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    [world.server, world.browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await world.browser?.close();
    await world.server?.stop();
  });
  return world;
}

/** Turns the tutorial's coach marks off in the page, for tests of the tutorial game's other rules. */
export function withoutCoachMarks(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { brewvantageCoachMarks: { enabled: boolean } }).brewvantageCoachMarks.enabled =
      false;
  });
}

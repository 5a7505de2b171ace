// Pictures of every dashboard chart (the 13 tiles and the 18 large charts, the graph dialogs' switch
// on and off) at turn 4 of 10, taken with two builds of the app on the same game, and whether they
// are the same pixel for pixel. Shows that a change of the chart code's build leaves the drawing as
// it was. Usage: npx tsx bench/chart-pictures.bench.ts BEFORE_DIST AFTER_DIST [PICTURES_DIR]
// [--turn N --turns M]: another turn of another game length, e.g. one whose turn axis slides.
// Each chart's SVG text is written beside its pictures, to compare the drawings line by line.
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import {
  openDevice,
  startServerProcess,
  startServerWithOldGames,
} from "../server/test-support/server-process.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { setLogSink } from "../src/platform/log.ts";
import { openDashboard, playTo } from "../tests/e2e/dashboard-support.ts";
import { launchBrowser } from "../tests/e2e/support.ts";
import { createTestGame, registerOldGames, type TestGame } from "../tests/support/test-games.ts";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { turn: { type: "string", default: "4" }, turns: { type: "string", default: "10" } },
});
const [beforeDir, afterDir, picturesDir = join(tmpdir(), "chart-pictures")] = positionals;
if (!beforeDir || !afterDir)
  throw new Error("usage: chart-pictures.bench.ts BEFORE_DIST AFTER_DIST [DIR] [--turn N --turns M]");
const turn = Number(values.turn);
const turns = Number(values.turns);

interface Picture {
  readonly png: Buffer;
  /** The chart's SVG text, which the picture is drawn from. */
  readonly svg: string;
}

/** A picture once the chart has stopped moving: two in a row the same. */
async function still(page: Page, selector: string): Promise<Picture> {
  const element = page.locator(selector);
  const svg = () =>
    element
      .locator("svg")
      .first()
      .evaluate((node) => node.outerHTML);
  let last = await svg();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(400);
    const next = await svg();
    if (next === last) {
      // Drawn afresh at rest: what was painted while it moved can leave edge pixels a shade off.
      await element.evaluate(
        (node: HTMLElement) =>
          new Promise<void>((done) => {
            node.style.visibility = "hidden";
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                node.style.visibility = "";
                requestAnimationFrame(() => requestAnimationFrame(() => done()));
              }),
            );
          }),
      );
      return { png: await element.screenshot({ animations: "disabled" }), svg: next };
    }
    last = next;
  }
  throw new Error(`${selector} kept moving`);
}

async function pictures(browser: Browser, httpUrl: string, game: TestGame): Promise<Map<string, Picture>> {
  const page = await openDashboard(browser, httpUrl, game, "Brand 1");
  const shots = new Map<string, Picture>();
  const tiles = await page
    .locator(".dashboard-tile")
    .evaluateAll((all) => all.map((tile) => tile.getAttribute("data-testid") ?? ""));
  for (const tile of tiles) shots.set(tile, await still(page, `[data-testid="${tile}"]`));
  for (const tile of tiles) {
    await page.getByTestId(tile).click();
    await page.getByTestId("large-chart").locator("svg path").first().waitFor({ state: "attached" });
    shots.set(`${tile}-large`, await still(page, '[data-testid="large-chart"]'));
    if ((await page.getByTestId("show-boring").count()) > 0) {
      await page.getByTestId("show-boring").click();
      shots.set(`${tile}-large-all`, await still(page, '[data-testid="large-chart"]'));
    }
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await page.getByTestId("graph-dialog").waitFor({ state: "detached" });
  }
  await page.context().close();
  return shots;
}

/** Pixels that differ between two pictures of the same size (all of them when the sizes differ). */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (left.info.width !== right.info.width || left.info.height !== right.info.height)
    return Math.max(left.info.width * left.info.height, right.info.width * right.info.height);
  let count = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    if (left.data.readUInt32BE(i) !== right.data.readUInt32BE(i)) count++;
  }
  return count;
}

setLogSink(() => {});
// The game's phones are users of their own on seats nobody took: an old game (old-games.ts).
const first = await startServerWithOldGames(1, { env: { STATIC_DIR: resolve(beforeDir) } });
const browser = await launchBrowser();
const dataDir = first.dataDir;
try {
  const admin = await openDevice(first.storeUrl);
  setGameStore(admin.store);
  registerOldGames(admin.store, first.oldGames);
  const game = await createTestGame(admin.store, { humans: 4, turns });
  await playTo(admin.store, first.storeUrl, game, turn);
  admin.close();
  const before = await pictures(browser, first.httpUrl, game);
  await first.kill("SIGTERM");
  // The same stored game, drawn by the other build.
  const second = await startServerProcess({ dataDir, env: { STATIC_DIR: resolve(afterDir) } });
  const after = await pictures(browser, second.httpUrl, game).finally(() => second.kill("SIGTERM"));
  mkdirSync(picturesDir, { recursive: true });
  let samePixels = 0;
  let sameSvg = 0;
  for (const [name, picture] of before) {
    const other = after.get(name);
    writeFileSync(join(picturesDir, `${name}-before.png`), picture.png);
    writeFileSync(join(picturesDir, `${name}-before.svg`), picture.svg);
    if (other) writeFileSync(join(picturesDir, `${name}-after.svg`), other.svg);
    if (!other) {
      console.log(`${name}: missing in the second build`);
      continue;
    }
    writeFileSync(join(picturesDir, `${name}-after.png`), other.png);
    const differing = await differingPixels(picture.png, other.png);
    if (differing === 0) samePixels++;
    if (picture.svg === other.svg) sameSvg++;
    if (differing !== 0 || picture.svg !== other.svg)
      console.log(
        `${name}: ${differing} pixels differ, SVG text ${picture.svg === other.svg ? "the same" : "differs"}`,
      );
  }
  console.log(
    `turn ${turn} of ${turns}: ${before.size} charts (${after.size} with the second build): ${samePixels} pixel-identical, ` +
      `${sameSvg} with the same SVG text; pictures in ${picturesDir}`,
  );
} finally {
  await browser.close();
  await first.stop();
}

// The first screen in Chromium: the gzipped JavaScript it loads and its largest contentful paint,
// under 4G throttling (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a 4x CPU slowdown.
// Then the dashboard: the gzipped size of its own chunk and the time from a tile tap to the open
// graph dialog with its chart drawn, under the same CPU slowdown.
// Run with `npm run bench:web` (it builds first). Prints figures only; nothing here asserts a target.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { openDevice, startServerWithOldGames } from "../server/test-support/server-process.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { setLogSink } from "../src/platform/log.ts";
import { openDashboard, playTo } from "../tests/e2e/dashboard-support.ts";
import { launchBrowser, newPhone, signIn, startServer } from "../tests/e2e/support.ts";
import { createTestGame, registerOldGames } from "../tests/support/test-games.ts";

const RUNS = 5;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

interface Measure {
  lcp: number;
  scriptBytes: number;
  element: string;
}

// The dashboard's page with the drawing of its charts.
const DASHBOARD_CHUNK = /^information-page-.*\.js$/;
const TAPS = 20;

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

async function measure(page: Page, url: string, firstScreen: string): Promise<Measure> {
  await throttle(page);
  await page.goto(url, { waitUntil: "load" });
  await page.getByTestId(firstScreen).waitFor();
  await page.waitForLoadState("networkidle");
  const result = await page.evaluate(
    () =>
      new Promise<{ lcp: number; element: string; scripts: string[] }>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { element?: Element })[];
          const last = entries[entries.length - 1];
          const scripts = performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.endsWith(".js") && entry.startTime <= last.startTime)
            .map((entry) => new URL(entry.name).pathname);
          resolve({ lcp: last.startTime, element: last.element?.outerHTML.slice(0, 60) ?? "", scripts });
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
  const scriptBytes = result.scripts.reduce((sum, path) => sum + gzipped(join("dist", path)), 0);
  if (result.scripts.some((path) => /^information-page-/.test(path.split("/").pop() ?? "")))
    console.log(`  note: ${firstScreen} loaded the dashboard chunk`);
  return { lcp: result.lcp, scriptBytes, element: result.element };
}

function median(values: number[]): number {
  return percentile(values, 0.5);
}

/** Nearest rank: the smallest value that at least `share` of the values do not exceed. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * share) - 1)];
}

/** Milliseconds from the tile's click event to the first frame after the dialog's chart has marks. */
async function tapToDialog(page: Page, testId: string): Promise<number> {
  // A script text, not a function: the bench runner would wrap functions in a helper the page lacks.
  await page.evaluate(`
    window.dialogOpened = new Promise((resolve) => {
      let tapped = 0;
      const tile = document.querySelector('[data-testid="${testId}"]');
      tile.addEventListener("click", () => { tapped = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tapped === 0 || document.querySelector('[data-testid="large-chart"] svg path') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    undefined;
  `);
  await page.getByTestId(testId).click();
  const ms = (await page.evaluate("window.dialogOpened")) as number;
  await page.getByRole("button", { name: "CLOSE IT" }).click();
  await page.getByTestId("graph-dialog").waitFor({ state: "detached" });
  return ms;
}

async function dashboard(browser: Browser): Promise<void> {
  const kb = (pattern: RegExp) => {
    const chunks = readdirSync("dist/assets").filter((name) => pattern.test(name));
    const bytes = chunks.reduce((sum, name) => sum + gzipped(join("dist/assets", name)), 0);
    return { names: chunks.join(", "), kb: bytes / 1024 };
  };
  const charts = kb(DASHBOARD_CHUNK);
  console.log(`dashboard chunk (${charts.names}): ${charts.kb.toFixed(1)} KB gzipped`);

  setLogSink(() => {});
  // The game's phones are users of their own on seats nobody took: an old game (old-games.ts).
  const store = await startServerWithOldGames(1);
  const admin = await openDevice(store.storeUrl);
  try {
    setGameStore(admin.store);
    registerOldGames(admin.store, store.oldGames);
    const game = await createTestGame(admin.store, { humans: 4, turns: 10 });
    await playTo(admin.store, store.storeUrl, game, 4);
    const page = await openDashboard(browser, store.httpUrl, game, "Brand 1");
    await page.locator(".dashboard-tile svg path").first().waitFor({ state: "attached" });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const tiles = await page
      .locator(".dashboard-tile")
      .evaluateAll((all) => all.map((tile) => tile.getAttribute("data-testid") ?? ""));
    const times: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      times.push(await tapToDialog(page, tiles[i % tiles.length]));
    }
    console.log(
      `dashboard tile tap to open dialog, 4x CPU slowdown, turn 4 of 5 brands: ` +
        `p50 ${percentile(times, 0.5).toFixed(0)} ms, p95 ${percentile(times, 0.95).toFixed(0)} ms, ` +
        `max ${Math.max(...times).toFixed(0)} ms, first tap ${times[0].toFixed(0)} ms ` +
        `(${TAPS} taps over the ${tiles.length} tiles, the first as soon as the tiles are drawn; target 200 ms)`,
    );
    await page.context().close();
  } finally {
    admin.close();
    await store.stop();
  }
}

async function runs(
  browser: Browser,
  url: string,
  screen: "sign-in-page" | "landing-page",
): Promise<Measure[]> {
  const results: Measure[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser);
    if (screen === "landing-page") {
      await signIn(page, url, "Bench");
      // A returning player: the same device, a cold page cache.
      await context.clearCookies();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
      await page.goto("about:blank");
    }
    results.push(await measure(page, url, screen));
    await context.close();
  }
  return results;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  for (const screen of ["sign-in-page", "landing-page"] as const) {
    const results = await runs(browser, server.url, screen);
    const kb = median(results.map((r) => r.scriptBytes)) / 1024;
    const lcp = median(results.map((r) => r.lcp));
    console.log(
      `${screen === "sign-in-page" ? "first start (sign-in page)" : "returning user (landing page)"}: ` +
        `JavaScript before the first screen ${kb.toFixed(1)} KB gzipped, LCP ${(lcp / 1000).toFixed(2)} s ` +
        `(median of ${RUNS}; LCP element ${results[0].element})`,
    );
  }
  await dashboard(browser);
} finally {
  await browser.close();
  await server.stop();
}

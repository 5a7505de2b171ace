// The wait for the next turn, end to end: nine phones (browser contexts of one Chromium) play one game
// against the local store server. For each turn it measures the time from the last player's tap on
// "SUBMIT DECISION" to the frame in which every waiting phone shows its next-turn button, and prints
// p50 and p99 over the turns. Run with `npm run bench:turn` (it builds the app first).
import type { Page } from "playwright-core";
import { openDevice, startServerWithOldGames } from "../server/test-support/server-process.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { setLogSink } from "../src/platform/log.ts";
import { enterGame, launchBrowser, newPhone, signIn } from "../tests/e2e/support.ts";
import { createTestGame, registerOldGames } from "../tests/support/test-games.ts";

const PHONES = 9;
const TURNS = 10;
const TARGET_MS = 1000;

type BenchWindow = Window & {
  benchShownAt?: number;
  benchTappedAt?: number;
};

function percentile(values: number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function openReview(page: Page): Promise<void> {
  await page.getByTestId("bar-Submit").click();
  await page.getByTestId("review-page").waitFor();
}

/** Taps "SUBMIT DECISION", closes the interstitial ad and waits for the status list. */
async function submit(page: Page): Promise<void> {
  await page.getByTestId("submit-button").click();
  await page.getByTestId("house-ad").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("status-rows").waitFor();
}

/**
 * From now on, records the time of the first frame that shows the next-turn button. Plain source
 * text: the bench runner renames functions it compiles, and the page has no such helper.
 */
const buttonWatch = `(() => {
  window.benchShownAt = undefined;
  let seen = false;
  const observer = new MutationObserver(() => check());
  function check() {
    const button = document.querySelector('[data-testid="next-turn"]');
    if (seen || !button || getComputedStyle(button).visibility !== "visible") return;
    seen = true;
    observer.disconnect();
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => { window.benchShownAt = performance.timeOrigin + performance.now(); };
    requestAnimationFrame(() => afterPaint.port2.postMessage(null));
  }
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  check();
})()`;

function armButtonWatch(page: Page): Promise<void> {
  return page.evaluate(buttonWatch);
}

function armTapWatch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.benchTappedAt = undefined;
    document.querySelector('[data-testid="submit-button"]')?.addEventListener(
      "pointerdown",
      (event) => {
        w.benchTappedAt = performance.timeOrigin + event.timeStamp;
      },
      { once: true },
    );
  });
}

setLogSink(() => {});
// The phones are browsers of their own users on seats nobody took: an old game (old-games.ts).
const server = await startServerWithOldGames(1);
const admin = await openDevice(server.storeUrl);
setGameStore(admin.store);
registerOldGames(admin.store, server.oldGames);
const browser = await launchBrowser();
try {
  const game = await createTestGame(admin.store, { humans: PHONES, turns: TURNS });
  const phones = await Promise.all(
    game.brandNames.slice(0, PHONES).map(async (brandName) => {
      const { page } = await newPhone(browser);
      await signIn(page, server.httpUrl, brandName);
      await enterGame(page, game.gameCode, brandName);
      await page.getByTestId("home-turn-label").waitFor();
      await openReview(page);
      return page;
    }),
  );

  const allShown: number[] = [];
  const perPhone: number[] = [];
  for (let turn = 1; turn <= TURNS; turn++) {
    const waiting = phones.slice(0, -1);
    const last = phones[phones.length - 1];
    await Promise.all(waiting.map(submit));
    await Promise.all(waiting.map(armButtonWatch));
    await armTapWatch(last);
    await submit(last);
    const shownAt = await Promise.all(
      waiting.map(async (page) => {
        await page.waitForFunction(
          () => (window as unknown as BenchWindow).benchShownAt !== undefined,
          null,
          {
            timeout: 60_000,
          },
        );
        return page.evaluate(() => (window as unknown as BenchWindow).benchShownAt as number);
      }),
    );
    const tappedAt = await last.evaluate(() => (window as unknown as BenchWindow).benchTappedAt as number);
    const latencies = shownAt.map((at) => at - tappedAt);
    perPhone.push(...latencies);
    allShown.push(Math.max(...latencies));
    console.log(
      `turn ${turn}: every waiting phone shows its button after ${Math.max(...latencies).toFixed(0)} ms`,
    );

    if (turn < TURNS) {
      await Promise.all(
        phones.map(async (page) => {
          await page.getByTestId("next-turn").click();
          await page
            .getByTestId("home-turn-label")
            .filter({ hasText: `TURN ${turn + 1}/` })
            .waitFor();
          // The last turn's newspaper opens by itself over the new turn.
          await page.getByRole("button", { name: "CLOSE IT" }).click();
          await openReview(page);
        }),
      );
    }
  }

  console.log(`last tap on "SUBMIT DECISION" to the next-turn button, ${PHONES} phones, ${TURNS} turns`);
  console.log(
    `  every waiting phone: p50 ${percentile(allShown, 50).toFixed(0)} ms, p99 ${percentile(allShown, 99).toFixed(0)} ms`,
  );
  console.log(
    `  each waiting phone (${perPhone.length} samples): p50 ${percentile(perPhone, 50).toFixed(0)} ms, p99 ${percentile(perPhone, 99).toFixed(0)} ms`,
  );
  console.log(`  target p99 <= ${TARGET_MS} ms: ${percentile(allShown, 99) <= TARGET_MS ? "met" : "MISSED"}`);
} finally {
  await browser.close();
  admin.close();
  await server.stop();
}

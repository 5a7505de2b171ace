// The marketing page's response to a slider step, in Chromium with a 4x CPU slowdown: the time from
// the key press on the advertisement slider to the frame that shows the new budget text (p95 over 100
// steps). Run with `npm run bench:ui` (it builds the app first).
import { openDevice, startServerWithOldGames } from "../server/test-support/server-process.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { setLogSink } from "../src/platform/log.ts";
import { enterGame, launchBrowser, newPhone, signIn } from "../tests/e2e/support.ts";
import { createTestGame, registerOldGames } from "../tests/support/test-games.ts";

const STEPS = 100;
const TARGET_MS = 50;

setLogSink(() => {});
// The phone is a browser of its own user on a seat nobody took: an old game (old-games.ts).
const server = await startServerWithOldGames(1);
const admin = await openDevice(server.storeUrl);
setGameStore(admin.store);
registerOldGames(admin.store, server.oldGames);
const browser = await launchBrowser();
try {
  const game = await createTestGame(admin.store, { humans: 1, turns: 10 });
  const { page } = await newPhone(browser);
  await signIn(page, server.httpUrl, "Bench");
  await enterGame(page, game.gameCode, "Brand 1");
  await page.getByTestId("home-turn-label").waitFor();
  await page.getByTestId("bar-Marketing").click();
  const slider = page.getByTestId("advertisement-slider");
  await slider.focus();

  // Each sample: key down on the slider → budget text changed → the next frame has been drawn.
  await page.evaluate(() => {
    const w = window as unknown as { benchSamples: number[] };
    w.benchSamples = [];
    let pressedAt = 0;
    const input = document.querySelector('[data-testid="advertisement-slider"]');
    const budget = document.querySelector('[data-testid="budget"]');
    if (!input || !budget) throw new Error("marketing page not on screen");
    input.addEventListener("keydown", (event) => {
      pressedAt = event.timeStamp;
    });
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => w.benchSamples.push(performance.now() - pressedAt);
    new MutationObserver(() => requestAnimationFrame(() => afterPaint.port2.postMessage(null))).observe(
      budget,
      {
        childList: true,
        characterData: true,
        subtree: true,
      },
    );
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (let i = 0; i < STEPS; i++) {
    // Up through the ten levels and back, so every step changes the budget.
    const key = Math.floor(i / 10) % 2 === 0 ? "ArrowRight" : "ArrowLeft";
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (window as unknown as { benchSamples: number[] }).benchSamples.length >= count,
      i + 1,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const samples = (await page.evaluate(() => (window as unknown as { benchSamples: number[] }).benchSamples))
    .slice(0, STEPS)
    .sort((a, b) => a - b);
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.ceil(q * samples.length) - 1)];
  console.log(`slider step to budget on screen, Chromium, 4x CPU slowdown, ${samples.length} steps`);
  console.log(`  median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`);
  console.log(`  target p95 <= ${TARGET_MS} ms: ${at(0.95) <= TARGET_MS ? "met" : "MISSED"}`);
} finally {
  await browser.close();
  admin.close();
  await server.stop();
}

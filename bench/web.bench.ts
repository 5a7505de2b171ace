// The first screen in Chromium: the gzipped JavaScript it loads and its largest contentful paint,
// under 4G throttling (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a 4x CPU slowdown.
// Run with `npm run bench:web` (it builds first). Prints figures only; nothing here asserts a target.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhone, signIn, startServer } from "../tests/e2e/support.ts";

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
  const scriptBytes = result.scripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join("dist", path)), { level: 9 }).length,
    0,
  );
  return { lcp: result.lcp, scriptBytes, element: result.element };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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
} finally {
  await browser.close();
  await server.stop();
}

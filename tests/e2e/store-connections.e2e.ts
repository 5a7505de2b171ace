// The store connection of a real browser: closed while nobody signs in, and refused to other sites'
// pages.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../../server/test-support/server-process.ts";
import { launchBrowser, newPhone } from "./support.ts";

/**
 * Both tests share one store server, one browser and a second HTTP server that stands in for
 * another site. Each test opens its own phone context, so storage from one never reaches the
 * other.
 */
let server: ServerProcess;
let browser: Browser;
let elsewhere: HttpServer;

beforeAll(async () => {
  elsewhere = createServer((_request, response) =>
    response.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>elsewhere</title>"),
  );
  // Port 0 lets the system pick a free port, which the second test reads back through `address()`.
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  [server, browser] = await Promise.all([
    startServerProcess({ env: { STATIC_DIR: join(process.cwd(), "dist"), SIGN_IN_SECONDS: "1" } }),
    launchBrowser(),
  ]);
});
// The browser goes first because `elsewhere.close` calls back only once its open connections have
// ended. The `?.` covers a setup that failed before the assignment.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await new Promise((resolve) => elsewhere.close(resolve));
});

/** Opens a WebSocket to the store from the page and reports whether it opened. */
const opens = (page: Page, url: string) =>
  page.evaluate(
    (storeUrl) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(storeUrl);
        socket.onopen = () => {
          socket.close();
          resolve(true);
        };
        // A refused connection fires close without open, giving false. After a successful open
        // this also runs, but the promise is already settled as true.
        socket.onclose = () => resolve(false);
      }),
    url,
  );

it("a page left at sign-in past the server's time limit still signs in, with no network problem shown", async () => {
  const { page, context } = await newPhone(browser);
  try {
    // Listening starts before `goto`, since a socket opened during page load would otherwise be
    // missed.
    const firstSocket = page.waitForEvent("websocket");
    await page.goto(server.httpUrl);
    await page.getByTestId("sign-in-page").waitFor();
    await (await firstSocket).waitForEvent("close", { timeout: 10_000 });
    await page.getByPlaceholder("your name").fill("Idle");
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await page.getByTestId("landing-page").waitFor();
    // `count()` does not wait, so this checks the moment after the landing page appears.
    expect(await page.getByTestId("network-problem").count()).toBe(0);
  } finally {
    await context.close();
  }
});

it("the app's own page connects, another site's page is refused", async () => {
  const { page, context } = await newPhone(browser);
  try {
    await page.goto(server.httpUrl);
    expect(await opens(page, server.storeUrl)).toBe(true);
    // Same host but another port, which makes it a different origin.
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    expect(await opens(page, server.storeUrl)).toBe(false);
  } finally {
    await context.close();
  }
});

/*
 * Creates invitation links through a signed-in device's store and fetches them over HTTP from a
 * real server process. Both tests share that server and device, which are opened in order because
 * the device needs the server's address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createShortLink } from "../src/platform/links/short-links.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

let server: ServerProcess;
let device: Awaited<ReturnType<typeof openDevice>>;

beforeAll(async () => {
  server = await startServerProcess();
  device = await openDevice(server.storeUrl);
});
afterAll(async () => {
  device?.close();
  await server?.stop();
});

describe("short invitation links", () => {
  it("serves the preview metadata and redirects to the app with the game code", async () => {
    const link = await createShortLink(device.store, server.httpUrl, {
      gameCode: "AbC123",
      title: "Brewvantage",
      description: 'Join a game with 2 other player(s) for 10 turns! <script>"x"</script>',
    });
    expect(link).toMatch(new RegExp(`^${server.httpUrl}/l/[A-Za-z0-9]{10}$`));
    const response = await fetch(link);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<meta property="og:title" content="Brewvantage">');
    // The quotes and angle brackets of the description arrive as entities, so they cannot end the
    // content attribute or start an element.
    expect(html).toContain(
      '<meta property="og:description" content="Join a game with 2 other player(s) for 10 turns! &lt;script&gt;&quot;x&quot;&lt;/script&gt;">',
    );
    expect(html).toContain('url=/?gameCode=AbC123"');
    expect(html).not.toContain('<script>"x"');
  });

  it("refuses to change a link once made, and answers 404 for unknown or malformed ids", async () => {
    const link = await createShortLink(device.store, server.httpUrl, {
      gameCode: "G1",
      title: "Brewvantage",
      description: "",
    });
    const id = link.split("/l/")[1];
    await expect(device.store.collection("shortLinks").doc(id).set({ gameCode: "Other" })).rejects.toThrow();
    await expect(device.store.collection("shortLinks").doc(id).get()).rejects.toThrow();
    // The first id is well formed but has no document; the second keeps its %2F undecoded and
    // fails the id pattern, as does the empty third.
    for (const path of ["/l/nothere", "/l/..%2Fusers", "/l/"]) {
      expect((await fetch(`${server.httpUrl}${path}`)).status).toBe(404);
    }
    // Fetched again after the refused write, to show that the stored game code is still G1.
    expect(await (await fetch(link)).text()).toContain("gameCode=G1");
  });
});

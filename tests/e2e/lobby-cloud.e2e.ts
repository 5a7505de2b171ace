// The lobby on the cloud path: the app built for Firestore and Firebase sign-in, against the real
// emulators, with two phones in Chromium. Skipped, loudly, where Java or the emulator is missing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Store } from "../../src/platform/store/types.ts";
import { type AuthEmulator, startAuthEmulator } from "../cloud/auth-emulator.ts";
import { type FirestoreEmulator, missingEmulator, startFirestoreEmulator } from "../cloud/emulator.ts";
import { launchBrowser, newPhone, type Server, signIn, startServer } from "./support.ts";

/**
 * Builds the app for the cloud store, serves that build and plays one create-and-join round
 * through it with two browser contexts. The order of the setup matters: emulators first, then the
 * build that takes their addresses, then the server for the built files. A separate store client,
 * the referee, reads the results straight from the emulator, so the checks do not rest on what the
 * phones display. The project id is shared by the sign-in emulator, the build and the referee,
 * which must agree to see the same data.
 */
const PROJECT = "demo-brewvantage";
/**
 * Null when the emulators can run, otherwise the reason why not, which goes into the warning.
 */
const missing = missingEmulator();
if (missing) console.warn(`!!! SKIPPED: the cloud lobby browser test did not run: ${missing} !!!`);

describe.skipIf(missing !== null)("the lobby on the cloud emulators", () => {
  let firestore: FirestoreEmulator;
  let auth: AuthEmulator;
  let server: Server;
  let browser: Browser;
  let referee: Store;
  let outDir: string;

  beforeAll(async () => {
    // These three do not depend on each other, so they start together. The build below needs the
    // two emulators' addresses and has to wait.
    [firestore, auth, browser] = await Promise.all([
      startFirestoreEmulator(join(process.cwd(), "firestore.rules")),
      startAuthEmulator(PROJECT),
      launchBrowser(),
    ]);
    outDir = mkdtempSync(join(tmpdir(), "brewvantage-cloud-build-"));
    // Vite puts VITE_ variables into the bundle at build time, so a later change of address would
    // need another build. The relative path expects the project root as working directory. A
    // failed build throws and stops the setup, but its output is discarded.
    execFileSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir"],
      {
        env: {
          ...process.env,
          VITE_STORE: "firestore",
          VITE_FIREBASE_API_KEY: "demo-key",
          VITE_FIREBASE_PROJECT_ID: PROJECT,
          VITE_FIREBASE_FIRESTORE_EMULATOR: `${firestore.host}:${firestore.port}`,
          VITE_FIREBASE_AUTH_EMULATOR: auth.url,
        },
        stdio: "ignore",
      },
    );
    server = await startServer(outDir);
    referee = firestore.device(PROJECT, "referee");
  }, 180_000);

  // The optional calls cover a setup that broke off halfway, when some of these variables were not
  // yet assigned.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    await Promise.all([firestore?.stop(), auth?.stop()]);
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function phone(name: string): Promise<Page> {
    const { page } = await newPhone(browser);
    await signIn(page, server.url, name);
    // A new user is met by the welcome dialog; Exit closes it and frees the landing page's
    // buttons.
    await page.getByRole("button", { name: "Exit" }).click();
    return page;
  }

  it("signs in, creates a game and lets a second phone join it", async () => {
    const creator = await phone("Ann");
    await creator.getByRole("button", { name: "NEW GAME", exact: true }).click();
    await creator.getByLabel("game name").fill("Cloudy");
    await creator.getByLabel("players").selectOption("2");
    await creator.getByLabel("turns").selectOption("10");
    await creator.getByRole("button", { name: "NEXT: YOUR BRAND" }).click();
    await creator.getByLabel("brand name").fill("Hoppy");
    await creator.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    await creator.getByTestId("create-step-3").waitFor();
    // A missing text becomes an empty string, which then fails the pattern for a 20-character
    // code.
    const code = (await creator.getByTestId("game-code").textContent()) ?? "";
    expect(code).toMatch(/^[A-Za-z0-9]{20}$/);

    const second = await phone("Bo");
    await second.getByRole("button", { name: "JOIN GAME", exact: true }).click();
    await second.getByLabel("game code").fill(code);
    await second.getByLabel("brand name").fill("Stout");
    await second.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
    await second.getByTestId("join-details").waitFor();

    // Reads the document anew on each call, which lets the poll below see the join arrive.
    const game = () => referee.collection("emulatorGames").doc(code).get();
    await expect
      .poll(async () => (await game()).get("arrayAllBrandNames"))
      .toEqual(["Hoppy", "Stout", "Zarada Reri"]);
    // Two humans and the computer competitor: 2 + 1 = 3.
    expect((await game()).get("playersJoined")).toBe(3);
    const players = referee.collection("emulatorGames").doc(code).collection("players");
    // Player documents are keyed by brand name, the computer's included.
    for (const brand of ["Hoppy", "Stout", "Zarada Reri"])
      expect((await players.doc(brand).get()).exists).toBe(true);
  });
});

// A whole 10-turn game of three players, played through the screens only: three phones create and
// join it, decide, give statements, read the newspaper and the ranking, and play every turn to the
// results. The winner and the final figures are checked against the store's documents.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { currencySeparator } from "../../src/model/number-formats.ts";
import { launchBrowser, newPhone, type Server, signIn, startServer, storedDocuments } from "./support.ts";

let server: Server;
let browser: Browser;
const shots = "test-results/screenshots";
const TURNS = 10;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

interface Player {
  page: Page;
  brand: string;
}

async function phone(name: string): Promise<Page> {
  const { page, context } = await newPhone(browser);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  await signIn(page, server.url, name);
  await page.getByRole("button", { name: "Exit" }).click();
  return page;
}

/** From the create or join page's last step into the game: the intro slides are skipped. */
async function enter(page: Page): Promise<void> {
  await page.getByRole("button", { name: "ENTER GAME", exact: true }).click();
  await page.getByTestId("intro-screen").waitFor();
  await page.getByText("SKIP", { exact: true }).click();
  await page.getByTestId("home-turn-label").waitFor();
}

const gameDocument = (code: string) =>
  storedDocuments(server, "emulatorGames").find((d) => d.path === `emulatorGames/${code}`)?.data;
const playerDocuments = (code: string) =>
  Object.fromEntries(
    storedDocuments(server, `emulatorGames/${code}/players`).map((d) => [d.path.split("/").pop(), d.data]),
  ) as Record<string, { cash: number[] }>;

/** The statement of a player in a turn; the third player keeps silent in odd turns. */
const statement = (index: number, turn: number): string | undefined =>
  index === 2 && turn % 2 === 1 ? undefined : `Turn ${turn}: brand ${index + 1} raises a glass`;

/** One player's turn through the screens: a marketing decision, the statement and the submission. */
async function playTurn({ page }: Player, index: number, turn: number): Promise<void> {
  await page.getByTestId("bar-Marketing").click();
  await page.getByTestId("marketing-page").waitFor();
  // Prices apart from turn 1 on, so the brands sell differently; the second player advertises.
  if (turn === 1) for (let i = 0; i < index; i++) await page.getByTestId("price-slider").press("ArrowRight");
  if (index === 1 && turn === 2) await page.getByTestId("advertisement-slider").press("ArrowRight");
  await page.getByTestId("bar-Brewery").click();
  await page.getByTestId("brewery-page").waitFor();
  if (index === 0 && turn === 3) {
    await page.getByRole("button", { name: /QUANTITY/ }).click();
    await page.getByTestId("capacity-plus").click();
    // An investment the cash cannot carry is taken back rather than refused at the submission.
    if ((await page.getByTestId("budget").innerText()).startsWith("-")) {
      await page.getByTestId("capacity-undo").click();
    }
  }
  await page.getByTestId("bar-Submit").click();
  await page.getByTestId("review-page").waitFor();
  const words = statement(index, turn);
  if (words !== undefined) await page.getByTestId("statement").fill(words);
  await page.getByTestId("submit-button").click();
  const ad = page.getByTestId("house-ad");
  await Promise.race([ad.waitFor(), page.getByTestId("after-submit-page").waitFor()]);
  if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();
  await page.getByTestId("status-rows").waitFor();
}

/** Waits for the next-turn button and takes it: into the next turn's home page or the results. */
async function nextTurn({ page }: Player, turn: number): Promise<void> {
  const button = page.getByTestId("next-turn");
  await expect
    .poll(() => button.evaluate((b) => getComputedStyle(b).visibility), { timeout: 20_000 })
    .toBe("visible");
  expect(await button.innerText()).toBe(turn === TURNS ? "SEE RESULTS" : `PLAY TURN ${turn + 1}`);
  await button.click();
}

/** The newspaper that opens by itself at a new turn: last turn's statements, then closed. */
async function readNews({ page }: Player, turn: number, players: Player[]): Promise<void> {
  const paper = page.getByTestId("newspaper");
  await paper.waitFor();
  const interviews = await paper.getByTestId("interview").allInnerTexts();
  const said = players.flatMap((p, i) => {
    const words = statement(i, turn - 1);
    return words === undefined ? [] : [{ brand: p.brand, words }];
  });
  expect(interviews).toHaveLength(said.length);
  said.forEach(({ brand, words }, i) => {
    expect(interviews[i]).toContain(`${brand}'s CEO:`);
    expect(interviews[i]).toContain(words);
  });
  await page.getByRole("button", { name: "CLOSE IT" }).click();
  await paper.waitFor({ state: "detached" });
}

describe("a whole game through the screens", () => {
  it("three players play ten turns to the winner", { timeout: 600_000 }, async () => {
    const creator = await phone("Ann");
    await creator.getByRole("button", { name: "NEW GAME", exact: true }).click();
    await creator.getByLabel("game name").fill("Ten turns");
    await creator.getByLabel("players").selectOption("3");
    await creator.getByLabel("turns").selectOption(String(TURNS));
    await creator.getByRole("button", { name: "NEXT: YOUR BRAND" }).click();
    await creator.getByLabel("brand name").fill("Hoppy");
    await creator.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    await creator.getByTestId("create-step-3").waitFor();
    const code = (await creator.getByTestId("game-code").textContent()) ?? "";
    await creator.getByRole("button", { name: "COPY", exact: true }).click();
    await enter(creator);

    const players: Player[] = [{ page: creator, brand: "Hoppy" }];
    for (const [name, brand] of [
      ["Bo", "Stout"],
      ["Cy", "Lager"],
    ]) {
      const page = await phone(name);
      await page.getByRole("button", { name: "JOIN GAME", exact: true }).click();
      await page.getByLabel("game code").fill(code);
      await page.getByLabel("brand name").fill(brand);
      await page.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
      await page.getByTestId("join-details").waitFor();
      await enter(page);
      players.push({ page, brand });
    }
    expect(gameDocument(code)?.arrayAllBrandNames).toEqual(["Hoppy", "Stout", "Lager", "Zarada Reri"]);
    // Each human slot records its own user, so the whole game runs under the turn rules.
    const users = [0, 1, 2, 3].map((slot) => gameDocument(code)?.[`${slot} uid`]);
    expect(new Set(users.slice(0, 3).filter((uid) => typeof uid === "string" && uid !== "")).size).toBe(3);
    expect(users[3]).toBeUndefined();

    for (let turn = 1; turn <= TURNS; turn++) {
      for (const [index, player] of players.entries()) {
        if (turn > 1) {
          await readNews(player, turn, players);
          // The ranking: the three brands by last turn's cash, as the store holds it.
          const cash = playerDocuments(code);
          const order = players
            .map((p) => p.brand)
            .sort((a, b) => cash[b].cash[turn - 1] - cash[a].cash[turn - 1]);
          const cards = await player.page.getByTestId("ranking-card").allInnerTexts();
          expect(cards).toHaveLength(3);
          cards.forEach((card, i) => {
            const brand = order[i];
            expect(card).toContain(currencySeparator.format(cash[brand].cash[turn - 1]));
          });
          if (turn === 2 && index === 0)
            await player.page.screenshot({ path: `${shots}/game-home-turn-2.png` });
        }
        expect(await player.page.getByTestId("home-turn-label").innerText()).toContain(
          `TURN ${turn}/${TURNS}`,
        );
        await playTurn(player, index, turn);
      }
      for (const player of players) await nextTurn(player, turn);
      expect(gameDocument(code)?.turn).toBe(turn + 1);
    }

    // The results: the human brand with the most cash after the last turn, as stored.
    const cash = playerDocuments(code);
    const ranked = players.map((p) => p.brand).sort((a, b) => cash[b].cash[TURNS] - cash[a].cash[TURNS]);
    for (const { page } of players) {
      await page.getByTestId("end-winner").waitFor();
      expect(await page.getByTestId("end-winner").innerText()).toBe(ranked[0]);
      const rows = await page.getByTestId("end-row").allInnerTexts();
      expect(rows).toHaveLength(3);
      rows.forEach((row, i) => {
        expect(row).toContain(ranked[i]);
        expect(row).toContain(currencySeparator.format(cash[ranked[i]].cash[TURNS]));
      });
    }
    await players[0].page.screenshot({ path: `${shots}/game-end.png` });
  });
});

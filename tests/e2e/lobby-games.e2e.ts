// Creating, joining and continuing games in the browser, one context per phone, against the real
// local store server.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhone, type Server, signIn, startServer, storedDocuments } from "./support.ts";

/**
 * One server and one browser serve both tests, while each phone gets a context with its own
 * sign-in. The long test follows a single game from the creator's form through two joins, several
 * refusals and a live update to its removal from the creator's list, so its steps build on each
 * other. Actions go through the pages, and the outcome is read both from the dialogs and from the
 * documents the server has stored. The short test starts the tutorial game from the welcome dialog
 * and checks what was stored.
 */
let server: Server;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  // Optional calls, so that a failed start does not hide its own error behind one from the
  // cleanup.
  await browser?.close();
  await server?.stop();
});

async function phone(name: string): Promise<Page> {
  const { page, context } = await newPhone(browser);
  // Without these rights the page could not be relied on to read the clipboard back after COPY.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  await signIn(page, server.url, name);
  const exit = page.getByRole("button", { name: "Exit" });
  await exit.click();
  return page;
}

/**
 * An undefined code means the join form is already open with a code in it, typed earlier or
 * brought by a link; then just the brand is filled in.
 */
async function join(page: Page, code: string | undefined, brand: string) {
  if (code !== undefined) {
    await page.getByRole("button", { name: "JOIN GAME", exact: true }).click();
    await page.getByLabel("game code").fill(code);
  }
  await page.getByLabel("brand name").fill(brand);
  await page.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
}

const dialogTitle = (page: Page) => page.getByTestId("message-dialog-title");
/**
 * Fetches the stored documents on each call and gives undefined while the game is not there. The
 * slash before the code stops a longer id that merely ends in the same characters from matching.
 */
const game = (code: string) =>
  storedDocuments(server, "emulatorGames").find((d) => d.path.endsWith(`/${code}`))?.data;

describe("a game from creation to a full table", () => {
  it("creates, shares, joins by code and by link, refuses, lists and erases", async () => {
    const creator = await phone("Ann");
    await creator.getByRole("button", { name: "NEW GAME", exact: true }).click();
    await creator.getByLabel("game name").fill("Friday");
    await creator.getByLabel("players").selectOption("3");
    await creator.getByLabel("turns").selectOption("10");
    await creator.getByRole("button", { name: "NEXT: YOUR BRAND" }).click();
    // A reserved brand is refused before anything is stored.
    await creator.getByLabel("brand name").fill("Zarada Reri");
    await creator.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    // Polled, because the dialog appears some time after the tap.
    await expect.poll(() => dialogTitle(creator).textContent()).toBe("Brand name is taken");
    await creator.getByRole("button", { name: "CLOSE", exact: true }).click();
    await creator.getByLabel("brand name").fill("Hoppy");
    await creator.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    await creator.getByTestId("create-step-3").waitFor();
    const code = (await creator.getByTestId("game-code").textContent()) ?? "";
    expect(code).toMatch(/^[A-Za-z0-9]{20}$/);
    // ENTER GAME does nothing before the code was copied or shared.
    await creator.getByRole("button", { name: "ENTER GAME", exact: true }).click();
    // The tap must leave step 3 on screen.
    expect(await creator.getByTestId("create-step-3").count()).toBe(1);
    await creator.getByRole("button", { name: "COPY", exact: true }).click();
    await expect.poll(() => creator.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await creator.getByRole("button", { name: "SHARE", exact: true }).click();
    // SHARE stores a short link. A total of 1 holds because nothing earlier on this server has
    // made one.
    await expect.poll(() => storedDocuments(server, "shortLinks").length).toBe(1);
    // The path is collection and id, so "shortLinks/abc" gives "abc".
    const linkId = storedDocuments(server, "shortLinks")[0].path.split("/")[1];

    const second = await phone("Bo");
    // A code with spaces is refused by its form, and the dialog leaves the join page open for
    // another try.
    await join(second, " bad code ", "Stout");
    await expect.poll(() => dialogTitle(second).textContent()).toBe("Game code is not valid");
    await second.getByRole("button", { name: "CLOSE", exact: true }).click();
    await second.getByLabel("game code").fill(code);
    await second.getByLabel("brand name").fill("Hoppy");
    await second.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
    await expect.poll(() => dialogTitle(second).textContent()).toBe("Brand name is taken");
    await second.getByRole("button", { name: "CLOSE", exact: true }).click();
    // The valid code from the previous attempt is still in the field, so a free brand is all that
    // changes.
    await join(second, undefined, "Stout");
    await second.getByTestId("join-details").waitFor();
    expect(await second.getByTestId("join-details").textContent()).toContain('"Friday"');

    // The third phone arrives through the invitation link's page.
    const third = (await newPhone(browser)).page;
    await signIn(third, server.url, "Cy");
    await third.getByRole("button", { name: "Exit" }).click();
    await third.goto(`${server.url}/l/${linkId}`);
    await third.getByTestId("join-form").waitFor();
    // The link carries the game code into the form, so this player does not type it.
    expect(await third.getByLabel("game code").inputValue()).toBe(code);
    await join(third, undefined, "Lager");
    await third.getByTestId("join-details").waitFor();
    await expect
      .poll(() => game(code)?.arrayAllBrandNames)
      .toEqual(["Hoppy", "Stout", "Lager", "Zarada Reri"]);
    // Three human players and the computer competitor: 3 + 1 = 4.
    expect(game(code)?.playersJoined).toBe(4);

    const fourth = await phone("Di");
    // The brand is unused, so the refusal can come from nothing but the full table.
    await join(fourth, code, "Ale");
    await expect.poll(() => dialogTitle(fourth).textContent()).toBe("Game is already full");

    // The creator's list has the game from the moment the code was shown.
    await creator.getByRole("button", { name: "Home" }).click();
    // The offer returns until a game's home page was shown.
    await creator.getByRole("button", { name: "Exit" }).click();
    await creator.getByRole("button", { name: "CONTINUE GAME" }).click();
    const status = creator.getByTestId("game-row-status");
    // The status counts the 3 human players, although playersJoined is 4 with the computer
    // competitor.
    await expect.poll(() => status.innerText()).toBe("Played: 0 of 3\nTurn: 1 of 10");
    // Live: a change of the game document shows at once.
    await second.evaluate(async (path) => {
      const store = (
        window as unknown as { brewvantageStore: { doc(p: string): { update(d: object): Promise<void> } } }
      ).brewvantageStore;
      await store.doc(path).update({ playersPlayed: 1, "1 played": "Stout" });
    }, `emulatorGames/${code}`);
    await expect.poll(() => status.innerText()).toBe("Played: 1 of 3\nTurn: 1 of 10");

    // Text of the whole document before erasing, for the comparison at the end.
    const before = JSON.stringify(game(code));
    const row = creator.getByTestId("game-row");
    // The bounding box is null when the row is not visible, hence the check below.
    const box = await row.boundingBox();
    if (!box) throw new Error("no row");
    await creator.mouse.move(box.x + 20, box.y + 20);
    // Erasing starts with a long press. The button stays down until the question appears, which an
    // ordinary click would not do since it releases at once.
    await creator.mouse.down();
    await creator.getByText("Do you want to permanently delete this game?").waitFor();
    await creator.mouse.up();
    await creator.getByRole("button", { name: "Erase", exact: true }).click();
    await creator.getByText("You have no games to continue").waitFor();
    // Erasing takes the game off this user's list and leaves the shared game document as it was,
    // so the other players keep it.
    expect(JSON.stringify(game(code))).toBe(before);
  });

  it("the tutorial game starts with both computer competitors", async () => {
    const { page } = await newPhone(browser);
    // Signs in without the helper above, because its Exit tap would close the dialog that offers
    // the tutorial.
    await signIn(page, server.url, "Tia");
    await page.getByRole("button", { name: "PLAY TUTORIAL" }).click();
    await page.getByLabel("brand name").fill("Learner");
    await page.getByRole("button", { name: "ENTER GAME", exact: true }).click();
    await page.getByTestId("intro-screen").waitFor();
    // The code is not shown here, so the game is found as the first tutorial document with a brand
    // list; documents without that field are passed over.
    await expect
      .poll(
        () =>
          storedDocuments(server, "emulatorTutorial").find((d) => d.data.arrayAllBrandNames !== undefined)
            ?.data,
      )
      .toMatchObject({
        arrayAllBrandNames: ["Learner", "Videzede VAD", "Zarada Reri"],
        playersJoined: 3,
        initialCash: 53000,
        totalTurns: 4,
      });
  });
});

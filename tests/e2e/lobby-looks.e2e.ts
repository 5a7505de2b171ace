// The lobby's looks in Chromium against the real local store server: the billboard with the logo on
// its board and the jumping mug, the wondering mug of the tutorial panel, step 1's choices, the
// request to fill the form, the note after SHARE, the continue rows, the network dialog's one line and
// a code received by link held to the field's length.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhone, shots, signIn, storeWorld } from "./support.ts";

/**
 * Measures rendered pages instead of stored data: boxes, computed styles, animation names and the
 * text of notes. The first test walks a game from creation to the joiner's continue list, so the
 * code shown on the first phone is what the second one types. The second test narrows the screen,
 * cuts the network to bring up its dialog, then restores it to open a link. Sizes are read inside
 * the page, where the browser has already applied its layout and scaling. Screenshots are saved
 * along the way and are not compared.
 */
const world = storeWorld();

/** A signed-in phone on the landing page; `noShareSheet` takes the browser's share sheet away. */
async function phone(name: string, noShareSheet = false): Promise<Page> {
  const { page, context } = await newPhone(world.browser);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: world.server.httpUrl });
  // The script runs in each new document before the app's own code, so it has to be registered
  // before signing in loads the page.
  if (noShareSheet)
    await context.addInitScript(() => {
      // `share` lives on the prototype, so deleting it there makes `navigator.share` undefined.
      // SHARE then has to take the clipboard route that the first test checks.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  await signIn(page, world.server.httpUrl, name);
  await page.getByRole("button", { name: "Exit" }).click();
  return page;
}

/** The logo card's box and the white panel of the billboard's picture (14 % to 66 % down, 10.5 % in). */
async function logoOnBoard(page: Page) {
  return page.getByTestId("billboard").evaluate((board) => {
    const b = board.getBoundingClientRect();
    const card = board.querySelector(".logo-card")?.getBoundingClientRect();
    // A missing card counts as not being on the board, so the caller's expectation fails instead
    // of throwing here.
    if (!card) return false;
    // The shares are of the board's own box. A board of 400 by 200 px at the origin has its panel
    // from 42 to 358 across and from 28 to 132 down.
    const panel = {
      left: b.left + 0.105 * b.width,
      right: b.left + 0.895 * b.width,
      top: b.top + 0.14 * b.height,
      bottom: b.top + 0.66 * b.height,
    };
    // One pixel of slack on each side absorbs fractions left by the layout.
    return (
      card.left >= panel.left - 1 &&
      card.right <= panel.right + 1 &&
      card.top >= panel.top - 1 &&
      card.bottom <= panel.bottom + 1
    );
  });
}

/**
 * The greeting names its current animation in an attribute, which can be compared without watching
 * it move. The scope keeps apart greetings in different panels.
 */
const animationOf = (page: Page, scope: string) =>
  page.getByTestId(scope).locator("svg.greeting").getAttribute("data-animation");

describe("create and join", () => {
  it("step 1's styled choices by keyboard, the wondering mug; the form request goes with the brand; the billboard and SHARE's note", async () => {
    const page = await phone("Looks", true);
    await page.getByRole("button", { name: "NEW GAME", exact: true }).click();
    const step1 = page.getByTestId("create-step-1");
    await step1.waitFor();
    expect(await step1.locator("svg.greeting").getAttribute("data-animation")).toBe("questioning");
    const players = page.getByLabel("players");
    // "none" means that the browser's native drawing of the list is switched off and the page's
    // own style applies.
    expect(await players.evaluate((e) => getComputedStyle(e).appearance)).toBe("none");
    // At least 44 px high for a finger. A list that is not visible has no box, counts as 0 and
    // fails.
    expect((await players.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    // The keyboard moves through the choices, as on a native list.
    await players.focus();
    await page.keyboard.press("ArrowDown");
    // One key press from the untouched list lands on 2 players.
    expect(await players.inputValue()).toBe("2");
    await page.getByLabel("turns").selectOption("10");
    await page.getByLabel("game name").fill("Looks");
    await page.screenshot({ path: `${shots}/create-step-1.png` });
    await page.getByRole("button", { name: "NEXT: YOUR BRAND" }).click();

    await page.getByTestId("create-step-2").waitFor();
    // Pressed with the brand still empty, to bring up the request.
    await page.getByRole("button", { name: "NEXT: SHARE GAME" }).click();
    await expect
      .poll(() => page.getByTestId("create-message").textContent())
      .toBe("Please fill up forms above!");
    await page.getByLabel("brand name").fill("Lookout");
    // The count does not wait, so the request must be gone as soon as the brand has been typed.
    expect(await page.getByTestId("create-message").count()).toBe(0);
    await page.getByRole("button", { name: "NEXT: SHARE GAME" }).click();

    await page.getByTestId("create-step-3").waitFor();
    expect(await animationOf(page, "billboard")).toBe("jumping");
    // The logo carries the brand as its label, which shows that the typed name reached the
    // picture.
    expect(
      await page.getByTestId("billboard").locator(".logo-card svg.brand-logo").getAttribute("aria-label"),
    ).toBe("Lookout");
    expect(await logoOnBoard(page)).toBe(true);
    const code = (await page.getByTestId("game-code").textContent()) ?? "";
    await page.getByRole("button", { name: "SHARE", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("share-note").textContent())
      .toBe("Invitation link copied: paste it to your friends!");
    // With no share sheet the link itself must be on the clipboard; its start is enough to tell it
    // from the bare game code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http/);
    await page.screenshot({ path: `${shots}/create-step-3.png` });

    const joiner = await phone("Joiner");
    await joiner.getByRole("button", { name: "JOIN GAME", exact: true }).click();
    await joiner.getByLabel("game code").fill(code);
    await joiner.getByLabel("brand name").fill("Stout");
    await joiner.getByRole("button", { name: "NEXT: GAME DETAILS" }).click();
    await joiner.getByTestId("join-details").waitFor();
    expect(await animationOf(joiner, "billboard")).toBe("jumping");
    expect(await logoOnBoard(joiner)).toBe(true);
    await joiner.screenshot({ path: `${shots}/join-details.png` });

    // The continue rows are as wide as the list, their lines starting at the left.
    await joiner.getByRole("button", { name: "Home" }).click();
    await joiner.getByRole("button", { name: "Exit" }).click();
    await joiner.getByRole("button", { name: "CONTINUE GAME" }).click();
    const row = joiner.getByTestId("game-row");
    await row.waitFor();
    // All three values are taken in one call, so they describe the same layout.
    const [rowWidth, pageWidth, align] = await row.evaluate((e) => [
      e.getBoundingClientRect().width,
      e.parentElement?.getBoundingClientRect().width ?? 0,
      getComputedStyle(e.querySelector('[data-testid="game-row-status"]') as Element).textAlign,
    ]);
    // The row is 16 px narrower than its parent in total: a list of 390 px gives a row of 374 px.
    expect(rowWidth).toBe((pageWidth as number) - 16);
    expect(align).toBe("left");
    await joiner.screenshot({ path: `${shots}/continue-rows.png` });
    await joiner.context().close();
    await page.context().close();
  });
});

describe("the network dialog and invitation links", () => {
  it("the network text is one line scaled to the dialog; a code by link is held to 20 characters", async () => {
    const page = await phone("Narrow");
    // The narrowest screen tested here, where a line of fixed size would be the first to overflow.
    await page.setViewportSize({ width: 320, height: 568 });
    // Cut after signing in, because loading the page and signing in need the server.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "NEW GAME", exact: true }).click();
    const line = page.getByTestId("network-problem-text");
    await line.waitFor();
    // The inner span is measured, not the line's container, since the container could fit while
    // its text runs over. These boxes include any scaling by transform.
    const [lineBox, dialogBox] = await line.evaluate((e) => {
      const text = e.querySelector("span")?.getBoundingClientRect();
      const dialog = e.closest(".network-problem")?.getBoundingClientRect();
      return [text && { width: text.width, height: text.height }, dialog && { width: dialog.width }];
    });
    expect(lineBox?.width).toBeLessThanOrEqual((dialogBox?.width ?? 0) + 1);
    // One line of 28 px type, scaled down: never two lines.
    expect(lineBox?.height).toBeLessThan(28);
    await page.screenshot({ path: `${shots}/network-problem-320.png` });
    // The next step loads a page from the server, so the network has to be back first.
    await page.context().setOffline(false);

    // Five times five characters make 25. The field must keep the first 20, which is the same
    // piece four times.
    await page.goto(`${world.server.httpUrl}/?gameCode=${"Abc12".repeat(5)}`);
    await page.getByTestId("join-game-page").waitFor();
    expect(await page.getByLabel("game code").inputValue()).toBe("Abc12".repeat(4));
    await page.context().close();
  });
});

// The tutorial game's steps as a player takes them: the coach mark on screen, tapping through an
// overlay, the bottom bar's items, a slider moved by keyboard, a submission and its wait.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { shots, signIn } from "./support.ts";

export const coachMark = (page: Page) => page.getByTestId("coach-mark");

/** The coach mark on screen shows `label`, ready for a tap; optionally a screenshot of it. */
export async function expectStep(page: Page, label: string, shot?: string): Promise<void> {
  const mark = coachMark(page);
  await expect.poll(() => mark.getAttribute("data-step"), { timeout: 10_000 }).toBe(label);
  await page.locator('[data-testid="coach-mark"][data-ready="true"]').waitFor();
  if (shot) await page.screenshot({ path: `${shots}/${shot}.png` });
}

/** Taps through the steps of one overlay, checking each by its label; the overlay then closes. */
export async function tapThrough(
  page: Page,
  labels: string[],
  shots: Record<number, string> = {},
): Promise<void> {
  for (const [i, label] of labels.entries()) {
    await expectStep(page, label, shots[i]);
    await coachMark(page).click();
  }
  await expect.poll(() => coachMark(page).count()).toBe(0);
}

/** The bar item `name` is the right-hand one of two, where the last step's arrow points. */
export async function barItems(page: Page): Promise<string[]> {
  return page
    .locator(".bottom-bar-item")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
}

/** A slider moved by keyboard, one step at a time: a key's release is the slider's release. */
export async function slideTo(page: Page, testId: string, position: number): Promise<void> {
  const slider = page.getByTestId(testId);
  await slider.focus();
  const now = Number(await slider.inputValue());
  const key = position > now ? "ArrowRight" : "ArrowLeft";
  for (let i = 0; i < Math.abs(position - now); i++) await page.keyboard.press(key);
  expect(Number(await slider.inputValue())).toBe(position);
}

export async function submitAndWait(page: Page, nextLabel: string): Promise<void> {
  await page.getByTestId("submit-button").click();
  const ad = page.getByTestId("house-ad");
  await Promise.race([ad.waitFor(), page.getByTestId("after-submit-page").waitFor()]);
  if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();
  const next = page.getByTestId("next-turn");
  await expect
    .poll(() => next.evaluate((b) => getComputedStyle(b).visibility), { timeout: 15_000 })
    .toBe("visible");
  expect(await next.innerText()).toBe(nextLabel);
}

/** A new user signed in at `url` makes a tutorial game of the brand "Learner": its intro slides show. */
export async function enterTutorial(page: Page, url: string, player: string): Promise<void> {
  await signIn(page, url, player);
  await page.getByRole("button", { name: "PLAY TUTORIAL" }).click();
  await page.getByLabel("brand name").fill("Learner");
  await page.getByRole("button", { name: "ENTER GAME", exact: true }).click();
  await page.getByTestId("intro-screen").waitFor();
}

/** As `enterTutorial`, then past the intro slides into the game. */
export async function startTutorial(page: Page, url: string, player: string): Promise<void> {
  await enterTutorial(page, url, player);
  await page.getByText("SKIP", { exact: true }).click();
}

/** Turn 1's Marketing page as its coach marks ask: one level of advertisement and a price of $5. */
export async function playMarketingTurnOne(page: Page): Promise<void> {
  await page.getByTestId("bar-Marketing").click();
  await page.getByTestId("marketing-page").waitFor();
  await tapThrough(page, ["Marketing - Turn 1 - Target 1a - Change Adv"]);
  await slideTo(page, "advertisement-slider", 1);
  await tapThrough(page, ["Marketing - Turn 1 - Target 2a - Change Price"]);
  await slideTo(page, "price-slider", 6);
  await tapThrough(page, ["Marketing - Turn 1 - Target 3a - Go to Submit"]);
}

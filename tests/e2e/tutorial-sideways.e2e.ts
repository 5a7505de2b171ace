// The tutorial on every phone size, sideways included: each step's whole text lies on screen, clear of
// EXIT TUTORIAL, with the keyboard focus on the step as soon as it shows; and a tour reopened by a
// reload goes on from what the player has already done on the page.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhone, phoneSizes, serverAndBrowser, shots } from "./support.ts";
import { barItems, coachMark, expectStep, slideTo, startTutorial, submitAndWait } from "./tutorial-steps.ts";

const world = serverAndBrowser();

interface StepView {
  label: string;
  /** The explanation's box on screen, rounded to whole pixels. */
  box: [number, number, number, number];
  problems: string[];
}

/** Where the step's explanation lies, and what keeps a player from reading it or reaching it by keyboard. */
function viewOfStep(page: Page): Promise<StepView> {
  return page.evaluate(() => {
    const mark = document.querySelector<HTMLElement>('[data-testid="coach-mark"]');
    const content = mark?.querySelector<HTMLElement>(".coach-mark-content");
    const skip = mark?.querySelector<HTMLElement>('[data-testid="coach-mark-skip"]');
    if (!mark || !content || !skip) return { label: "", box: [0, 0, 0, 0], problems: ["no coach mark"] };
    const r = content.getBoundingClientRect();
    const clip = content.parentElement?.getBoundingClientRect() ?? r;
    const s = skip.getBoundingClientRect();
    const problems: string[] = [];
    const eps = 0.5;
    if (r.height < 1) problems.push("no text");
    if (r.top < -eps || r.left < -eps || r.bottom > innerHeight + eps || r.right > innerWidth + eps)
      problems.push(`off screen: ${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight}`);
    if (r.top < clip.top - eps || r.bottom > clip.bottom + eps)
      problems.push(
        `cut by its scrolling side: ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(clip.top)}..${Math.round(clip.bottom)}`,
      );
    if (r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom)
      problems.push("under EXIT TUTORIAL");
    if (document.activeElement !== mark) problems.push(`focus on ${document.activeElement?.tagName}`);
    return {
      label: mark.dataset.step ?? "",
      box: [r.left, r.top, r.width, r.height].map(Math.round) as [number, number, number, number],
      problems,
    };
  });
}

/** Plays the whole tutorial at one size, recording every step's view as it first shows. */
async function walkTutorial(page: Page, size: string): Promise<StepView[]> {
  const seen: StepView[] = [];
  const through = async (labels: string[]) => {
    for (const label of labels) {
      await expect.poll(() => coachMark(page).getAttribute("data-step"), { timeout: 10_000 }).toBe(label);
      // Read before the tap guard lets the step be tapped: the focus is there from the step's first frame.
      seen.push(await viewOfStep(page));
      await expectStep(page, label, `tour-${size}-${String(seen.length).padStart(2, "0")}`);
      await coachMark(page).click();
    }
    await expect.poll(() => coachMark(page).count()).toBe(0);
  };
  const open = async (bar: string, testId: string) => {
    await page.getByTestId(`bar-${bar}`).click();
    await page.getByTestId(testId).waitFor();
  };

  await through(["GameHomePage - Turn 1 - Target 1 - Go ot Brewery"]);
  await open("Brewery", "brewery-page");
  await through([
    "Production - Turn 1 - Target 1- Explain Budget",
    "Production - Turn 1 - Target 1 - Increase Production Capacity",
  ]);
  await page.getByTestId("capacity-plus").click();
  await through([
    "Production - Turn 1 - Target 2a - Explain Metrics",
    "Production - Turn 1 - Target 2b - Go to Marketing",
  ]);
  await open("Marketing", "marketing-page");
  await through(["Marketing - Turn 1 - Target 1a - Change Adv"]);
  await slideTo(page, "advertisement-slider", 1);
  await through(["Marketing - Turn 1 - Target 2a - Change Price"]);
  await slideTo(page, "price-slider", 6);
  await through(["Marketing - Turn 1 - Target 3a - Go to Submit"]);
  await open("Submit", "review-page");
  await through(["Submit - Turn 1 - Target 1 - Submit", "Submit - Turn 1 - Target 1 - Submit"]);
  await submitAndWait(page, "PLAY TURN 2");
  await page.getByTestId("next-turn").click();

  await through([
    "GameHomePage - Turn 2 - Target 1a - Stock and Sales!",
    "GameHomePage - Turn 2 - Target 1b - Ranking!",
    "GameHomePage - Turn 2 - Target 1c - Go to Dashboard!",
  ]);
  await open("Dashboard", "information-page");
  await through([
    "Information - Turn 2 - Target 1 - Graph Menu",
    "Information - Turn 2 - Target 1b - Accumulated Profit",
    "Information - Turn 2 - Target 2a - Price vs Reputation Graph",
    "Information - Turn 2 - Target 1c - Go to Brewery",
  ]);
  await page.getByTestId("tile-1").click();
  await page.getByTestId("graph-dialog").waitFor();
  await through([
    "Information - Turn 2 - Target 2a - Price vs Reputation Graph",
    "Information - Turn 2 - Target 2b - Go to Brewery",
  ]);
  await page.getByRole("button", { name: "CLOSE IT" }).click();
  await open("Brewery", "brewery-page");
  await through(["Production - Turn 2 - Target 1 - Quality"]);
  await page.getByTestId("quality-plus").click();
  await through(["Production - Turn 2 - Target 2 - Efficiency"]);
  await page.getByTestId("efficiency-plus").click();
  await through(["Production - Turn 2 - Target 3 - Go to Submit"]);
  await open("Submit", "review-page");
  await through([
    "Submit - Turn 2 - Target 1a - Cash Previous Turn",
    "Submit - Turn 2 - Target 1b - Cash Current Turn",
    "Submit - Turn 2 - Target 1c - Journal",
  ]);
  await submitAndWait(page, "PLAY TURN 3");
  await page.getByTestId("next-turn").click();
  await through(["GameHomePage - Turn 3 - Target 1 - Enjoy the Game!"]);
  return seen;
}

describe("the tutorial at every size", () => {
  it.each(phoneSizes)(
    "at $width x $height every step's whole text is on screen with the focus on it",
    { timeout: 300_000 },
    async (size) => {
      const { page, context } = await newPhone(world.browser);
      await page.setViewportSize(size);
      await startTutorial(page, world.server.url, `P${size.width}`);
      const name = `${size.width}x${size.height}`;
      const steps = await walkTutorial(page, name);
      // The boxes, for comparing the pictures of one build with another's.
      writeFileSync(`${shots}/tour-${name}.json`, `${JSON.stringify(steps, null, 1)}\n`);
      expect(steps).toHaveLength(26);
      expect(
        steps.filter((s) => s.problems.length > 0).map((s) => `${s.label}: ${s.problems.join(", ")}`),
      ).toEqual([]);
      await context.close();
    },
  );
});

const keptCapacity = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.startsWith("brewvantage.decisions"))
      .map(([, value]) => JSON.parse(value).values["production:selectedPlantCapacity"]),
  );

describe("a tutorial tour reopened by a reload", () => {
  it("goes on from the capacity and the advertisement already set", { timeout: 180_000 }, async () => {
    const { page, context } = await newPhone(world.browser);
    await startTutorial(page, world.server.url, "Rey");
    await expectStep(page, "GameHomePage - Turn 1 - Target 1 - Go ot Brewery");
    await coachMark(page).click();
    await page.getByTestId("bar-Brewery").click();
    await expectStep(page, "Production - Turn 1 - Target 1- Explain Budget");
    await coachMark(page).click();
    await expectStep(page, "Production - Turn 1 - Target 1 - Increase Production Capacity");
    await coachMark(page).click();
    await page.getByTestId("capacity-plus").click();
    await expectStep(page, "Production - Turn 1 - Target 2a - Explain Metrics");
    await expect.poll(() => keptCapacity(page)).toEqual([1]);

    // Reloaded before the metrics step is tapped: the capacity is not asked for again.
    await page.reload();
    await page.getByTestId("brewery-page").waitFor();
    expect(await page.getByTestId("capacity-level").innerText()).toBe("5K");
    await expectStep(page, "Production - Turn 1 - Target 2a - Explain Metrics", "tour-reload-brewery");
    await coachMark(page).click();
    await expectStep(page, "Production - Turn 1 - Target 2b - Go to Marketing");
    expect(await page.getByTestId("coach-mark").innerText()).toContain("NOW, GO TO MARKETING!");
    await coachMark(page).click();
    expect(await barItems(page)).toEqual(["Brewery", "Marketing"]);

    // Marketing: the advertisement set, then a reload: the price is what is asked next.
    await page.getByTestId("bar-Marketing").click();
    await expectStep(page, "Marketing - Turn 1 - Target 1a - Change Adv");
    await coachMark(page).click();
    await slideTo(page, "advertisement-slider", 1);
    await expectStep(page, "Marketing - Turn 1 - Target 2a - Change Price");
    await page.reload();
    await page.getByTestId("marketing-page").waitFor();
    expect(Number(await page.getByTestId("advertisement-slider").inputValue())).toBe(1);
    await expectStep(page, "Marketing - Turn 1 - Target 2a - Change Price", "tour-reload-marketing");
    await coachMark(page).click();
    await slideTo(page, "price-slider", 6);
    await expectStep(page, "Marketing - Turn 1 - Target 3a - Go to Submit");
    // The step took the focus from the slider, and gives it back once Enter closes it; the key's
    // release is not the slider's, which would bring the step back.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    expect(await focused()).toBe("coach-mark");
    await page.keyboard.press("Enter");
    // A step brought back by the release would be drawn by the second frame after it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect([await coachMark(page).count(), await focused()]).toEqual([0, "price-slider"]);
    await page.reload();
    await page.getByTestId("marketing-page").waitFor();
    await expectStep(page, "Marketing - Turn 1 - Target 3a - Go to Submit");
    await coachMark(page).click();
    expect(await barItems(page)).toEqual(["Marketing", "Submit"]);
    await context.close();
  });
});

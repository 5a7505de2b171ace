// Submitting a turn and waiting for the others, in Chromium on 390 x 844 phones against the real local
// store server: the review page, its refusals, the after-submit page and the next turn.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { increment } from "../../src/platform/store/values.ts";
import { createTestGame, type TestGame } from "../support/test-games.ts";
import { enterGame, newPhone, routeNames, shots, signIn, storeWorld } from "./support.ts";

/**
 * The server, store and browser are shared by the tests below, but each test creates its own game,
 * so turns and counts do not mix.
 */
const world = storeWorld();

const gameDoc = (game: TestGame) => world.store.collection(game.gameType).doc(game.gameCode);
const playerDoc = (game: TestGame, brand: string) => gameDoc(game).collection("players").doc(brand);
/**
 * Reads the document anew at each call, through the test's own store client. That makes it fit for
 * polling, and it keeps working while a phone is offline.
 */
const gameField = async (game: TestGame, key: string) => (await gameDoc(game).get()).get(key);

/**
 * Replaces the entry of turn 1, at index 0, in the named arrays and keeps the rest: cash [a, b, c]
 * with the value 5000 becomes [5000, b, c]. Each name must already be an array in the player
 * document, or slice throws. Call it before the phone opens the game, so that the page loads the
 * changed values.
 */
async function setTurnZero(game: TestGame, brand: string, values: Record<string, number>): Promise<void> {
  const data = (await playerDoc(game, brand).get()).data() as Record<string, number[]>;
  const update: Record<string, number[]> = {};
  for (const [name, value] of Object.entries(values)) update[name] = [value, ...data[name].slice(1)];
  await playerDoc(game, brand).update(update);
}

/** Opens the game's page view on a signed-in phone and waits for the turn to load. */
async function openGame(page: Page, game: TestGame, brand: string): Promise<void> {
  await enterGame(page, game.gameCode, brand);
  await page.getByTestId("home-turn-label").waitFor();
}

/**
 * Gives each caller a new phone with its own user, named like the brand, and stops on the review
 * page. The caller closes the context.
 */
async function openReview(game: TestGame, brand: string): Promise<Page> {
  const { page } = await newPhone(world.browser);
  await signIn(page, world.server.httpUrl, brand);
  await openGame(page, game, brand);
  await page.getByTestId("bar-Submit").click();
  await page.getByTestId("review-page").waitFor();
  return page;
}

/** Submits from the review page and closes the interstitial ad that the submission shows. */
async function submit(page: Page): Promise<void> {
  await page.getByTestId("submit-button").click();
  await page.getByTestId("house-ad").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("after-submit-page").waitFor();
}

/**
 * Each row becomes its text and its font style. The text joins brand and status without a space,
 * as in "Brand 1played"; italic marks a brand that has played. It does not wait for rows and
 * returns an empty list when there are none, so callers poll it.
 */
const rows = (page: Page) =>
  page
    .getByTestId("status-row")
    .evaluateAll((items) => items.map((i) => [i.textContent ?? "", getComputedStyle(i).fontStyle]));
/**
 * The button is in the DOM even while hidden, so counting elements would prove nothing; the
 * computed visibility decides.
 */
const nextTurnShown = (page: Page) =>
  page.getByTestId("next-turn").evaluate((b) => getComputedStyle(b).visibility === "visible");

describe("submit and wait", () => {
  it("two players: played rows, the next turn only after the advance, then turn 2", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const a = await openReview(game, "Brand 1");
    expect(await a.getByTestId("submit-button").innerText()).toBe("SUBMIT DECISION");
    expect(await a.locator(".review-card-title").allInnerTexts()).toEqual([
      "CASH: CURRENT TURN",
      "TURN DECISIONS",
    ]);
    // The card's button opens it; its rows are read only after that.
    await a.getByTestId("card-TURN DECISIONS").getByRole("button").click();
    // The two rows must agree: 1K in stock and 3K produced make the 4K that can be sold.
    expect(await a.getByTestId("row-BOTTLES TO SELL").innerText()).toMatch(/^BOTTLES TO SELL\s+4K$/);
    expect(await a.getByTestId("row-Stock + production").innerText()).toMatch(
      /^Stock \+ production\s+1K \+ 3K$/,
    );
    await a.getByTestId("card-CASH: CURRENT TURN").getByRole("button").click();
    // Both places must show the same amount, so the budget's text is compared and not a fixed
    // number.
    expect(await a.getByTestId("row-= CASH: END OF TURN").innerText()).toContain(
      await a.getByTestId("budget").innerText(),
    );
    // The statement stops at 280 characters and shows its count.
    await a.getByTestId("statement").fill(`Cheers from Brand 1! ${"x".repeat(300)}`);
    // The text typed was longer: 21 characters up to the space after the greeting and 300 times x
    // make 321, of which 280 remain.
    expect(await a.getByTestId("statement-count").innerText()).toBe("280/280");
    // Replaces the long text with a short one that is looked for again in the game document, first
    // in the news article and later in the newspaper.
    await a.getByTestId("statement").fill("Cheers from Brand 1!");
    await a.screenshot({ path: `${shots}/review-page-open-cards.png` });

    await submit(a);
    await a.getByText("Thank you for submitting!").waitFor();
    // The after-submit page has taken the place of the page view, so going back does not lead to
    // the submitted review.
    expect(await routeNames(a)).toEqual(["/", "/afterSubmitPage"]);
    await a.getByTestId("status-rows").waitFor();
    await expect
      .poll(() => rows(a))
      .toEqual([
        ["Brand 1played", "italic"],
        ["Brand 2", "normal"],
      ]);
    expect(await a.getByTestId("see-you").innerText()).toBe("see you in turn 2");
    // One of two players is counted. The "0" in the next key is the index of Brand 1, so Brand 2
    // has keys beginning with "1".
    expect(await gameField(game, "playersPlayed")).toBe(1);
    expect(await gameField(game, "0 newsArticle")).toEqual(
      expect.arrayContaining(["Brand 1", "Cheers from Brand 1!"]),
    );
    // Counted, not advanced: the button stays hidden.
    expect(await nextTurnShown(a)).toBe(false);
    await a.screenshot({ path: `${shots}/after-submit-waiting.png` });

    const b = await openReview(game, "Brand 2");
    await submit(b);
    // Phone a does nothing here: it has to learn of the advance from the store, while b brought it
    // about with its own submission. Hence the poll with a long timeout on both.
    for (const page of [a, b]) {
      await expect.poll(() => nextTurnShown(page), { timeout: 20_000 }).toBe(true);
      expect(await page.getByTestId("next-turn").innerText()).toBe("PLAY TURN 2");
    }
    await expect
      .poll(() => rows(a))
      .toEqual([
        ["Brand 1played", "italic"],
        ["Brand 2played", "italic"],
      ]);
    // The game document has moved on as well, and the statement given in turn 1 is now in the
    // finished newspaper.
    expect(await gameField(game, "turn")).toBe(2);
    expect(await gameField(game, "newspaperReady")).toEqual(
      expect.arrayContaining(["Brand 1", "Cheers from Brand 1!"]),
    );
    await a.screenshot({ path: `${shots}/after-submit-next-turn.png` });

    await a.getByTestId("next-turn").click();
    // The label may be missing while the pages change. The catch turns a failed read into an empty
    // text, which does not match, so the poll tries again.
    await expect
      .poll(() =>
        a
          .getByTestId("home-turn-label")
          .innerText()
          .catch(() => ""),
      )
      .toContain("TURN 2/10");
    expect(await routeNames(a)).toEqual(["/", "/gameHomePage"]);
    // The newspaper of turn 1 opens by itself over the new turn's home page.
    await a.getByRole("button", { name: "CLOSE IT" }).click();
    await a.getByTestId("bar-Submit").click();
    expect(await a.getByTestId("submit-button").innerText()).toBe("SUBMIT DECISION");
    // Turn 1 had two cards; from turn 2 on this page there is a third.
    expect(await a.locator(".review-card-title").allInnerTexts()).toHaveLength(3);
    await Promise.all([a.context().close(), b.context().close()]);
  });

  it("a full count that nobody advances is completed by the waiting phone", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const page = await openReview(game, "Brand 1");
    await submit(page);
    // Brand 1's own submission must be stored first. Only then does the write below make the count
    // full, with 1 + 1 = 2 of 2 players.
    await expect.poll(() => gameField(game, "0 played")).toBe("Brand 1");
    // The other phone counts its submission and goes away before completing the turn.
    await playerDoc(game, "Brand 2").update({ playedInTurn: 1 });
    // An increment adds to the stored value on its own, without a read before it. The field turn
    // is left alone, which is the state of a phone that vanished between counting and advancing.
    await gameDoc(game).update({ playersPlayed: increment(1), "1 played": "Brand 2" });
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["Brand 1played", "italic"],
        ["Brand 2played", "italic"],
      ]);
    // Both rows say played, yet the turn has not advanced, so a full count alone must not show the
    // button.
    expect(await nextTurnShown(page)).toBe(false);
    // After the grace period the waiting phone completes the turn itself.
    await expect.poll(() => nextTurnShown(page), { timeout: 30_000 }).toBe(true);
    // The advance raises the turn and sets the count back to zero for the new one.
    expect(await gameField(game, "turn")).toBe(2);
    expect(await gameField(game, "playersPlayed")).toBe(0);
    await page.context().close();
  });

  it("a turn that cannot be calculated: every phone names what is damaged; after a repair, TRY AGAIN completes it", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const a = await openReview(game, "Brand 1");
    await submit(a);
    await expect.poll(() => gameField(game, "0 played")).toBe("Brand 1");
    // Kept whole, because the repair further down writes this same array back.
    const prices = (await playerDoc(game, "Brand 1").get()).get("price_retail") as number[];
    // Cut to two entries after Brand 1 is counted and before Brand 2 submits. The calculation
    // starts with the last submission, so it meets the damaged array.
    await playerDoc(game, "Brand 1").update({ price_retail: prices.slice(0, 2) });
    const b = await openReview(game, "Brand 2");
    await submit(b);
    const expected =
      'Turn 1 cannot be calculated: "price_retail" in the data of the brand "Brand 1" is damaged. The turn waits until it is repaired.';
    // Phone a submitted without trouble and still has to show the same message as b, whose
    // submission set off the calculation.
    for (const page of [a, b]) {
      await expect
        .poll(
          () =>
            page
              .getByTestId("turn-failure")
              .innerText()
              .catch(() => ""),
          { timeout: 20_000 },
        )
        .toBe(expected);
      // The turn did not advance, so there is no next turn to offer.
      expect(await nextTurnShown(page)).toBe(false);
    }
    await a.screenshot({ path: `${shots}/after-submit-turn-failure.png` });
    // The phone whose submission failed offers to send again, the other one to try again.
    expect(await b.getByTestId("send-again").count()).toBe(1);
    // A phone that comes back to the game after submitting opens its page view, which says the same.
    const { page: back } = await newPhone(world.browser);
    // A new user on a third phone; openGame sets the brand, so it enters the game as Brand 1
    // beside phone a.
    await signIn(back, world.server.httpUrl, "Brand 1");
    await openGame(back, game, "Brand 1");
    // Searches inside the page view only, so that the message and the button are proved to be on
    // that page.
    const view = back.getByTestId("game-home-page");
    await expect
      .poll(
        () =>
          view
            .getByTestId("turn-failure")
            .innerText()
            .catch(() => ""),
        { timeout: 20_000 },
      )
      .toBe(expected);
    await back.screenshot({ path: `${shots}/page-view-turn-failure.png` });
    await playerDoc(game, "Brand 1").update({ price_retail: prices });
    // The data must be repaired before this press, or the calculation would fail again.
    await view.getByTestId("try-again").click();
    // Only the third phone pressed the button. The other two have to notice the completed turn by
    // themselves.
    for (const page of [a, b]) await expect.poll(() => nextTurnShown(page), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => back.getByTestId("home-turn-label").innerText(), { timeout: 20_000 })
      .toContain("2");
    // count() does not wait. It is meaningful here because the polls above have already seen the
    // new turn.
    for (const page of [a, back]) expect(await page.getByTestId("turn-failure").count()).toBe(0);
    expect(await gameField(game, "turn")).toBe(2);
    await Promise.all([a.context().close(), b.context().close(), back.context().close()]);
  });

  it("a negative budget with costs is refused with the cost summary; nothing is written", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    // With nothing produced, advertising is the only cost: 5,000 - 10,000 = -5,000, the budget
    // expected below.
    await setTurnZero(game, "Brand 1", {
      cash: 5000,
      ad_turn: 10000,
      totalProduction: 0,
      production_turn: 0,
    });
    const page = await openReview(game, "Brand 1");
    expect(await page.getByTestId("budget").innerText()).toBe("-$5,000");
    await page.getByTestId("submit-button").click();
    const dialog = page.getByTestId("negative-budget");
    await dialog.waitFor();
    expect(await dialog.locator(".negative-budget-title").innerText()).toBe("Negative Budget!");
    // innerText puts a line break between label and amount. The zero rows are listed too, and the
    // total equals the advertising costs alone.
    expect(await dialog.getByTestId("cost-row").allInnerTexts()).toEqual([
      "Production Costs\n$0",
      "Advertisment Costs\n$10,000",
      "Plant Capacity Investment\n$0",
      "Quality Investment\n$0",
      "Productivity Investment\n$0",
      "Total Costs\n$10,000",
    ]);
    await page.screenshot({ path: `${shots}/review-negative-budget.png` });
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await dialog.waitFor({ state: "detached" });
    // The phone is still on the page view: the refusal did not lead to the after-submit page.
    expect(await routeNames(page)).toContain("/gameHomePage");
    // Both documents are checked, since a submission changes the count in the game and
    // playedInTurn in the player's data.
    expect(await gameField(game, "playersPlayed")).toBe(0);
    expect((await playerDoc(game, "Brand 1").get()).get("playedInTurn")).toBe(0);
    await page.context().close();
  });

  it("offline shows the network problem and writes nothing; a second submission is refused", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const page = await openReview(game, "Brand 2");
    // Cut off only now, with the review page loaded, so that the press itself meets the missing
    // connection.
    await page.context().setOffline(true);
    await page.getByTestId("submit-button").click();
    await page.getByText("Network Problem").waitFor();
    expect(await gameField(game, "1 played")).toBe("");
    expect((await playerDoc(game, "Brand 2").get()).get("playedInTurn")).toBe(0);
    await page.context().setOffline(false);
    await page.screenshot({ path: `${shots}/review-offline.png` });
    // A click near the top left corner hits the area around the dialog and not its content. last()
    // picks the uppermost one if several are open.
    await page
      .locator(".dialog-dismiss")
      .last()
      .click({ position: { x: 5, y: 5 } });

    // The same page submits after the connection is back, which shows that the refused attempt
    // left it usable.
    await submit(page);
    await expect.poll(() => gameField(game, "1 played")).toBe("Brand 2");

    // After a reload the player document says played: the page says so and the press does nothing.
    await page.reload();
    // The reload keeps the user signed in but loses the open game, so the landing page comes first
    // and openGame has to enter again.
    await page.getByTestId("landing-page").waitFor();
    await openGame(page, game, "Brand 2");
    await page.getByTestId("bar-Submit").click();
    expect(await page.getByTestId("submit-button").innerText()).toBe(
      "DECISION SUBMITTED!\nWait for other players",
    );
    // A submitted turn shows no budget, and the cash card's title changes with it.
    expect(await page.getByTestId("budget").count()).toBe(0);
    expect(await page.locator(".review-card-title").allInnerTexts()).toEqual([
      "CASH: SUBMITTED TURN",
      "TURN DECISIONS",
    ]);
    await page.getByTestId("card-CASH: SUBMITTED TURN").getByRole("button").click();
    await page.screenshot({ path: `${shots}/review-page-submitted.png` });
    // Nothing is checked right after this press. The count at the end of the test would be 2 if it
    // had submitted again.
    await page.getByTestId("submit-button").click();

    // Only the game document knows: the review page reads it before it submits.
    await playerDoc(game, "Brand 2").update({ playedInTurn: 0 });
    // The player document now says not played, while the game document still holds "1 played" for
    // Brand 2. The reload makes the page load this contradiction.
    await page.reload();
    await page.getByTestId("landing-page").waitFor();
    await openGame(page, game, "Brand 2");
    await page.getByTestId("bar-Submit").click();
    // The page goes by the player document at first and offers to submit; the press then turns the
    // button into the submitted text.
    expect(await page.getByTestId("submit-button").innerText()).toBe("SUBMIT DECISION");
    await page.getByTestId("submit-button").click();
    await expect.poll(() => page.getByTestId("submit-button").innerText()).toContain("DECISION SUBMITTED!");
    expect(await routeNames(page)).not.toContain("/afterSubmitPage");
    // Still the one real submission: neither later press was counted.
    expect(await gameField(game, "playersPlayed")).toBe(1);
    await page.context().close();
  });

  it("a failed submission shows as failed and can be sent again", async () => {
    const game = await createTestGame(world.store, { humans: 2, turns: 10 });
    const page = await openReview(game, "Brand 1");
    // The store refuses the submission: it would add a key to a player document already at the
    // bound of 200 keys.
    const saved = (await playerDoc(game, "Brand 1").get()).data();
    if (!saved) throw new Error("no player document");
    // Leaves out newsArticle, which the submission writes, so that writing it means adding a key.
    const { newsArticle: _, ...withoutStatement } = saved;
    // Fills up to exactly 200 keys. If 39 keys remained without the statement, 161 padding keys
    // would be added, and the submission's newsArticle would be number 201.
    const padding = Object.fromEntries(
      Array.from({ length: 200 - Object.keys(withoutStatement).length }, (_, i) => [`padding ${i}`, i]),
    );
    // set replaces the whole document, so newsArticle is really gone; an update would have left it
    // there. The phone has loaded the game before this.
    await playerDoc(game, "Brand 1").set({ ...withoutStatement, ...padding });
    // The after-submit page opens although the store refuses the write; the failure shows only in
    // the status row.
    await submit(page);
    await page.getByTestId("status-rows").waitFor();
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["Brand 1failed", "normal"],
        ["Brand 2", "normal"],
      ]);
    // The refused player write must not leave a count behind in the game document, or the turn
    // would seem fuller than it is.
    expect(await gameField(game, "playersPlayed")).toBe(0);
    await page.screenshot({ path: `${shots}/after-submit-failed.png` });

    // Restores the saved document, which also drops the padding, before sending again; otherwise
    // the bound would refuse the submission once more.
    await playerDoc(game, "Brand 1").set(saved);
    await page.getByTestId("send-again").click();
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["Brand 1played", "italic"],
        ["Brand 2", "normal"],
      ]);
    // The offer to send again goes away with the success, and the game counts one submission, not
    // two.
    expect(await page.getByTestId("send-again").count()).toBe(0);
    expect(await gameField(game, "playersPlayed")).toBe(1);
    expect((await playerDoc(game, "Brand 1").get()).get("playedInTurn")).toBe(1);
    await page.context().close();
  });
});

// The lobby in the browser, one context per phone, against the real local store server.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchBrowser,
  newPhone,
  pushNamed,
  routeNames,
  type Server,
  signIn,
  startServer,
  storedDocuments,
} from "./support.ts";

/**
 * Walks through the lobby's pages outside a running game: sign-in, landing page, invitation links,
 * feedback, profile, about and the intro slides. The tests share one server and one browser, but
 * each opens a context of its own, so local storage and sign-in start empty. Because stored
 * documents pile up on the shared server, checks pick theirs out by user id or by text. Page
 * changes are judged by the stack of route names, in which a page pushed without a name appears as
 * null.
 */
let server: Server;
let browser: Browser;
const shots = "test-results/screenshots";

beforeAll(async () => {
  // The recursive option also makes this succeed when the directory already exists.
  mkdirSync(shots, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The credential is kept in the page's local storage. Before sign-in the fallback object gives
 * undefined, so this is called after it.
 */
const uidOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("brewvantage.storeCredential") ?? "{}").uid as string);
/**
 * Gives undefined while no such document is stored, which the polls rely on both for waiting and
 * for comparing.
 */
const userDocument = (uid: string) =>
  storedDocuments(server, "emulatorUsers").find((d) => d.path.endsWith(`/${uid}`));
const networkProblem = (page: Page) => page.getByTestId("network-problem");

/**
 * The point (5, 5) lies in the corner, outside the dialog. Waiting until the dialog has left the
 * page keeps the next tap from landing on it.
 */
async function closeDialogByTappingOutside(page: Page) {
  await page.mouse.click(5, 5);
  await networkProblem(page).waitFor({ state: "detached" });
}

describe("sign-in", () => {
  it("a new user signs in, gets a user document and is offered the tutorial", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(server.url);
    await page.getByTestId("sign-in-page").waitFor();
    await page.screenshot({ path: `${shots}/sign-in-page.png` });
    await signIn(page, server.url, "Alice");
    await page.getByText("WELCOME!").waitFor();
    const uid = await uidOf(page);
    // The document is written after the page has moved on, so it is polled. The four lists
    // describe the user's games and start empty together.
    await expect
      .poll(() => userDocument(uid)?.data)
      .toMatchObject({
        userName: "Alice",
        userUID: uid,
        gameCodeList: [],
        gameNameList: [],
        playerIDList: [],
        brandNameList: [],
      });
    await page.screenshot({ path: `${shots}/landing-page-welcome.png` });
    await page.getByRole("button", { name: "Exit" }).click();
    // The dialog has to be gone before the plain landing page is captured.
    await page.getByTestId("welcome-dialog").waitFor({ state: "detached" });
    await page.screenshot({ path: `${shots}/landing-page.png` });
    expect(await routeNames(page)).toEqual(["/"]);

    // A reload is a new process with the same user: straight to the landing page, no new offer.
    await page.reload();
    await page.getByTestId("landing-page").waitFor();
    // The same id after the reload shows that the stored credential was reused and no second user
    // was made.
    expect(await uidOf(page)).toBe(uid);
    await page.getByRole("button", { name: "About" }).click();
    await page.getByTestId("about-page").waitFor();
    // A count does not wait. Opening the About page first gives a wrongly repeated offer time to
    // appear.
    expect(await page.getByText("WELCOME!").count()).toBe(0);
    await context.close();
  });

  it("an empty name is stored empty, and a second CONTINUE keeps the user's games", async () => {
    const { page, context } = await newPhone(browser);
    // The empty string goes in as the name, and the document must hold exactly that, not a
    // substitute.
    await signIn(page, server.url, "");
    const uid = await uidOf(page);
    await expect.poll(() => userDocument(uid)?.data.userName).toBe("");
    // Plants one game in all four lists. If the second sign-in wrote a fresh user document, these
    // entries would be lost and the last check would notice.
    await page.evaluate(
      (id) =>
        (
          window as unknown as { brewvantageStore: { doc(p: string): { update(d: object): Promise<void> } } }
        ).brewvantageStore
          .doc(`emulatorUsers/${id}`)
          .update({
            gameCodeList: ["G1"],
            gameNameList: ["Friday"],
            playerIDList: ["1"],
            brandNameList: ["Hops"],
          }),
      uid,
    );
    await pushNamed(page, "/signInPage");
    // Further lookups are scoped to this route, so they cannot match anything on the page
    // underneath.
    const signInPage = page.locator('[data-route="/signInPage"]');
    await signInPage.getByTestId("sign-in-page").waitFor();
    await signInPage.getByPlaceholder("your name").fill("Again");
    await signInPage.getByRole("button", { name: "CONTINUE" }).click();
    // Waits until the CONTINUE run has finished. The poll below passes at its first match, so
    // without this wait it could succeed before a late overwrite. "attached" is enough because the
    // page need not be visible by then.
    await signInPage
      .locator('[data-testid="sign-in-page"][data-finished-runs="1"]')
      .waitFor({ state: "attached" });
    // The name stays empty although "Again" was typed: an existing user document is left as it is.
    await expect
      .poll(() => userDocument(uid)?.data)
      .toMatchObject({ userName: "", gameCodeList: ["G1"], brandNameList: ["Hops"] });
    await context.close();
  });

  it("a user whose document is gone is signed out and sees one sign-in page", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Gone");
    const uid = await uidOf(page);
    // The document must exist before it is deleted; otherwise its creation could still arrive
    // afterwards and undo the test.
    await expect.poll(() => userDocument(uid)).toBeDefined();
    await page.evaluate(
      (id) =>
        (
          window as unknown as { brewvantageStore: { doc(p: string): { delete(): Promise<void> } } }
        ).brewvantageStore
          .doc(`emulatorUsers/${id}`)
          .delete(),
      uid,
    );
    // Starts the app again with a stored credential whose user document is missing.
    await page.reload();
    await page.getByTestId("sign-in-page").waitFor();
    // Exactly one, since signing out must not push a second sign-in page over the first.
    expect(await page.getByTestId("sign-in-page").count()).toBe(1);
    expect(await routeNames(page)).toEqual(["/"]);
    await context.close();
  });

  it("offline, CONTINUE shows only the network dialog and signs nobody in", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(server.url);
    await page.getByTestId("sign-in-page").waitFor();
    // Cut after the page has loaded, because the page itself comes from the server.
    await context.setOffline(true);
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await networkProblem(page).waitFor();
    await expect(page.getByText("Check your internet connection and try again!").isVisible()).resolves.toBe(
      true,
    );
    await closeDialogByTappingOutside(page);
    // Null means that no credential was written, so the attempt left no half-made user behind.
    expect(await page.evaluate(() => localStorage.getItem("brewvantage.storeCredential"))).toBeNull();
    await context.close();
  });
});

describe("landing page", () => {
  it("offline, every guarded button shows the network dialog and opens nothing", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Offline");
    await page.getByRole("button", { name: "Exit" }).click();
    await context.setOffline(true);
    for (const label of ["CONTINUE GAME", "NEW GAME", "JOIN GAME"]) {
      await page.getByRole("button", { name: label }).click();
      await networkProblem(page).waitFor();
      await closeDialogByTappingOutside(page);
      // The stack still holds just the landing page, so the tap was stopped before a route was
      // pushed.
      expect(await routeNames(page)).toEqual(["/"]);
    }
    // The side pages need no network; feedback's SEND! does.
    await page.getByRole("button", { name: "Feedback" }).click();
    await page.getByPlaceholder("Your feedback :)").fill("offline note");
    await page.getByRole("button", { name: "SEND!" }).click();
    await networkProblem(page).waitFor();
    await closeDialogByTappingOutside(page);
    // The text survives the refusal, so the player can send it later without typing it again.
    expect(await page.getByPlaceholder("Your feedback :)").inputValue()).toBe("offline note");
    // Searches by the text itself, which no other test here sends.
    expect(storedDocuments(server, "feedback").some((d) => d.data.feedback === "offline note")).toBe(false);
    await context.close();
  });

  it("online, the game buttons open their pages and the browser's back returns", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Online");
    await page.getByRole("button", { name: "Exit" }).click();
    for (const [label, testId] of [
      ["CONTINUE GAME", "continue-game-page"],
      ["NEW GAME", "create-game-page"],
      ["JOIN GAME", "join-game-page"],
    ]) {
      await page.getByRole("button", { name: label }).click();
      await page.getByTestId(testId).waitFor();
      // These pages are pushed without a route name, hence the null above the landing page.
      expect(await routeNames(page)).toEqual(["/", null]);
      await page.goBack();
      // The old page can stay in the document for a moment after going back, so its removal is
      // awaited before the stack is read.
      await page.getByTestId(testId).waitFor({ state: "detached" });
      expect(await routeNames(page)).toEqual(["/"]);
    }
    await context.close();
  });

  it("PLAY TUTORIAL opens the create page over the welcome dialog, which going back shows again", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Learner");
    await page.getByRole("button", { name: "PLAY TUTORIAL" }).click();
    await page.getByTestId("create-game-page").waitFor();
    // The tutorial starts at the brand step; the choices of step 1 are passed over.
    await page.getByTestId("create-step-2").waitFor();
    expect(await page.getByText("NEW TUTORIAL GAME", { exact: true }).count()).toBe(1);
    // The dialog was covered, not closed, so going back must reveal it.
    await page.goBack();
    await page.getByTestId("welcome-dialog").waitFor();
    await context.close();
  });
});

describe("invitation links", () => {
  it("a launch link opens the join page with its code, once per process", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Invited");
    // A full page load with a signed-in user, so the link is met at the start of a new process.
    await page.goto(`${server.url}/?gameCode=AB12cd`);
    await page.getByTestId("join-game-page").waitFor();
    expect(await page.getByLabel("game code").inputValue()).toBe("AB12cd");
    // The join page lies over the landing page and, opened by a link, has a name of its own.
    expect(await routeNames(page)).toEqual(["/", "/joinGame"]);
    // Home from the join page makes a new landing page; the launch link is not acted on again.
    await page.getByRole("button", { name: "Home" }).click();
    await page.getByTestId("landing-page").waitFor();
    expect(await routeNames(page)).toEqual(["/landingPage"]);
    expect(await page.getByTestId("join-game-page").count()).toBe(0);

    // A later link, while the app runs, opens the join page again.
    await page.evaluate(() => {
      // Changing the hash does not reload the page, so the running app has to notice the new link
      // by itself.
      location.hash = "gameCode=LATER9";
    });
    await page.getByTestId("join-game-page").waitFor();
    expect(await page.getByLabel("game code").inputValue()).toBe("LATER9");

    // JOIN GAME after a link opens the join page with an empty code.
    await page.getByRole("button", { name: "Home" }).click();
    await page.getByRole("button", { name: "JOIN GAME" }).click();
    await page.getByTestId("join-game-page").waitFor();
    expect(await page.getByLabel("game code").inputValue()).toBe("");
    await context.close();
  });
});

describe("side pages", () => {
  it("feedback: a double tap on SEND! stores one document and closes one page", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Critic");
    await page.getByRole("button", { name: "Exit" }).click();
    const uid = await uidOf(page);
    await page.getByRole("button", { name: "Feedback" }).click();
    // The line break and the tags must arrive unchanged in the stored text.
    const text = "Great game!\n<b>not bold</b>";
    await page.getByPlaceholder("Your feedback :)").fill(text);
    // Two clicks in quick succession: the second must neither send again nor close the page below.
    await page.getByRole("button", { name: "SEND!" }).dblclick();
    await page.getByTestId("feedback-page").waitFor({ state: "detached" });
    expect(await routeNames(page)).toEqual(["/"]);
    // Filtered by user, because other tests on this server may have left feedback too.
    const sent = storedDocuments(server, "feedback").filter((d) => d.data.userUID === uid);
    expect(sent).toHaveLength(1);
    // The screen size is stored with the text; 390 by 844 is the size of the test phone.
    expect(sent[0].data).toMatchObject({ feedback: text, "screen width": 390, "screen height": 844 });
    expect(typeof sent[0].data.userToken).toBe("string");
    await context.close();
  });

  it("profile: EDIT and SAVE change the name on screen and in the user document", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Old name");
    await page.getByRole("button", { name: "Exit" }).click();
    const uid = await uidOf(page);
    await page.getByRole("button", { name: "Profile" }).click();
    await expect.poll(() => page.getByTestId("profile-name").textContent()).toBe("Old name");
    await page.getByRole("button", { name: "EDIT" }).click();
    await page.getByPlaceholder("your name").fill("<i>New</i> name that is far too long");
    // The field holds 20 characters. "<i>New</i>" takes 10 and " name that" another 10, so the
    // rest is cut off.
    expect(await page.getByPlaceholder("your name").inputValue()).toBe("<i>New</i> name that");
    await page.getByRole("button", { name: "SAVE" }).click();
    // The tags count as plain characters and must be shown as text, not turned into italics.
    expect(await page.getByTestId("profile-name").textContent()).toBe("<i>New</i> name that");
    // The screen changes at once, while the stored name follows a little later and is polled.
    await expect.poll(() => userDocument(uid)?.data.userName).toBe("<i>New</i> name that");
    await context.close();
  });

  it("about: the privacy policy opens from it, and its back arrow makes a new landing page", async () => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Reader");
    await page.getByRole("button", { name: "Exit" }).click();
    await page.getByRole("button", { name: "About" }).click();
    await page.getByRole("button", { name: /THE PROJECT/ }).click();
    await page.getByText(/The goal of "Brewvantage"/).waitFor();
    await page.getByRole("button", { name: "Check our Privacy Policy" }).click();
    await page.getByText("This policy is effective as of 9 May 2020.").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    // The back arrow pushes instead of popping: above the first landing page lie About, the
    // privacy policy and the new landing page, all three unnamed.
    expect(await routeNames(page)).toEqual(["/", null, null, null]);
    await context.close();
  });
});

describe("intro slides", () => {
  // Each row lists the buttons in the order they are pressed. Three NEXT presses reach the last
  // slide, where the button reads DONE.
  it.each([
    ["NEXT to the last slide and DONE", ["NEXT", "NEXT", "NEXT", "DONE"]],
    ["SKIP on the first slide", ["SKIP"]],
  ])("%s lead to the in-game page view", async (_, presses) => {
    const { page, context } = await newPhone(browser);
    await signIn(page, server.url, "Starter");
    await page.getByRole("button", { name: "Exit" }).click();
    // Pushed straight onto the landing page, so the slides are tested without creating a game
    // first.
    await pushNamed(page, "/introScreen");
    await page.getByText("With only one (boring) beer in your town,").waitFor();
    for (const label of presses) {
      const button = page.getByRole("button", { name: label, exact: true });
      // The label changes from NEXT to DONE on the last slide, so each button is awaited before
      // its tap.
      await button.waitFor();
      await button.click();
    }
    await page.getByTestId("game-home-page").waitFor();
    // The slides stay in the stack under the game page, which is pushed without a name.
    expect(await routeNames(page)).toEqual(["/", "/introScreen", null]);
    await context.close();
  });
});

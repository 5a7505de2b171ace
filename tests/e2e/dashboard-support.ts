// A game brought to a later turn by simulated phones submitting through the model, and a browser
// phone opened on its dashboard; the dashboard's browser tests and the web benchmark share them.
import type { Browser, Page } from "playwright-core";
import type { Store } from "../../src/platform/store/types.ts";
import { decisionsFor, startDevice } from "../support/devices.ts";
import type { TestGame } from "../support/test-games.ts";
import { waitFor } from "../support/wait-for.ts";
import { enterGame, gameStateValue, newPhone, pushNamed, setGameState, signIn } from "./support.ts";

/** Every human submits, turn after turn, until the game stands at `turn`. */
export async function playTo(store: Store, storeUrl: string, game: TestGame, turn: number): Promise<void> {
  const humans = game.brandNames.slice(0, -1);
  const phones = await Promise.all(humans.map(() => startDevice(storeUrl)));
  const gameRef = store.collection(game.gameType).doc(game.gameCode);
  try {
    for (let t = 1; t < turn; t++) {
      await Promise.all(
        phones.map((phone, p) =>
          phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: humans[p] }),
        ),
      );
      await Promise.all(phones.map((phone, p) => phone.decide(decisionsFor(p, t, 3))));
      await Promise.all(phones.map((phone) => phone.call("submit")));
      await waitFor(
        async () => (await gameRef.get()).get("turn"),
        (now) => now === t + 1,
        `turn ${t + 1}`,
      );
    }
  } finally {
    await Promise.all(phones.map((phone) => phone.stop()));
  }
}

/** A signed-in phone (390 x 844 unless `screen` says otherwise) on the game's dashboard page. */
export async function openDashboard(
  browser: Browser,
  url: string,
  game: TestGame,
  brand: string,
  screen?: { width: number; height: number },
): Promise<Page> {
  const { page } = await newPhone(browser, screen);
  await signIn(page, url, brand);
  await enterGame(page, game.gameCode, brand);
  await page.getByTestId("home-turn-label").waitFor();
  const turn = ((await gameStateValue(page, "currentTurn")) as number | undefined) ?? 1;
  // From turn 2 on the home page opens the turn's newspaper by itself; it is closed first.
  if (turn > 1) {
    await page.getByTestId("newspaper").waitFor();
    await page.getByRole("button", { name: "CLOSE IT" }).click();
    await page.getByTestId("newspaper").waitFor({ state: "detached" });
  }
  await page.getByTestId("bar-Dashboard").click();
  await page.getByTestId("information-page").waitFor();
  return page;
}

/**
 * Waits until the dialog's chart has stopped moving: its drawing is the same in every sample for
 * longer than a chart animation runs, so a screenshot shows the points in their place.
 */
export async function chartAtRest(page: Page): Promise<void> {
  const drawing = () => page.getByTestId("large-chart").locator("svg").innerHTML();
  const samples: string[] = [];
  await waitFor(
    async () => {
      samples.push(await drawing());
      return samples.slice(-5);
    },
    (last) => last.length === 5 && last.every((sample) => sample === last[0]),
    "the chart to stop moving",
    10_000,
    100,
  );
}

/** The phone (signed in, in the game as `brand`) on the end-of-game page of a game played to its end. */
export async function openEndOfGame(page: Page, game: TestGame, brand: string): Promise<void> {
  await setGameState(page, {
    gameType: game.gameType,
    gameCode: game.gameCode,
    brandName: brand,
    firstTime: false,
  });
  await pushNamed(page, "/endOfGame");
  await page.getByTestId("end-winner").waitFor();
}

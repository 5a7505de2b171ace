/*
 * Drives resumeLaunchPlace with kept places against a game in a memory store, then looks at the
 * navigator's stack and the shared game state. Before each test a game in turn 2 of a total of 4
 * is written and the stack holds just the root, so a refused resume shows as a stack that is still
 * "/". The tests vary either the kept place or the stored game to make the two agree or differ.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshMemoryGameStore } from "../../tests/support/memory-game-store.ts";
import { gameState, resetGameState } from "../model/game-state.ts";
import { type KeptPlace, resumePageOf, setResumePage } from "../model/kept-session.ts";
import type { Store } from "../platform/store/types.ts";
import { tutorialStage } from "../tutorial/tutorial-stage.ts";
import { AppNavigator } from "../ui/navigator.tsx";
import { resumeLaunchPlace } from "./resume-place.ts";

let store: Store;
let navigator: AppNavigator;
/**
 * Kept as literal types so that the values fit KeptPlace when spread into it.
 */
const tutorial = { gameType: "emulatorTutorial", gameCode: "T1", brandName: "Hops" } as const;
/**
 * A function, because the store is replaced before each test and must be looked up at the time of
 * use.
 */
const competitor = () =>
  store.collection("emulatorTutorial").doc("T1").collection("players").doc("Videzede VAD");

beforeEach(async () => {
  // Game state and the resume page are shared by the whole module, so values from one test would
  // otherwise reach the next.
  resetGameState();
  setResumePage(undefined);
  store = freshMemoryGameStore();
  // The routes draw nothing; these tests need only their names.
  const route = () => null;
  navigator = new AppNavigator({
    "/": route,
    "/gameHomePage": route,
    "/endOfGame": route,
    "/afterSubmitPage": route,
    "/landingPage": route,
  });
  navigator.pushNamed("/");
  await store
    .collection("emulatorTutorial")
    .doc("T1")
    .set({
      turn: 2,
      totalTurns: 4,
      numberPlayers: 3,
      playersPlayed: 0,
      arrayAllBrandNames: ["Hops", "Videzede VAD", "Zarada Reri"],
      arrayAllBrandFonts: ["Lobster", "Woodchuck", "Grenze"],
      "0 played": "",
      "1 played": "",
    });
  // Starts at 0 so that the mark made by a resume can be told from the initial value.
  await competitor().set({ playedInTurn: 0 });
});

/**
 * The extras are spread last, so a test can override the route, the game or the brand as well as
 * add a page, stage or turn.
 */
const place = (extra: Partial<KeptPlace> = {}): KeptPlace => ({
  route: "/gameHomePage",
  ...tutorial,
  ...extra,
});

describe("reopening a tutorial game", () => {
  it("opens the game's turn in the kept window, and makes the competitor's mark of that turn", async () => {
    // The stage belongs to turn 2, the turn the stored game is in, so both the window and the page
    // are expected to survive.
    expect(await resumeLaunchPlace(navigator, place({ page: "Brewery", stage: "turnTwo_3" }))).toBe(true);
    expect(navigator.names()).toEqual(["/", "/gameHomePage"]);
    expect([gameState.isPlayingTutorialGame, gameState.pageViewSelector, resumePageOf()]).toEqual([
      true,
      "turnTwo_3",
      "Brewery",
    ]);
    expect(tutorialStage.showTutorialTurnTwo).toBe(true);
    // Polled, since the mark may reach the store after the resume has returned. For turn 2 the
    // expected mark is 1.
    await vi.waitFor(async () => expect((await competitor().get()).get("playedInTurn")).toBe(1));
  });

  it("a window kept in an earlier turn gives way to the turn's opening window and page", async () => {
    // The window is from turn one while the game is in turn two, so the kept page is dropped along
    // with it.
    expect(await resumeLaunchPlace(navigator, place({ page: "Submit", stage: "turnOne_4" }))).toBe(true);
    expect([gameState.pageViewSelector, resumePageOf()]).toEqual(["turnTwo_1", undefined]);
  });

  it("a finished tutorial game opens its end", async () => {
    // A turn equal to the total of 4 means the game is over, so the kept page no longer matters.
    await store.collection("emulatorTutorial").doc("T1").update({ turn: 4 });
    expect(await resumeLaunchPlace(navigator, place({ page: "Submit" }))).toBe(true);
    expect(navigator.names()).toEqual(["/", "/endOfGame"]);
  });

  it.each([
    ["a game that is gone", place({ gameCode: "Gone" }), undefined],
    ["a brand the game does not hold", place({ brandName: "Malt" }), undefined],
    ["a game whose competitors never joined", place(), { arrayAllBrandNames: ["Hops", "", ""] }],
    ["a turn that is not a number", place(), { turn: "2" }],
  ])("%s is not reopened", async (_label, kept, damage) => {
    // The first two rows spoil the kept place and need no change to the game; the other two spoil
    // the stored game.
    if (damage) await store.collection("emulatorTutorial").doc("T1").update(damage);
    expect(await resumeLaunchPlace(navigator, kept)).toBe(false);
    expect(navigator.names()).toEqual(["/"]);
  });

  it("is not reopened over a page the player opened while the game was read", async () => {
    // Not awaited yet: the landing page is pushed while the read is still under way, and the
    // resume must then notice that the root is no longer on top.
    const resumed = resumeLaunchPlace(navigator, place());
    navigator.pushNamed("/landingPage");
    expect(await resumed).toBe(false);
    expect(navigator.names()).toEqual(["/", "/landingPage"]);
  });
});

// The rows set the kept turn against the game's. With the game in turn 2, a kept 2 needs the brand
// under "0 played" to count as submitted, and a kept 1 still opens the page. A kept 1 with the
// game in turn 3 is too far behind and opens the home page.
describe("reopening the after-submit page", () => {
  const game = () => store.collection("emulatorTutorial").doc("T1");
  it.each([
    ["its turn, submitted: the page of that turn", 2, { "0 played": "Hops" }, "/afterSubmitPage"],
    ["the turn just moved past it: the page, to its button", 1, {}, "/afterSubmitPage"],
    ["its turn, the submission not in the store: the page view", 2, {}, "/gameHomePage"],
    ["two turns past it: the page view on the game's turn", 1, { turn: 3 }, "/gameHomePage"],
    ["the game over: its end", 3, { turn: 4 }, "/endOfGame"],
    ["no turn kept: the page view", undefined, {}, "/gameHomePage"],
  ])("%s", async (_label, turn, update, opened) => {
    await game().update(update);
    expect(await resumeLaunchPlace(navigator, place({ route: "/afterSubmitPage", turn }))).toBe(true);
    expect(navigator.names()).toEqual(["/", opened]);
    // The after-submit page works on the kept turn, not the game's: a kept 1 gives currentTurn 1
    // although the stored game is in turn 2.
    if (opened === "/afterSubmitPage")
      expect([gameState.currentTurn, gameState.totalNumberTurns, gameState.totalNumberPlayers]).toEqual([
        turn,
        4,
        3,
      ]);
  });
});

// The same place is tried twice. The lists are empty after the reset, so the first try is refused;
// adding the code and its brand is all that changes before the second succeeds.
it("a normal game is reopened only from the user's list of games", async () => {
  const kept = place({ gameType: "emulatorGames", gameCode: "G1" });
  expect(await resumeLaunchPlace(navigator, kept)).toBe(false);
  Object.assign(gameState, { gameCodeList: ["G1"], brandNameList: ["Hops"] });
  expect(await resumeLaunchPlace(navigator, kept)).toBe(true);
  expect([navigator.names(), gameState.isPlayingTutorialGame]).toEqual([["/", "/gameHomePage"], false]);
});

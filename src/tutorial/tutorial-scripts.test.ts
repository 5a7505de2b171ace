/*
 * Runs each tutorial page's start function against the shared gameState and tutorialStage, then
 * compares the coach-mark steps they build and the overlays they return as due. The starts fill
 * the module-wide tutorialLists and return overlay names, so a test sets the turn and the stage
 * flags first, calls the starts and then reads both results. Other groups check the page window
 * that writeStage puts into gameState, the flags after advancing, reopening or resetting, and
 * which tour follows from the player's brewery levels and slider positions. No overlay is drawn:
 * everything is checked through names, labels, keys and spoken text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameState, resetGameState } from "../model/game-state.ts";
import { anchorKey } from "./anchor-keys.ts";
import { tutorialLists } from "./tutorial-lists.ts";
import { type TutorialOverlay, tutorialOverlays, writeStage } from "./tutorial-overlays.ts";
import {
  breweryLevelDue,
  marketingSliderDue,
  startBreweryTutorial,
  startDashboardTutorial,
  startInGameScreenTutorial,
  startMarketingTutorial,
  startSubmitTutorial,
} from "./tutorial-page-starts.ts";
import {
  advanceTutorialStage,
  reopenTutorialStage,
  resetTutorialStage,
  tutorialStage,
} from "./tutorial-stage.ts";

/**
 * The order matters, because the lists of due overlays are compared in order. The first start is
 * wrapped to receive true, as playTurnPages calls every entry without arguments.
 */
const starts = [
  () => startInGameScreenTutorial(true),
  startDashboardTutorial,
  startBreweryTutorial,
  startMarketingTutorial,
  startSubmitTutorial,
];

/** Every page started once in `turn`: the overlays due after their first frames and the steps built. */
function playTurnPages(turn: number) {
  // Only the turn is set here, not the stage flags, so a test of a later turn must advance or
  // reopen the stage before calling this.
  gameState.currentTurn = turn;
  const due = starts.flatMap((start) => start());
  // Empty lists are dropped, so the expectations name just the lists that were filled, and a list
  // filled by mistake fails the comparison.
  const lists = Object.entries(tutorialLists).filter(([, steps]) => steps.length > 0);
  return {
    due,
    steps: lists.reduce((n, [, steps]) => n + steps.length, 0),
    lists: Object.fromEntries(lists.map(([name, steps]) => [name, steps.length])),
  };
}

// The stage is reset after the game state because resetTutorialStage also writes
// gameState.pageViewSelector. The flags live in their own module object, so without this call they
// would carry over from one test to the next.
beforeEach(() => {
  resetGameState();
  resetTutorialStage();
  gameState.isPlayingTutorialGame = true;
});

describe("the tutorial's turns", () => {
  it("turn one: the welcome, Brewery, marketing and Submit steps, 10 in all", () => {
    const turn = playTurnPages(1);
    expect(turn.lists).toEqual({
      targetsGameHomePageTurnOne: 1,
      targetsProductionTurnOne_1: 2,
      targetsProductionTurnOne_2: 2,
      targetsMarketingTurnOne_1: 1,
      targetsMarketingTurnOne_2: 1,
      targetsMarketingTurnOne_3: 1,
      targetsSubmitTurnOne: 2,
    });
    expect(turn.steps).toBe(10);
    // Seven lists are built but four overlays are due: the second and third tours of a page are
    // prepared at its start and wait for the player's progress.
    expect(turn.due).toEqual([
      "showTutorialGameHomePageTurnOne",
      "_showTutorialProductionTurnOne_1",
      "_showTutorialMarketingTurnOne_1",
      "_showTutorialReviewTurnOne",
    ]);
    // The "(your move)" is how spokenText renders the small action icon inside a body line. The
    // icon leading an action line adds no words.
    expect(tutorialLists.targetsGameHomePageTurnOne[0].spokenText).toBe(
      "WELCOME! In Brewvantage, your objective is to build the most successful brewery in town! (your move) = your time to play! LET'S START! GO TO BREWERY!",
    );
  });

  it("turn two: Overview, both dashboard tours, Brewery and Submit, 15 in all", () => {
    // The argument is the turn just played, so 1 sets the flags and opening window of turn two.
    advanceTutorialStage(1);
    const turn = playTurnPages(2);
    expect(turn.lists).toEqual({
      targetsGameHomePageTurnTwo_PLACEHOLDER: 3,
      targetsInformationTurnTwo_1: 4,
      targetsInformationTurnTwo_2: 2,
      targetsProductionTurnTwo_1: 1,
      targetsProductionTurnTwo_2: 1,
      targetsProductionTurnTwo_3: 1,
      targetsSubmitTurnTwo: 3,
    });
    expect(turn.steps).toBe(15);
    expect(turn.due).toEqual([
      "showTutorialGameHomePageTurnTwo",
      "showTutorialInformationTurnTwo_1",
      "_showTutorialProductionTurnTwo_1",
      "_showTutorialReviewTurnTwo",
    ]);
    // The same explanation over the tile and over the open graph's chart.
    const [tile, chart] = [
      tutorialLists.targetsInformationTurnTwo_1[2],
      tutorialLists.targetsInformationTurnTwo_2[0],
    ];
    // Label and words must match while the anchors differ, so the explanation stays the same
    // wherever it points.
    expect([tile.label, tile.spokenText]).toEqual([chart.label, chart.spokenText]);
    expect([tile.anchorName, chart.anchorName]).toEqual([
      "informationPriceRepGraphsKey",
      "informationGraphsKey",
    ]);
  });

  it("turn three: the closing step alone, in the welcome step's list; its spans keep their blanks", () => {
    advanceTutorialStage(1);
    advanceTutorialStage(2);
    const turn = playTurnPages(3);
    expect([turn.lists, turn.due]).toEqual([
      { targetsGameHomePageTurnOne: 1 },
      ["showTutorialGameHomePageTurnOne"],
    ]);
    // spokenText joins the spans of a line with nothing between them, so a blank lost at a span's
    // edge would run two words together and fail here.
    expect(tutorialLists.targetsGameHomePageTurnOne[0].spokenText).toBe(
      "Now you are on your own! Do all the analyses in the Overview and Dashboard pages! Make decisions in the Brewery and Marketing pages! Review and submit in the Submit page! CONTINUE",
    );
  });

  it("a game that is not the tutorial game builds no step and makes no overlay due", () => {
    gameState.isPlayingTutorialGame = false;
    for (const turn of [1, 2, 3]) expect(playTurnPages(turn)).toEqual({ due: [], steps: 0, lists: {} });
  });

  it("the dashboard's tours need the turn-two flag: without it the dashboard builds none", () => {
    // The turn alone becomes 2; showTutorialTurnTwo is still undefined from the reset.
    gameState.currentTurn = 2;
    expect([startDashboardTutorial(), tutorialLists.targetsInformationTurnTwo_2.length]).toEqual([[], 0]);
  });

  it("a page started again empties its lists and points its steps at the new instance's elements", () => {
    gameState.currentTurn = 1;
    startBreweryTutorial();
    // The keys are copied into a new array before the second start, which refills the same list.
    const before = tutorialLists.targetsProductionTurnOne_1.map((s) => s.anchorKey);
    startBreweryTutorial();
    const after = tutorialLists.targetsProductionTurnOne_1.map((s) => s.anchorKey);
    // Exactly two keys shows that the list was emptied first; appending would leave four. The
    // expected keys are looked up after the second start, so they are the current ones.
    expect(after).toEqual([anchorKey("productionBudgetKey"), anchorKey("productionQuantity")]);
    expect(after.every((key, i) => key !== before[i])).toBe(true);
  });
});

describe("the stage the overlays write", () => {
  // Each row holds an overlay, the turn it belongs to and the page window it writes; undefined
  // means it writes none.
  const cases: [TutorialOverlay, number, string | undefined][] = [
    ["showTutorialGameHomePageTurnOne", 1, undefined],
    ["showTutorialGameHomePageTurnTwo", 2, "turnTwo_2"],
    ["_showTutorialProductionTurnOne_1", 1, "turnOne_3"],
    ["_showTutorialProductionTurnOne_2", 1, "turnOne_3"],
    ["_showTutorialProductionTurnTwo_1", 2, "turnTwo_4"],
    ["_showTutorialProductionTurnTwo_2", 2, "turnTwo_4"],
    ["_showTutorialProductionTurnTwo_3", 2, "turnTwo_4"],
    ["_showTutorialMarketingTurnOne_1", 1, "turnOne_4"],
    ["_showTutorialMarketingTurnOne_2", 1, "turnOne_4"],
    ["_showTutorialMarketingTurnOne_3", 1, "turnOne_4"],
    ["_showTutorialReviewTurnOne", 1, undefined],
    ["_showTutorialReviewTurnTwo", 2, undefined],
    ["showTutorialInformationTurnTwo_1", 2, "turnTwo_3"],
    ["showTutorialInformationTurnTwo_2", 2, "turnTwo_3"],
  ];

  it("covers every overlay", () => {
    // Both sides are sorted because only membership counts. An overlay added without a row above
    // fails here.
    expect(cases.map(([overlay]) => overlay).sort()).toEqual(Object.keys(tutorialOverlays).sort());
  });

  it.each(cases)(
    "%s in turn %i writes %s, only there and only in the tutorial game",
    (overlay, turn, stage) => {
      // Every call sets all three fields again, so an earlier write cannot leak into the next
      // check.
      const written = (tutorial: boolean, atTurn: number) => {
        Object.assign(gameState, {
          isPlayingTutorialGame: tutorial,
          currentTurn: atTurn,
          pageViewSelector: "turnOne_1",
        });
        writeStage(overlay);
        return gameState.pageViewSelector;
      };
      // No row expects "turnOne_1", so finding that starting value afterwards means nothing was
      // written.
      expect(written(true, turn)).toBe(stage ?? "turnOne_1");
      expect(written(true, turn + 1)).toBe("turnOne_1");
      expect(written(false, turn)).toBe("turnOne_1");
    },
  );
});

describe("the stage flags", () => {
  it("a reopened turn makes the same coach marks due as the turn reached by playing", () => {
    const played = [1, 2, 3].map((turn) => {
      if (turn > 1) advanceTutorialStage(turn - 1);
      return playTurnPages(turn).due;
    });
    // With no window kept, turns 1 and 2 fall back to their opening window, and turn 3 has none in
    // either case. Going back from turn 3 to turn 1 works because reopening overwrites all three
    // flags.
    const reopened = [1, 2, 3].map((turn) => {
      reopenTutorialStage(turn, undefined);
      return playTurnPages(turn).due;
    });
    expect(reopened).toEqual(played);
  });

  it("reopened on another page than the Overview, only that page's coach marks are due", () => {
    // "turnOne_2" belongs to turn 1, so it is kept instead of being replaced by the opening
    // "turnOne_1".
    reopenTutorialStage(1, "turnOne_2");
    gameState.currentTurn = 1;
    expect([...startInGameScreenTutorial(false), ...startBreweryTutorial()]).toEqual([
      "_showTutorialProductionTurnOne_1",
    ]);
  });

  it("a new tutorial game starts again from the welcome step, whatever the last one left", () => {
    advanceTutorialStage(1);
    advanceTutorialStage(2);
    resetTutorialStage();
    // The turn-two flag must return to undefined, not stay at the false that entering turn three
    // gave it.
    expect([
      tutorialStage.showTutorialTurnOne,
      tutorialStage.showTutorialTurnTwo,
      gameState.pageViewSelector,
    ]).toEqual([true, undefined, "turnOne_1"]);
    expect(playTurnPages(1).due[0]).toBe("showTutorialGameHomePageTurnOne");
  });
});

describe("a decision page's tours go on from what the player has done", () => {
  const brewery = (capacity: number, quality = 0, efficiency = 0) => ({ capacity, quality, efficiency });
  const marketing = (advertisement: number, price: number) => ({ advertisement, price });

  // In turn one any capacity from 1 up counts as done, so 3 starts with the second tour like 1. In
  // turn two quality is asked for before efficiency.
  it.each([
    [1, brewery(0), "_showTutorialProductionTurnOne_1"],
    [1, brewery(1), "_showTutorialProductionTurnOne_2"],
    [1, brewery(3), "_showTutorialProductionTurnOne_2"],
    [2, brewery(1), "_showTutorialProductionTurnTwo_1"],
    [2, brewery(1, 1), "_showTutorialProductionTurnTwo_2"],
    [2, brewery(1, 1, 1), "_showTutorialProductionTurnTwo_3"],
    // Efficiency alone leaves the quality still asked for.
    [2, brewery(1, 0, 1), "_showTutorialProductionTurnTwo_1"],
  ] as const)("the Brewery opened in turn %i at %o starts with %s", (turn, levels, due) => {
    gameState.currentTurn = turn;
    expect(startBreweryTutorial(levels)).toEqual([due]);
  });

  // Here the positions must match exactly: advertisement 1, then price 6. Going past them, as with
  // 2 or 7, leaves that step still to do.
  it.each([
    [marketing(0, 0), "_showTutorialMarketingTurnOne_1"],
    [marketing(2, 6), "_showTutorialMarketingTurnOne_1"],
    [marketing(1, 0), "_showTutorialMarketingTurnOne_2"],
    [marketing(1, 7), "_showTutorialMarketingTurnOne_2"],
    [marketing(1, 6), "_showTutorialMarketingTurnOne_3"],
  ] as const)("Marketing opened in turn 1 at %o starts with %s", (positions, due) => {
    gameState.currentTurn = 1;
    expect(startMarketingTutorial(positions)).toEqual([due]);
  });

  // The levels are those after the raise. Capacity reaching 1 brings the next tour, but 2 brings
  // nothing, unlike opening the page with a higher capacity. The const assertion keeps the kinds
  // as literal types for the call.
  it.each([
    [1, "capacity", brewery(1), "_showTutorialProductionTurnOne_2"],
    [1, "capacity", brewery(2), undefined],
    [1, "quality", brewery(0, 1), undefined],
    [2, "capacity", brewery(1), undefined],
    [2, "quality", brewery(0, 1), "_showTutorialProductionTurnTwo_2"],
    // The efficiency was raised first: its step is done, so the quality leads to the last tour.
    [2, "quality", brewery(0, 1, 1), "_showTutorialProductionTurnTwo_3"],
    [2, "efficiency", brewery(0, 1, 1), "_showTutorialProductionTurnTwo_3"],
    [3, "quality", brewery(0, 1), undefined],
  ] as const)("in turn %i, %s raised to %o brings %s", (turn, kind, levels, due) => {
    gameState.currentTurn = turn;
    expect(breweryLevelDue(kind, levels)).toBe(due);
  });

  // An advertisement released at 1 skips to the third tour when the price is already 6. A price
  // released at 6 brings that tour even with the advertisement at 0.
  it.each([
    ["advertisement", marketing(1, 0), "_showTutorialMarketingTurnOne_2"],
    ["advertisement", marketing(1, 6), "_showTutorialMarketingTurnOne_3"],
    ["advertisement", marketing(2, 0), undefined],
    ["price", marketing(0, 6), "_showTutorialMarketingTurnOne_3"],
    ["price", marketing(1, 5), undefined],
  ] as const)("%s released at %o brings %s", (slider, positions, due) => {
    gameState.currentTurn = 1;
    expect(marketingSliderDue(slider, positions)).toBe(due);
  });

  it("outside the tutorial game nothing is due", () => {
    gameState.isPlayingTutorialGame = false;
    gameState.currentTurn = 1;
    // The capacity call repeats a case that brings an overlay in the tutorial game, so the cleared
    // flag alone accounts for the undefined.
    expect([breweryLevelDue("capacity", brewery(1)), marketingSliderDue("price", marketing(1, 6))]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

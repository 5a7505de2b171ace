/*
 * Checks the stage flags and the page window together, first after finishing a turn and then when
 * a game is reopened. Playing through the turns serves as the reference for reopening, and a kept
 * window is used only if it belongs to the turn being opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gameState } from "../model/game-state.ts";
import { advanceTutorialStage, reopenedStage, resetTutorialStage, tutorialStage } from "./tutorial-stage.ts";

beforeEach(() => {
  Object.assign(tutorialStage, {
    showTutorialTurnOne: true,
    showTutorialTurnTwo: undefined,
    showTutorialTurnThree: undefined,
  });
  // A value that turns 1 and 2 both replace, so the turn 3 row can show that finishing it changes
  // nothing.
  gameState.pageViewSelector = "turnOne_4";
});

it.each([
  { turn: 1, flags: [false, true, false], stage: "turnTwo_1" },
  { turn: 2, flags: [false, false, true], stage: undefined },
  { turn: 3, flags: [true, undefined, undefined], stage: "turnOne_4" },
])("after tutorial turn $turn", ({ turn, flags, stage }) => {
  advanceTutorialStage(turn);
  const { showTutorialTurnOne, showTutorialTurnTwo, showTutorialTurnThree } = tutorialStage;
  expect([showTutorialTurnOne, showTutorialTurnTwo, showTutorialTurnThree]).toEqual(flags);
  expect(gameState.pageViewSelector).toBe(stage);
});

describe("a reopened tutorial turn", () => {
  it("has the flags and opening window of the turn reached by playing", () => {
    resetTutorialStage();
    for (const turn of [1, 2, 3]) {
      // Turn 1 is compared straight after the reset; later turns build on the flags left by the
      // one before.
      if (turn > 1) advanceTutorialStage(turn - 1);
      const reopened = reopenedStage(turn, undefined);
      expect([reopened.flags, reopened.pageViewSelector]).toEqual([
        { ...tutorialStage },
        gameState.pageViewSelector,
      ]);
    }
  });

  // A kept window holds when it fits the turn: turnOne_4 in turn 2 gives way to turnTwo_1. Turn 3
  // has no window, so there undefined is the value that holds.
  it.each([
    { turn: 1, kept: "turnOne_3", stage: "turnOne_3", holds: true },
    { turn: 2, kept: "turnTwo_4", stage: "turnTwo_4", holds: true },
    { turn: 3, kept: undefined, stage: undefined, holds: true },
    // The game moved on after the window was kept: the new turn opens from its start.
    { turn: 2, kept: "turnOne_4", stage: "turnTwo_1", holds: false },
    { turn: 3, kept: "turnTwo_3", stage: undefined, holds: false },
    { turn: 1, kept: undefined, stage: "turnOne_1", holds: false },
  ] as const)("turn $turn, kept window $kept", ({ turn, kept, stage, holds }) => {
    const reopened = reopenedStage(turn, kept);
    expect([reopened.pageViewSelector, reopened.keptHolds]).toEqual([stage, holds]);
  });
});

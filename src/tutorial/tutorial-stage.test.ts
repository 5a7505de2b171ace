import { beforeEach, expect, it } from "vitest";
import { gameState } from "../model/game-state.ts";
import { advanceTutorialStage, tutorialStage } from "./tutorial-stage.ts";

beforeEach(() => {
  Object.assign(tutorialStage, {
    showTutorialTurnOne: true,
    showTutorialTurnTwo: undefined,
    showTutorialTurnThree: undefined,
  });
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

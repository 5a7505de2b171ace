// The tutorial game's stage flags: which tutorial turn's coach marks the in-game screen and the
// dashboard prepare. Not stored: they follow the turns played in this run of the app.
import { gameState } from "../model/game-state.ts";

export const tutorialStage = {
  showTutorialTurnOne: true as boolean | undefined,
  showTutorialTurnTwo: undefined as boolean | undefined,
  showTutorialTurnThree: undefined as boolean | undefined,
};

/** Leaving tutorial turn 1 or 2 for the next: the flags and the page window of the next turn. */
export function advanceTutorialStage(turnPlayed: number): void {
  if (turnPlayed === 1) {
    Object.assign(tutorialStage, {
      showTutorialTurnOne: false,
      showTutorialTurnTwo: true,
      showTutorialTurnThree: false,
    });
    gameState.pageViewSelector = "turnTwo_1";
  } else if (turnPlayed === 2) {
    Object.assign(tutorialStage, {
      showTutorialTurnOne: false,
      showTutorialTurnTwo: false,
      showTutorialTurnThree: true,
    });
    gameState.pageViewSelector = undefined;
  }
}

/** A new tutorial game starts from the first turn's coach marks, whatever an earlier one left. */
export function resetTutorialStage(): void {
  Object.assign(tutorialStage, {
    showTutorialTurnOne: true,
    showTutorialTurnTwo: undefined,
    showTutorialTurnThree: undefined,
  });
  gameState.pageViewSelector = "turnOne_1";
}

// The tutorial game's stage flags: which tutorial turn's coach marks the in-game screen and the
// dashboard prepare. They follow the turn being played, so a reopened tutorial game derives them
// from the game's turn; the page window within a turn is kept with the place.
import { gameState, type PageViewStage } from "../model/game-state.ts";

export const tutorialStage = {
  showTutorialTurnOne: true as boolean | undefined,
  showTutorialTurnTwo: undefined as boolean | undefined,
  showTutorialTurnThree: undefined as boolean | undefined,
};

type StageFlags = typeof tutorialStage;

interface TurnStage {
  flags: StageFlags;
  /** The page window a turn opens with. */
  opening: PageViewStage | undefined;
}

const turnStages: Record<1 | 2 | 3, TurnStage> = {
  1: {
    flags: { showTutorialTurnOne: true, showTutorialTurnTwo: undefined, showTutorialTurnThree: undefined },
    opening: "turnOne_1",
  },
  2: {
    flags: { showTutorialTurnOne: false, showTutorialTurnTwo: true, showTutorialTurnThree: false },
    opening: "turnTwo_1",
  },
  3: {
    flags: { showTutorialTurnOne: false, showTutorialTurnTwo: false, showTutorialTurnThree: true },
    opening: undefined,
  },
};

const turnStageOf = (turn: number) => turnStages[turn <= 1 ? 1 : turn === 2 ? 2 : 3];

/** The tutorial turn whose page windows `stage` belongs to (every page from turn 3 on). */
export function turnOfStage(stage: PageViewStage | undefined): number {
  if (stage === undefined) return 3;
  return stage.startsWith("turnOne") ? 1 : 2;
}

/**
 * The stage of tutorial turn `turn` as a reopening finds it: the kept page window when it belongs
 * to that turn, else the turn's opening window (the game moved on since it was kept).
 */
export function reopenedStage(
  turn: number,
  kept: PageViewStage | undefined,
): { flags: StageFlags; pageViewSelector: PageViewStage | undefined; keptHolds: boolean } {
  const { flags, opening } = turnStageOf(turn);
  const keptHolds = turnOfStage(kept) === Math.min(Math.max(turn, 1), 3);
  return { flags: { ...flags }, pageViewSelector: keptHolds ? kept : opening, keptHolds };
}

/** Enters tutorial turn `turn` on a reopening; true when the kept page window still holds. */
export function reopenTutorialStage(turn: number, kept: PageViewStage | undefined): boolean {
  const stage = reopenedStage(turn, kept);
  Object.assign(tutorialStage, stage.flags);
  gameState.pageViewSelector = stage.pageViewSelector;
  return stage.keptHolds;
}

/** Leaving tutorial turn 1 or 2 for the next: the flags and the page window of the next turn. */
export function advanceTutorialStage(turnPlayed: number): void {
  if (turnPlayed !== 1 && turnPlayed !== 2) return;
  const { flags, opening } = turnStageOf(turnPlayed + 1);
  Object.assign(tutorialStage, flags);
  gameState.pageViewSelector = opening;
}

/** A new tutorial game starts from the first turn's coach marks, whatever an earlier one left. */
export function resetTutorialStage(): void {
  const { flags, opening } = turnStageOf(1);
  Object.assign(tutorialStage, flags);
  gameState.pageViewSelector = opening;
}

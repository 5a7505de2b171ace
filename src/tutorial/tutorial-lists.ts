// The step lists: one per page, tutorial turn and moment. A page empties its lists at every start
// and its builders append to them; showing a list leaves it as it is.
import type { TutorialTarget } from "./tutorial-target.tsx";

export const tutorialLists = {
  targetsGameHomePageTurnOne: [] as TutorialTarget[],
  targetsGameHomePageTurnTwo_PLACEHOLDER: [] as TutorialTarget[],
  targetsInformationTurnTwo_1: [] as TutorialTarget[],
  targetsInformationTurnTwo_2: [] as TutorialTarget[],
  targetsProductionTurnOne_1: [] as TutorialTarget[],
  targetsProductionTurnOne_2: [] as TutorialTarget[],
  targetsProductionTurnTwo_1: [] as TutorialTarget[],
  targetsProductionTurnTwo_2: [] as TutorialTarget[],
  targetsProductionTurnTwo_3: [] as TutorialTarget[],
  targetsMarketingTurnOne_1: [] as TutorialTarget[],
  targetsMarketingTurnOne_2: [] as TutorialTarget[],
  targetsMarketingTurnOne_3: [] as TutorialTarget[],
  targetsSubmitTurnOne: [] as TutorialTarget[],
  targetsSubmitTurnTwo: [] as TutorialTarget[],
};

export type TutorialListName = keyof typeof tutorialLists;

/** New empty lists, at the start of the page that shows them. */
export function emptyLists(...names: TutorialListName[]): void {
  for (const name of names) tutorialLists[name] = [];
}

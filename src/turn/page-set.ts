// Which pages the in-game page view shows, and where a bottom-bar tap leads in the tutorial game.
import type { PageViewStage } from "../model/game-state.ts";
import type { PageName } from "../ui/page-view-context.ts";

export const allPages: readonly PageName[] = ["Overview", "Dashboard", "Brewery", "Marketing", "Submit"];
export const playedPages: readonly PageName[] = ["Overview", "Dashboard", "Submit"];

const tutorialWindows: Record<PageViewStage, readonly PageName[]> = {
  turnOne_1: ["Overview", "Brewery"],
  turnOne_2: ["Brewery", "Marketing"],
  turnOne_3: ["Marketing", "Submit"],
  turnOne_4: ["Marketing", "Submit"],
  turnTwo_1: ["Overview", "Dashboard"],
  turnTwo_2: ["Dashboard", "Brewery"],
  turnTwo_3: ["Brewery", "Submit"],
  turnTwo_4: ["Brewery", "Submit"],
};

export function pageSet(input: {
  isPlayingTutorialGame: boolean;
  playedInTurn: number | undefined;
  pageViewSelector: PageViewStage | undefined;
}): readonly PageName[] {
  if (input.isPlayingTutorialGame) {
    const stage = input.pageViewSelector;
    return stage !== undefined && stage in tutorialWindows ? tutorialWindows[stage] : allPages;
  }
  return input.playedInTurn === 1 ? playedPages : allPages;
}

/**
 * The page index a tutorial tap on item `tapped` selects. The stage may have moved on since the last
 * rebuild, so the tapped page is already the first page of the new window.
 */
export function tutorialTapIndex(
  tapped: number,
  stage: PageViewStage | undefined,
  currentTurn: number | undefined,
): number {
  const shifts =
    tapped !== 0 &&
    stage !== undefined &&
    stage !== "turnOne_4" &&
    stage !== "turnTwo_4" &&
    currentTurn !== 3;
  return shifts ? tapped - 1 : tapped;
}

/** The selected index kept inside the pages that exist (the set can shrink under it during a load). */
export function clampIndex(index: number, pageCount: number): number {
  return Math.min(Math.max(index, 0), pageCount - 1);
}

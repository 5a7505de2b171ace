// Which step list each page shows, with which look of the overlay, and which tutorial stage its
// callbacks write. The stage decides the two pages the in-game screen offers, so these writes are
// what moves the player on; "EXIT TUTORIAL" opens a new landing page over the game.
import { colorAccentLight, colorTextLight } from "../model/colors.ts";
import { gameState, type PageViewStage } from "../model/game-state.ts";
import { log } from "../platform/log.ts";
import { coachMarks } from "../ui/coach-marks.ts";
import type { AppNavigator } from "../ui/navigator.tsx";
import { type TutorialListName, tutorialLists } from "./tutorial-lists.ts";

interface OverlaySettings {
  readonly list: TutorialListName;
  readonly colorShadow: string;
  readonly paddingFocus: number;
  readonly skipCorner: "topRight" | "bottomRight";
  /** Written by a click on a step and by the end of the tour, only in the turn given. */
  readonly stage?: { readonly turn: number; readonly value: PageViewStage };
}

const breweryTurnTwo = {
  colorShadow: colorTextLight,
  paddingFocus: 20,
  skipCorner: "topRight",
  stage: { turn: 2, value: "turnTwo_4" },
} as const;
const marketingTurnOne = {
  colorShadow: colorTextLight,
  paddingFocus: 20,
  stage: { turn: 1, value: "turnOne_4" },
} as const;
const dashboardTurnTwo = {
  colorShadow: colorAccentLight,
  paddingFocus: 20,
  skipCorner: "topRight",
  stage: { turn: 2, value: "turnTwo_3" },
} as const;
const submitPage = { colorShadow: colorAccentLight, paddingFocus: 20, skipCorner: "bottomRight" } as const;

export const tutorialOverlays = {
  // The in-game screen: the welcome step in turn 1 and the closing step in turn 3 share a list.
  showTutorialGameHomePageTurnOne: {
    list: "targetsGameHomePageTurnOne",
    colorShadow: colorTextLight,
    paddingFocus: 30,
    skipCorner: "topRight",
  },
  showTutorialGameHomePageTurnTwo: {
    list: "targetsGameHomePageTurnTwo_PLACEHOLDER",
    colorShadow: colorTextLight,
    paddingFocus: 20,
    skipCorner: "topRight",
    stage: { turn: 2, value: "turnTwo_2" },
  },
  _showTutorialProductionTurnOne_1: {
    list: "targetsProductionTurnOne_1",
    colorShadow: colorAccentLight,
    paddingFocus: 15,
    skipCorner: "bottomRight",
    stage: { turn: 1, value: "turnOne_3" },
  },
  _showTutorialProductionTurnOne_2: {
    list: "targetsProductionTurnOne_2",
    colorShadow: colorAccentLight,
    paddingFocus: 20,
    skipCorner: "topRight",
    stage: { turn: 1, value: "turnOne_3" },
  },
  _showTutorialProductionTurnTwo_1: { list: "targetsProductionTurnTwo_1", ...breweryTurnTwo },
  _showTutorialProductionTurnTwo_2: { list: "targetsProductionTurnTwo_2", ...breweryTurnTwo },
  _showTutorialProductionTurnTwo_3: { list: "targetsProductionTurnTwo_3", ...breweryTurnTwo },
  _showTutorialMarketingTurnOne_1: {
    list: "targetsMarketingTurnOne_1",
    ...marketingTurnOne,
    skipCorner: "bottomRight",
  },
  _showTutorialMarketingTurnOne_2: {
    list: "targetsMarketingTurnOne_2",
    ...marketingTurnOne,
    skipCorner: "topRight",
  },
  _showTutorialMarketingTurnOne_3: {
    list: "targetsMarketingTurnOne_3",
    ...marketingTurnOne,
    skipCorner: "topRight",
  },
  _showTutorialReviewTurnOne: { list: "targetsSubmitTurnOne", ...submitPage },
  _showTutorialReviewTurnTwo: { list: "targetsSubmitTurnTwo", ...submitPage },
  showTutorialInformationTurnTwo_1: { list: "targetsInformationTurnTwo_1", ...dashboardTurnTwo },
  showTutorialInformationTurnTwo_2: { list: "targetsInformationTurnTwo_2", ...dashboardTurnTwo },
} satisfies Record<string, OverlaySettings>;

export type TutorialOverlay = keyof typeof tutorialOverlays;

/** The stage write of an overlay's callbacks: only in the tutorial game, only in the overlay's turn. */
export function writeStage(overlay: TutorialOverlay): void {
  const stage = (tutorialOverlays[overlay] as OverlaySettings).stage;
  if (stage && gameState.isPlayingTutorialGame && gameState.currentTurn === stage.turn) {
    gameState.pageViewSelector = stage.value;
  }
}

/** Shows one overlay with its list as it stands now. */
export function showTutorialOverlay(overlay: TutorialOverlay, navigator: AppNavigator): void {
  const settings: OverlaySettings = tutorialOverlays[overlay];
  log("Coach marks: ", overlay);
  coachMarks.show({
    targets: tutorialLists[settings.list],
    colorShadow: settings.colorShadow,
    opacityShadow: 0.9,
    paddingFocus: settings.paddingFocus,
    textSkip: "EXIT TUTORIAL",
    skipCorner: settings.skipCorner,
    onClickTarget: () => writeStage(overlay),
    onFinish: () => writeStage(overlay),
    onSkip: () => {
      // Over the game's routes, which stay below it.
      navigator.pushNamed("/landingPage");
      writeStage(overlay);
    },
  });
}

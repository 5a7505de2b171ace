// What each page does for the tutorial when it starts: new anchor keys, new empty step lists, the
// lists of the turn filled, and which overlays come up one second after its first frame. The
// decision pages also show an overlay when the player reaches the level a step asked for.
import { gameState } from "../model/game-state.ts";
import { anchorElement } from "../ui/coach-marks.ts";
import type { AppNavigator } from "../ui/navigator.tsx";
import { anchorKey, renewAnchorKeys } from "./anchor-keys.ts";
import {
  initTargetsGameHomePageTurnOne,
  initTargetsMarketingTurnOne_1,
  initTargetsMarketingTurnOne_2,
  initTargetsMarketingTurnOne_3,
  initTargetsProductionTurnOne_1,
  initTargetsProductionTurnOne_2,
  initTargetsSubmitTurnOne,
} from "./turn-one-scripts.ts";
import { initTargetsGameHomePageTurnThree } from "./turn-three-script.ts";
import {
  initTargetsGameHomePageTurnTwoPLACEHOLDER_STOCK_MONEY,
  initTargetsInformationTurnTwo_1,
  initTargetsInformationTurnTwo_2,
  initTargetsProductionTurnTwo_1,
  initTargetsProductionTurnTwo_2,
  initTargetsProductionTurnTwo_3,
  initTargetsSubmitTurnTwo,
} from "./turn-two-scripts.ts";
import { emptyLists } from "./tutorial-lists.ts";
import { showTutorialOverlay, type TutorialOverlay } from "./tutorial-overlays.ts";
import { tutorialStage } from "./tutorial-stage.ts";

const inTutorialTurn = (turn: number) => gameState.isPlayingTutorialGame && gameState.currentTurn === turn;

/**
 * The in-game screen. The Overview's load brings `currentTurn` up to date only after the screen
 * opens, so its overlays follow the stage flags alone; they are due only when it opens on the Overview.
 */
export function startInGameScreenTutorial(opensOnOverview: boolean): TutorialOverlay[] {
  renewAnchorKeys("pageViewSliderKey");
  emptyLists("targetsGameHomePageTurnOne", "targetsGameHomePageTurnTwo_PLACEHOLDER");
  const due: TutorialOverlay[] = [];
  if (!gameState.isPlayingTutorialGame || !opensOnOverview) return due;
  if (tutorialStage.showTutorialTurnOne === true) {
    initTargetsGameHomePageTurnOne();
    due.push("showTutorialGameHomePageTurnOne");
  }
  if (tutorialStage.showTutorialTurnThree === true) {
    initTargetsGameHomePageTurnThree();
    due.push("showTutorialGameHomePageTurnOne");
  }
  if (tutorialStage.showTutorialTurnTwo === true) {
    initTargetsGameHomePageTurnTwoPLACEHOLDER_STOCK_MONEY();
    due.push("showTutorialGameHomePageTurnTwo");
  }
  return due;
}

export function startBreweryTutorial(): TutorialOverlay[] {
  renewAnchorKeys(
    "productionBudgetKey",
    "productionQuantity",
    "productionCostsKey",
    "productionQualityKey",
    "productionEfficiencyKey",
  );
  emptyLists(
    "targetsProductionTurnOne_1",
    "targetsProductionTurnOne_2",
    "targetsProductionTurnTwo_1",
    "targetsProductionTurnTwo_2",
    "targetsProductionTurnTwo_3",
  );
  if (inTutorialTurn(1)) {
    initTargetsProductionTurnOne_1();
    initTargetsProductionTurnOne_2();
    return ["_showTutorialProductionTurnOne_1"];
  }
  if (inTutorialTurn(2)) {
    initTargetsProductionTurnTwo_1();
    initTargetsProductionTurnTwo_2();
    initTargetsProductionTurnTwo_3();
    return ["_showTutorialProductionTurnTwo_1"];
  }
  return [];
}

export function startMarketingTutorial(): TutorialOverlay[] {
  renewAnchorKeys("marketingAdvertisementKey", "marketingPriceKey");
  emptyLists("targetsMarketingTurnOne_1", "targetsMarketingTurnOne_2", "targetsMarketingTurnOne_3");
  if (!inTutorialTurn(1)) return [];
  initTargetsMarketingTurnOne_1();
  initTargetsMarketingTurnOne_2();
  initTargetsMarketingTurnOne_3();
  return ["_showTutorialMarketingTurnOne_1"];
}

export function startSubmitTutorial(): TutorialOverlay[] {
  renewAnchorKeys(
    "submitTurnDecisionsKey",
    "submitSubmitButtonKey",
    "submitCashSubmissionReviewKey",
    "submitCashCurrentTurnReviewKey",
    "submitJournalKey",
  );
  emptyLists("targetsSubmitTurnOne", "targetsSubmitTurnTwo");
  if (inTutorialTurn(1)) {
    initTargetsSubmitTurnOne();
    return ["_showTutorialReviewTurnOne"];
  }
  if (inTutorialTurn(2)) {
    initTargetsSubmitTurnTwo();
    return ["_showTutorialReviewTurnTwo"];
  }
  return [];
}

export function startDashboardTutorial(): TutorialOverlay[] {
  renewAnchorKeys(
    "informationGraphsTopMenuKey",
    "informationGraphsKey",
    "informationAccProfitGraphsKey",
    "informationPriceRepGraphsKey",
  );
  emptyLists("targetsInformationTurnTwo_1", "targetsInformationTurnTwo_2");
  if (!inTutorialTurn(2) || tutorialStage.showTutorialTurnTwo !== true) return [];
  initTargetsInformationTurnTwo_1();
  initTargetsInformationTurnTwo_2();
  return ["showTutorialInformationTurnTwo_1"];
}

/** The overlay that a level reached on the Brewery page brings up, if any. */
export function breweryLevelReached(
  kind: "capacity" | "quality" | "efficiency",
  level: number,
  navigator: AppNavigator,
): void {
  if (level !== 1) return;
  if (kind === "capacity" && inTutorialTurn(1))
    showTutorialOverlay("_showTutorialProductionTurnOne_2", navigator);
  if (kind === "quality" && inTutorialTurn(2))
    showTutorialOverlay("_showTutorialProductionTurnTwo_2", navigator);
  if (kind === "efficiency" && inTutorialTurn(2))
    showTutorialOverlay("_showTutorialProductionTurnTwo_3", navigator);
}

/** The overlay that a marketing slider released at the asked-for position brings up, if any. */
export function marketingSliderReleased(
  slider: "advertisement" | "price",
  position: number,
  navigator: AppNavigator,
): void {
  if (!inTutorialTurn(1)) return;
  if (slider === "advertisement" && position === 1)
    showTutorialOverlay("_showTutorialMarketingTurnOne_2", navigator);
  if (slider === "price" && position === 6) showTutorialOverlay("_showTutorialMarketingTurnOne_3", navigator);
}

/**
 * The dashboard's second tour, once per opening of the price-versus-reputation graph in tutorial
 * turn 2: it waits for the dialog's chart to be on screen, so that it stands over the dialog.
 */
export function graphDialogShown(graphIndex: number, navigator: AppNavigator): void {
  if (graphIndex !== 1 || !inTutorialTurn(2)) return;
  const key = anchorKey("informationGraphsKey");
  let framesLeft = 60;
  const check = () => {
    if (anchorElement(key) === undefined && framesLeft-- > 0) requestAnimationFrame(check);
    else showTutorialOverlay("showTutorialInformationTurnTwo_2", navigator);
  };
  requestAnimationFrame(check);
}

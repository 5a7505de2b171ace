// What each page does for the tutorial when it starts: new anchor keys, new empty step lists, the
// lists of the turn filled, and which overlays come up one second after its first frame. The
// decision pages also show an overlay when the player reaches the level a step asked for. A decision
// page's tours follow one another in a fixed order, each but the last ending with an action asked
// for; a page opened again (a reload puts the turn's decisions back first) starts at the first tour
// whose action the player has not done yet.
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

/** The Brewery's levels as the page holds them: this turn's decisions, kept ones included. */
export interface BreweryLevels {
  readonly capacity: number;
  readonly quality: number;
  readonly efficiency: number;
}

/** The marketing sliders' positions as the page holds them. */
export interface MarketingPositions {
  readonly advertisement: number;
  readonly price: number;
}

const nothingSetOnBrewery: BreweryLevels = { capacity: 0, quality: 0, efficiency: 0 };
const nothingSetOnMarketing: MarketingPositions = { advertisement: 0, price: 0 };

/** A page's tours of one turn in order, each with the action it asks for (none for the last). */
type Tours<Action> = readonly (readonly [TutorialOverlay, Action | undefined])[];

const breweryTours: Record<number, Tours<keyof BreweryLevels>> = {
  1: [
    ["_showTutorialProductionTurnOne_1", "capacity"],
    ["_showTutorialProductionTurnOne_2", undefined],
  ],
  2: [
    ["_showTutorialProductionTurnTwo_1", "quality"],
    ["_showTutorialProductionTurnTwo_2", "efficiency"],
    ["_showTutorialProductionTurnTwo_3", undefined],
  ],
};
const marketingTours: Tours<keyof MarketingPositions> = [
  ["_showTutorialMarketingTurnOne_1", "advertisement"],
  ["_showTutorialMarketingTurnOne_2", "price"],
  ["_showTutorialMarketingTurnOne_3", undefined],
];

/** The level each Brewery step asks for; a higher one does too ("increase to"). */
const ASKED_LEVEL = 1;
const breweryDone = (levels: BreweryLevels) => (kind: keyof BreweryLevels) => levels[kind] >= ASKED_LEVEL;
/** The slider positions the marketing steps ask for: one level of advertisement and a price of $5. */
const askedPosition: MarketingPositions = { advertisement: 1, price: 6 };
const marketingDone = (positions: MarketingPositions) => (slider: keyof MarketingPositions) =>
  positions[slider] === askedPosition[slider];

/** The first tour from `from` on whose action is not done yet. */
function firstDue<Action>(
  tours: Tours<Action>,
  done: (action: Action) => boolean,
  from = 0,
): TutorialOverlay | undefined {
  return tours.slice(from).find(([, action]) => action === undefined || !done(action))?.[0];
}

/** The tour due once `action` is done: the first after the one that asked for it. */
function dueAfter<Action>(tours: Tours<Action>, action: Action, done: (a: Action) => boolean) {
  const asking = tours.findIndex(([, a]) => a === action);
  return asking < 0 ? undefined : firstDue(tours, done, asking + 1);
}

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

export function startBreweryTutorial(levels: BreweryLevels = nothingSetOnBrewery): TutorialOverlay[] {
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
  } else if (inTutorialTurn(2)) {
    initTargetsProductionTurnTwo_1();
    initTargetsProductionTurnTwo_2();
    initTargetsProductionTurnTwo_3();
  } else return [];
  const due = firstDue(breweryTours[gameState.currentTurn ?? 0], breweryDone(levels));
  return due ? [due] : [];
}

export function startMarketingTutorial(
  positions: MarketingPositions = nothingSetOnMarketing,
): TutorialOverlay[] {
  renewAnchorKeys("marketingAdvertisementKey", "marketingPriceKey");
  emptyLists("targetsMarketingTurnOne_1", "targetsMarketingTurnOne_2", "targetsMarketingTurnOne_3");
  if (!inTutorialTurn(1)) return [];
  initTargetsMarketingTurnOne_1();
  initTargetsMarketingTurnOne_2();
  initTargetsMarketingTurnOne_3();
  const due = firstDue(marketingTours, marketingDone(positions));
  return due ? [due] : [];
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

/**
 * The overlay due once a level raised on the Brewery page reaches the level a step asked for, if
 * any: the next tour whose action is not done yet.
 */
export function breweryLevelDue(
  kind: keyof BreweryLevels,
  levels: BreweryLevels,
): TutorialOverlay | undefined {
  const tours = gameState.isPlayingTutorialGame ? breweryTours[gameState.currentTurn ?? 0] : undefined;
  if (!tours || levels[kind] !== ASKED_LEVEL) return undefined;
  return dueAfter(tours, kind, breweryDone(levels));
}

/** The overlay due once a marketing slider is released at the asked-for position, if any. */
export function marketingSliderDue(
  slider: keyof MarketingPositions,
  positions: MarketingPositions,
): TutorialOverlay | undefined {
  if (!inTutorialTurn(1) || positions[slider] !== askedPosition[slider]) return undefined;
  return dueAfter(marketingTours, slider, marketingDone(positions));
}

export function breweryLevelReached(
  kind: keyof BreweryLevels,
  levels: BreweryLevels,
  navigator: AppNavigator,
): void {
  const due = breweryLevelDue(kind, levels);
  if (due) showTutorialOverlay(due, navigator);
}

export function marketingSliderReleased(
  slider: keyof MarketingPositions,
  positions: MarketingPositions,
  navigator: AppNavigator,
): void {
  const due = marketingSliderDue(slider, positions);
  if (due) showTutorialOverlay(due, navigator);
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

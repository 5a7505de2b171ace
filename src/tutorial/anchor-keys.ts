// The anchor keys: one per screen element that a coach mark points at. A page renews its keys at
// every start, before it builds its steps, so a step points at the element of the page instance
// that built it; a step of a page that has since been made anew finds nothing and ends its tour.
import { gameState } from "../model/game-state.ts";

export const anchorKeyNames = [
  "pageViewSliderKey",
  "gameHomePageStockKey",
  "gameHomePageRankingKey",
  "informationGraphsTopMenuKey",
  "informationAccProfitGraphsKey",
  "informationPriceRepGraphsKey",
  "informationGraphsKey",
  "productionBudgetKey",
  "productionQuantity",
  "productionCostsKey",
  "productionQualityKey",
  "productionEfficiencyKey",
  "marketingAdvertisementKey",
  "marketingPriceKey",
  "submitTurnDecisionsKey",
  "submitSubmitButtonKey",
  "submitCashSubmissionReviewKey",
  "submitCashCurrentTurnReviewKey",
  "submitJournalKey",
] as const;

export type AnchorKeyName = (typeof anchorKeyNames)[number];

const generations = new Map<AnchorKeyName, number>();
let nextGeneration = 1;

/** The key that the element named `name` carries now. */
export function anchorKey(name: AnchorKeyName): string {
  let generation = generations.get(name);
  if (generation === undefined) {
    generation = nextGeneration++;
    generations.set(name, generation);
  }
  return `${name}#${generation}`;
}

/** New keys for a page's elements, at the page's start. */
export function renewAnchorKeys(...names: AnchorKeyName[]): void {
  for (const name of names) generations.set(name, nextGeneration++);
}

/**
 * The attributes that attach a key to an element. Only the tutorial game carries anchors: in other
 * games nothing points at them.
 */
export function anchor(name: AnchorKeyName): { "data-anchor"?: string; "data-anchor-key"?: string } {
  if (!gameState.isPlayingTutorialGame) return {};
  return { "data-anchor": name, "data-anchor-key": anchorKey(name) };
}

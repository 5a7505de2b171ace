// The marketing page's working values and actions: the price step and the advertisement level of this
// turn, kept in the own slot of `price_retail` and `ad_turn` until the turn is submitted.
import { updateBudgetInTurn } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import { sAdvertisementSpend, sPrice } from "../model/option-tables.ts";
import { lists } from "../model/player-lists.ts";
import { requireSet } from "../model/require-set.ts";
import { turnSession } from "../model/turn-session.ts";
import { log } from "../platform/log.ts";

const marketingPictures = Array.from(
  { length: 11 },
  (_, n) => `assets/marketing_${String(n).padStart(2, "0")}.png`,
);

const marketingCaptions = [
  '"You\'re all alone, yelling to sell your beer..."',
  '"You got that tiny little ad on the town newspaper!"',
  '"Wow, a full page ad! Who reads newspapers anyway?"',
  '"A supermarket cabinet next to the chips, what a dream"',
  '"You were * finally * funny and got viral. Congrats!"',
  '"The town\'s TV star has started to drink your beer!"',
  '"You got a designer\'s glass in every bar - how cool."',
  "\"You're part of the cinema's commercials now.'\"",
  '"You got fancy, sponsoring a regatta."',
  '"The. Most. Expensive. 10 seconds. Ever. Yey?"',
  '"First beer on the moon. The definition of epic."',
];

export const marketingState = {
  sSelectedPrice: 3,
  sSelectedAdvertisementSpend: 0,
  allMarketingPictures: [] as string[],
  allMarketingCaptions: [] as string[],
  /** Changed only by the advertisement slider, so it outlives openings, turns and games. */
  marketingCaption: '"You\'re all alone yelling to sell beer"',
};

const m = marketingState;

function slot(): { p: number; t: number } {
  return {
    p: requireSet(gameState.playerID, "playerID") - 1,
    t: requireSet(gameState.currentTurn, "currentTurn"),
  };
}

/** Position of a stored value in its table by exact equality; a value not found stands at 0. */
export function positionIn(table: readonly number[], value: number): number {
  return Math.max(table.indexOf(value), 0);
}

/** The shortest exact decimal form with at least one digit after the point: 1.5, 3.0, 12.0. */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Carries last turn's price and advertisement over once per turn, else restores this turn's. The
 * marketing and review pages both open with it: whichever opens first in a turn copies.
 */
export function carryOverMarketingDecisions(): void {
  const { p, t } = slot();
  if (gameState.madeMarketingDecisionsInTurn === 1) {
    m.sSelectedAdvertisementSpend = positionIn(sAdvertisementSpend, lists.ad_turn[p][t]);
    m.sSelectedPrice = positionIn(sPrice, lists.price_retail[p][t]);
  } else {
    m.sSelectedAdvertisementSpend = positionIn(sAdvertisementSpend, lists.ad_turn[p][t - 1]);
    m.sSelectedPrice = positionIn(sPrice, lists.price_retail[p][t - 1]);
    lists.price_retail[p][t] = lists.price_retail[p][t - 1];
    lists.ad_turn[p][t] = lists.ad_turn[p][t - 1];
    log("entered else: madeMarketingDecisionInTurn == 0");
    log("selectedPrice = ", m.sSelectedPrice);
    log("price_retail player: ", lists.price_retail[p]);
    log("ad_turn player: ", lists.ad_turn[p]);
  }
  turnSession.decided("marketing");
  updateBudgetInTurn();
}

/** The marketing page's opening steps. */
export function openMarketingPage(): void {
  carryOverMarketingDecisions();
  m.allMarketingPictures = marketingPictures.slice();
  m.allMarketingCaptions = marketingCaptions.slice();
  gameState.marketingPicture = m.allMarketingPictures[m.sSelectedAdvertisementSpend];
}

export function setAdvertisementLevel(value: number): void {
  const { p, t } = slot();
  m.sSelectedAdvertisementSpend = Math.round(value);
  lists.ad_turn[p][t] = sAdvertisementSpend[m.sSelectedAdvertisementSpend];
  updateBudgetInTurn();
  gameState.marketingPicture = m.allMarketingPictures[m.sSelectedAdvertisementSpend];
  m.marketingCaption = m.allMarketingCaptions[m.sSelectedAdvertisementSpend];
}

export function setPriceStep(value: number): void {
  const { p, t } = slot();
  m.sSelectedPrice = Math.round(value);
  lists.price_retail[p][t] = sPrice[m.sSelectedPrice];
}

// The Brewery page's working values and actions. They live outside the page so that a turn's choices
// survive the page being discarded and built again; every write goes to the own slot of this turn.
import { gameState } from "../model/game-state.ts";
import { stepCost, writeInvestmentCosts } from "../model/investment-costs.ts";
import { marketTables } from "../model/market-tables.ts";
import { roundingCurrency } from "../model/number-formats.ts";
import { sPlantCapacity } from "../model/option-tables.ts";
import { lists } from "../model/player-lists.ts";
import { averageQuality } from "../model/reputation.ts";
import { requireSet } from "../model/require-set.ts";
import { turnSession } from "../model/turn-session.ts";
import { log } from "../platform/log.ts";

/**
 * Indexed by capacity level, 0 to 10. Level 0 has its own picture and each later one serves two
 * levels: levels 3 and 4 both show `brewery_02.png`.
 */
const breweryPictures = [0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5].map((n) => `assets/brewery_0${n}.png`);

/**
 * One caption per capacity level, in the same order as the pictures. The page reads both arrays
 * with the same index, so a new level needs an entry in each.
 */
const breweryCaptions = [
  '"A brand new, small brewery! Yey!"',
  '"Reading "Brewery 101" before going to bed"',
  '"Ohhh... everything\'s so tiny and shiny"',
  '"New kid on the block with big dreams"',
  '"New kid is playing with the big guys"',
  '"A bar on site - that\'s motivation"',
  '"Promoted to "essential service", oh yeah"',
  '"Too much? Show-off? I don\'t care"',
  '"Flooding the market with my beer :) "',
  '"PRODUCTION, PRODUCTION, PRODUCTION!"',
  '"It doesn\'t get any better than this"',
];

/**
 * One mutable object shared with the page; writing to it redraws nothing. The `lastTurn…` fields
 * hold the levels the turn started with and act as the floor for undo.
 * `selectedPercentageCapacity` counts tenths, so 8 means 80%, and `mktQualityUtilization` is the
 * number of stars used, which may be lower than the number bought.
 */
export const productionState = {
  selectedPlantCapacity: 0,
  lastTurnSelectedPlantCapacity: 0,
  selectedPlantQuality: 0,
  lastTurnSelectedPlantQuality: 0,
  selectedProductivity: 0,
  lastTurnSelectedProductivity: 0,
  mktQualityUtilization: 3,
  rating: 0,
  selectedPercentageCapacity: 0,
  selectedPercentageCapacityExample: 8,
  costPerBottle: 0,
  investmentInTurn: 0,
  allProductionPictures: [] as string[],
  allProductionCaptions: [] as string[],
};

const s = productionState;

/**
 * Looks the indexes up anew at each call, so no action writes to the slot of an earlier turn.
 * Player 2 in turn 4 gives `p` 1 and `t` 4. Turns are not shifted: `t - 1` is the previous turn,
 * and turn 1 takes its starting values from column 0.
 */
function slot(): { p: number; t: number } {
  return {
    p: requireSet(gameState.playerID, "playerID") - 1,
    t: requireSet(gameState.currentTurn, "currentTurn"),
  };
}

/** A stored −1 means "none yet" and reads as level 0. */
const level = (value: number) => Math.max(value, 0);

/**
 * Turns a stored number of bottles back into its level. The match must be exact; a number missing
 * from the table gives −1 from `indexOf` and reads as level 0.
 */
const capacityLevelOf = (bottles: number) => Math.max(sPlantCapacity.indexOf(bottles), 0);

/** The opening steps: the turn-start rule at the first opening of a turn, a restore at later ones. */
export function openProductionPage(): void {
  const { p, t } = slot();
  // A later opening reads this turn's own column and leaves the `lastTurn…` levels alone.
  // Resetting them here would make the raised levels the new floor and block undo.
  if (gameState.madeProductionDecisionsInTurn === 1) {
    s.selectedPlantCapacity = capacityLevelOf(lists.production_capacity[p][t]);
    s.selectedPlantQuality = level(lists.quality_improvement[p][t]);
    s.selectedProductivity = level(lists.productivity_improvement[p][t]);
    s.mktQualityUtilization = level(lists.quality_turn[p][t]);
    log("entered if: madeProductionDecisionsInTurn == 1");
  } else {
    // The first opening starts from the previous column, and the levels found there are also kept
    // as the floor for undo.
    s.selectedPlantCapacity = capacityLevelOf(lists.production_capacity[p][t - 1]);
    s.lastTurnSelectedPlantCapacity = s.selectedPlantCapacity;
    // Carries last turn's values into this turn's column, so a player who changes nothing keeps
    // them. This has to precede the average below, which reads this turn's production and stars.
    for (const name of [
      "totalProduction",
      "production_capacity",
      "production_turn",
      "quality_turn",
      "quality_improvement",
      "cost_per_bottle",
    ] as const) {
      lists[name][p][t] = lists[name][p][t - 1];
    }
    // The list holds a fraction and the slider works in tenths: 0.8 becomes 8.
    s.selectedPercentageCapacity = Math.trunc(lists.production_turn[p][t - 1] * 10);
    s.selectedPlantQuality = level(lists.quality_improvement[p][t - 1]);
    s.lastTurnSelectedPlantQuality = s.selectedPlantQuality;
    s.selectedProductivity = level(lists.productivity_improvement[p][t - 1]);
    s.lastTurnSelectedProductivity = s.selectedProductivity;
    s.mktQualityUtilization = level(lists.quality_turn[p][t - 1]);
    log("entred else: madeProductionDecisionsInTurn == 0");
  }
  log("totalProduction ---------------- ", lists.totalProduction[p]);
  log("selectedPlantCapacity = ", s.selectedPlantCapacity);
  log("productionTurn = ", lists.production_turn[p]);
  turnSession.decided("production");
  updateInvestment();
  updateAverageQuality();
  // Copies, so that a change to the arrays in the state cannot alter the tables above.
  s.allProductionPictures = breweryPictures.slice();
  s.allProductionCaptions = breweryCaptions.slice();
}

/**
 * `writeInvestmentCosts` must run first, as the sum reads the three cost lists. It receives only
 * the slot, the lists and the tables, so callers store a new level in the lists before calling
 * this.
 */
export function updateInvestment(): void {
  const { p, t } = slot();
  writeInvestmentCosts(p, t, { lists, tables: marketTables });
  s.investmentInTurn =
    lists.costQualityInvestment[p][t] +
    lists.costProductionCapacityInvestment[p][t] +
    lists.costProductivityInvestment[p][t];
}

/**
 * The base cost depends on the stars used, not on those bought, and is scaled by the factor of the
 * productivity level. A base of 2.00 and a factor of 0.9 give 1.80 per bottle.
 */
function updateCostPerBottle(): void {
  const { p, t } = slot();
  s.costPerBottle =
    marketTables.initialCostPerBottle[s.mktQualityUtilization] *
    marketTables.productivity[s.selectedProductivity];
  lists.cost_per_bottle[p][t] = s.costPerBottle;
}

/**
 * Tenths of the installed capacity: 8 tenths of 5000 bottles makes 4000.
 */
function updateProduction(): void {
  const { p, t } = slot();
  lists.totalProduction[p][t] = (s.selectedPercentageCapacity / 10) * sPlantCapacity[s.selectedPlantCapacity];
}

/** Stock-weighted quality after this turn's brewing; with nothing on hand it stays last turn's. */
export function updateAverageQuality(): void {
  // Stock and average come from the previous column, which is not written here, so repeated calls
  // within a turn replace the result instead of adding to it.
  const { p, t } = slot();
  lists.qualityTurnAvg[p][t] = averageQuality(
    lists.inventory[p][t - 1],
    lists.qualityTurnAvg[p][t - 1],
    lists.totalProduction[p][t],
    lists.quality_turn[p][t],
  );
}

/**
 * The order matters: the lists before the investment, and production before the average that reads
 * it. The share stays as it is, so at 50% a step from 1000 to 2000 bottles raises production from
 * 500 to 1000. Bounds are left to the two callers.
 */
function setCapacity(next: number): void {
  const { p, t } = slot();
  s.selectedPlantCapacity = next;
  lists.capacity_improvement[p][t] = next;
  lists.production_capacity[p][t] = sPlantCapacity[next];
  updateInvestment();
  updateProduction();
  updateAverageQuality();
}

/**
 * The top level is the last index of the cost table, so 11 entries end at level 10. A call there
 * changes nothing.
 */
export function increaseInstalledCapacity(): void {
  if (s.selectedPlantCapacity >= marketTables.productionCapacityCostPerLevel.length - 1) return;
  setCapacity(s.selectedPlantCapacity + 1);
}

// Undo stops at the turn's start level, so the screen can never produce a negative investment.
export function reduceInstalledCapacity(): void {
  // With a start level of 3 raised to 5, two undos lead back to 3 and a third does nothing.
  if (s.selectedPlantCapacity <= Math.max(0, s.lastTurnSelectedPlantCapacity)) return;
  setCapacity(s.selectedPlantCapacity - 1);
}

/**
 * Level n means n + 1 stars bought.
 */
export function increaseInstalledQuality(): void {
  if (s.selectedPlantQuality >= marketTables.qualityCostPerLevel.length - 1) return;
  const { p, t } = slot();
  s.selectedPlantQuality += 1;
  lists.quality_improvement[p][t] = s.selectedPlantQuality;
  updateInvestment();
  // A new level also puts all bought stars to use, even if fewer were in use before: going from
  // level 2 to 3 with 1 star used sets 4. The cost and the average depend on this number and so
  // follow it.
  s.mktQualityUtilization = s.selectedPlantQuality + 1;
  lists.quality_turn[p][t] = s.mktQualityUtilization;
  updateCostPerBottle();
  updateAverageQuality();
}

export function reduceInstalledQuality(): void {
  if (s.selectedPlantQuality <= Math.max(0, s.lastTurnSelectedPlantQuality)) return;
  const { p, t } = slot();
  s.selectedPlantQuality -= 1;
  lists.quality_improvement[p][t] = s.selectedPlantQuality;
  updateInvestment();
  // Stars in use are cut only when they exceed what is still bought. Going from level 3 to 2 turns
  // 4 used stars into 3 but leaves 2 as they are, and then neither cost nor average has changed.
  if (s.mktQualityUtilization > s.selectedPlantQuality + 1) {
    s.mktQualityUtilization = s.selectedPlantQuality + 1;
    lists.quality_turn[p][t] = s.mktQualityUtilization;
    log("mktQualityUtilization: ", s.mktQualityUtilization);
    updateCostPerBottle();
    updateAverageQuality();
  }
}

/**
 * Efficiency affects the investment and the cost per bottle, but not the number of bottles or
 * their quality, so those two are not worked out again.
 */
function setProductivity(next: number): void {
  const { p, t } = slot();
  s.selectedProductivity = next;
  lists.productivity_improvement[p][t] = next;
  updateInvestment();
  updateCostPerBottle();
}

export function increaseInstalledProductivity(): void {
  if (s.selectedProductivity >= marketTables.productivityCostPerLevel.length - 1) return;
  setProductivity(s.selectedProductivity + 1);
}

export function reduceInstalledProductivity(): void {
  if (s.selectedProductivity <= Math.max(0, s.lastTurnSelectedProductivity)) return;
  setProductivity(s.selectedProductivity - 1);
}

/** The share slider: `value` in tenths of the capacity, 0 to 10. */
export function setShare(value: number): void {
  // Rounding keeps the share on whole tenths: 6.6 is kept as 7 and stored as 0.7.
  const { p, t } = slot();
  s.selectedPercentageCapacity = Math.round(value);
  lists.production_turn[p][t] = s.selectedPercentageCapacity / 10;
  updateProduction();
  updateAverageQuality();
}

/** The star control: the number of stars used for this turn's beer. */
export function setStars(value: number): void {
  // `rating` keeps the value as reported, while the stars used are cut to a whole number because
  // they index the base cost table: 3.8 becomes 3. The upper limit, the stars bought, is kept by
  // the caller.
  const { p, t } = slot();
  s.rating = value;
  s.mktQualityUtilization = Math.trunc(value);
  lists.quality_turn[p][t] = s.mktQualityUtilization;
  updateCostPerBottle();
  updateAverageQuality();
}

export type LevelTable = "capacity" | "quality" | "efficiency";

/**
 * Returns the shared table itself, not a copy, so callers must only read it.
 */
export function levelTable(kind: LevelTable): number[] {
  if (kind === "capacity") return marketTables.productionCapacityCostPerLevel;
  if (kind === "quality") return marketTables.qualityCostPerLevel;
  return marketTables.productivityCostPerLevel;
}

/** What the step into `level` cost; empty at level 0. */
export function stepCostInto(table: readonly number[], level: number): string {
  // Level 3 gives the price of going from 2 to 3. Level 0 has no step before it, and the early
  // exit avoids asking for index −1.
  return level <= 0 ? "" : roundingCurrency.format(stepCost(table, level - 1, level));
}

/** What the next step would cost; empty at the top level. */
export function nextStepCost(table: readonly number[], level: number): string {
  // With 9 entries, level 7 prices the step to 8, and level 8 gives an empty text.
  return level >= table.length - 1 ? "" : roundingCurrency.format(stepCost(table, level, level + 1));
}

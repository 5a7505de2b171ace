// The market model, run once per turn on the device of the last human submitter. It reads every
// slot's decisions for turn t = `currentTurn` from the input's player lists and writes the turn's
// results into the same lists at slot t. It is pure list arithmetic: no store, clock, randomness or
// screen, and no state but the input it is given.
//
// Each block's demand is shared among the brands it finds attractive, in proportion to their
// attractiveness; what a brand cannot serve for lack of stock stays in the block for the next of the
// 3 × N allocation passes. Every quirk below (start values of 1.1, the truncations of the running sales,
// the accumulated demand, the slot/100 addend) is what stored games and other devices compute too.
import { log } from "../platform/log.ts";
import { writeInvestmentCosts } from "./investment-costs.ts";
import { priceIndex } from "./option-tables.ts";
import { blockListNames, playerTurnListNames } from "./player-lists.ts";
import { computeReputation } from "./reputation.ts";
import { CompletionError, GAME_DOCUMENT } from "./turn-failure.ts";
import type { TurnGame, TurnInput } from "./turn-input.ts";

function turnAndPlayers(game: TurnGame) {
  return { t: game.currentTurn as number, players: game.totalNumberPlayers as number };
}

/** Step 1: brand standing from the submitted reputation and the price step. */
export function computePlayersGlobalStatus({ game, lists }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    const index = priceIndex(lists.price_retail[p][t]);
    const priceFactor = index < 0 ? 1.0 : index + 1;
    const reputation = lists.reputation[p][t];
    lists.playerGlobalStatus[p][t] = (reputation + 1.0) / priceFactor;
    log("Player: ---------------------- ", p);
    log("priceFactor: ---------------------- ", priceFactor);
    log("reputation: ---------------------- ", reputation);
    log("Global Status: ------------------------", lists.playerGlobalStatus[p][t]);
  }
}

/** Step 2: production, average quality of the bottles on hand, and reputation. */
export function computePlayerVariablesBeforeSalesDemand({ game, lists }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    lists.totalProduction[p][t] = lists.production_capacity[p][t] * lists.production_turn[p][t];
    game.adFactor = computeReputation(p, t, lists);
  }
}

/** Step 3a: bottles that can still be sold in this pass. */
export function computeAvailableForSale({ game, lists }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    const available =
      lists.totalProduction[p][t] + lists.inventory[p][t - 1] - Math.trunc(lists.sales_retail[p][t]);
    lists.totalAvailableForSale[p][t] = available > 0 ? available : 0.0;
  }
}

/** Step 3b: attractiveness of each brand in each block; none above the block's price ceiling or without stock. */
export function computeInBlockPlayerStatus({ game, lists, tables }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    for (let b = 0; b < game.marketNumberOfBlocks; b++) {
      if (
        lists.price_retail[p][t] > tables.marketMaxPricePerLevel[b] ||
        lists.totalAvailableForSale[p][t] < 1
      ) {
        lists.inBlockPlayerStatus[p][b][t] = 0.0;
      } else {
        const r = lists.reputation[p][t];
        lists.inBlockPlayerStatus[p][b][t] =
          (lists.playerGlobalStatus[p][t] * (r + 1) ** tables.marketExponents[b]) / (r + 1);
      }
    }
  }
}

/** Step 3c: summed attractiveness of each block. */
export function computeTotalBlockStatus({ game, lists }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let b = 0; b < game.marketNumberOfBlocks; b++) {
    let total = 0.0;
    for (let p = 0; p < players; p++) total += lists.inBlockPlayerStatus[p][b][t];
    lists.totalBlockStatus[b][t] = total;
  }
}

/** Step 3d: lowers each block's remaining demand by what was sold in it in the pass before. */
export function computeCurrentBlockDemand({ game, lists, tables }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let b = 0; b < game.marketNumberOfBlocks; b++) {
    let remaining = tables.marketQuantities[b];
    for (let p = 0; p < players; p++) remaining -= lists.inBlockSalesRetail_buffer[p][b][t];
    tables.currentMarketQuantities[b] = remaining;
  }
}

/** Step 3e: each brand's share of a block's remaining demand. */
export function distributeBlockDemandForEachPlayer({ game, lists, tables }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    for (let b = 0; b < game.marketNumberOfBlocks; b++) {
      const total = lists.totalBlockStatus[b][t];
      lists.inBlockDemandRetail[p][b][t] =
        total > 0 ? (lists.inBlockPlayerStatus[p][b][t] / total) * tables.currentMarketQuantities[b] : 0.0;
    }
  }
}

/** Step 3f: sales, capped by stock against the demand accumulated over all passes so far. */
export function transformBlockDemandIntoBlockSales({ game, lists }: TurnInput): void {
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    for (let b = 0; b < game.marketNumberOfBlocks; b++) {
      lists.totalPlayerDemandAcrossBlocks[p][t] += lists.inBlockDemandRetail[p][b][t];
    }
    const demand = lists.totalPlayerDemandAcrossBlocks[p][t];
    // A block shared out below zero (a market smaller than its start deduction) must not turn the
    // ratio negative, which would sell the whole stock to nobody.
    const ratio = demand <= 0 ? 1.0 : Math.min(lists.totalAvailableForSale[p][t] / demand, 1.0);
    for (let b = 0; b < game.marketNumberOfBlocks; b++) {
      const sold = lists.inBlockDemandRetail[p][b][t] * ratio;
      lists.inBlockSalesRetail_buffer[p][b][t] = sold;
      lists.inBlockSalesRetail[p][b][t] += sold;
      lists.sales_retail[p][t] = Math.trunc(lists.sales_retail[p][t]) + sold;
    }
  }
}

/** One allocation pass: steps 3a to 3f in order. */
export function computeDemandSalesDistribution(input: TurnInput): void {
  computeAvailableForSale(input);
  computeInBlockPlayerStatus(input);
  computeTotalBlockStatus(input);
  computeCurrentBlockDemand(input);
  distributeBlockDemandForEachPlayer(input);
  transformBlockDemandIntoBlockSales(input);
}

/** Step 4: revenue, costs, investments, the new stock and the new cash. */
export function computePlayerVariables(input: TurnInput): void {
  const { game, lists, tables } = input;
  const { t, players } = turnAndPlayers(game);
  for (let p = 0; p < players; p++) {
    lists.totalTurnRevenue[p][t] = lists.price_retail[p][t] * lists.sales_retail[p][t];
    lists.cost_per_bottle[p][t] =
      tables.initialCostPerBottle[lists.quality_turn[p][t]] *
      tables.productivity[lists.productivity_improvement[p][t]];
    lists.costProduction[p][t] = lists.totalProduction[p][t] * lists.cost_per_bottle[p][t];
    writeInvestmentCosts(p, t, input);
    lists.inventory[p][t] =
      lists.inventory[p][t - 1] + lists.totalProduction[p][t] - lists.sales_retail[p][t];
    // The computer competitor in the last slot keeps its huge stock for free.
    lists.inventoryCost[p][t] =
      p === players - 1 ? 0.0 : lists.inventory[p][t] * tables.inventoryCostPerBottle;
    lists.totalTurnExpenses[p][t] =
      lists.costProduction[p][t] +
      lists.ad_turn[p][t] +
      lists.costQualityInvestment[p][t] +
      lists.costProductionCapacityInvestment[p][t] +
      lists.costProductivityInvestment[p][t] +
      lists.inventoryCost[p][t];
    // The slot/100 addend keeps equal results apart, so the cash ranking has no ties.
    lists.cash[p][t] =
      lists.cash[p][t - 1] + lists.totalTurnRevenue[p][t] - lists.totalTurnExpenses[p][t] + p / 100;
  }
}

/**
 * The whole calculation for the turn in play of `input`, after its market tables are set and
 * `initializeCostsAndProductivity` has run. Refuses the turn (throws a `CompletionError`) before
 * writing anything when an input is unusable.
 */
export function calculateTurn(input: TurnInput): void {
  checkTurnInputs(input);
  computePlayersGlobalStatus(input);
  computePlayerVariablesBeforeSalesDemand(input);
  const passes = 3 * (input.game.totalNumberPlayers as number);
  for (let pass = 0; pass < passes; pass++) computeDemandSalesDistribution(input);
  computePlayerVariables(input);
}

/** Checks everything the calculation reads: counts, list shapes, tables, level indices and finite numbers. */
export function checkTurnInputs({ game, lists, tables }: TurnInput): void {
  const t = game.currentTurn;
  const players = game.totalNumberPlayers;
  const turns = game.totalNumberTurns;
  const blocks = game.marketNumberOfBlocks;
  // A slot's unusable input is its brand's document; anything else is the game's.
  const fail = (message: string, slot?: number, list = ""): never => {
    const document = (slot !== undefined && game.arrayAllBrandNames?.[slot]) || GAME_DOCUMENT;
    throw new CompletionError(`The turn cannot be calculated: ${message}`, document, list);
  };
  if (!isCount(players) || !isCount(turns) || !isCount(blocks)) fail("the game's counts are not set");
  if (t === undefined || !Number.isInteger(t) || t < 1 || t >= (turns as number)) {
    fail(`turn ${t} is not a playable turn of this game`);
  }
  const turn = t as number;
  for (const name of playerTurnListNames) {
    const list = lists[name];
    if (list.length !== players || list.some((series) => series.length !== turns)) {
      fail(`the list ${name} does not have ${players} slots of ${turns} turns`);
    }
  }
  for (const name of blockListNames) {
    const list = lists[name];
    if (
      list.length !== players ||
      list.some(
        (perBlock) => perBlock.length !== blocks || perBlock.some((series) => series.length !== turns),
      )
    ) {
      fail(`the list ${name} does not have ${players} × ${blocks} × ${turns} entries`);
    }
  }
  if (lists.totalBlockStatus.length !== blocks || lists.totalBlockStatus.some((s) => s.length !== turns)) {
    fail("the block totals do not match the game's counts");
  }
  for (const [name, table] of [
    ["marketQuantities", tables.marketQuantities],
    ["marketExponents", tables.marketExponents],
    ["marketMaxPricePerLevel", tables.marketMaxPricePerLevel],
  ] as const) {
    if (table.length < (blocks as number) || !table.every(Number.isFinite)) {
      fail(`the market table ${name} is not set for ${blocks} blocks`);
    }
  }

  const levelTables = [
    ["quality_turn", tables.initialCostPerBottle, [turn]],
    ["quality_improvement", tables.qualityCostPerLevel, [turn - 1, turn]],
    ["capacity_improvement", tables.productionCapacityCostPerLevel, [turn - 1, turn]],
    ["productivity_improvement", tables.productivityCostPerLevel, [turn - 1, turn]],
  ] as const;
  const finiteInputs = [
    ["price_retail", turn],
    ["ad_turn", turn],
    ["production_capacity", turn],
    ["production_turn", turn],
    ["reputation", turn],
    ["sales_retail", turn],
    ["totalPlayerDemandAcrossBlocks", turn],
    ["inventory", turn - 1],
    ["qualityTurnAvg", turn - 1],
    ["cash", turn - 1],
  ] as const;
  for (let p = 0; p < (players as number); p++) {
    for (const [name, table, slots] of levelTables) {
      for (const slot of slots) {
        const level = lists[name][p][slot];
        if (!Number.isInteger(level) || level < 0 || level >= table.length) {
          fail(
            `slot ${p}: ${name}[${slot}] = ${level} is not a level of its table (0 to ${table.length - 1})`,
            p,
            name,
          );
        }
      }
    }
    if (lists.productivity_improvement[p][turn] >= tables.productivity.length) {
      fail(
        `slot ${p}: productivity_improvement[${turn}] has no productivity factor`,
        p,
        "productivity_improvement",
      );
    }
    for (const [name, slot] of finiteInputs) {
      const value = lists[name][p][slot];
      if (!Number.isFinite(value))
        fail(`slot ${p}: ${name}[${slot}] = ${value} is not a finite number`, p, name);
    }
    for (let b = 0; b < (blocks as number); b++) {
      for (const name of ["inBlockSalesRetail", "inBlockSalesRetail_buffer"] as const) {
        const value = lists[name][p][b][turn];
        if (!Number.isFinite(value))
          fail(`slot ${p}: ${name}[${b}][${turn}] = ${value} is not a finite number`, p, name);
      }
    }
  }
}

function isCount(value: number | undefined): boolean {
  return value !== undefined && Number.isInteger(value) && value >= 1;
}

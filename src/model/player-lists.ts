// The player state lists: every simulated quantity of every player slot in every turn slot, and the
// same split by market block. They are the working copy; the player documents are the durable one.
// Indices: [p][t] or [p][b][t] (p player slot, b market block, t turn slot; slot 0 is turn zero).
// After a build every level is sealed: writing outside a list's bounds throws instead of growing it.
import { log } from "../platform/log.ts";
import { clearMarketTables } from "./game-market.ts";
import { gameState } from "./game-state.ts";
import * as d from "./list-defaults.ts";
import { initializeCostsAndProductivity, marketTables, requireCount } from "./market-tables.ts";
import { newspaperState } from "./newspaper-state.ts";

/** One player slot's values over the turn slots. */
export type Series = number[];
export type PlayerTurnList = Series[];
export type PlayerBlockTurnList = Series[][];

/** The [p][t] lists built by `initializeIntLists`, in build order, with their defaults. */
const intLists = {
  quality_capacity: () => d.quality_capacity_init,
  production_capacity: () => d.production_capacity_init,
  inventory: () => d.inventory_init,
  quality_turn: () => d.quality_turn_init,
  production_turn: () => d.production_turn_init,
  quality_improvement: () => d.quality_improvement_init,
  capacity_improvement: () => d.capacity_improvement_init,
  productivity_improvement: () => d.productivity_improvement_init,
};

/** The [p][t] lists built by `initializeDoubleLists`, in build order, with their defaults. */
const doubleLists = {
  cash: () => d.listDefaults.cash_init,
  sales_retail: () => d.sales_retail_init,
  cost_per_bottle: () => d.cost_per_bottle_init,
  fixed_cost_total: () => d.fixed_cost_total_init,
  ad_turn: () => d.ad_turn_init,
  price_retail: () => d.price_retail_init,
  playerGlobalStatus: () => d.playerGlobalStatus_init,
  totalProduction: () => d.totalProduction_init,
  totalAvailableForSale: () => d.totalAvailableForSale_init,
  totalPlayerDemandAcrossBlocks: () => d.totalPlayerDemandAcrossBlocks_init,
  valuation: () => d.valuation_init,
  totalTurnExpenses: () => d.totalTurnExpenses_init,
  totalTurnRevenue: () => d.totalTurnRevenue_init,
  qualityTurnAvg: () => d.qualityTurnAvg_init,
  costProduction: () => d.costProduction_init,
  costQualityInvestment: () => d.costQualityInvestment_init,
  costProductionCapacityInvestment: () => d.costProductionCapacityInvestment_init,
  costProductivityInvestment: () => d.costProductivityInvestment_init,
  reputation: () => d.reputation_init,
  inventoryCost: () => d.inventoryCost_init,
};

/** The [p][b][t] lists built by `initializeDoubleLongerLists`, with their defaults. */
const blockLists = {
  inBlockPlayerStatus: () => d.inBlockPlayerStatus_init,
  inBlockDemandRetail: () => d.inBlockDemandRetail_init,
  inBlockSalesRetail_buffer: () => d.inBlockSalesRetail_buffer_init,
  inBlockSalesRetail: () => d.inBlockSalesRetail_init,
};

export type IntListName = keyof typeof intLists;
export type DoubleListName = keyof typeof doubleLists;
export type PlayerTurnListName = IntListName | DoubleListName;
export type BlockListName = keyof typeof blockLists;

export const intListNames = Object.keys(intLists) as IntListName[];
export const doubleListNames = Object.keys(doubleLists) as DoubleListName[];
export const playerTurnListNames: readonly PlayerTurnListName[] = [...intListNames, ...doubleListNames];
export const blockListNames = Object.keys(blockLists) as BlockListName[];
/** Block lists kept in the player document (the per-pass buffer is not). */
export const storedBlockListNames: readonly BlockListName[] = [
  "inBlockPlayerStatus",
  "inBlockDemandRetail",
  "inBlockSalesRetail",
];

export type PlayerLists = Record<PlayerTurnListName, PlayerTurnList> &
  Record<BlockListName, PlayerBlockTurnList> & {
    /** [b][t]: the summed attractiveness of a block; not stored. */
    totalBlockStatus: Series[];
  };

function emptyLists(): PlayerLists {
  const result = { totalBlockStatus: [] } as unknown as PlayerLists;
  for (const name of playerTurnListNames) result[name] = [];
  for (const name of blockListNames) result[name] = [];
  return result;
}

export const lists: PlayerLists = emptyLists();

interface Counts {
  players: number;
  turns: number;
  blocks: number;
}

function counts(): Counts {
  return {
    players: requireCount(gameState.totalNumberPlayers, "totalNumberPlayers"),
    turns: requireCount(gameState.totalNumberTurns, "totalNumberTurns"),
    blocks: requireCount(gameState.marketNumberOfBlocks, "marketNumberOfBlocks"),
  };
}

const filledSeries = (turns: number, value: number): Series =>
  Object.seal(new Array<number>(turns).fill(value));

function buildPlayerTurnLists(target: PlayerLists, group: Record<string, () => number>, c: Counts): void {
  for (const [name, defaultValue] of Object.entries(group)) {
    const list = target[name as PlayerTurnListName];
    for (let p = 0; p < c.players; p++) list.push(filledSeries(c.turns, defaultValue()));
    Object.seal(list);
  }
}

function buildBlockTurn(target: PlayerLists, c: Counts): void {
  for (let b = 0; b < c.blocks; b++) target.totalBlockStatus.push(filledSeries(c.turns, 0.0));
  Object.seal(target.totalBlockStatus);
}

function buildLongerLists(target: PlayerLists, c: Counts): void {
  for (const [name, defaultValue] of Object.entries(blockLists)) {
    const list = target[name as BlockListName];
    for (let p = 0; p < c.players; p++) {
      const perBlock: Series[] = [];
      for (let b = 0; b < c.blocks; b++) perBlock.push(filledSeries(c.turns, defaultValue()));
      list.push(Object.seal(perBlock));
    }
    Object.seal(list);
  }
}

export async function initializeIntLists(): Promise<void> {
  buildPlayerTurnLists(lists, intLists, counts());
}

export async function initializeDoubleLists(): Promise<void> {
  buildPlayerTurnLists(lists, doubleLists, counts());
}

export async function initializeDoubleBlockTurn(): Promise<void> {
  buildBlockTurn(lists, counts());
}

export async function initializeDoubleLongerLists(): Promise<void> {
  const c = counts();
  log("initializing lists with number of blocks = ", c.blocks);
  buildLongerLists(lists, c);
}

/** A complete set of lists with the turn-zero defaults, built at once (for work on copies). */
export function freshPlayerLists(players: number, turns: number, blocks: number): PlayerLists {
  const c = { players, turns, blocks };
  const target = emptyLists();
  buildPlayerTurnLists(target, intLists, c);
  buildPlayerTurnLists(target, doubleLists, c);
  buildBlockTurn(target, c);
  buildLongerLists(target, c);
  return target;
}

async function rebuildLists(): Promise<void> {
  Object.assign(lists, emptyLists());
  clearMarketTables();
  gameState.brandFont = "Grenze";
  const sharedArticle = [""];
  newspaperState.newspaperFull = new Array<string[]>(10).fill(sharedArticle);
  newspaperState.newsArticle = [""];
  newspaperState.commentToNewspaper = "";
  gameState.marketingPicture = "assets/marketing_00.png";
  await initializeIntLists();
  await initializeDoubleLists();
  await initializeDoubleBlockTurn();
  await initializeDoubleLongerLists();
  initializeCostsAndProductivity(marketTables);
}

// Rebuilds must never overlap: a second one would empty the lists while the first fills them.
let listsQueue: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` while no other rebuild or list work holds the lists. `rebuild` empties and refills them
 * without queueing again, so a caller can rebuild and then write its own values as one step.
 */
export function withPlayerLists<T>(work: (rebuild: () => Promise<void>) => Promise<T>): Promise<T> {
  const run = listsQueue.then(() => work(rebuildLists));
  listsQueue = run.catch(() => undefined);
  return run;
}

/** Empties every list and refills it with the turn-zero defaults for the current counts. */
export function restartAllLists(): Promise<void> {
  return withPlayerLists((rebuild) => rebuild());
}

/**
 * Replaces one slot's series with a copy of `values` (from a document), keeping the list's shape:
 * a series of another length is refused, so a list never changes size.
 */
export function replaceSeries(list: PlayerTurnList, p: number, values: readonly number[]): void {
  if (p < 0 || p >= list.length) throw new RangeError(`player slot ${p} is outside the lists`);
  if (values.length !== list[p].length) {
    throw new RangeError(`a series of ${values.length} turn slots does not fit lists of ${list[p].length}`);
  }
  list[p] = Object.seal(values.slice());
}

/** Replaces one block series of slot p likewise: a series of another length is refused. */
export function replaceBlockSeries(list: number[][][], p: number, block: number, values: number[]): void {
  const perBlock = list[p];
  if (perBlock === undefined || block >= perBlock.length)
    throw new RangeError(`block ${block} of slot ${p} is outside the lists`);
  if (values.length !== perBlock[block].length) {
    throw new RangeError(
      `a series of ${values.length} turn slots does not fit lists of ${perBlock[block].length}`,
    );
  }
  perBlock[block] = Object.seal(values.slice());
}

// The names the stored documents use, which the app's document views and the local store server's
// rules share. It imports nothing, so the server loads the game's vocabulary and none of its state.

/** Slots 0 to 9: at most nine humans and the computer competitor. */
export const MAX_SLOTS = 10;
export const BLOCK_KEY_SUFFIXES = ["_01", "_02", "_03", "_04", "_05"] as const;

/** The public per-turn results of a slot in the game document, by key word, with the list each is copied from. */
export const publicResultWords = {
  price: "price_retail",
  quality: "qualityTurnAvg",
  valuation: "valuation",
  sales: "sales_retail",
  cash: "cash",
  turnRevenue: "totalTurnRevenue",
  reputation: "reputation",
} as const;
export type PublicResultWord = keyof typeof publicResultWords;

/** A per-slot key of the game document: the slot number, a blank and a word ("0 price"). */
export const slotKey = (slot: number, word: string): string => `${slot} ${word}`;
export const blockSalesKey = (slot: number, k: number): string =>
  `${slot} inBlockSalesRetail${BLOCK_KEY_SUFFIXES[k]}`;

/** The brand of the latest counted submission: the push message of the turn names it. */
export const LAST_SUBMITTER_KEY = "lastSubmitter";

/** The per-turn lists of a player document, in the order the submission writes them. */
export const submittedSeries = [
  "cash",
  "inventory",
  "inventoryCost",
  "sales_retail",
  "cost_per_bottle",
  "fixed_cost_total",
  "quality_turn",
  "production_turn",
  "ad_turn",
  "price_retail",
  "quality_improvement",
  "capacity_improvement",
  "productivity_improvement",
  "playerGlobalStatus",
  "quality_capacity",
  "production_capacity",
  "totalProduction",
  "valuation",
  "qualityTurnAvg",
  "costProduction",
  "costQualityInvestment",
  "costProductionCapacityInvestment",
  "costProductivityInvestment",
  "totalTurnRevenue",
  "totalTurnExpenses",
  "totalPlayerDemandAcrossBlocks",
  "totalAvailableForSale",
  "reputation",
] as const;

/** The series whose entries are whole numbers (levels). */
export const integerSeries: ReadonlySet<string> = new Set([
  "quality_turn",
  "quality_improvement",
  "capacity_improvement",
  "productivity_improvement",
  "quality_capacity",
]);

/** The stored block lists, block by block: "inBlockPlayerStatus_01", "inBlockDemandRetail_01", ... */
export const blockSeriesKeys: readonly {
  key: string;
  list: "inBlockPlayerStatus" | "inBlockDemandRetail" | "inBlockSalesRetail";
  block: number;
}[] = BLOCK_KEY_SUFFIXES.flatMap((suffix, block) =>
  (["inBlockPlayerStatus", "inBlockDemandRetail", "inBlockSalesRetail"] as const).map((list) => ({
    key: `${list}${suffix}`,
    list,
    block,
  })),
);

/** Longest newspaper statement: the game document holds every slot's statement and has a size limit. */
export const STATEMENT_LIMIT = 280;

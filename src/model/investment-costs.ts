// What a slot pays in a turn for its plant: the Brewery page's live figure, its step labels and the
// turn calculation apply this one rule.
import type { MarketTables } from "./market-tables.ts";
import type { PlayerLists } from "./player-lists.ts";

/** The cost of moving from level `from` to level `to` of a cumulative table (negative going down). */
export function stepCost(table: readonly number[], from: number, to: number): number {
  return table[to] - table[from];
}

/**
 * Writes the quality, capacity and productivity investments of slot `p` in turn `t`. The tables are
 * cumulative: a turn pays the difference between this turn's level and last turn's.
 */
export function writeInvestmentCosts(
  p: number,
  t: number,
  into: { lists: PlayerLists; tables: MarketTables },
): void {
  const { lists: l, tables } = into;
  const step = (table: number[], levels: number[][]) => stepCost(table, levels[p][t - 1], levels[p][t]);
  l.costQualityInvestment[p][t] = step(tables.qualityCostPerLevel, l.quality_improvement);
  l.costProductionCapacityInvestment[p][t] = step(
    tables.productionCapacityCostPerLevel,
    l.capacity_improvement,
  );
  l.costProductivityInvestment[p][t] = step(tables.productivityCostPerLevel, l.productivity_improvement);
}

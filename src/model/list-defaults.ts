// Turn-zero defaults: every turn slot of a freshly built list holds its list's default. The odd values
// (1000.00001, 1.00000000001, ...) are kept exactly: stored games and other devices carry them.
import { gameState } from "./game-state.ts";
import { ad_turn_init, production_turn_init, sPrice } from "./option-tables.ts";

export { ad_turn_init, production_turn_init };
export const quality_capacity_init = 1;
export const production_capacity_init = 3000.0;
export const inventory_init = 1000.00001;
export const quality_turn_init = 1;
export const quality_improvement_init = 0;
export const capacity_improvement_init = 0;
export const productivity_improvement_init = 0;

export const sales_retail_init = 0.1;
export const cost_per_bottle_init = 1.00000001;
export const fixed_cost_total_init = 5000.1;
export const price_retail_init = sPrice[3];
export const playerGlobalStatus_init = 1.1;
export const totalProduction_init = production_turn_init * production_capacity_init;
export const totalAvailableForSale_init = 1000.1;
export const totalPlayerDemandAcrossBlocks_init = 0.0;
export const valuation_init = 30000.1;
export const totalTurnExpenses_init = 1000.1;
export const totalTurnRevenue_init = 1000.1;
export const qualityTurnAvg_init = 1.000000001;
export const costProduction_init = 1000.1;
export const costQualityInvestment_init = 1000.1;
export const costProductionCapacityInvestment_init = 1000.1;
export const costProductivityInvestment_init = 1000.1;
export const reputation_init = 1.0;
export const inventoryCost_init = 0.0;

export const inBlockPlayerStatus_init = 1.1;
export const inBlockDemandRetail_init = 1.1;
export const inBlockSalesRetail_buffer_init = 1.1;
export const inBlockSalesRetail_init = 1.1;

/** The one default that changes: the game's starting cash, set whenever it is decided or joined. */
export const listDefaults = {
  cash_init: gameState.initialCash,
};

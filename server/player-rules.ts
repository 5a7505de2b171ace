// What a player's own write may change in their player document outside the turn's advance: the
// entries of the turn in play that the screens set, to values the screens can produce, the statement,
// the played mark and the erased flag. Past turns, results, the brand and the slot change only in the
// write that advances the turn, so the calculation only ever sees numbers the game itself offers.
// firestore.rules writes the same tables out as literals (player-rules.test.ts compares them).
import { blockSeriesKeys, STATEMENT_LIMIT, submittedSeries } from "../src/model/document-keys.ts";
import {
  ad_turn_init,
  levelTables,
  production_turn_init,
  productionShares,
  sAdvertisementSpend,
  sPlantCapacity,
  sPrice,
} from "../src/model/option-tables.ts";
import type { StoreValue } from "../src/platform/store/types.ts";
import { type Fields, storedValue } from "./document-fields.ts";
import type { Written } from "./turn-rules.ts";

/**
 * An entry of the turn in play: one of the values offered, a figure the screens preview from the
 * decisions (from 0 to the largest the tables give it), or last turn's.
 */
export type EntryRule =
  { readonly offered: readonly number[] } | { readonly high: number } | { readonly carried: true };

const levelsOf = (table: readonly number[]) => table.map((_, level) => level);
const most = (table: readonly number[]) => Math.max(...table);
const {
  qualityCostPerLevel,
  productionCapacityCostPerLevel,
  productivityCostPerLevel,
  initialCostPerBottle,
} = levelTables;
const topQuality = initialCostPerBottle.length - 1;
// A new game's lists start at these two values, which no step offers; a turn carries them on.
const spends = [...sAdvertisementSpend, ad_turn_init];
const shares = [...productionShares, production_turn_init];

/** The entry of the turn in play that a player may set, by series. */
export const turnEntryRules: Readonly<Record<string, EntryRule>> = {
  price_retail: { offered: sPrice },
  ad_turn: { offered: spends },
  production_capacity: { offered: sPlantCapacity },
  production_turn: { offered: shares },
  quality_turn: { offered: levelsOf(initialCostPerBottle) },
  quality_improvement: { offered: levelsOf(qualityCostPerLevel) },
  capacity_improvement: { offered: levelsOf(productionCapacityCostPerLevel) },
  productivity_improvement: { offered: levelsOf(productivityCostPerLevel) },
  reputation: { high: topQuality + sAdvertisementSpend.length - 1 },
  totalProduction: { high: Math.ceil(most(sPlantCapacity) * most(shares)) },
  cost_per_bottle: { high: most(initialCostPerBottle) },
  costQualityInvestment: { high: most(qualityCostPerLevel) },
  costProductionCapacityInvestment: { high: most(productionCapacityCostPerLevel) },
  costProductivityInvestment: { high: most(productivityCostPerLevel) },
  qualityTurnAvg: { high: topQuality },
  // A new turn starts from last turn's cash; the calculation writes the turn's own.
  cash: { carried: true },
};

function allows(rule: EntryRule, value: StoreValue, previous: StoreValue | undefined): boolean {
  if ("carried" in rule) return sameEntry(value, previous);
  if (typeof value !== "number") return false;
  return "offered" in rule ? rule.offered.includes(value) : value >= 0 && value <= rule.high;
}

const seriesKeys: ReadonlySet<string> = new Set([
  ...submittedSeries,
  ...blockSeriesKeys.map(({ key }) => key),
]);

/** Keys a player sets outside the series, with the values allowed. */
export const otherChecks: Readonly<Record<string, (value: StoreValue | undefined) => boolean>> = {
  playedInTurn: (value) => value === 0 || value === 1,
  playerErasedGameInPhone: (value) => typeof value === "boolean",
  newsArticle: (value) =>
    Array.isArray(value) &&
    (value.length === 1 || value.length === 4) &&
    value.every((text) => typeof text === "string" && text.length <= STATEMENT_LIMIT),
};

/** Why the player's own write of their document `doc` in turn `turn` is refused, or null. */
export function playerRefusal(turn: number, doc: Written): string | null {
  const { before, after } = doc;
  if (before === null || after === null) return null;
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(key) === after.get(key)) continue;
    const reason = seriesKeys.has(key)
      ? seriesRefusal(key, turn, listOf(before, key), listOf(after, key))
      : otherRefusal(key, storedValue(after, key));
    if (reason !== null) return reason;
  }
  return null;
}

function listOf(fields: Fields, key: string): StoreValue[] | undefined {
  const value = storedValue(fields, key);
  return Array.isArray(value) ? value : undefined;
}

function seriesRefusal(
  key: string,
  turn: number,
  before: StoreValue[] | undefined,
  after: StoreValue[] | undefined,
): string | null {
  if (before === undefined || after === undefined || after.length !== before.length)
    return `"${key}" keeps its turns`;
  const rule = turnEntryRules[key];
  for (let i = 0; i < after.length; i++) {
    if (sameEntry(after[i], before[i])) continue;
    if (rule === undefined) return `"${key}" changes only with the turn's advance`;
    if (i !== turn) return `"${key}" changes only in the turn in play`;
    if (!allows(rule, after[i], before[i - 1]))
      return `"${key}" of the turn in play is not a value the game offers`;
  }
  return null;
}

function otherRefusal(key: string, value: StoreValue | undefined): string | null {
  const check = otherChecks[key];
  if (check === undefined) return `"${key}" changes only with the turn's advance`;
  return check(value) ? null : `"${key}" is not a value the game writes`;
}

/** Entries compare as the store keeps them: numbers by value, anything else by its text. */
export function sameEntry(a: StoreValue | undefined, b: StoreValue | undefined): boolean {
  if (typeof a === "number" && typeof b === "number") return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

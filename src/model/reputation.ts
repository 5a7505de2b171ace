// Average quality and reputation of one slot for the turn in play. The review page previews the own
// reputation (own-reputation.ts) with the same rule that the turn calculation applies to every slot.
import { advertisementLevel } from "./option-tables.ts";
import type { PlayerLists } from "./player-lists.ts";

/**
 * The stock-weighted average quality of the bottles on hand: last turn's stock at its average quality,
 * this turn's production at its quality level. With nothing on hand the average stays last turn's.
 */
export function averageQuality(
  previousStock: number,
  previousAverage: number,
  production: number,
  quality: number,
): number {
  const onHand = previousStock + production;
  if (onHand === 0) return previousAverage;
  return (previousStock * previousAverage + production * quality) / onHand;
}

/**
 * Writes `qualityTurnAvg`[p][t] and `reputation`[p][t] (average quality plus advertisement level) and
 * returns the advertisement level. Production must already be in `totalProduction`[p][t].
 */
export function computeReputation(p: number, t: number, lists: PlayerLists): number {
  const average = averageQuality(
    lists.inventory[p][t - 1],
    lists.qualityTurnAvg[p][t - 1],
    lists.totalProduction[p][t],
    lists.quality_turn[p][t],
  );
  lists.qualityTurnAvg[p][t] = average;
  const level = advertisementLevel(lists.ad_turn[p][t]);
  lists.reputation[p][t] = average + level;
  return level;
}

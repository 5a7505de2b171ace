// A phone's decisions for a turn, written as the Brewery, marketing and review pages write them.
import { gameState } from "../../src/model/game-state.ts";
import { newspaperState } from "../../src/model/newspaper-state.ts";
import { updateOwnReputation } from "../../src/model/own-reputation.ts";
import { lists } from "../../src/model/player-lists.ts";

export interface Decisions {
  price: number;
  ad: number;
  capacity: number;
  share: number;
  quality: number;
  levels: [number, number, number];
  statement: string;
}

export function applyDecisions(decisions: Decisions): void {
  // Player IDs start at 1 and the lists at 0.
  const p = (gameState.playerID as number) - 1;
  const t = gameState.currentTurn as number;
  lists.price_retail[p][t] = decisions.price;
  lists.ad_turn[p][t] = decisions.ad;
  lists.production_capacity[p][t] = decisions.capacity;
  lists.production_turn[p][t] = decisions.share;
  lists.quality_turn[p][t] = decisions.quality;
  [lists.quality_improvement[p][t], lists.capacity_improvement[p][t], lists.productivity_improvement[p][t]] =
    decisions.levels;
  // The share is a fraction of the capacity: 5000 at 0.3 gives 1500.
  lists.totalProduction[p][t] = decisions.capacity * decisions.share;
  updateOwnReputation();
  newspaperState.commentToNewspaper = decisions.statement;
  gameState.playedInTurn = 1;
}

/** A deterministic, varied set of decisions for a slot and turn. */
export function decisionsFor(slot: number, turn: number, seed = 1): Decisions {
  // Slot 1 in turn 2 with seed 1 gives (7 + 6 + 11) % 11 = 2. That selects price index (2 + 1) % 6
  // + 1 = 4, which is 3.5, an ad spend of 25000, a share of 0.3 and quality 3. The price index
  // stays between 1 and 6, so prices run from 2.0 to 5.0. A mix divisible by 3 leaves the
  // statement empty.
  const mix = (slot * 7 + turn * 3 + seed * 11) % 11;
  return {
    price: [1.5, 2.0, 2.5, 3.0, 3.5, 4.0, 5.0, 6.0, 8.0, 10.0, 12.0][((mix + slot) % 6) + 1],
    ad: [0, 10000, 25000, 50000, 90000][mix % 5],
    capacity: [3000, 5000, 7500][slot % 3],
    share: ((mix % 10) + 1) / 10,
    quality: 1 + (mix % 4),
    levels: [Math.min(turn, 6) % 3, slot % 3, turn % 2],
    statement: mix % 3 === 0 ? "" : `Slot ${slot} in turn ${turn}`,
  };
}

// The pure parts of the home page, the newspaper dialog and the end-of-game page: labels, figures,
// the interview groups, the bottle split and the ranking order. No React, no game state.
import { currencySeparator } from "../model/number-formats.ts";

/** "  TURN 3/10": the turn being played over the playable turns (the turn slots less turn zero). */
export function turnLabel(currentTurn: number | undefined, totalNumberTurns: number | undefined): string {
  const total = totalNumberTurns === undefined ? "?" : String(totalNumberTurns - 1);
  return `  TURN ${currentTurn ?? "?"}/${total}`;
}

/** The suffix of 0-based ranking position i: "st", "nd", "rd", then "th". */
export function ordinalSuffix(i: number): "st" | "nd" | "rd" | "th" {
  if (i === 0) return "st";
  if (i === 1) return "nd";
  if (i === 2) return "rd";
  return "th";
}

/** "1st", "2nd", ... for 0-based position i. */
export function positionText(i: number): string {
  return `${i + 1}${ordinalSuffix(i)}`;
}

/** A ranking card's change: "(+$0)" for no change or a gain (or no number), "(-$1,234)" for a loss. */
export function cashChangeText(cashNow: number, cashBefore: number): string {
  const d = cashNow - cashBefore;
  if (d < 0) return `(${currencySeparator.format(d)})`;
  // -0 would print as "-$0"; an unchanged cash reads "(+$0)".
  return `(+${currencySeparator.format(d === 0 ? 0 : d)})`;
}

/** The end-of-game table's change: the format's own sign, nothing more. */
export function endOfGameChangeText(cashNow: number, cashBefore: number): string {
  const d = cashNow - cashBefore;
  return currencySeparator.format(d === 0 ? 0 : d);
}

/** The stock figure and its cost as shown: a stock below 10 bottles shows 0 for both. */
export function shownStock(inventory: number, inventoryCost: number): { stock: number; cost: number } {
  return inventory < 10 ? { stock: 0, cost: 0 } : { stock: inventory, cost: inventoryCost };
}

/** A ranking card's width as a share of the screen width: wider when only two humans play. */
export function cardWidthFactor(totalNumberPlayers: number | undefined): number {
  return totalNumberPlayers === 3 ? 0.45 : 0.35;
}

export interface Interview {
  opener: string;
  brand: string;
  ceo: string;
  statement: string;
}

/**
 * The newspaper's interviews: the integer part of length ÷ 4 groups, group i being elements 4i + 1 to
 * 4i + 4 (element 0 is the list's empty lead). A missing element reads as empty text.
 */
export function interviewGroups(newspaperReady: readonly string[]): Interview[] {
  const count = Math.floor(newspaperReady.length / 4);
  const at = (k: number) => newspaperReady[k] ?? "";
  return Array.from({ length: count }, (_, i) => ({
    opener: at(4 * i + 1),
    brand: at(4 * i + 2),
    ceo: at(4 * i + 3),
    statement: at(4 * i + 4),
  }));
}

/**
 * The ten bottles of the sales-and-stock block: how many stand for sales, the rest for stock.
 * `proportionSales` is used when it is a number (rounded and kept within 0 to 10). When it is not
 * (no value, NaN), the split is computed from last turn's sales and stock the same way the model
 * does; when that cannot be done either (no bottles on hand, or figures that are not numbers), it is
 * 0 sold and 10 in stock, which is also what the model's own computation gives with nothing on hand.
 */
export function bottleSplit(
  proportionSales: unknown,
  sales: number,
  stock: number,
): { sold: number; stock: number } {
  let sold: number;
  if (typeof proportionSales === "number" && Number.isFinite(proportionSales)) {
    sold = clampTenths(proportionSales);
  } else {
    const s = Number.isFinite(sales) ? Math.max(sales, 0) : Number.NaN;
    const k = Number.isFinite(stock) ? Math.max(stock, 0) : Number.NaN;
    sold = s + k > 0 ? clampTenths((10 * s) / (s + k)) : 0;
  }
  return { sold, stock: 10 - sold };
}

function clampTenths(value: number): number {
  return Math.min(10, Math.max(0, Math.round(value)));
}

/**
 * The human slots in ranking order, from the model's `cashPlayersIndex`: exactly the slots 0 to
 * `totalNumberPlayers` − 2, each once. The computer competitor's last slot is never ranked; an entry
 * that is out of range or repeated is dropped, and a human slot the list lacks follows in slot order.
 */
export function rankingSlots(
  cashPlayersIndex: readonly number[] | undefined,
  totalNumberPlayers: number | undefined,
): number[] {
  const humans = Math.max((totalNumberPlayers ?? 1) - 1, 0);
  const seen = new Set<number>();
  const order: number[] = [];
  for (const slot of cashPlayersIndex ?? []) {
    if (!Number.isInteger(slot) || slot < 0 || slot >= humans || seen.has(slot)) continue;
    seen.add(slot);
    order.push(slot);
  }
  for (let slot = 0; slot < humans; slot++) if (!seen.has(slot)) order.push(slot);
  return order;
}

/** The home page opens the newspaper by itself from turn 2 on, never in the tutorial game. */
export function opensNewspaperByItself(
  currentTurn: number | undefined,
  isPlayingTutorialGame: boolean,
): boolean {
  return (currentTurn ?? 0) > 1 && !isPlayingTutorialGame;
}

/** "CLOSE IT" scrolls the ranking from turn 2 on, outside the tutorial, with three or more humans. */
export function closeScrollsRanking(
  currentTurn: number | undefined,
  isPlayingTutorialGame: boolean,
  totalNumberPlayers: number | undefined,
): boolean {
  return (currentTurn ?? 0) > 1 && !isPlayingTutorialGame && (totalNumberPlayers ?? 0) > 3;
}

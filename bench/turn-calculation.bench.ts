// Prints the median time of one turn calculation (10 slots, 21 turn slots, 30 passes) and of a
// rebuild of the player lists of the same size.

import { gameState } from "../src/model/game-state.ts";
import { lists, restartAllLists } from "../src/model/player-lists.ts";
import { freshGame, setMarketForTest } from "../src/model/test-game.ts";
import { calculateTurn } from "../src/model/turn-calculation.ts";
import { processTurnInput } from "../src/model/turn-input.ts";
import { setLogSink } from "../src/platform/log.ts";

// Drops log output, so that writing it doesn't count in the timings.
setLogSink(() => {});

/**
 * Sorts a copy, leaving the caller's samples in order. For an even count it takes the upper middle
 * value: index 1000 of 2000.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const players = 10;
  const turns = 21;
  // The current turn must match the index 10 that the loop below writes to.
  await freshGame({ players, turns, currentTurn: 10 });
  const runs = 2000;

  const calculation: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The inputs are set again before each run and outside the timed part, so no run starts from
    // values an earlier one left.
    setMarketForTest([60000, 105000, 172500, 337500, 150000].map((q) => q * 3.3));
    for (let p = 0; p < players; p++) {
      // Prices repeat every five slots and advertising every three, which mixes the pairs: slot 7
      // gets price 3 and advertising 10000.
      lists.price_retail[p][10] = [1.5, 2, 3, 4, 6][p % 5];
      lists.ad_turn[p][10] = [0, 10000, 90000][p % 3];
      lists.sales_retail[p][10] = 0.1;
      lists.totalPlayerDemandAcrossBlocks[p][10] = 0;
      for (let b = 0; b < 5; b++) {
        lists.inBlockSalesRetail[p][b][10] = 1.1;
        lists.inBlockSalesRetail_buffer[p][b][10] = 1.1;
      }
    }
    const start = performance.now();
    // The time covers preparing the input as well as the calculation.
    calculateTurn(processTurnInput());
    calculation.push(performance.now() - start);
  }

  const rebuild: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await restartAllLists();
    rebuild.push(performance.now() - start);
  }

  // The pass count is worked out for the label as 3 × 10 = 30, not measured.
  console.log(
    `turn calculation (${players} slots, ${turns} turn slots, ${3 * players} passes): median ${median(calculation).toFixed(4)} ms over ${runs} runs`,
  );
  console.log(
    `restartAllLists (${players} slots, ${turns} turn slots, ${gameState.marketNumberOfBlocks} blocks): median ${median(rebuild).toFixed(4)} ms over ${runs} runs`,
  );
}

await main();

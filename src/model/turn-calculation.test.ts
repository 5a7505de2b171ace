import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { gameState } from "./game-state.ts";
import { marketTables } from "./market-tables.ts";
import { blockListNames, lists, playerTurnListNames, replaceSeries } from "./player-lists.ts";
import { freshGame, setMarketForTest } from "./test-game.ts";
import { calculateTurn } from "./turn-calculation.ts";
import { GAME_DOCUMENT } from "./turn-failure.ts";
import { processTurnInput } from "./turn-input.ts";

type SlotInput = {
  stock0: number;
  quality0: number;
  cash0: number;
  capacity: number;
  share: number;
  quality: number;
  ad: number;
  price: number;
  reputation: number;
  levels0?: [number, number, number];
  levels?: [number, number, number];
};

/** Writes turn 0 (last results) and turn 1 (decisions) of each slot. */
function setSlots(slots: SlotInput[]): void {
  slots.forEach((s, p) => {
    lists.inventory[p][0] = s.stock0;
    lists.qualityTurnAvg[p][0] = s.quality0;
    lists.cash[p][0] = s.cash0;
    lists.production_capacity[p][1] = s.capacity;
    lists.production_turn[p][1] = s.share;
    lists.quality_turn[p][1] = s.quality;
    lists.ad_turn[p][1] = s.ad;
    lists.price_retail[p][1] = s.price;
    lists.reputation[p][1] = s.reputation;
    const [q0, c0, e0] = s.levels0 ?? [0, 0, 0];
    const [q1, c1, e1] = s.levels ?? [0, 0, 0];
    lists.quality_improvement[p][0] = q0;
    lists.capacity_improvement[p][0] = c0;
    lists.productivity_improvement[p][0] = e0;
    lists.quality_improvement[p][1] = q1;
    lists.capacity_improvement[p][1] = c1;
    lists.productivity_improvement[p][1] = e1;
  });
}

const ample = {
  stock0: 1_000_000,
  quality0: 1,
  cash0: 50_000,
  capacity: 0,
  share: 0,
  quality: 1,
  levels: undefined,
};

describe("one turn computed by hand: two humans and the computer competitor", () => {
  /*
   * Slot 0 (A): no stock, brews 3000 × 1.0 at quality 2 → average quality 2; ad 10,000 is level 1 →
   *   reputation 3. Price 2.0 is step 1 → priceFactor 2; submitted reputation 3 → standing (3+1)/2 = 2.
   * Slot 1 (B): 1500 in stock at quality 1, brews 1000 × 0.5 = 500 at quality 2 → (1500 + 1000)/2000 = 1.25;
   *   no ad → reputation 1.25. Price 3.0 → factor 4 → standing 2.25/4 = 0.5625. Lowers its plant level 2 → 1.
   * Slot 2 (computer): 100,000,000 in stock at quality 4, brews 3000 at quality 4 → 4; ad 90,000 is level 4 →
   *   reputation 8. Price 3.0 → factor 4; its stored reputation 5 (not the recomputed 8) gives standing 1.5.
   * Attractiveness g·(r+1)^(e−1), e = 4, 3, 2.5, 2, 1.5:
   *   A (r+1 = 4):    128, 32, 16, 8, 4
   *   B (r+1 = 2.25): 6.4072265625, 2.84765625, 1.8984375, 1.265625, 0 (price 3 > ceiling 2 in block 4)
   *   C (r+1 = 9):    1093.5, 121.5, 40.5, 13.5, 0
   *   block totals:   1227.9072265625, 156.34765625, 58.3984375, 22.765625, 4
   * Market 1603.3, 203.3, 103.3, 53.3, 13.55; pass 1 shares out each less 3 × 1.1: 1600, 200, 100, 50, 10.25.
   * Pass-1 demand = share × remaining:
   *   A: 166.787845, 40.934416, 27.397993, 17.570350, 10.25  (total 262.940604 < 3000 in stock)
   *   B:   8.348809,  3.642723,  3.250836,  2.779684, 0      (total 18.022052 < 2000)
   *   C: 1424.863346, 155.422861, 69.351171, 29.649966, 0    (total 1679.287343)
   * Everybody has the stock, so every share is sold and the blocks are empty from pass 2 on. The running
   * sales lose their fraction before each block's amount: A 166.79 → 166 + 40.93 → 206 + 27.40 → 233 +
   * 17.57 → 250 + 10.25 = 260.25; B 8.35 → 11.64 → 14.25 → 16.78 → 16 + 0 = 16; C → 1677 + 0 = 1677.
   * Pass 2 adds nothing and truncates A to 260. Final sales 260, 16, 1677.
   * Money, turn 1:
   *   A: revenue 2 × 260 = 520; bottle 1.3 × 0.95 = 1.235 → production 3705; quality level 0→1 costs
   *      20,000 − 5,000 = 15,000; efficiency 0→1 costs 5,000; stock 3000 − 260 = 2740 → stock cost 1370;
   *      expenses 3705 + 10,000 + 15,000 + 0 + 5,000 + 1370 = 35,075; cash 50,000 + 520 − 35,075 = 15,445.
   *   B: revenue 3 × 16 = 48; bottle 1.3 → production 650; plant 2→1 costs 5,000 − 20,000 = −15,000;
   *      stock 1500 + 500 − 16 = 1984 → cost 992; expenses 650 − 15,000 + 992 = −13,358;
   *      cash 50,000 + 48 + 13,358 + 0.01 = 63,406.01.
   *   C: revenue 3 × 1677 = 5031; bottle 2.2 → production 6600; no stock cost in the last slot;
   *      expenses 6600 + 90,000 = 96,600; stock 100,003,000 − 1677 = 100,001,323;
   *      cash 10,000,000 + 5031 − 96,600 + 0.02 = 9,908,431.02.
   */
  beforeEach(async () => {
    await freshGame({ players: 3, turns: 4 });
    setMarketForTest([1603.3, 203.3, 103.3, 53.3, 13.55]);
    setSlots([
      {
        stock0: 0,
        quality0: 1,
        cash0: 50_000,
        capacity: 3000,
        share: 1.0,
        quality: 2,
        ad: 10_000,
        price: 2.0,
        reputation: 3,
        levels: [1, 0, 1],
      },
      {
        stock0: 1500,
        quality0: 1,
        cash0: 50_000,
        capacity: 1000,
        share: 0.5,
        quality: 2,
        ad: 0,
        price: 3.0,
        reputation: 1.25,
        levels0: [0, 2, 0],
        levels: [0, 1, 0],
      },
      {
        stock0: 100_000_000,
        quality0: 4,
        cash0: 10_000_000,
        capacity: 3000,
        share: 1.0,
        quality: 4,
        ad: 90_000,
        price: 3.0,
        reputation: 5,
      },
    ]);
    calculateTurn(processTurnInput());
  });

  it.each([
    ["sales_retail", [260, 16, 1677]],
    ["totalTurnRevenue", [520, 48, 5031]],
    ["totalTurnExpenses", [35_075, -13_358, 96_600]],
    ["inventory", [2740, 1984, 100_001_323]],
    ["inventoryCost", [1370, 992, 0]],
    ["cash", [15_445, 63_406.01, 9_908_431.02]],
    ["reputation", [3, 1.25, 8]],
    ["playerGlobalStatus", [2, 0.5625, 1.5]],
    ["costProductionCapacityInvestment", [0, -15_000, 0]],
  ] as const)("%s", (name, expected) => {
    expected.forEach((value, p) => {
      expect(lists[name][p][1]).toBeCloseTo(value, 6);
    });
  });

  it("keeps the per-block sales with their start value of 1.1 and accumulates the demand", () => {
    expect(lists.inBlockSalesRetail[0][0][1]).toBeCloseTo(1.1 + 166.787845, 5);
    expect(lists.inBlockSalesRetail[0][4][1]).toBeCloseTo(1.1 + 10.25, 6);
    expect(lists.inBlockSalesRetail[1][4][1]).toBeCloseTo(1.1, 9);
    expect(lists.totalPlayerDemandAcrossBlocks[0][1]).toBeCloseTo(262.940604, 5);
    expect(lists.inBlockPlayerStatus[1][0][1]).toBeCloseTo(6.4072265625, 9);
  });

  it("touches no other turn slot", () => {
    expect(lists.cash[0][2]).toBe(53000);
    expect(lists.sales_retail[0][0]).toBe(0.1);
  });
});

describe("market rules", () => {
  beforeEach(async () => {
    await freshGame({ players: 3, turns: 4 });
  });

  it.each([
    // price, blocks where the brand is attractive (ceilings 15, 9, 5, 3, 2; equal still sells)
    [1.5, [0, 1, 2, 3, 4]],
    [2.0, [0, 1, 2, 3, 4]],
    [3.0, [0, 1, 2, 3]],
    [5.0, [0, 1, 2]],
    [12.0, [0]],
  ])("a price of %d is attractive in blocks %j", (price, blocks) => {
    setSlots([{ ...ample, capacity: 3000, share: 1, ad: 0, price, reputation: 1 }, off(), off()]);
    calculateTurn(processTurnInput());
    const attractive = [0, 1, 2, 3, 4].filter((b) => lists.inBlockPlayerStatus[0][b][1] > 0);
    expect(attractive).toEqual(blocks);
  });

  it("gives a slot with less than one bottle no demand; the others take its share", () => {
    setMarketForTest([103.8, 103.8, 103.8, 103.8, 103.8]);
    setSlots([
      { ...ample, stock0: 0.5, capacity: 0, share: 0, ad: 0, price: 1.5, reputation: 1 },
      { ...ample, ad: 0, price: 1.5, reputation: 1 },
      off(),
    ]);
    calculateTurn(processTurnInput());
    expect(lists.sales_retail[0][1]).toBe(0);
    expect(lists.totalPlayerDemandAcrossBlocks[0][1]).toBe(0);
    // Slot 1 is alone in every block: each shares out 103.8 − 3 × 1.1 = 100.5; the running total keeps
    // only the last block's fraction, which the next pass drops: 500.
    expect(lists.sales_retail[1][1]).toBeCloseTo(500, 6);
  });

  it("carries demand a slot cannot serve to the next pass, where the others sell it", () => {
    setMarketForTest([1003.3, 3.3, 3.3, 3.3, 3.3]);
    const equal = { ...ample, quality0: 1, ad: 0, price: 12.0, reputation: 1 };
    setSlots([{ ...equal, stock0: 100 }, { ...equal }, off()]);
    calculateTurn(processTurnInput());
    // Equal brands split block 0's 1000 bottles 500/500; slot 0 runs out at 100 (less what truncation
    // drops), and the 400 it could not serve go to slot 1 in the passes after.
    expect(lists.sales_retail[0][1]).toBeLessThanOrEqual(100);
    expect(lists.sales_retail[0][1]).toBeGreaterThan(95);
    expect(lists.sales_retail[1][1]).toBeGreaterThan(895);
    expect(lists.sales_retail[0][1] + lists.sales_retail[1][1]).toBeLessThanOrEqual(1000);
  });

  it("cuts every block's share of a short slot by the same ratio in a pass", () => {
    setMarketForTest([403.3, 403.3, 403.3, 403.3, 403.3]);
    setSlots([{ ...ample, stock0: 200, ad: 0, price: 1.5, reputation: 1 }, off(), off()]);
    calculateTurn(processTurnInput());
    // Alone in every block with 200 bottles against 2000 demanded: each block gets a tenth of its demand.
    const perBlock = [0, 1, 2, 3, 4].map((b) => lists.inBlockSalesRetail[0][b][1] - 1.1);
    for (const sold of perBlock) expect(sold).toBeCloseTo(perBlock[0], 6);
    expect(lists.sales_retail[0][1]).toBeLessThanOrEqual(200);
  });

  it("counts an unknown advertisement spend as level 0 and still charges it", () => {
    setSlots([{ ...ample, ad: 0.1, price: 3, reputation: 1 }, off(), off()]);
    calculateTurn(processTurnInput());
    expect(lists.reputation[0][1]).toBeCloseTo(1, 9);
    expect(lists.totalTurnExpenses[0][1]).toBeCloseTo(0.1 + 0.5 * lists.inventory[0][1], 6);
  });

  it("charges the last slot no stock cost and keeps equal slots 0.01 apart per slot", () => {
    const idle = { ...ample, ad: 0, price: 12, reputation: 0 };
    setMarketForTest([53.3, 3.3, 3.3, 3.3, 3.3]);
    setSlots([idle, idle, idle]);
    calculateTurn(processTurnInput());
    // Block 0 shares 50 bottles among three equal brands: they sell alike.
    expect(lists.inventoryCost[2][1]).toBe(0);
    expect(lists.inventoryCost[0][1]).toBeCloseTo((1_000_000 - lists.sales_retail[0][1]) * 0.5, 9);
    expect(lists.sales_retail[0][1]).toBeGreaterThan(14);
    expect(lists.sales_retail[1][1]).toBe(lists.sales_retail[0][1]);
    expect(lists.cash[1][1] - lists.cash[0][1]).toBeCloseTo(0.01, 9);
  });

  it("sells nothing from a block shared out below zero", () => {
    // 1.1 per slot is taken off every block before the first pass; a block smaller than that is empty.
    setMarketForTest([3.0, 3.0, 3.0, 3.0, 3.0]);
    setSlots([{ ...ample, ad: 0, price: 1.5, reputation: 1 }, off(), off()]);
    calculateTurn(processTurnInput());
    expect(lists.sales_retail[0][1]).toBeLessThan(1);
    expect(lists.inventory[0][1]).toBeGreaterThan(999_999);
  });

  it("keeps last turn's average quality when nothing is on hand, never NaN", () => {
    setSlots([
      { ...ample, stock0: 0, quality0: 2.5, capacity: 0, ad: 0, price: 3, reputation: 1 },
      off(),
      off(),
    ]);
    calculateTurn(processTurnInput());
    expect(lists.qualityTurnAvg[0][1]).toBe(2.5);
    expect(lists.reputation[0][1]).toBe(2.5);
    expect(lists.cash[0][1]).toBe(50_000);
  });
});

describe("refusing a turn it cannot calculate", () => {
  beforeEach(async () => {
    await freshGame({ players: 3, turns: 4 });
    gameState.arrayAllBrandNames = ["Brand 1", "Brand 2", "Brand 3"];
  });

  // A slot's unusable input blames its brand's document and the list; the rest, the game's document.
  it.each([
    ["a quality level beyond its table", () => (lists.quality_turn[1][1] = 9), "Brand 2", "quality_turn"],
    [
      "a negative plant level",
      () => (lists.capacity_improvement[0][1] = -1),
      "Brand 1",
      "capacity_improvement",
    ],
    [
      "a fractional efficiency level",
      () => (lists.productivity_improvement[2][0] = 1.5),
      "Brand 3",
      "productivity_improvement",
    ],
    [
      "a quality investment level past 6",
      () => (lists.quality_improvement[0][1] = 7),
      "Brand 1",
      "quality_improvement",
    ],
    [
      "a price that is not a number",
      () => (lists.price_retail[1][1] = Number.NaN),
      "Brand 2",
      "price_retail",
    ],
    [
      "an infinite capacity",
      () => (lists.production_capacity[0][1] = Number.POSITIVE_INFINITY),
      "Brand 1",
      "production_capacity",
    ],
    ["a missing cash value", () => replaceSeries(lists.cash, 0, [Number.NaN, 1, 1, 1]), "Brand 1", "cash"],
    ["a turn past the last", () => (gameState.currentTurn = 4), GAME_DOCUMENT, ""],
    ["an empty market", () => (marketTables.marketQuantities = []), GAME_DOCUMENT, ""],
  ])("%s, before writing anything", (_label, breakIt, document, key) => {
    breakIt();
    const before = JSON.stringify(lists);
    expect(() => calculateTurn(processTurnInput())).toThrow(
      expect.objectContaining({ code: "unusable-document", document, key }),
    );
    expect(JSON.stringify(lists)).toBe(before);
  });
});

describe("every device computes the same turn", () => {
  const slotArb = fc.record({
    stock0: fc.double({ min: 0, max: 1e6, noNaN: true }),
    quality0: fc.double({ min: 0, max: 8, noNaN: true }),
    cash0: fc.double({ min: -1e6, max: 1e7, noNaN: true }),
    capacity: fc.constantFrom(3000, 5000, 7500, 10000, 20000, 50000),
    share: fc.integer({ min: 0, max: 10 }).map((n) => n / 10),
    quality: fc.integer({ min: 0, max: 8 }),
    ad: fc.constantFrom(0, 10000, 25000, 90000, 1500000, 0.1),
    price: fc.constantFrom(1.5, 2, 3, 4, 6, 12),
    reputation: fc.double({ min: 0, max: 18, noNaN: true }),
    levels: fc.tuple(
      fc.integer({ min: 0, max: 6 }),
      fc.integer({ min: 0, max: 10 }),
      fc.integer({ min: 0, max: 8 }),
    ),
  });

  it("gives identical results after a JSON round trip of the lists, loaded in any slot order", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(slotArb, { minLength: 2, maxLength: 9 }),
        fc.integer(),
        async (slots, seed) => {
          await freshGame({ players: slots.length + 1, turns: 11 });
          setSlots([...slots, { ...ample, ad: 90000, price: 3, reputation: 5 }]);
          const stored = JSON.parse(JSON.stringify(lists));
          calculateTurn(processTurnInput());
          const first = JSON.stringify(lists);

          // A second device: fresh lists, every slot's series copied in from the stored form, in another order.
          await freshGame({ players: slots.length + 1, turns: 11 });
          const order = shuffledSlots(slots.length + 1, seed);
          for (const p of order) {
            for (const name of playerTurnListNames) replaceSeries(lists[name], p, stored[name][p]);
            for (const name of blockListNames) {
              stored[name][p].forEach((series: number[], b: number) => {
                lists[name][p][b] = Object.seal(series.slice());
              });
            }
          }
          calculateTurn(processTurnInput());
          expect(JSON.stringify(lists)).toBe(first);
        },
      ),
      { numRuns: 40 },
    );
  });
});

/** A slot with nothing to sell: no block finds it attractive. */
function off(): SlotInput {
  return { ...ample, stock0: 0, ad: 0, price: 12, reputation: 0 };
}

function shuffledSlots(count: number, seed: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  let state = seed >>> 0 || 1;
  for (let i = count - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) >>> 0;
    const j = state % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/*
 * Tests the Brewery decisions through the shared state they change. A typical case fills last
 * turn's slots, opens the page, plays a list of button and slider actions, and compares page state
 * and list slots with the expected figures. Further groups cover what is carried over between
 * openings, the budget after a decision and the step-cost texts. Since the state is global, a
 * fresh game is made before each test, and the slots must be filled before the page opens because
 * the opening reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { budgetState, updateBudgetInTurn } from "../model/budget.ts";
import { gameState } from "../model/game-state.ts";
import { lists } from "../model/player-lists.ts";
import { freshGame } from "../model/test-game.ts";
import {
  increaseInstalledCapacity,
  increaseInstalledProductivity,
  increaseInstalledQuality,
  levelTable,
  nextStepCost,
  openProductionPage,
  reduceInstalledCapacity,
  reduceInstalledProductivity,
  reduceInstalledQuality,
  productionState as s,
  setShare,
  setStars,
  stepCostInto,
} from "./production-decisions.ts";

/**
 * Row in the lists, one less than the player ID.
 */
const p = 1; // playerID 2
/**
 * With turn 1 as the current one, last turn's results are in column 0.
 */
const t = 1;

/**
 * Last turn's outcome in short form. Capacity, quality and efficiency are levels counted from 0;
 * an omitted field gets its default in startTurn.
 */
interface TurnStart {
  capacity?: number;
  /**
   * A fraction of the capacity, unlike the share in Expected, which is on the slider's scale: 0.7
   * here opens as 7.
   */
  share?: number;
  quality?: number;
  /**
   * Stars brewed with, which may be fewer than those bought. In these cases quality level 3 allows
   * 4 stars, one more than the level.
   */
  starsUsed?: number;
  efficiency?: number;
}

/**
 * Indexed by capacity level. Level 4 is 25,000 bottles, so share 5 of 10 gives the 12,500 expected
 * below.
 */
const capacities = [3000, 5000, 7500, 15000, 25000, 50000, 100000, 175000, 300000, 450000, 650000];

/** Last turn's results, and this turn's slots as the turn's first load leaves them. */
function startTurn(start: TurnStart): void {
  const capacity = start.capacity ?? 0;
  // The capacity is stored twice, in bottles here and as a level in the next line, and the two
  // must describe the same step.
  lists.production_capacity[p][t - 1] = capacities[capacity];
  lists.capacity_improvement[p][t - 1] = capacity;
  lists.capacity_improvement[p][t] = capacity;
  // The default is a hair above 1, and the first case expects it to open at slider position 10.
  lists.production_turn[p][t - 1] = start.share ?? 1.00000000001;
  // Unlike capacity and efficiency, the quality level is set for last turn only; this turn's slot
  // is left for the opening to fill.
  lists.quality_improvement[p][t - 1] = start.quality ?? 0;
  lists.quality_turn[p][t - 1] = start.starsUsed ?? 1;
  lists.productivity_improvement[p][t - 1] = start.efficiency ?? 0;
  lists.productivity_improvement[p][t] = start.efficiency ?? 0;
  // Stock and its average stars are the old half of the weighted average tested further down.
  lists.inventory[p][t - 1] = 1000;
  lists.qualityTurnAvg[p][t - 1] = 1;
  lists.cash[p][t - 1] = 100000;
  lists.cost_per_bottle[p][t - 1] = 1.0;
  lists.ad_turn[p][t] = 0;
}

/**
 * The two slider actions carry their value after a space, so a whole sequence can be written as
 * plain strings.
 */
type Action = "cap+" | "cap-" | "q+" | "q-" | "eff+" | "eff-" | `share ${number}` | `stars ${number}`;

function run(action: Action): void {
  // "share 0.2" splits into the name "share" and the value "0.2". A button action has no space, so
  // its value is undefined and is not used.
  const [name, value] = action.split(" ");
  const actions: Record<string, () => void> = {
    "cap+": increaseInstalledCapacity,
    "cap-": reduceInstalledCapacity,
    "q+": increaseInstalledQuality,
    "q-": reduceInstalledQuality,
    "eff+": increaseInstalledProductivity,
    "eff-": reduceInstalledProductivity,
    // The number is passed on unrounded. The case "share 0.2" relies on this, as it expects the
    // slider value to end at 0.
    share: () => setShare(Number(value)),
    stars: () => setStars(Number(value)),
  };
  actions[name]();
}

/**
 * Fields left out are not checked, so a case names only the figures it is about.
 */
interface Expected {
  capacity?: number;
  quality?: number;
  efficiency?: number;
  starsUsed?: number;
  share?: number;
  production?: number;
  costPerBottle?: number;
  capacityInvestment?: number;
  qualityInvestment?: number;
  efficiencyInvestment?: number;
  investment?: number;
}

/**
 * Gathers page state and this turn's list slots under one set of names. Required makes the type
 * checker demand a reading here for each field added to Expected.
 */
function observed(): Required<Expected> {
  return {
    capacity: s.selectedPlantCapacity,
    quality: s.selectedPlantQuality,
    efficiency: s.selectedProductivity,
    starsUsed: lists.quality_turn[p][t],
    share: s.selectedPercentageCapacity,
    production: lists.totalProduction[p][t],
    costPerBottle: lists.cost_per_bottle[p][t],
    capacityInvestment: lists.costProductionCapacityInvestment[p][t],
    qualityInvestment: lists.costQualityInvestment[p][t],
    efficiencyInvestment: lists.costProductivityInvestment[p][t],
    investment: s.investmentInTurn,
  };
}

beforeEach(async () => {
  await freshGame({ players: 3, turns: 11, currentTurn: t, playerID: p + 1 });
  // At 0 the next opening counts as the first of the turn and starts from last turn's values; the
  // opening itself sets the flag to 1.
  gameState.madeProductionDecisionsInTurn = 0;
});

describe("Brewery levels, share and stars", () => {
  // Efficiency takes 5% of the base cost per level without compounding. At 3 stars the base is
  // 1.7, so level 1 gives 1.7 * 0.95 and level 2 gives 1.7 * 0.9, not 1.7 * 0.95 * 0.95. An
  // investment is the sum of the steps above the turn-start level: from capacity 2, two steps up
  // and one undone leave the 30,000 of the step into level 3.
  const cases: { name: string; start: TurnStart; actions: Action[]; expected: Expected }[] = [
    {
      name: "first opening of a new game: share 10, no investment",
      start: {},
      actions: [],
      expected: { capacity: 0, share: 10, quality: 0, starsUsed: 1, investment: 0, capacityInvestment: 0 },
    },
    {
      name: "capacity 2 up twice and undone once: level 3",
      start: { capacity: 2, share: 0.5 },
      actions: ["cap+", "cap+", "cap-"],
      expected: { capacity: 3, share: 5, production: 7500, capacityInvestment: 30000, investment: 30000 },
    },
    {
      name: "undo at the turn-start level does nothing",
      start: { capacity: 2, share: 1 },
      actions: ["cap-", "cap-"],
      expected: { capacity: 2, capacityInvestment: 0, investment: 0 },
    },
    {
      name: "plus at the top capacity does nothing",
      start: { capacity: 10, share: 1 },
      actions: ["cap+"],
      expected: { capacity: 10, capacityInvestment: 0 },
    },
    {
      name: "share 5 brews half the capacity",
      start: { capacity: 4 },
      actions: ["share 5"],
      expected: { share: 5, production: 12500 },
    },
    {
      name: "share 0 brews nothing",
      start: {},
      actions: ["share 0.2"],
      expected: { share: 0, production: 0 },
    },
    {
      name: "more quality while fewer stars are used uses all stars bought",
      start: { quality: 2, starsUsed: 1 },
      actions: ["q+"],
      expected: { quality: 3, starsUsed: 4, costPerBottle: 2.2, qualityInvestment: 50000 },
    },
    {
      name: "less quality from 4 to 3 while 5 stars are used: 4 used",
      start: { quality: 3, starsUsed: 4 },
      actions: ["q+", "q-"],
      expected: { quality: 3, starsUsed: 4, costPerBottle: 2.2, qualityInvestment: 0 },
    },
    {
      name: "less quality while 2 stars are used keeps 2 and their cost",
      start: { quality: 3, starsUsed: 4 },
      actions: ["q+", "stars 2", "q-"],
      expected: { quality: 3, starsUsed: 2, costPerBottle: 1.3 },
    },
    {
      name: "top quality: plus does nothing",
      start: { quality: 6, starsUsed: 7 },
      actions: ["q+"],
      expected: { quality: 6, qualityInvestment: 0 },
    },
    {
      name: "efficiency up lowers the cost per bottle by 5%",
      start: { starsUsed: 3 },
      actions: ["eff+"],
      expected: { efficiency: 1, costPerBottle: 1.7 * 0.95, efficiencyInvestment: 5000, investment: 5000 },
    },
    {
      name: "efficiency undo stops at the turn-start level",
      start: { efficiency: 2, starsUsed: 3 },
      actions: ["eff+", "eff-", "eff-"],
      expected: { efficiency: 2, costPerBottle: 1.7 * 0.9, efficiencyInvestment: 0 },
    },
    {
      name: "efficiency plus at level 8 does nothing",
      start: { efficiency: 8 },
      actions: ["eff+"],
      expected: { efficiency: 8, efficiencyInvestment: 0 },
    },
    {
      name: "0 stars cost the first table entry",
      start: { efficiency: 4, starsUsed: 3 },
      actions: ["stars 0"],
      expected: { starsUsed: 0, costPerBottle: 0.8 * 0.8 },
    },
    {
      name: "three investments add up",
      start: {},
      actions: ["cap+", "q+", "eff+"],
      expected: { investment: 5000 + 15000 + 5000 },
    },
  ];

  it.each(cases)("$name", ({ start, actions, expected }) => {
    startTurn(start);
    openProductionPage();
    for (const action of actions) run(action);
    const got = observed();
    // Walks the expected keys rather than the observed ones, which is what leaves unnamed figures
    // unchecked.
    for (const [key, value] of Object.entries(expected)) {
      // Products such as 1.7 * 0.95 are not exact in floating point, hence the comparison to 9
      // decimals. The key is passed as the message so that a failure names the figure.
      expect(got[key as keyof Expected], key).toBeCloseTo(value, 9);
    }
  });

  it("an undo never leaves a negative investment, whatever the sequence", () => {
    // The levels start above 0, so an undo that ignored the turn-start floor would have lower
    // steps to take back and could push an investment below zero.
    startTurn({ capacity: 3, quality: 2, efficiency: 2, share: 1 });
    openProductionPage();
    const sequence: Action[] = [
      "cap-",
      "q-",
      "eff-",
      "cap+",
      "cap-",
      "cap-",
      "q+",
      "q-",
      "q-",
      "eff+",
      "eff-",
    ];
    // The investments are checked after each action, because a later plus could hide a negative
    // value that had been there in between.
    for (const action of sequence) {
      run(action);
      expect(lists.costProductionCapacityInvestment[p][t]).toBeGreaterThanOrEqual(0);
      expect(lists.costQualityInvestment[p][t]).toBeGreaterThanOrEqual(0);
      expect(lists.costProductivityInvestment[p][t]).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("carry-over between openings", () => {
  it("the first opening copies last turn into this turn", () => {
    startTurn({ capacity: 5, share: 0.7, quality: 1, starsUsed: 2 });
    lists.cost_per_bottle[p][t - 1] = 1.3;
    // 50,000 bottles at share 0.7 make 35,000, so the slots of last turn agree with one another.
    lists.totalProduction[p][t - 1] = 35000;
    openProductionPage();
    expect(lists.production_capacity[p][t]).toBe(50000);
    expect(lists.production_turn[p][t]).toBe(0.7);
    expect(lists.quality_turn[p][t]).toBe(2);
    expect(lists.quality_improvement[p][t]).toBe(1);
    expect(lists.cost_per_bottle[p][t]).toBe(1.3);
    expect(lists.totalProduction[p][t]).toBe(35000);
    expect(s.selectedPercentageCapacity).toBe(7);
    // The flag is now 1, which the next test depends on: its second opening must take the other
    // path.
    expect(gameState.madeProductionDecisionsInTurn).toBe(1);
  });

  it("a later opening restores this turn's levels and keeps the turn-start floors", () => {
    startTurn({ capacity: 1, quality: 1, starsUsed: 2, efficiency: 1 });
    openProductionPage();
    run("cap+");
    run("q+");
    run("eff+");
    run("share 4");
    run("stars 1");
    // Last turn's slots change under the page (another load); a later opening must not read them.
    lists.production_capacity[p][t - 1] = 3000;
    // The flag is still 1 here, so this opening restores the turn's own decisions. Reading last
    // turn's changed 3,000 would have given capacity level 0.
    openProductionPage();
    expect(observed()).toMatchObject({ capacity: 2, quality: 2, efficiency: 2, starsUsed: 1, share: 4 });
    // One star is used although quality level 2 offers more; reopening must not raise it to the
    // number bought.
    expect(s.mktQualityUtilization).toBe(1);
    // The floors stay at the levels from before the first opening, not at the restored level 2.
    // Otherwise steps bought this turn could no longer be undone.
    expect([
      s.lastTurnSelectedPlantCapacity,
      s.lastTurnSelectedPlantQuality,
      s.lastTurnSelectedProductivity,
    ]).toEqual([1, 1, 1]);
    // The first undo goes from 2 to 1 and the second stops at the floor.
    run("cap-");
    run("cap-");
    expect(s.selectedPlantCapacity).toBe(1);
  });

  it("a submission (flag back to 0) makes the next opening start from last turn again", () => {
    startTurn({ capacity: 1 });
    openProductionPage();
    run("cap+");
    // Stands in for a submission by resetting only the flag; the raised capacity is still in this
    // turn's slots.
    gameState.madeProductionDecisionsInTurn = 0;
    openProductionPage();
    expect(s.selectedPlantCapacity).toBe(1);
    // 5,000 is level 1 again, so the 7,500 bought before the reset has been overwritten.
    expect(lists.production_capacity[p][t]).toBe(5000);
  });

  it.each([
    { name: "a capacity outside the table reads as level 0", capacity: 4321, quality: 0, stars: 1, used: 1 },
    { name: "stored −1 levels and stars read as 0", capacity: 3000, quality: -1, stars: -1, used: 0 },
  ])("$name", ({ capacity, quality, stars, used }) => {
    startTurn({});
    // These slots are overwritten after startTurn, whose capacity argument can only choose sizes
    // from the table, and before the opening that has to cope with them.
    lists.production_capacity[p][t - 1] = capacity;
    lists.quality_improvement[p][t - 1] = quality;
    lists.quality_turn[p][t - 1] = stars;
    openProductionPage();
    expect(s.selectedPlantCapacity).toBe(0);
    expect(s.selectedPlantQuality).toBe(0);
    expect(s.mktQualityUtilization).toBe(used);
  });

  it("the average quality weighs last stock and this production; with neither it stays last turn's", () => {
    // Share 1 of level 0 brews 3,000 bottles at 5 stars, next to 1,000 in stock at 1 star: (1,000
    // * 1 + 3,000 * 5) / 4,000 = 4.
    startTurn({ starsUsed: 5, capacity: 0, share: 1 });
    lists.qualityTurnAvg[p][t - 1] = 1;
    openProductionPage();
    // 1,000 at 1 star and 3,000 at 5 stars
    expect(lists.qualityTurnAvg[p][t]).toBeCloseTo(4, 9);
    // With no stock and share 0 both weights are zero and there is nothing to divide by. The 2.5
    // differs from the 4 computed before, so a value left over from the opening would be noticed.
    lists.inventory[p][t - 1] = 0;
    lists.qualityTurnAvg[p][t - 1] = 2.5;
    run("share 0");
    expect(lists.qualityTurnAvg[p][t]).toBe(2.5);
  });
});

describe("budget after Brewery decisions", () => {
  // The plus leads to level 1, costing 5,000, and share 1 brews 5,000 bottles at 1.0 each, so
  // 10,000 is spent. Cash of 10,000 leaves exactly 0 and keeps the normal colour; only 9,999,
  // which leaves -1, changes it.
  it.each([
    { name: "cash left", cash: 100000, value: 100000 - 5000 - 5000 * 1.0, color: "#89B2B1" },
    { name: "exactly nothing left", cash: 10000, value: 0, color: "#89B2B1" },
    { name: "overspent", cash: 9999, value: -1, color: "#C84237" },
  ])("$name", ({ cash, value, color }) => {
    startTurn({ capacity: 0, share: 1, starsUsed: 1 });
    openProductionPage();
    // Cash is set after the opening, so the figure checked must come from the updateBudgetInTurn
    // call below and not from an earlier calculation.
    lists.cash[p][t - 1] = cash;
    run("cap+"); // 5,000 invested, 5,000 bottles at $1.0
    updateBudgetInTurn();
    expect(budgetState.budgetInTurnValue).toBeCloseTo(value, 6);
    expect(budgetState.colorCurrentBudget).toBe(color);
  });
});

describe("step-cost texts", () => {
  // The cost into a level and the cost of the next step read the same table one place apart: $5K
  // is the next step at capacity level 0 and the step into level 1. Level 0 has no step into it
  // and the top level has none after it, so an empty text is expected there.
  it.each([
    { kind: "capacity" as const, level: 0, into: "", next: "$5K" },
    { kind: "capacity" as const, level: 1, into: "$5K", next: "$15K" },
    { kind: "capacity" as const, level: 10, into: "$1.3M", next: "" },
    { kind: "quality" as const, level: 0, into: "", next: "$15K" },
    { kind: "quality" as const, level: 6, into: "$800K", next: "" },
    { kind: "efficiency" as const, level: 8, into: "$600K", next: "" },
  ])("$kind level $level", ({ kind, level, into, next }) => {
    expect(stepCostInto(levelTable(kind), level)).toBe(into);
    expect(nextStepCost(levelTable(kind), level)).toBe(next);
  });
});

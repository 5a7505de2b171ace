// What a player may write into their own player document outside the turn's advance, as cases of the
// rules contract (rules-contract.ts): Alpha's document in turn 1 of a game of three turns.

import { blockSeriesKeys, submittedSeries } from "../../src/model/document-keys.ts";
import type { StoreValue, WriteData } from "../../src/platform/store/types.ts";

/**
 * Length of each series that `row` builds. Two lists are written out by hand and must follow a
 * change here: the `cash` of ALPHA_START, with three entries, and the four-entry price list of the
 * case "a series of another length", which is refused for being one too long.
 */
const TURNS = 3;
/**
 * The turn in play, used directly as the index into a series: entry 0 is the past turn, entry 1
 * this turn and entry 2 the next. It has to agree with the `turn: 1` of the game the contract
 * creates, or the cases on past and next turns would test the wrong entries.
 */
const TURN = 1;
/**
 * A new array on each call, so no two series share one. `row(3)` gives [3, 3, 3]; a key without an
 * entry in `startValues` gets [1.1, 1.1, 1.1].
 */
const row = (value: number) => Array.from({ length: TURNS }, () => value);

/** The start values a join writes, for the keys where the cases need one of the game's own. */
const startValues: Record<string, number> = {
  cash: 83000,
  price_retail: 3,
  ad_turn: 10000,
  production_turn: 0.5,
  production_capacity: 3000,
  quality_turn: 1,
  quality_improvement: 0,
  capacity_improvement: 0,
  productivity_improvement: 0,
  reputation: 1,
};

/** Alpha's document in turn 1: every series over the game's turns. */
export const ALPHA_START: WriteData = {
  brandName: "Alpha",
  playerID: 1,
  playedInTurn: 0,
  playerErasedGameInPhone: false,
  newsArticle: [""],
  ...Object.fromEntries(
    [...submittedSeries, ...blockSeriesKeys.map(({ key }) => key)].map((key) => [
      key,
      row(startValues[key] ?? 1.1),
    ]),
  ),
  // The later turns' cash as the game's start wrote it, before a turn carried last turn's into them.
  cash: [83000, 93000, 93000],
};

/** Alpha's series `key` with entry `turn` set to `value`. */
const entry = (key: string, value: StoreValue, turn = TURN): StoreValue[] => {
  // The copy keeps ALPHA_START as it is: the contract writes that same object as Alpha's starting
  // document, so setting an entry in place would move the start under the other cases. The key
  // must name a list in ALPHA_START; an unknown key fails here while the module loads, because the
  // cases are built at module level.
  const series = (ALPHA_START[key] as StoreValue[]).slice();
  // `entry("price_retail", 5)` turns [3, 3, 3] into [3, 5, 3], and with `turn` 2 into [3, 3, 5].
  // The value's type is not checked, which lets a case put the text "5" into a list of numbers.
  series[turn] = value;
  return series;
};
/**
 * One update of Alpha's document, as a list so that it has the same form as a case with several
 * writes. The path is relative to the game's document, and keys absent from `data` keep their
 * stored values.
 */
const own = (data: WriteData): [path: string, data: WriteData][] => [["players/Alpha", data]];

/** What the screens send: every key of the submission, this turn's decisions and previews changed. */
const submission: WriteData = {
  ...Object.fromEntries(
    Object.entries(ALPHA_START).filter(([key]) => key !== "brandName" && key !== "playerID"),
  ),
  price_retail: entry("price_retail", 5),
  ad_turn: entry("ad_turn", 50000),
  quality_improvement: entry("quality_improvement", 1),
  quality_turn: entry("quality_turn", 2),
  capacity_improvement: entry("capacity_improvement", 2),
  production_capacity: entry("production_capacity", 7500),
  production_turn: entry("production_turn", 0.7),
  productivity_improvement: entry("productivity_improvement", 8),
  totalProduction: entry("totalProduction", 5250),
  cost_per_bottle: entry("cost_per_bottle", 0.78),
  costQualityInvestment: entry("costQualityInvestment", 15000),
  costProductionCapacityInvestment: entry("costProductionCapacityInvestment", 20000),
  costProductivityInvestment: entry("costProductivityInvestment", 1000000),
  qualityTurnAvg: entry("qualityTurnAvg", 1.84),
  reputation: entry("reputation", 4.84),
  cash: entry("cash", 83000),
  playedInTurn: 1,
  newsArticle: ["WOW! ", "Alpha", "'s CEO:", "Cheers"],
};

/**
 * The writes of a row go into one batch on a game of its own, where nobody has played turn 1 yet;
 * the path "" means the game's document. Each refused row changes a single key, so its refusal can
 * be traced to its reason. For cash, [83000, 83000, 93000] is allowed because entry 1 repeats last
 * turn's entry 0, while 1e12 in entry 1 is refused. A new row should likewise differ from
 * ALPHA_START in one point only.
 */
export const OWN_DOCUMENT_CASES: [
  reason: string,
  writes: [path: string, data: WriteData][],
  allowed: boolean,
][] = [
  [
    "a submission: this turn's decisions and previews, the statement and the game's mark",
    [
      ["players/Alpha", submission],
      ["", { playersPlayed: 1, "0 played": "Alpha", "0 newsArticle": submission.newsArticle as string[] }],
    ],
    true,
  ],
  [
    "the start values of a new game's spend and share, which no step offers",
    own({ ad_turn: entry("ad_turn", 0.1), production_turn: entry("production_turn", 1.00000000001) }),
    true,
  ],
  ["the turn's cash carried from last turn", own({ cash: entry("cash", 83000) }), true],
  ["the tutorial competitor's mark", own({ playedInTurn: 1 }), true],
  ["no statement", own({ newsArticle: [""] }), true],
  ["a huge cash of a past turn", own({ cash: entry("cash", -1.7e308, 0) }), false],
  ["a cash of the turn in play", own({ cash: entry("cash", 1e12) }), false],
  ["an advertisement spend off the steps", own({ ad_turn: entry("ad_turn", 1.7e308) }), false],
  ["a price off the steps", own({ price_retail: entry("price_retail", 4.2) }), false],
  ["a price that is a text", own({ price_retail: entry("price_retail", "5") }), false],
  ["a quality level beyond its table", own({ quality_improvement: entry("quality_improvement", 7) }), false],
  [
    "a capacity level between levels",
    own({ capacity_improvement: entry("capacity_improvement", 2.5) }),
    false,
  ],
  [
    "a negative efficiency level",
    own({ productivity_improvement: entry("productivity_improvement", -1) }),
    false,
  ],
  [
    "a plant capacity that is not one",
    own({ production_capacity: entry("production_capacity", 1e9) }),
    false,
  ],
  [
    "a production share over the whole capacity",
    own({ production_turn: entry("production_turn", 1.5) }),
    false,
  ],
  ["a production share between tenths", own({ production_turn: entry("production_turn", 0.35) }), false],
  ["a reputation no screen shows", own({ reputation: entry("reputation", 1e6) }), false],
  ["a negative investment", own({ costQualityInvestment: entry("costQualityInvestment", -5e5) }), false],
  ["a decision of the next turn", own({ price_retail: entry("price_retail", 5, 2) }), false],
  ["a decision of a past turn", own({ price_retail: entry("price_retail", 5, 0) }), false],
  ["a series of another length", own({ price_retail: [3, 5, 3, 3] }), false],
  ["a result of the turn in play", own({ sales_retail: entry("sales_retail", 1e9) }), false],
  ["a block result", own({ inBlockSalesRetail_01: entry("inBlockSalesRetail_01", 1e9) }), false],
  ["a series replaced by a number", own({ valuation: 1 }), false],
  ["a key the game does not write", own({ junk: 1 }), false],
  ["the brand's name", own({ brandName: "Omega" }), false],
  ["a played mark of 2", own({ playedInTurn: 2 }), false],
  ["a statement over 280 characters", own({ newsArticle: ["x".repeat(281)] }), false],
  ["a statement of two texts", own({ newsArticle: ["a", "b"] }), false],
];

// The newspaper "Devuz av Edud" of a new turn: after the calculation the completing device builds the
// interview list from the submitted statements (news-article.ts), chooses the cover from how the
// market moved, and picks a trivia line. Pure: it reads a turn's lists and counts and sets that
// turn's newspaper, all in its input.
import { log } from "../platform/log.ts";
import { triviaOf } from "./news-trivia.ts";
import { twoDecimals } from "./number-formats.ts";
import { requireSet } from "./require-set.ts";
import type { TurnInput } from "./turn-input.ts";

/** The interviews of every slot that made a statement, in slot order, after one leading empty text. */
export function createNewspaperReady({ game, newspaper }: TurnInput): string[] {
  const players = requireSet(game.totalNumberPlayers, "totalNumberPlayers");
  const ready = [""];
  for (let s = 0; s < players; s++) {
    const article = newspaper.newspaperFull[s] ?? [""];
    if (article.length > 1) ready.push(article[0], article[1], article[2], article[3]);
  }
  newspaper.newspaperReady = ready.length === 1 ? ["", "CEOs refused to comment!", "", "", ""] : ready;
  log(newspaper.newspaperReady);
  return newspaper.newspaperReady;
}

interface CoverStory {
  headline: string;
  score: number;
}

/** Scores ten events of the turn just calculated; the best (lowest entry on ties) is the cover. */
export function chooseNewsPicture({ game, lists, newspaper }: TurnInput): string {
  const t = requireSet(game.currentTurn, "currentTurn");
  const players = requireSet(game.totalNumberPlayers, "totalNumberPlayers");
  const slots = Array.from({ length: players }, (_, s) => s);
  const mean = (list: number[][], turn: number) => slots.reduce((sum, s) => sum + list[s][turn], 0) / players;
  const total = (list: number[][], turn: number) => slots.reduce((sum, s) => sum + list[s][turn], 0);

  const priceNew = mean(lists.price_retail, t);
  const priceOld = mean(lists.price_retail, t - 1);
  const reputationNew = mean(lists.reputation, t);
  const reputationOld = mean(lists.reputation, t - 1);
  // A turn without sales gives NaN here, and every comparison with NaN is false.
  const perBottleNew = total(lists.totalTurnRevenue, t) / total(lists.sales_retail, t);
  const perBottleOld = total(lists.totalTurnRevenue, t - 1) / total(lists.sales_retail, t - 1);
  const growth = (perBottleNew / perBottleOld - 1) * 100;
  const last = players - 1;
  const beaten = slots.filter(
    (s) =>
      lists.sales_retail[s][t] > lists.sales_retail[last][t] &&
      lists.sales_retail[s][t - 1] > lists.sales_retail[last][t - 1],
  ).length;

  const early = t < 3 ? 3 - t : 0;
  const drop = perBottleOld > perBottleNew && t > 3 ? 5 * (perBottleOld - perBottleNew) : 0;
  const low = perBottleNew < 3 && t > 3 ? 2 : 0;

  const stories: CoverStory[] = [
    { headline: `${players - 1} new craft beers emerge`, score: 0 },
    {
      headline: `Average revenue per bottle grows by ${twoDecimals.format(growth)}%`,
      score: perBottleNew > perBottleOld && t > 2 ? growth / 1.5 : 0,
    },
    { headline: "Beer market shrinks by 20%", score: 0 },
    {
      headline: `Reputation of brands increases by ${twoDecimals.format(reputationNew - reputationOld)} stars`,
      score: 3 * (reputationNew - reputationOld),
    },
    {
      headline: `Reputation of brands decreases by ${twoDecimals.format(reputationOld - reputationNew)} stars`,
      score: 3 * (reputationOld - reputationNew),
    },
    {
      headline: `Average beer price increases by $${twoDecimals.format(priceNew - priceOld)}`,
      score: 1.5 * (priceNew - priceOld),
    },
    {
      headline: `Average beer price decreases by $${twoDecimals.format(priceOld - priceNew)}`,
      score: 1.5 * (priceOld - priceNew),
    },
    { headline: '"Zarada reri" further away from market leadership', score: 2 * beaten },
    { headline: "Average revenue per bottle drops significantly", score: early + drop + low },
    { headline: "Other", score: 0 },
  ];

  let winner = 0;
  stories.forEach((story, entry) => {
    if (story.score > stories[winner].score) winner = entry;
  });
  newspaper.newspaperCaption = stories[winner].headline;
  return `assets/newspaper_${String(winner).padStart(2, "0")}.png`;
}

/**
 * The trivia line of the game `gameCode`'s newspaper after the turn in play. Chosen from the game and
 * the turn, so every device that completes the same turn writes the same line.
 */
export function createNewsTrivia(gameCode: string, { game, newspaper }: TurnInput): string {
  newspaper.newspaperTrivia = triviaOf(gameCode, requireSet(game.currentTurn, "currentTurn"));
  return newspaper.newspaperTrivia;
}

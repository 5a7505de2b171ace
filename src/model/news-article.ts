// A submission's statement to the newspaper, as the article the next turn's interview list shows. The
// opener is drawn at random on the submitting device and stored with its decisions.

import { defaultRandomInt, type RandomInt } from "./game-market.ts";
import { gameState } from "./game-state.ts";
import { newspaperState } from "./newspaper-state.ts";

export const newsTitle: readonly string[] = Object.freeze([
  "What?? ",
  "WOW! ",
  "No way! ",
  "On air: ",
  "Bombshell! ",
  "Rivalry... ",
  "Overheard - ",
  "Last minute! ",
  "In bad faith? ",
  "Breaking news! ",
  "What the hell? ",
  "Can you believe it? ",
]);

/** The player's statement as an article: opener, brand, "'s CEO:", statement; one empty text when none. */
export function createNewsArticle(randomInt: RandomInt = defaultRandomInt): string[] {
  const comment = newspaperState.commentToNewspaper;
  newspaperState.newsArticle =
    comment === "" ? [""] : [newsTitle[randomInt(11)], String(gameState.brandName), "'s CEO:", comment];
  return newspaperState.newsArticle;
}

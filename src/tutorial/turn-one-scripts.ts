// The first tutorial turn: the Overview welcomes the player and sends them to the Brewery; the
// Brewery explains the budget, asks for more capacity, explains the cost lines and points on to
// Marketing; Marketing asks for one level of advertisement and a price of $5; Submit shows the
// decisions and the submit button.
import { colorAccentDark, colorTextDark } from "../model/colors.ts";
import { tutorialLists } from "./tutorial-lists.ts";
import { act, CONTINUE, line, tutorialTarget } from "./tutorial-target.tsx";

/**
 * Appends to a shared list without emptying it, so a second call would leave the welcome step in
 * it twice. The closing step of turn three goes into the same list, so the list's name does not
 * tell which turn its content belongs to. In this script, the steps that send the player to
 * another page all point at `pageViewSliderKey` and set `arrowRow`.
 */
export function initTargetsGameHomePageTurnOne(): void {
  tutorialLists.targetsGameHomePageTurnOne.push(
    tutorialTarget("GameHomePage - Turn 1 - Target 1 - Go ot Brewery", "pageViewSliderKey", "top", "RRect", {
      title: { text: "WELCOME!", size: 30, oneLine: false, padding: [20, 20, 20, 20] },
      block: {
        border: colorTextDark,
        margin: [30, 20, 30, 80],
        lines: [
          {
            spans: [
              { text: "In Brewvantage, your objective is to build the most successful brewery in town!" },
            ],
            padding: [10, 5, 5, 10],
          },
          { spans: [{ icon: "actionSmall" }, { text: "= your time to play!" }], padding: [10, 5, 5, 0] },
        ],
      },
      action: act("LET'S START! GO TO BREWERY!"),
      arrowRow: true,
    }),
  );
}

/**
 * The order of the two steps matters: the budget is explained first, with the shared `CONTINUE`
 * action, and the second step then sets a task. What follows the task is kept in a list of its
 * own, filled by `initTargetsProductionTurnOne_2`, because its "Excellent!" makes sense only after
 * the capacity has been raised.
 */
export function initTargetsProductionTurnOne_1(): void {
  tutorialLists.targetsProductionTurnOne_1.push(
    tutorialTarget(
      "Production - Turn 1 - Target 1- Explain Budget",
      "productionBudgetKey",
      "bottom",
      "Circle",
      {
        title: { text: "BUDGET", oneLine: false, padding: [20, 20, 20, 10] },
        block: {
          border: colorAccentDark,
          margin: [30, 20, 30, 80],
          lines: [{ spans: [{ text: "Use this money to invest in our brewery!" }], padding: [10, 5, 5, 10] }],
        },
        action: CONTINUE,
      },
    ),
    tutorialTarget(
      "Production - Turn 1 - Target 1 - Increase Production Capacity",
      "productionQuantity",
      "bottom",
      "RRect",
      {
        title: { text: "PRODUCTION CAPACITY" },
        block: { border: colorAccentDark, lines: [line("Make production volume decisions here.")] },
        action: act("INCREASE CAPACITY TO 5K BOTTLES!"),
      },
    ),
  );
}

/**
 * Praises the finished task, points at the costs it changed and then sends the player on. The last
 * step has neither title nor block, just the action and the arrow row.
 */
export function initTargetsProductionTurnOne_2(): void {
  tutorialLists.targetsProductionTurnOne_2.push(
    tutorialTarget(
      "Production - Turn 1 - Target 2a - Explain Metrics",
      "productionCostsKey",
      "bottom",
      "RRect",
      {
        title: { text: "Excellent!" },
        block: { border: colorAccentDark, lines: [line("Check here for the impact of your decisions!")] },
        action: CONTINUE,
      },
    ),
    tutorialTarget("Production - Turn 1 - Target 2b - Go to Marketing", "pageViewSliderKey", "top", "RRect", {
      action: act("NOW, GO TO MARKETING!"),
      arrowRow: true,
    }),
  );
}

/**
 * The action is written out as an object because a star icon sits between two pieces of its text,
 * while the other tasks pass one plain string to `act`. The amount and the star describe the same
 * single level, which the Submit page's step later repeats as "+1 star", so these texts have to
 * change together.
 */
export function initTargetsMarketingTurnOne_1(): void {
  tutorialLists.targetsMarketingTurnOne_1.push(
    tutorialTarget(
      "Marketing - Turn 1 - Target 1a - Change Adv",
      "marketingAdvertisementKey",
      "top",
      "RRect",
      {
        title: { text: "ADVERTISEMENT" },
        block: {
          border: colorTextDark,
          lines: [
            line("Slide to chose advertisement spend."),
            line("The more you spend in advertisement, the more you sell!"),
          ],
        },
        action: { parts: ["INCREASE AD SPEND TO $10K (1", { star: true }, ")!"], icon: true, fit: true },
      },
    ),
  );
}

/**
 * A separate list from the advertisement step, as its title answers that finished task. The $5
 * asked for here is quoted again by `initTargetsSubmitTurnOne`.
 */
export function initTargetsMarketingTurnOne_2(): void {
  tutorialLists.targetsMarketingTurnOne_2.push(
    tutorialTarget("Marketing - Turn 1 - Target 2a - Change Price", "marketingPriceKey", "top", "RRect", {
      title: { text: "Excellent!" },
      block: { border: colorTextDark, lines: [line("Chose here the price of your beer.")] },
      action: act("INCREASE PRICE TO $5 PER BOTTLE!!"),
    }),
  );
}

/**
 * Closes the Marketing part once the price is set. Its title overrides the size and weight, which
 * makes it a short remark above the action instead of a headline.
 */
export function initTargetsMarketingTurnOne_3(): void {
  tutorialLists.targetsMarketingTurnOne_3.push(
    tutorialTarget("Marketing - Turn 1 - Target 3a - Go to Submit", "pageViewSliderKey", "top", "RRect", {
      title: { text: "That is right!", size: 14, weight: 400, oneLine: false, padding: [20, 20, 20, 5] },
      action: act("SUBMIT IS NEXT!"),
      arrowRow: true,
    }),
  );
}

/**
 * The review comes before the submit button, so the player sees the decisions before being told to
 * send them. The price of $5 and the "+1 star" are fixed text, not read from the game state: they
 * match the page only if the player did exactly what the two Marketing tasks asked. Changing a
 * figure in those tasks means changing it here too.
 */
export function initTargetsSubmitTurnOne(): void {
  tutorialLists.targetsSubmitTurnOne.push(
    tutorialTarget("Submit - Turn 1 - Target 1 - Submit", "submitTurnDecisionsKey", "bottom", "RRect", {
      title: { text: "Almost done with turn one!" },
      block: {
        border: colorAccentDark,
        centred: true,
        lines: [
          line("Review your decisions here every turn before submitting them!"),
          line("See your price at $5 and your ad at +1 star!"),
        ],
      },
      action: CONTINUE,
    }),
    tutorialTarget("Submit - Turn 1 - Target 1 - Submit", "submitSubmitButtonKey", "top", "RRect", {
      title: { text: "Time to submit decisions!", size: 18 },
      action: act("PRESS THE SUBMIT BUTTON!"),
    }),
  );
}

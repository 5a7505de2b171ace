// The second tutorial turn, the first with results: the Overview shows sales, stock and the ranking
// and sends the player to the dashboard; the dashboard names its groups of graphs and explains two
// of them; the Brewery asks for a second quality star and the first efficiency level; Submit
// explains its two cash reviews and the statement for the newspaper.
import { colorAccentDark, colorTextDark } from "../model/colors.ts";
import { tutorialLists } from "./tutorial-lists.ts";
import {
  act,
  CONTINUE,
  CONTINUE_FIT,
  lead,
  line,
  type StepLook,
  tutorialTarget,
} from "./tutorial-target.tsx";

/**
 * Appends the three Overview steps in tour order. startInGameScreenTutorial calls it when the
 * turn-two stage flag is true and does not look at currentTurn, which may still be behind when the
 * screen opens. That caller renews pageViewSliderKey first, so the last step points at the slider
 * of the newly opened screen.
 */
export function initTargetsGameHomePageTurnTwoPLACEHOLDER_STOCK_MONEY(): void {
  // The list is looked up on tutorialLists at each call because emptyLists puts a new array there;
  // an array kept from an earlier start would no longer be the one the overlay shows. As push only
  // adds, a second call without emptying in between would leave six steps instead of three.
  tutorialLists.targetsGameHomePageTurnTwo_PLACEHOLDER.push(
    tutorialTarget(
      "GameHomePage - Turn 2 - Target 1a - Stock and Sales!",
      "gameHomePageStockKey",
      "bottom",
      "RRect",
      {
        title: { text: "SALES AND STOCK" },
        block: {
          border: colorTextDark,
          lines: [
            line("Every turn, check sales and stock here."),
            line("Attention: you incur in costs for keeping stock!"),
          ],
        },
        action: CONTINUE_FIT,
      },
    ),
    tutorialTarget("GameHomePage - Turn 2 - Target 1b - Ranking!", "gameHomePageRankingKey", "top", "RRect", {
      title: { text: "RANKING" },
      block: { border: colorTextDark, lines: [line("See who is winning and how you are performing!")] },
      action: CONTINUE_FIT,
    }),
    tutorialTarget(
      "GameHomePage - Turn 2 - Target 1c - Go to Dashboard!",
      "pageViewSliderKey",
      "top",
      "RRect",
      {
        action: act("GO TO DASHBOARD!"),
        arrowRow: true,
      },
    ),
  );
}

/**
 * One look serves two steps: the third of the page's first tour, over the graph's tile, and the
 * first of the second tour, over the chart in the opened dialog. A change of wording here reaches
 * both, and the scripts test expects their spoken text to be equal.
 */
const priceVsReputation: StepLook = {
  title: { text: "PRICE VS REPUTATION GRAPH" },
  block: {
    border: colorAccentDark,
    lines: [
      line("All your competitors's prices and reputations in the same graph."),
      line("Point size = accumulated profit of that player."),
      line("Darker end of bar = current turn."),
      line("Light end of bar = previous turn."),
    ],
  },
  action: CONTINUE,
};

/**
 * Closes both dashboard tours, so the player is sent to the Brewery whether they finish the page's
 * own tour or the one over the opened graph. Both steps that use it anchor to pageViewSliderKey,
 * which the in-game screen renews and the dashboard's start does not.
 */
const moveOnToBrewery: StepLook = {
  title: { text: "LET'S MOVE ON!", oneLine: false, padding: [20, 20, 20, 20] },
  block: {
    border: colorAccentDark,
    margin: [30, 20, 30, 80],
    lines: [
      {
        spans: [{ text: "Explore this page in detail during games for better decision making!" }],
        padding: [10, 5, 5, 10],
      },
    ],
  },
  action: act("LET'S MOVE TO BREWERY!"),
  arrowRow: true,
};

/**
 * Shared because the scripts test compares the labels of the two steps as well as their texts. The
 * steps differ in their anchor.
 */
const PRICE_VS_REPUTATION_LABEL = "Information - Turn 2 - Target 2a - Price vs Reputation Graph";

/**
 * Fills the tour that comes up when the dashboard starts in tutorial turn 2 with the turn-two flag
 * set. The price-versus-reputation step has to stay at index 2, where the scripts test reads it. A
 * click on a step, even the first, makes the overlay write turnTwo_3, so the stage moves on before
 * the tour is finished.
 */
export function initTargetsInformationTurnTwo_1(): void {
  tutorialLists.targetsInformationTurnTwo_1.push(
    tutorialTarget(
      "Information - Turn 2 - Target 1 - Graph Menu",
      "informationGraphsTopMenuKey",
      "bottom",
      "RRect",
      {
        title: { text: "GRAPHS" },
        block: {
          border: colorAccentDark,
          lines: [
            line("There are three types of graphs to check:"),
            lead("Essentials: ", "The 2 most important graphs!"),
            lead("vs Competitors: ", "Compare your business with your competitors!"),
            lead("Your Business: ", "Your brewery's performance in detail!"),
            line("Scroll down this page to see all graphs and click on them for more detail!"),
          ],
        },
        action: CONTINUE_FIT,
      },
    ),
    tutorialTarget(
      "Information - Turn 2 - Target 1b - Accumulated Profit",
      "informationAccProfitGraphsKey",
      "bottom",
      "RRect",
      {
        title: { text: "ACCUMULATED PROFIT GRAPH" },
        block: {
          border: colorAccentDark,
          lines: [
            line("This is the success metric of the game."),
            line("Compare here how you are doing versus your competitors!"),
          ],
        },
        action: CONTINUE,
      },
    ),
    tutorialTarget(
      PRICE_VS_REPUTATION_LABEL,
      "informationPriceRepGraphsKey",
      "bottom",
      "RRect",
      priceVsReputation,
    ),
    tutorialTarget(
      "Information - Turn 2 - Target 1c - Go to Brewery",
      "pageViewSliderKey",
      "top",
      "RRect",
      moveOnToBrewery,
    ),
  );
}

/**
 * Filled at the page's start together with the first tour, although it is shown later:
 * graphDialogShown only displays the list and builds nothing. It waits for the element of
 * informationGraphsKey, the first step's anchor, by checking once per frame. With framesLeft at 60
 * that makes at most 61 checks, after which the overlay is shown even if the element has not
 * appeared.
 */
export function initTargetsInformationTurnTwo_2(): void {
  tutorialLists.targetsInformationTurnTwo_2.push(
    tutorialTarget(PRICE_VS_REPUTATION_LABEL, "informationGraphsKey", "top", "RRect", priceVsReputation),
    tutorialTarget(
      "Information - Turn 2 - Target 2b - Go to Brewery",
      "pageViewSliderKey",
      "top",
      "RRect",
      moveOnToBrewery,
    ),
  );
}

/**
 * Holds the one Brewery step of this turn that is due at the page's start. Its request and
 * breweryLevelReached have to agree: the player begins with 1 star, so the 2 stars asked for are
 * quality level 1, the level that brings up the efficiency step. Asking for another number of
 * stars here means changing that check too.
 */
export function initTargetsProductionTurnTwo_1(): void {
  tutorialLists.targetsProductionTurnTwo_1.push(
    tutorialTarget("Production - Turn 2 - Target 1 - Quality", "productionQualityKey", "bottom", "RRect", {
      title: { text: "QUALITY" },
      block: {
        border: colorTextDark,
        lines: [
          line(
            "Quality is one factor (together with price and ad spend) that determine how much beer you will sell",
          ),
          line("Quality is measured in number of stars."),
          {
            spans: [
              { text: "You start the game with 1" },
              { icon: "star", size: 12 },
              { text: "!", grenze: true },
            ],
          },
        ],
      },
      action: act("INCREASE QUALITY TO 2 STARS!"),
    }),
  );
}

/**
 * Built when the page starts but held back until breweryLevelReached reports quality level 1 in
 * tutorial turn 2. The 5% in the request is plain text: what brings up the next step is efficiency
 * level 1, so the wording has to match what that level gives.
 */
export function initTargetsProductionTurnTwo_2(): void {
  tutorialLists.targetsProductionTurnTwo_2.push(
    tutorialTarget("Production - Turn 2 - Target 2 - Efficiency", "productionEfficiencyKey", "top", "RRect", {
      title: { text: "EFFICIENCY" },
      block: {
        border: colorTextDark,
        lines: [
          line("Invest in efficiency to reduce your production cost per bottle."),
          line("This investment will last until the end of the game!"),
          line("Check above to see your current cost per bottle!"),
        ],
      },
      action: act("GET EFFICIENCY TO 5% REDUCTION!"),
    }),
  );
}

/**
 * Comes up when efficiency reaches level 1. Its anchor, the page slider, belongs to the in-game
 * screen and is not among the keys startBreweryTutorial renews, so that screen has to have started
 * before this list is built.
 */
export function initTargetsProductionTurnTwo_3(): void {
  tutorialLists.targetsProductionTurnTwo_3.push(
    tutorialTarget("Production - Turn 2 - Target 3 - Go to Submit", "pageViewSliderKey", "top", "RRect", {
      title: { text: "Excellent!" },
      block: {
        border: colorTextDark,
        lines: [line("Remember: In the brewery page, you decide production volume, quality and efficiency!")],
      },
      action: act("NEXT STOP: SUBMIT!"),
      arrowRow: true,
    }),
  );
}

/**
 * Needs only the tutorial game and currentTurn 2, not the turn-two flag the dashboard asks for.
 * The first two steps share a title and are told apart by label and anchor, one for each cash
 * review. The Submit overlays have no stage, so clicking through these steps leaves
 * pageViewSelector as it is.
 */
export function initTargetsSubmitTurnTwo(): void {
  tutorialLists.targetsSubmitTurnTwo.push(
    tutorialTarget(
      "Submit - Turn 2 - Target 1a - Cash Previous Turn",
      "submitCashSubmissionReviewKey",
      "bottom",
      "RRect",
      {
        title: { text: "REVIEWS OF CASH" },
        block: {
          border: colorAccentDark,
          lines: [
            line(
              "Review how your cash has evolved from last turn until the point you are now! There are 2 menus for this:",
            ),
            lead("Cash: Previous Turn: ", "$ from last submission to the beginning of this turn!"),
          ],
        },
        action: { parts: ["CONTINUE TO SEE THE OTHER ONE!"], icon: false },
      },
    ),
    tutorialTarget(
      "Submit - Turn 2 - Target 1b - Cash Current Turn",
      "submitCashCurrentTurnReviewKey",
      "bottom",
      "RRect",
      {
        title: { text: "REVIEWS OF CASH" },
        block: {
          border: colorAccentDark,
          lines: [lead("Cash: Current Turn: ", "$ from the beginning of this turn until now!")],
        },
        action: CONTINUE,
      },
    ),
    tutorialTarget("Submit - Turn 2 - Target 1c - Journal", "submitJournalKey", "top", "RRect", {
      title: { text: "DEVUZ AV EDUD!" },
      block: {
        border: colorAccentDark,
        lines: [
          line(
            "Give declarations to the newspaper here. But beware: everything you say will be shared with the other players!",
          ),
        ],
      },
      action: act("HIT SUBMIT WHEN DONE!"),
    }),
  );
}

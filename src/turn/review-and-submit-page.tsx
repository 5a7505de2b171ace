// The review-and-submit page: the turn's cash and decisions in four cards, the statement for the
// newspaper and the submission, which is refused offline, when already made, and while the budget is
// negative with costs.

import { useCallback, useRef, useState } from "react";
import { showSubmitAd } from "../model/ads-and-analytics.ts";
import { budgetState } from "../model/budget.ts";
import { colorAccentDark, colorTextDark, colorTextLight, colorTextLight2 } from "../model/colors.ts";
import { checkInternetConnectivity, connectivityState } from "../model/connectivity.ts";
import { STATEMENT_LIMIT } from "../model/document-keys.ts";
import { gameState } from "../model/game-state.ts";
import { updatePlayerData } from "../model/loading.ts";
import { newspaperState } from "../model/newspaper-state.ts";
import { submitTurn } from "../model/turn-submit.ts";
import { log } from "../platform/log.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { startSubmitTutorial } from "../tutorial/tutorial-page-starts.ts";
import { useOpeningCoachMarks } from "../tutorial/use-opening-coach-marks.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { DecisionTopBar } from "../ui/decision-top-bar.tsx";
import { FitLine } from "../ui/fit-line.tsx";
import { GreetingAnimation } from "../ui/greeting-animation.tsx";
import { Icon } from "../ui/icon.tsx";
import { type AppNavigator, useNavigator } from "../ui/navigator.tsx";
import { usePageShown } from "../ui/page-view-context.ts";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { carryOverMarketingDecisions } from "./marketing-decisions.ts";
import {
  allCostsZeroCompute,
  type CardName,
  type CardRow,
  cardAnchors,
  cardRows,
  cardSubtitles,
  costTypesBold,
  costTypesNames,
  isBudgetNegative,
  refusedForBudget,
  reviewCards,
  reviewState,
  updateValues,
} from "./review-figures.ts";

/**
 * Figures are recomputed on each render and left in shared state (reviewState and
 * gameState.expensesInTurnValue) rather than passed as props. The cards and the negative-budget
 * dialog read them from there, so the compute calls must stay in the page body, which runs before
 * its child cards render.
 */
export function ReviewAndSubmitPage() {
  useBeforeFirstRender(carryOverMarketingDecisions);
  useOpeningCoachMarks(startSubmitTutorial, usePageShown("Submit"));
  const rebuild = useRebuild();
  const navigator = useNavigator();
  const connectivityPage = useConnectivityPage();
  // What will be sent: the statement typed so far in this turn (kept through a reload too).
  const [declarations, setDeclarations] = useState(() => newspaperState.commentToNewspaper);

  // Only the exact value 1 counts as played; undefined or another number leaves the page in its
  // editable form. The button is not disabled once played, so a tap still runs onSubmit and the
  // outcome decides what happens.
  const played = gameState.playedInTurn === 1;
  if (played) {
    // A throw here is logged and rendering goes on with the values that the state then holds, so a
    // failed update does not take the page down.
    try {
      updatePlayerData();
    } catch (error) {
      log("updatePlayerData failed: ", error);
    }
  }
  // A missing or NaN budget counts as negative too: 0 gives false, while -1 and undefined give
  // true.
  const budgetNegative = isBudgetNegative(budgetState.budgetInTurnValue);
  // Sets the expenses that the submit check compares and the amounts that the dialog lists. With
  // 1000 bottles at 2 each, 500 of advertising and no investment, production is 2000 and expenses
  // are 2500.
  allCostsZeroCompute();
  // Must precede the decisions card, whose reputation rows depend on it. The advertisement factor
  // is cut to a whole number, so 3.9 shows as 3, and a missing one shows as 0.
  updateValues();
  // The handler reads the flag as it stood at the last build.
  const budgetNegativeRef = useRef(budgetNegative);
  // onSubmit does not list the flag among its dependencies, so a directly captured value would
  // stay at that of the render that created the callback. Writing the ref on each render keeps it
  // current without making a new callback.
  budgetNegativeRef.current = budgetNegative;

  const onSubmit = useCallback(async () => {
    await checkInternetConnectivity(connectivityPage);
    // This check relies on the awaited call having finished. Only "none" stops the submission
    // here; a failure met later comes back as "unreachable" and opens the dialog below.
    if (connectivityState.connectedToInternet === "none") return;
    // The budget rule is passed as a function, so flag and expenses are read when submitTurn calls
    // it, not when the button is tapped. With a negative budget, expenses of 0 pass, while 50 or
    // undefined are refused.
    const outcome = await submitTurn(() =>
      refusedForBudget(budgetNegativeRef.current, gameState.expensesInTurnValue),
    );
    // Every outcome except "sent" stays on this page, so the typed statement survives.
    // "already-counted" renders again so that the played flag is read afresh from gameState.
    if (outcome === "unreachable") connectivityPage.showConnectivityDialog();
    else if (outcome === "already-counted") rebuild();
    else if (outcome === "negative-budget") void showNegativeBudgetDialog(navigator);
    else if (outcome === "sent") {
      showSubmitAd();
      navigator.pushNamedAndRemoveUntilRoot("/afterSubmitPage");
    }
  }, [connectivityPage, navigator, rebuild]);

  // The turn number decides whether the previous-turn card appears. That card reads cash at turn -
  // 2, so it needs turn 2 or later: turn 2 reads index 0, whereas turn 1 would read index -1.
  const turn = gameState.currentTurn ?? 1;
  return (
    <div className="turn-page" data-testid="review-page">
      <DecisionTopBar title="REVIEW" showBudget={!played} />
      <div className="review-cards">
        {reviewCards(turn, played).map((card) => (
          <ReviewCard key={card} card={card} />
        ))}
      </div>
      <hr className="divider" />
      <div
        className="review-statement"
        style={{ visibility: played ? "hidden" : "visible" }}
        {...anchor("submitJournalKey")}
      >
        <div className="review-statement-heading" style={{ color: colorAccentDark }}>
          DECLARATIONS FOR "DEVUZ AV EDUD"?
        </div>
        <div className="review-statement-field">
          <input
            type="text"
            value={declarations}
            maxLength={STATEMENT_LIMIT}
            autoCapitalize="sentences"
            autoCorrect="on"
            spellCheck
            aria-label="Declarations for the newspaper"
            data-testid="statement"
            onChange={(event) => {
              // The browser applies maxLength only to user edits, so the slice keeps the limit for
              // a value set by script as well.
              const text = event.target.value.slice(0, STATEMENT_LIMIT);
              setDeclarations(text);
              // The local state redraws the field, and this shared copy seeds it when the page is
              // mounted again. Both must be set together, or the typed text would be lost on
              // leaving the page.
              newspaperState.commentToNewspaper = text;
            }}
          />
          <span className="review-statement-count" data-testid="statement-count">
            {`${declarations.length}/${STATEMENT_LIMIT}`}
          </span>
        </div>
      </div>
      <div className="review-bottom">
        <button
          type="button"
          className="review-submit"
          style={{ background: played ? colorTextLight : colorTextDark }}
          data-testid="submit-button"
          onClick={() => void onSubmit()}
          {...anchor("submitSubmitButtonKey")}
        >
          <Icon name="send" size={22} />
          {played ? (
            <span className="review-submit-label">
              <span>DECISION SUBMITTED!</span>
              <span className="review-submit-wait">Wait for other players</span>
            </span>
          ) : (
            <span className="review-submit-label">SUBMIT DECISION</span>
          )}
        </button>
        <div className="review-animation">
          <GreetingAnimation animation="nodding" color={colorTextLight} size={60} />
        </div>
      </div>
    </div>
  );
}

/**
 * Each card keeps its own open state and builds its rows only while open. Being keyed by name, it
 * stays open across page rebuilds, but the submitted-turn card that replaces the current-turn one
 * starts closed.
 */
function ReviewCard({ card }: { card: CardName }) {
  const [open, setOpen] = useState(false);
  // The submitted-turn card has no anchor, hence the empty spread below.
  const key = cardAnchors[card];
  return (
    <div
      className="review-card"
      style={{ background: open ? "#FFFFFF" : colorTextLight2 }}
      data-testid={`card-${card}`}
      {...(key ? anchor(key) : {})}
    >
      <button
        type="button"
        className="review-card-head"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="review-card-titles">
          <FitLine align="left" className="review-card-title" style={{ color: colorTextLight }}>
            {card}
          </FitLine>
          <FitLine align="left" className="review-card-subtitle" style={{ color: colorTextDark }}>
            {cardSubtitles[card]}
          </FitLine>
        </span>
        <span className="review-card-chevron">
          <Icon name="keyboardArrowDown" size={26} color={colorTextLight} />
        </span>
      </button>
      {open && (
        <div className="review-card-rows">
          {cardRows(card).map((row) => (
            <ReviewRow key={row.label} row={row} />
          ))}
          <div className="review-card-end" />
        </div>
      )}
    </div>
  );
}

/**
 * The change is tested against undefined, not for truthiness, so the single space used for bottles
 * in turn 1 still gets its span. A negative row recolours only the value, not the label.
 */
function ReviewRow({ row }: { row: CardRow }) {
  const color = row.bold ? colorTextLight : colorTextDark;
  return (
    <div
      className={`review-row${row.bold ? " bold" : ""}`}
      style={{ height: reviewState.containerHeightRow, marginBottom: row.groupEnd ? 15 : 0, color }}
      data-testid={`row-${row.label}`}
    >
      <span className="review-row-label">{row.label}</span>
      <FitLine
        align="right"
        className="review-row-value"
        style={{ color: row.negative ? colorAccentDark : color }}
      >
        {row.change !== undefined && (
          <span className="review-row-change" style={{ color: colorTextLight }}>
            {row.change}
          </span>
        )}
        {row.change !== undefined ? ` ${row.value}` : row.value}
        {row.star && <Icon name="star" size={16} />}
      </FitLine>
    </div>
  );
}

/**
 * Names, bold flags and amounts are parallel arrays matched by index, with the total last, so a
 * new cost type must take the same position in all three. Amounts come from the page's last render
 * and are not recomputed here.
 */
function showNegativeBudgetDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog((close) => (
    <div className="negative-budget" data-testid="negative-budget">
      <FitLine className="negative-budget-title" style={{ color: colorAccentDark }}>
        Negative Budget!
      </FitLine>
      <div className="negative-budget-body">
        <p>
          Please review your decisions and either make your budget positive or take all your costs to zero
        </p>
        <br />
        <br />
        <p style={{ color: colorTextDark }}>See below a summary of all your costs:</p>
        {costTypesNames.map((name, i) => (
          <div
            key={name}
            className="negative-budget-row"
            style={{ color: colorTextDark, fontWeight: costTypesBold[i] === 1 ? 700 : 400 }}
            data-testid="cost-row"
          >
            <span>{name}</span>
            <span>{reviewState.costTypesValues[i]}</span>
          </div>
        ))}
      </div>
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button negative-budget-close"
          style={{ color: colorAccentDark }}
          onClick={() => close()}
        >
          CLOSE IT
        </button>
      </div>
    </div>
  ));
}

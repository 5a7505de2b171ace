// The 60-high top bar of the in-game pages (decision pages and the dashboard), with the live budget.
import { budgetState } from "../model/budget.ts";
import { colorAccentDark } from "../model/colors.ts";

export function DecisionTopBar({
  title,
  budgetAnchor,
  showBudget = true,
}: {
  title: string;
  /** The coach-mark anchor attributes of the budget, where the tutorial points at it. */
  budgetAnchor?: Readonly<Record<string, string | undefined>>;
  showBudget?: boolean;
}) {
  return (
    <header className="turn-top-bar">
      <span className="turn-title" style={{ color: colorAccentDark }}>
        {title}
      </span>
      {showBudget && (
        <span
          className="turn-budget"
          data-testid="budget"
          style={{ color: budgetState.colorCurrentBudget }}
          {...budgetAnchor}
        >
          {budgetState.budgetInTurn}
        </span>
      )}
    </header>
  );
}

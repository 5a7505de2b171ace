// The 60-high top bar of the in-game pages (decision pages and the dashboard), with the live budget.

import type { ReactNode } from "react";
import { budgetState } from "../model/budget.ts";
import { colorAccentDark } from "../model/colors.ts";

export function DecisionTopBar({
  title,
  budgetAnchor,
  showBudget = true,
  leading,
}: {
  title: string;
  /** The coach-mark anchor attributes of the budget, where the tutorial points at it. */
  budgetAnchor?: Readonly<Record<string, string | undefined>>;
  showBudget?: boolean;
  /** A control before the title (the back arrow of a page pushed on its own). */
  leading?: ReactNode;
}) {
  return (
    <header className="turn-top-bar">
      {leading}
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

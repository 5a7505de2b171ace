// The Dashboard stand-in, which later work replaces, and the loading gate of the decision pages
// (the home page starts the turn's load).
import type { ReactNode } from "react";
import { colorTextLight } from "../model/colors.ts";
import { loadingState } from "../model/loading.ts";
import { Spinner } from "../ui/widgets.tsx";

function StandIn({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div className="turn-page" data-testid={testId}>
      <header className="turn-top-bar">
        <span className="turn-title">{title}</span>
      </header>
      <div className="turn-body stand-in">
        <p style={{ color: colorTextLight }}>Stand-in: this page is not built yet.</p>
        {children}
      </div>
    </div>
  );
}

export function DashboardStandIn() {
  return <StandIn title="DASHBOARD" testId="dashboard-stand-in" />;
}

/** While a turn is loading, a page shows the loading state and takes no input. */
export function LoadingGate({ page }: { page: () => ReactNode }) {
  if (loadingState.isLoading) {
    return (
      <div className="turn-page" data-testid="turn-loading">
        <Spinner />
      </div>
    );
  }
  return page();
}

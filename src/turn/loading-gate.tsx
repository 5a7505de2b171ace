// While a turn is loading (a new turn entered), a game page shows the loading state and takes no
// input, so nothing can be decided or submitted from a half-loaded turn.
import type { ReactNode } from "react";
import { loadingState } from "../model/turn-session.ts";
import { LoadFailedView } from "../ui/load-failed-view.tsx";
import { Spinner } from "../ui/widgets.tsx";
import { useTurnLoad } from "./turn-load.ts";

export function LoadingGate({ page }: { page: () => ReactNode }) {
  const failed = useTurnLoad().failed;
  if (loadingState.isLoading && failed)
    return <LoadFailedView failure={failed.failure} retry={failed.retry} />;
  if (loadingState.isLoading) {
    return (
      <div className="turn-page" data-testid="turn-loading">
        <Spinner />
      </div>
    );
  }
  return page();
}

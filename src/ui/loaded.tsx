// Pages whose code arrives when they are first opened: the spinner while it comes and, when it cannot
// be fetched (the network away), the "No connection" view in the page's own place, so the rest of the
// app (a bottom bar, the pages below) stays. TRY AGAIN, or the connection coming back, fetches it again.
import { Component, lazy, type ReactNode, Suspense } from "react";
import { type AppErrorCode, hasCode } from "../model/error-codes.ts";
import type { LoadFailure } from "../model/load-failure.ts";
import { LoadFailedView } from "./load-failed-view.tsx";
import { Spinner } from "./widgets.tsx";

/** The fetch of a page's code failed: what the page's place shows instead of the page. */
class PageCodeUnavailable extends Error {
  readonly code: AppErrorCode = "page-code-unavailable";
}

const codeUnavailable: LoadFailure = {
  kind: "unreachable",
  title: "No connection",
  detail:
    "This page could not be loaded: the network did not answer. It opens by itself when the connection is back.",
};

/** The pages whose last fetch failed, each with the way to fetch it afresh. */
const failedFetches = new Set<() => void>();

/**
 * A page loaded on first use, like React's lazy, whose failed fetch can be tried again: a lazy
 * component keeps its failure for good, so a failed one is replaced by a new one.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: (props: P) => ReactNode }>) {
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedFetches.add(renew);
        throw new PageCodeUnavailable(String(error));
      }),
    );
  let Current = attempt();
  const renew = () => {
    Current = attempt();
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at the module's start
  return function LazyPage(props: P) {
    return <Current {...props} />;
  };
}

class PageCodeBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    for (const renew of failedFetches) renew();
    failedFetches.clear();
    this.setState({ error: undefined });
  };

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Any other fault is not the network's: it goes on up as before.
    if (!hasCode(error, "page-code-unavailable")) throw error;
    return <LoadFailedView failure={codeUnavailable} retry={this.retry} className="page load-page-failed" />;
  }
}

/** A lazily loaded page, with the spinner while its code arrives and a failed fetch in its place. */
export function loaded(page: ReactNode): ReactNode {
  return (
    <PageCodeBoundary>
      <Suspense fallback={<Spinner />}>{page}</Suspense>
    </PageCodeBoundary>
  );
}

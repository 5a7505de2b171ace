// For a page whose watches wait silently while the store is away: a direct read that tells whether the
// store can be reached, so the page can say what it waits for. Asked again every few seconds while
// online, when the browser comes back online, and on `retry`, until the page stops waiting.
import { useCallback, useEffect, useState } from "react";
import { type LoadFailure, loadFailureOf } from "../model/load-failure.ts";
import { useRetryWhileUnreachable } from "./load-failed-view.tsx";

export function useStoreReach(
  ask: (() => Promise<unknown>) | undefined,
  waiting: boolean,
): { unreachable: LoadFailure | undefined; retry: () => void } {
  const [unreachable, setUnreachable] = useState<LoadFailure | undefined>();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks again
  useEffect(() => {
    if (!waiting || ask === undefined) return;
    let live = true;
    ask().then(
      () => live && setUnreachable(undefined),
      (error: unknown) => {
        const failure = loadFailureOf(error);
        if (live && failure.kind === "unreachable") setUnreachable(failure);
      },
    );
    return () => {
      live = false;
    };
  }, [ask, waiting, attempt]);

  useRetryWhileUnreachable(waiting && unreachable !== undefined, retry);

  return { unreachable: waiting ? unreachable : undefined, retry };
}

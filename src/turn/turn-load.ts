// The turn's load as the pages of the page view see it: nothing to report, or failed with what failed
// and a way to start it again. Read through useSyncExternalStore like the navigator.
import { useSyncExternalStore } from "react";
import type { LoadFailure } from "../model/load-failure.ts";

export interface FailedLoad {
  failure: LoadFailure;
  retry: () => void;
}

class TurnLoad {
  private failed: FailedLoad | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): FailedLoad | undefined => this.failed;

  fail(failure: LoadFailure, retry: () => void): void {
    this.set({ failure, retry });
  }

  clear(): void {
    if (this.failed) this.set(undefined);
  }

  private set(value: FailedLoad | undefined): void {
    this.failed = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export const turnLoad = new TurnLoad();

export function useFailedTurnLoad(): FailedLoad | undefined {
  return useSyncExternalStore(turnLoad.subscribe, turnLoad.snapshot);
}

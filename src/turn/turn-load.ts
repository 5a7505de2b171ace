// The turn's load as the pages of the page view see it: started once per turn entry, running,
// done, or failed with what failed and a way to start it again; and the moment, shortly after the
// start, when the home page may open the newspaper by itself. Read through useSyncExternalStore like
// the navigator.
import { useSyncExternalStore } from "react";
import { gameState } from "../model/game-state.ts";
import { type LoadFailure, loadFailureOf } from "../model/load-failure.ts";
import { saveGamePaths } from "../model/loading.ts";
import { log } from "../platform/log.ts";

export interface FailedLoad {
  failure: LoadFailure;
  retry: () => void;
}

export interface TurnLoadSnapshot {
  /** The newest load started; its turn's kept decisions go back once it is done. */
  readonly saveGamePathsFuture: Promise<void> | undefined;
  readonly settled: boolean;
  readonly failed: FailedLoad | undefined;
  /** Counts the loads that are done and a short pause old: the newspaper's moment. */
  readonly newspaperMoments: number;
}

export const turnLoadTimings = { newspaperAfterStartMs: 500 };

export class TurnLoader {
  private current: TurnLoadSnapshot = {
    saveGamePathsFuture: undefined,
    settled: true,
    failed: undefined,
    newspaperMoments: 0,
  };
  private key: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: (gameCode: string, brandName: string) => Promise<void> = saveGamePaths,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TurnLoadSnapshot => this.current;

  /** Starts the load of the game in the game state, once per turn entry (while `firstTime`). */
  start(): void {
    if (!gameState.firstTime) return;
    const gameCode = gameState.gameCode;
    const brandName = gameState.brandName;
    if (gameCode === undefined || brandName === undefined) return;
    const key = `${gameState.gameType}/${gameCode}/${brandName}`;
    // Back on a page while the turn's load still runs: that load and its newspaper moment stand.
    if (!this.current.settled && this.key === key) return;
    this.key = key;
    const future = this.load(gameCode, brandName);
    this.set({ saveGamePathsFuture: future, settled: false, failed: undefined });
    // Only the newest load reports: an older one that ends late changes nothing.
    const isNewest = () => this.current.saveGamePathsFuture === future;
    future.then(
      () => {
        if (isNewest()) this.set({ settled: true });
      },
      (error: unknown) => {
        log("saveGamePaths failed: ", error);
        if (isNewest())
          this.set({ settled: true, failed: { failure: loadFailureOf(error), retry: () => this.start() } });
      },
    );
    const pause = new Promise<void>((resolve) => setTimeout(resolve, turnLoadTimings.newspaperAfterStartMs));
    Promise.all([future, pause]).then(
      () => {
        if (isNewest()) this.set({ newspaperMoments: this.current.newspaperMoments + 1 });
      },
      // A failed load has no newspaper moment.
      () => {},
    );
  }

  private set(change: Partial<TurnLoadSnapshot>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const turnLoader = new TurnLoader();

export function useTurnLoad(): TurnLoadSnapshot {
  return useSyncExternalStore(turnLoader.subscribe, turnLoader.getSnapshot);
}

/*
 * Drives a `TurnLoader` with promises settled by hand and with fake timers, and checks its
 * snapshot after each step. Each case first puts a game into the shared `gameState`, since
 * `start()` reads its game from there, and then settles the recorded loads in the order it wants
 * to examine. Settling a promise only queues its reactions, so the fake clock is advanced, even by
 * 0 ms, before a snapshot is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameState } from "../model/game-state.ts";
import { StoreError } from "../platform/store/errors.ts";
import { TurnLoader, turnLoadTimings } from "./turn-load.ts";

/** A loader whose loads the test ends one by one. */
function scripted() {
  // Kept in start order, with a retry appended as a new entry: `loads[2]` is the third start,
  // whichever game it was for.
  const loads: { gameCode: string; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const loader = new TurnLoader(
    (gameCode) =>
      new Promise<void>((resolve, reject) => {
        loads.push({ gameCode, resolve, reject });
      }),
  );
  let notified = 0;
  loader.subscribe(() => notified++);
  return { loader, loads, notified: () => notified };
}

/**
 * `firstTime: true` gets `start()` past its first check. Type and brand stay the same, so the
 * loader's key differs by `gameCode` alone.
 */
const enter = (gameCode: string) =>
  Object.assign(gameState, { firstTime: true, gameType: "games", gameCode, brandName: "Brand 1" });

describe("the turn loader", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts once per turn entry, lets only the newest load report, and starts again on retry", async () => {
    const { loader, loads, notified } = scripted();
    enter("AAAA");
    loader.start();
    loader.start();
    expect(loads.map((l) => l.gameCode)).toEqual(["AAAA"]);
    expect(loader.getSnapshot()).toMatchObject({ settled: false, failed: undefined });

    enter("BBBB");
    loader.start();
    // Held to compare by identity: each change replaces the snapshot object, so `toBe` would catch
    // even a late report that left equal values.
    const first = loader.getSnapshot();
    loads[0].reject(new StoreError("unavailable", "gone"));
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.getSnapshot()).toBe(first);

    loads[1].reject(new StoreError("unavailable", "gone"));
    await vi.advanceTimersByTimeAsync(0);
    const failed = loader.getSnapshot();
    expect(failed).toMatchObject({ settled: true, failed: { failure: { kind: "unreachable" } } });
    const before = notified();
    failed.failed!.retry();
    expect(loads.map((l) => l.gameCode)).toEqual(["AAAA", "BBBB", "BBBB"]);
    expect(loader.getSnapshot()).toMatchObject({ settled: false, failed: undefined });
    expect(notified()).toBeGreaterThan(before);

    // With the turn no longer new, the `start()` below returns at once and the count stays at 3.
    gameState.firstTime = false;
    loads[2].resolve();
    await vi.advanceTimersByTimeAsync(0);
    loader.start();
    expect(loads).toHaveLength(3);
    expect(loader.getSnapshot()).toMatchObject({ settled: true, failed: undefined });
  });

  it("gives the newspaper its moment after the pause once the load is done, never after a failure", async () => {
    const { loader, loads } = scripted();
    enter("AAAA");
    loader.start();
    // The pause is over but the load is still pending, so the count stays 0; resolving then gives
    // the moment without a second wait.
    await vi.advanceTimersByTimeAsync(turnLoadTimings.newspaperAfterStartMs);
    expect(loader.getSnapshot().newspaperMoments).toBe(0);
    loads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.getSnapshot().newspaperMoments).toBe(1);

    enter("BBBB");
    loader.start();
    loads[1].resolve();
    // One millisecond short of the pause: the load is done, yet the count moves from 1 to 2 only
    // with the last millisecond.
    await vi.advanceTimersByTimeAsync(turnLoadTimings.newspaperAfterStartMs - 1);
    expect(loader.getSnapshot().newspaperMoments).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.getSnapshot().newspaperMoments).toBe(2);

    enter("CCCC");
    loader.start();
    loads[2].reject(new Error("bad"));
    await vi.advanceTimersByTimeAsync(turnLoadTimings.newspaperAfterStartMs);
    expect(loader.getSnapshot()).toMatchObject({
      newspaperMoments: 2,
      failed: { failure: { kind: "damaged" } },
    });
  });
});

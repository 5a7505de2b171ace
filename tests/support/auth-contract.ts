// The sign-in rules every implementation keeps.
import { expect, it } from "vitest";
import type { Auth, AuthUser } from "../../src/platform/auth/types.ts";

/** Collects the sign-in state stream; `next(n)` waits until n states have arrived. */
export function recordStates(auth: Auth) {
  const states: (AuthUser | null)[] = [];
  // Holds the resolver of the latest waiter only, so one `next` call should be pending at a time.
  let wake: (() => void) | null = null;
  const stop = auth.onAuthStateChanged((user) => {
    states.push(user);
    wake?.();
  });
  return {
    states,
    stop,
    async next(count: number) {
      // One wake-up means one new state, not necessarily enough of them, so the length is checked
      // again after each.
      while (states.length < count) await new Promise<void>((resolve) => (wake = resolve));
      return states.slice(0, count);
    },
  };
}

/**
 * `open` must return an instance with nobody signed in, since the first expected state is null.
 */
export function authContract(open: () => Promise<Auth>): void {
  it("streams the current state first, then every sign-in and sign-out", async () => {
    const auth = await open();
    const recorded = recordStates(auth);
    expect(await recorded.next(1)).toEqual([null]);
    expect(auth.currentUser).toBeNull();
    const user = await auth.signInAnonymously();
    expect(user.uid).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(auth.currentUser?.uid).toBe(user.uid);
    // Signing in again while signed in returns the same user and adds no state. The stream
    // therefore has four entries in the end, although `signInAnonymously` was called three times
    // and `signOut` once.
    expect(await auth.signInAnonymously()).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await auth.signInAnonymously();
    expect(again.uid).not.toBe(user.uid);
    expect((await recorded.next(4)).map((state) => state?.uid ?? null)).toEqual([
      null,
      user.uid,
      null,
      again.uid,
    ]);
    recorded.stop();
  });

  it("gives a late listener the signed-in user first", async () => {
    const auth = await open();
    const user = await auth.signInAnonymously();
    // The sign-in gate draws a known state without waiting for the stream.
    expect(auth.stateKnown).toBe(true);
    // Subscribes after the sign-in: the first state must be the user, with no null before it.
    const recorded = recordStates(auth);
    expect((await recorded.next(1))[0]?.uid).toBe(user.uid);
    recorded.stop();
  });
}

// Waiting for the page's own short timers instead of sleeping past them: a check that something did
// not happen (the newspaper by itself, the bottles, the ranking's scroll) is only worth something
// once the timer that would have done it has run.
import type { Page } from "playwright-core";

/** Timers up to this long are the page's delayed reactions; longer ones are time-outs and retries. */
const SHORT_MS = 3000;

type TimerWindow = { brewvantageTimersSettled(): Promise<void> };

/** Tracks the page's short timeouts from its next navigation on. Call before `signIn`. */
export async function trackTimers(page: Page): Promise<void> {
  await page.addInitScript((shortMs: number) => {
    const pending = new Map<number, number>(); // id → when it was set
    const fired: (() => void)[] = [];
    const done = (id: number) => {
      pending.delete(id);
      for (const check of fired.splice(0)) check();
    };
    const set = window.setTimeout;
    const clear = window.clearTimeout;
    window.setTimeout = ((run: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof run !== "function" || (ms ?? 0) > shortMs) return set(run, ms, ...args);
      const id = set(
        (...values: unknown[]) => {
          done(id);
          run(...values);
        },
        ms,
        ...args,
      );
      pending.set(id, performance.now());
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      clear(id);
      if (id !== undefined && pending.has(id)) done(id);
    }) as typeof window.clearTimeout;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    (window as unknown as TimerWindow).brewvantageTimersSettled = async () => {
      const mark = performance.now();
      const before = () => [...pending.values()].some((setAt) => setAt <= mark);
      while (before()) await new Promise<void>((resolve) => fired.push(resolve));
      // What a timer starts (a render, a dialog, a transition) shows in the frames after it.
      await frame();
      await frame();
      const transitions = document.getAnimations().filter((a) => a instanceof CSSTransition);
      await Promise.all(transitions.map((transition) => transition.finished));
    };
  }, SHORT_MS);
}

/** Resolves once every short timer the page had set by now has run or been cleared, and what it started. */
export function timersSettled(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as TimerWindow).brewvantageTimersSettled());
}

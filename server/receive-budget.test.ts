/*
 * Runs each case's steps on one fresh budget and compares the waits it returns with the expected
 * ones.
 */
import { expect, it } from "vitest";
import { ReceiveBudget } from "./receive-budget.ts";

// 1,000 bytes per second, bursts of 4,000; each step: bytes taken at a moment (ms) → ms to stop reading
it.each<[string, [bytes: number, now: number, wait: number][]]>([
  ["a burst within the bucket goes at once", [[4000, 0, 0]]],
  ["one byte over the bucket waits for that byte", [[4001, 0, 1]]],
  ["a message larger than the bucket is taken, then reading waits", [[10_000, 0, 6000]]],
  [
    "the bucket refills with time",
    [
      [4000, 0, 0],
      [1000, 1000, 0],
      [1000, 1500, 500],
    ],
  ],
  [
    "it refills no further than the burst",
    [
      [1000, 0, 0],
      [5000, 60_000, 1000],
    ],
  ],
  [
    "a steady sender at the rate never waits",
    Array.from({ length: 20 }, (_, n): [number, number, number] => [1000, n * 1000, 0]),
  ],
])("%s", (_, steps) => {
  const budget = new ReceiveBudget(1000, 4000, 0);
  // Order matters, since each take starts from the balance before it: in the refill case the third
  // finds 500 bytes earned in 500 ms, takes 1,000 and owes 500, hence 500 ms.
  expect(steps.map(([bytes, now]) => budget.take(bytes, now))).toEqual(steps.map(([, , wait]) => wait));
});

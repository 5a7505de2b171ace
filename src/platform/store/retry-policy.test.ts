/*
 * Checks which failures retried repeats and when it gives up, using operations scripted to fail.
 * Counting the calls shows how many attempts were made, and 1 ms delays keep the real timers
 * short.
 */
import { describe, expect, it } from "vitest";
import { StoreError, type StoreErrorCode } from "./errors.ts";
import { retried } from "./retry-policy.ts";

const failingWith = (code: StoreErrorCode, failures: number) => {
  let calls = 0;
  const operation = async () => {
    calls++;
    // With failures = 2, calls 1 and 2 throw and call 3 returns.
    if (calls <= failures) throw new StoreError(code, `failure ${calls}`);
    return "done";
  };
  return { operation, calls: () => calls };
};

describe("retried", () => {
  it("tries again while the store is away, until the operation succeeds", async () => {
    const { operation, calls } = failingWith("unavailable", 2);
    const result = await retried(operation, "test", { delayMs: 1 });
    expect([result, calls()]).toEqual(["done", 3]);
  });

  it("gives up after the attempts with the last error", async () => {
    const { operation, calls } = failingWith("unavailable", 10);
    // Ten failures outlast four attempts, so the fourth call's error surfaces.
    await expect(retried(operation, "test", { attempts: 4, delayMs: 1 })).rejects.toThrow("failure 4");
    expect(calls()).toBe(4);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["a refusal", failingWith("permission-denied", 1).operation],
    ["a transaction that gave up on its conflicts", failingWith("aborted", 1).operation],
    ["a fault of the server", failingWith("internal", 1).operation],
    [
      "a fault of the code",
      async () => {
        throw new TypeError("x is undefined");
      },
    ],
  ])("does not try again after %s, which fails the same way every time", async (_name, operation) => {
    let calls = 0;
    const counted = () => {
      calls++;
      return operation();
    };
    await expect(retried(counted, "test", { delayMs: 1 })).rejects.toThrow();
    // The coded operations would succeed on a second call, but the TypeError recurs, so for it
    // only this count reveals a retry.
    expect(calls).toBe(1);
  });
});

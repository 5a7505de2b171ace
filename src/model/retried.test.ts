/*
 * Runs retried on operations that count their own calls, with 1 ms delays to keep the growing
 * waits short.
 */
import { describe, expect, it } from "vitest";
import { retried } from "./retried.ts";

describe("retried", () => {
  it("tries again until the operation succeeds", async () => {
    let calls = 0;
    const result = await retried(
      async () => {
        calls++;
        // Calls 1 and 2 throw and the third returns, within the default 12 attempts.
        if (calls < 3) throw new Error("offline");
        return "done";
      },
      "test",
      { delayMs: 1 },
    );
    expect([result, calls]).toEqual(["done", 3]);
  });

  it("gives up after the attempts with the last error", async () => {
    let calls = 0;
    const failing = retried(
      async () => {
        calls++;
        throw new Error(`failure ${calls}`);
      },
      "test",
      { attempts: 4, delayMs: 1 },
    );
    // The call number in the message tells the last error from the first.
    await expect(failing).rejects.toThrow("failure 4");
    expect(calls).toBe(4);
  });
});

import { log } from "../platform/log.ts";

/** Runs `operation` until it succeeds, waiting longer after each failure; rejects after `attempts`. */
export async function retried<T>(
  operation: () => Promise<T>,
  what: string,
  options: { attempts?: number; delayMs?: number } = {},
): Promise<T> {
  const attempts = options.attempts ?? 12;
  const delayMs = options.delayMs ?? 500;
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= attempts) throw error;
      log(`${what} failed (attempt ${attempt}), trying again: `, error);
      await new Promise((resolve) => setTimeout(resolve, Math.min(delayMs * attempt, 10_000)));
    }
  }
}

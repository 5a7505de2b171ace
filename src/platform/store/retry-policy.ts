// The store layer's one retry policy, so nobody above it loops over a store call of their own:
// - a transaction whose commit meets a conflict (a document it read changed meanwhile) runs again
//   inside runTransaction, up to MAX_TRANSACTION_ATTEMPTS times, each after a short random pause that
//   grows with the attempt, so devices racing for one document (many players submitting at once)
//   spread out instead of colliding again; then it gives up with "aborted";
// - an operation that must get through while the store is away (`retried`) runs again after a wait
//   that grows with each failure, only for failures that waiting can cure: the store unreachable or
//   the sign-in not back yet. Conflicts never reach it (the transaction handled them), and a refusal
//   or a fault of the code would fail the same way every time.
// "internal" is not among them: the local server answers it when its database or its own code failed
// on the request (a commit of a failed group has already been tried again alone), and the client when
// an answer or a stored value cannot be read. Firestore's SDK retries a backend "internal" on its own
// streams, and Google's documentation calls the code a broken invariant, to be retried once at most. So
// waiting 12 times would mostly keep the player waiting for the same failure.
import { log } from "../log.ts";
import { CONFLICT_MESSAGE, isConflict, StoreError, type StoreErrorCode, storeErrorCode } from "./errors.ts";

export const MAX_TRANSACTION_ATTEMPTS = 20;
const CONFLICT_PAUSE_STEP_MS = 20;

const curedByWaiting: ReadonlySet<StoreErrorCode | undefined> = new Set<StoreErrorCode>([
  "unavailable",
  "unauthenticated",
  "resource-exhausted",
]);

/** Runs one attempt of a transaction after another while its commit meets a conflict. */
export async function withConflictRetries<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isConflict(error)) throw error;
      if (n >= MAX_TRANSACTION_ATTEMPTS)
        throw new StoreError(
          "aborted",
          `The transaction gave up after ${MAX_TRANSACTION_ATTEMPTS} attempts: ${CONFLICT_MESSAGE}.`,
        );
      await pause(Math.random() * CONFLICT_PAUSE_STEP_MS * n);
    }
  }
}

/** Whether trying the same store operation again later can succeed. */
export function isCuredByWaiting(error: unknown): boolean {
  return curedByWaiting.has(storeErrorCode(error));
}

/** Runs `operation` until it succeeds, waiting longer after each failure that waiting can cure. */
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
      if (attempt >= attempts || !isCuredByWaiting(error)) throw error;
      log(`${what} failed (attempt ${attempt}), trying again: `, error);
      await pause(Math.min(delayMs * attempt, 10_000));
    }
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

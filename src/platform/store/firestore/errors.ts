// The SDK's errors as our StoreError codes, so callers see one set of codes whatever the store.
import { isStoreErrorCode, StoreError, type StoreErrorCode } from "../errors.ts";

const SIMILAR: Record<string, StoreErrorCode> = {
  cancelled: "unavailable",
  "deadline-exceeded": "unavailable",
  "already-exists": "aborted",
  "out-of-range": "invalid-argument",
  unimplemented: "internal",
  "data-loss": "internal",
  unknown: "internal",
};

/** The server refuses documents and values over its limits as invalid arguments; we count them as size. */
const SIZE_MESSAGE = /longer than \d+ bytes|exceeds the maximum|too (big|large)/i;

export function firebaseCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "FirebaseError" && typeof code === "string" ? code : undefined;
}

/** The SDK's error as a StoreError; any other error (one of ours already among them) as it is. */
export function toStoreError(error: unknown): Error {
  const code = firebaseCode(error);
  if (code === undefined) return error instanceof Error ? error : new StoreError("internal", String(error));
  const message = (error as Error).message;
  if (code === "invalid-argument" && SIZE_MESSAGE.test(message))
    return new StoreError("resource-exhausted", message);
  const mapped = isStoreErrorCode(code) ? code : (SIMILAR[code] ?? "internal");
  return new StoreError(mapped, message);
}

/** The commit failed because a document the transaction read changed: Firestore retries these. */
export function isCommitConflict(error: unknown): boolean {
  const code = firebaseCode(error);
  return code === "aborted" || code === "failed-precondition" || code === "already-exists";
}

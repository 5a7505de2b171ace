// Errors of the store and sign-in layers. The code tells callers what kind of failure it was without
// parsing messages; the same codes travel over the local server's socket.

export type StoreErrorCode =
  | "invalid-argument"
  | "not-found"
  | "permission-denied"
  | "unauthenticated"
  | "unavailable"
  | "aborted"
  | "conflict"
  | "failed-precondition"
  | "resource-exhausted"
  | "internal";

const codes: ReadonlySet<string> = new Set<StoreErrorCode>([
  "invalid-argument",
  "not-found",
  "permission-denied",
  "unauthenticated",
  "unavailable",
  "aborted",
  "conflict",
  "failed-precondition",
  "resource-exhausted",
  "internal",
]);

export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = "StoreError";
    this.code = code;
  }
}

export function isStoreErrorCode(value: unknown): value is StoreErrorCode {
  return typeof value === "string" && codes.has(value);
}

/** The store code `error` carries, or undefined: failures are told apart by it, never by their class. */
export function storeErrorCode(error: unknown): StoreErrorCode | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return isStoreErrorCode(code) ? code : undefined;
}

/** The text of a "conflict": a commit refused because a document the transaction read changed meanwhile. */
export const CONFLICT_MESSAGE = "a document read by the transaction changed before the commit";

/** A commit refused by a conflict, told by its code; the transaction that met it runs again. */
export function isConflict(error: unknown): boolean {
  return storeErrorCode(error) === "conflict";
}

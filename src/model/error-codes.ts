// The codes of the app's own errors. Callers tell a failure apart by its code, never by the class or
// the message of the error; the store's failures carry a StoreErrorCode of the same kind.
import type { StoreErrorCode } from "../platform/store/errors.ts";

export type AppErrorCode =
  /** A stored document cannot be used as it is, so computing again gives the same result. */
  | "unusable-document"
  /** A document a load needs is not in the store (erased, or a wrong code). */
  | "missing-document"
  /** The code of a page opened for the first time could not be fetched. */
  | "page-code-unavailable";

export type ErrorCode = AppErrorCode | StoreErrorCode;

/** The code `error` carries, or undefined for one without (a slip of the code, a foreign error). */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}

export function hasCode(error: unknown, code: ErrorCode): boolean {
  return errorCode(error) === code;
}

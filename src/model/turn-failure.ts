// A turn that cannot be computed: the completer records on the game document which document and
// which key stopped it, so every phone shows the same message instead of waiting, and takeovers know
// that a repeat would fail the same way.
import type { StoreValue, WriteData } from "../platform/store/types.ts";
import type { AppErrorCode } from "./error-codes.ts";

export const FAILURE_KEY = "turnFailure";

/** The game document itself, in a failure's `document`; else a brand's player document. */
export const GAME_DOCUMENT = "";

/**
 * A document's fault placed in the document it is in: what the game records. The parsers' FieldError
 * names only the key; the completion places it (completionErrorOf).
 */
export class CompletionError extends Error {
  override name = "CompletionError";
  readonly code: AppErrorCode = "unusable-document";
  constructor(
    message: string,
    /** The brand whose player document is damaged, or GAME_DOCUMENT. */
    readonly document: string,
    /** The key that cannot be used; "" for a missing document or when no single key is to blame. */
    readonly key: string,
  ) {
    super(message);
  }
}

export interface TurnFailure {
  turn: number;
  document: string;
  key: string;
  reason: string;
}

/**
 * The document fault `error` as a completion error: one already placed keeps its document, any other
 * (a parser's, naming only its key) is placed in `document`, its message after `context`.
 */
export function completionErrorOf(error: unknown, document: string, context = ""): CompletionError {
  const fault = error as { message?: unknown; key?: unknown; document?: unknown };
  if (typeof fault.document === "string") return error as CompletionError;
  const message = typeof fault.message === "string" ? fault.message : String(error);
  return new CompletionError(context + message, document, typeof fault.key === "string" ? fault.key : "");
}

export function failureOf(turn: number, error: CompletionError): TurnFailure {
  return { turn, document: error.document, key: error.key, reason: error.message };
}

export function failureRecord(failure: TurnFailure): WriteData {
  return { [FAILURE_KEY]: { ...failure } };
}

/** The failure recorded for `turn`, or null (none, or one of another turn). */
export function readTurnFailure(game: { get(key: string): unknown }, turn: number): TurnFailure | null {
  const value = game.get(FAILURE_KEY) as Record<string, StoreValue> | null | undefined;
  if (typeof value !== "object" || value === null || value.turn !== turn) return null;
  const text = (key: string) => (typeof value[key] === "string" ? (value[key] as string) : "");
  return { turn, document: text("document"), key: text("key"), reason: text("reason") };
}

export function sameFailure(a: TurnFailure | null, b: TurnFailure): boolean {
  return a !== null && a.document === b.document && a.key === b.key && a.reason === b.reason;
}

/** What the phones show: which document and which key, in the players' words. */
export function failureMessage(failure: TurnFailure): string {
  const where =
    failure.document === GAME_DOCUMENT
      ? "the game's own data"
      : `the data of the brand "${failure.document}"`;
  const what = failure.key === "" ? where : `"${failure.key}" in ${where}`;
  return `Turn ${failure.turn} cannot be calculated: ${what} is damaged. The turn waits until it is repaired.`;
}

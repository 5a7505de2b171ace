// What a failed load of a game tells the player: whether the store could not be reached (worth
// trying again by itself once the connection is back), a document is missing, or one is damaged.
import type { StoreErrorCode } from "../platform/store/errors.ts";
import { isMissingDocument } from "./document-fields.ts";
import { errorCode, hasCode } from "./error-codes.ts";

export interface LoadFailure {
  kind: "unreachable" | "missing" | "damaged";
  title: string;
  detail: string;
}

const unreachableCodes: ReadonlySet<string> = new Set<StoreErrorCode>([
  "unavailable",
  "unauthenticated",
  "aborted",
  "internal",
  "resource-exhausted",
]);

export function loadFailureOf(error: unknown): LoadFailure {
  if (isMissingDocument(error))
    return {
      kind: "missing",
      title: "Game not found",
      detail: `The ${error.what} data of this game is not in the store: the game may have been erased.`,
    };
  if (unreachableCodes.has(errorCode(error) ?? ""))
    return {
      kind: "unreachable",
      title: "No connection",
      detail:
        "The game could not be loaded: the store did not answer. It loads by itself when the connection is back.",
    };
  if (hasCode(error, "not-found"))
    return { kind: "missing", title: "Game not found", detail: "This game is not in the store." };
  return {
    kind: "damaged",
    title: "Game data damaged",
    detail: "The game's data in the store cannot be read, so the game cannot be shown.",
  };
}

/*
 * Pins down which errors count as damaged documents: field and completion errors do, while
 * built-in errors and store errors do not.
 */
import { describe, expect, it } from "vitest";
import { CONFLICT_MESSAGE, StoreError } from "../platform/store/errors.ts";
import { FieldError } from "./document-fields.ts";
import { isComputeError } from "./turn-completion.ts";
import { CompletionError, GAME_DOCUMENT } from "./turn-failure.ts";

describe("a fault of the documents, told apart by its code", () => {
  it.each([
    ["a field of the wrong type", new FieldError("turn", '"turn" is not an integer'), true],
    ["a document the completion cannot use", new CompletionError("short", GAME_DOCUMENT, "x"), true],
    ["a slip of the code", new TypeError("Cannot read properties of undefined"), false],
    ["an index out of range", new RangeError("Invalid array length"), false],
    ["the store", new StoreError("unavailable", "offline"), false],
    ["a conflict", new StoreError("conflict", CONFLICT_MESSAGE), false],
  ])("%s: %s", (_name, error, expected) => {
    // On true, `completeTurn` records the failure on the game and returns "failed"; on false it
    // rethrows, so an offline store is not recorded as damaged data.
    expect(isComputeError(error)).toBe(expected);
  });
});

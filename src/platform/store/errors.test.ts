/*
 * Checks that a conflict is recognised by a StoreError's code and not by its message: the same
 * text under another code or in a plain Error does not count.
 */
import { describe, expect, it } from "vitest";
import { CONFLICT_MESSAGE, isConflict, StoreError } from "./errors.ts";

describe("a conflict, told by its code", () => {
  it.each([
    ["the conflict code", new StoreError("conflict", "changed"), true],
    ["another code with the conflict's text", new StoreError("aborted", CONFLICT_MESSAGE), false],
    ["a plain error with the conflict's text", new Error(CONFLICT_MESSAGE), false],
    ["no error at all", undefined, false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isConflict(error)).toBe(expected);
  });
});

/*
 * Checks how loadFailureOf sorts whatever a failed load threw into unreachable, missing or
 * damaged, and that the detail for a missing document says which one it was.
 */
import { describe, expect, it } from "vitest";
import { StoreError } from "../platform/store/errors.ts";
import { FieldError, MissingDocumentError } from "./document-fields.ts";
import { loadFailureOf } from "./load-failure.ts";

describe("loadFailureOf", () => {
  // The last row passes a bare string, since any value can be thrown: what matches no earlier case
  // ends as damaged, and so does a StoreError with an unlisted code such as permission-denied.
  it.each([
    ["no connection", new StoreError("unavailable", "Not connected"), "unreachable"],
    ["a dropped sign-in", new StoreError("unauthenticated", "token"), "unreachable"],
    ["a missing game document", new MissingDocumentError("game", "games/X"), "missing"],
    ["a missing player document", new MissingDocumentError("player", "games/X/players/B"), "missing"],
    ["a store's not-found", new StoreError("not-found", "gone"), "missing"],
    ["a field of the wrong type", new FieldError("turn", '"turn" is not an integer'), "damaged"],
    ["a refused read", new StoreError("permission-denied", "no"), "damaged"],
    ["anything else", "odd", "damaged"],
  ])("%s", (_label, error, kind) => {
    expect(loadFailureOf(error).kind).toBe(kind);
  });

  it("names the missing document", () => {
    expect(loadFailureOf(new MissingDocumentError("player", "p")).detail).toContain("player data");
  });
});

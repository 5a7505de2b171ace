/*
 * Checks the note for each of the three share results, including the empty one when the share
 * sheet opened.
 */
import { describe, expect, it } from "vitest";
import { shareNote } from "./share-note.ts";

describe("shareNote", () => {
  it.each([
    ["shared", ""],
    ["copied", "Invitation link copied: paste it to your friends!"],
    ["failed", "The link could not be shared: COPY the code instead."],
  ] as const)("%s", (result, note) => {
    expect(shareNote(result)).toBe(note);
  });
});

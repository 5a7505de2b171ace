/*
 * Runs joinReaction over a table of join outcomes and compares the view and dialog it gives. Only
 * the successful join leads to view 2; the failure and the refusals return to the form with a
 * dialog.
 */
import { describe, expect, it } from "vitest";
import type { JoinOutcome } from "../model/join-game.ts";
import { joinReaction } from "./lobby-outcomes.ts";

describe("what the join page shows for the join's outcome", () => {
  // Where a row has expect.any(String), the dialog's second text may be reworded freely; its title
  // may not.
  it.each<[string, JoinOutcome, 1 | 2, readonly [string, string] | undefined]>([
    ["joined", { outcome: "joined", gameName: "Friday" }, 2, undefined],
    ["the store failed", { outcome: "failed" }, 1, ["Join failed", "Check internet and try again!"]],
    ["a full game", { outcome: "refused", refusal: "full" }, 1, ["Game is already full", expect.any(String)]],
    [
      "a taken brand",
      { outcome: "refused", refusal: "taken" },
      1,
      ["Brand name is taken", expect.any(String)],
    ],
    ["an empty form", { outcome: "refused", refusal: "empty" }, 1, ["Fill up fields", ""]],
    [
      "a bad code",
      { outcome: "refused", refusal: "invalidCode" },
      1,
      ["Game code is not valid", expect.any(String)],
    ],
  ])("%s: view %i", (_name, outcome, view, dialog) => {
    // Without a dialog in the row, the reaction must carry none.
    expect(joinReaction(outcome)).toEqual(dialog ? { view, dialog } : { view });
  });
});

// What the lobby's pages show for the outcome of a model operation: the view to go to and the
// dialog to open, if any.
import type { JoinOutcome } from "../model/join-game.ts";
import { refusalTexts } from "./message-dialog.tsx";

export interface JoinReaction {
  /** 1: the form again; 2: the game's details. */
  view: 1 | 2;
  dialog?: readonly [string, string];
}

export function joinReaction(outcome: JoinOutcome): JoinReaction {
  if (outcome.outcome === "joined") return { view: 2 };
  if (outcome.outcome === "failed")
    return { view: 1, dialog: ["Join failed", "Check internet and try again!"] };
  return { view: 1, dialog: refusalTexts[outcome.refusal] };
}

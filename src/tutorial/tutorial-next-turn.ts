// Moving on in the tutorial game: the next turn's coach marks and page window, and the scripted
// competitor's mark, without which the player's own submission cannot complete the turn.

import { markTutorialCompetitorPlayed } from "../model/tutorial-competitor-turn.ts";
import { retried } from "../platform/store/retry-policy.ts";
import type { DocumentReference } from "../platform/store/types.ts";
import { unawaited } from "../platform/unawaited.ts";
import { advanceTutorialStage } from "./tutorial-stage.ts";

/** The competitor's mark for `turn`, tried in the background until it lands; safe to repeat. */
export function markTutorialCompetitorSoon(gameRef: DocumentReference, turn: number): void {
  unawaited(
    retried(() => markTutorialCompetitorPlayed(gameRef, turn), "Marking the tutorial competitor"),
    "Marking the tutorial competitor",
  );
}

/** From tutorial turn `turnPlayed` to the next one. */
export function enterNextTutorialTurn(gameRef: DocumentReference, turnPlayed: number): void {
  advanceTutorialStage(turnPlayed);
  markTutorialCompetitorSoon(gameRef, turnPlayed + 1);
}

// A page's tutorial start, run before its first build, and the overlays it makes due: they come up
// one second after the page's first frame, unless the page has left the screen, is covered, or the
// player has left the tutorial game by then.
import { useEffect, useState } from "react";
import { gameState } from "../model/game-state.ts";
import { useNavigator } from "../ui/navigator.tsx";
import { showTutorialOverlay, type TutorialOverlay } from "./tutorial-overlays.ts";

export const openingDelayMs = 1000;

export function useOpeningCoachMarks(
  start: () => TutorialOverlay[],
  isShown: () => boolean,
  /** Work the overlays wait for before their second starts (the turn's load). */
  ready?: () => Promise<unknown> | undefined,
): void {
  const navigator = useNavigator();
  const [due] = useState(start);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page instance, after its first frame
  useEffect(() => {
    if (due.length === 0) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      if (cancelled) return;
      timer = setTimeout(() => {
        if (cancelled || !gameState.isPlayingTutorialGame || !isShown()) return;
        for (const overlay of due) showTutorialOverlay(overlay, navigator);
      }, openingDelayMs);
    };
    const frame = requestAnimationFrame(() => {
      const pending = ready?.();
      if (pending) pending.then(wait, wait);
      else wait();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

// Which drawn point a tap selects. A point is drawn 8 px or so across, too small for a finger, so
// every point answers within a circle at least 24 px across around its middle.
import type { Target } from "./chart-svg-draw.ts";

/** Half the width of the smallest target a tap can hit. */
export const targetRadius = 12;

/**
 * The point whose drawn mark is under the tap (the last drawn, on top, as on screen), or else the
 * nearest point whose target holds the tap; none when the tap is beside every target.
 */
export function pointAt(targets: readonly Target[], x: number, y: number): Target | undefined {
  let onMark: Target | undefined;
  let nearest: Target | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (const target of targets) {
    const distance = Math.hypot(target.px - x, target.py - y);
    if (distance <= target.radius) onMark = target;
    if (distance <= Math.max(target.radius, targetRadius) && distance < best) {
      best = distance;
      nearest = target;
    }
  }
  return onMark ?? nearest;
}

// Scrolling a list to a place over time, on the curve of CSS "ease".

/** Scrolls a list horizontally to `target` over `durationMs` with the standard ease curve. */
export function animateScroll(list: HTMLElement, target: number, durationMs: number): void {
  const start = list.scrollLeft;
  const end = Math.max(0, Math.min(target, list.scrollWidth - list.clientWidth));
  const began = performance.now();
  const step = (now: number) => {
    const x = Math.min(1, (now - began) / durationMs);
    list.scrollLeft = start + (end - start) * ease(x);
    if (x < 1 && list.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** CSS "ease", cubic-bezier(0.25, 0.1, 0.25, 1), solved for y at x by bisection. */
export function ease(x: number): number {
  const bezier = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

/** Where a list scrolls to show `item` first: its left edge less its margin, or `fallback` without it. */
export function itemStart(item: HTMLElement | null, margin: number, fallback: number): number {
  return item ? item.offsetLeft - margin : fallback;
}

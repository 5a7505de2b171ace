// Whether a player can reach everything on the screen: every control and every line of text on the
// top route (or dialog) is scrolled to as a finger could (only scrollable containers move) and must
// then lie inside the viewport and inside every box that clips it, on top of what is drawn there.
import type { Page } from "playwright-core";

export interface Unreached {
  what: string;
  why: string;
}

/** The controls and texts under `scope` (a CSS selector, default the top route) that cannot be reached. */
export function unreached(page: Page, scope?: string): Promise<Unreached[]> {
  return page.evaluate((scopeSelector) => {
    const routes = [...document.querySelectorAll<HTMLElement>(".route:not([hidden]), .dialog-barrier")];
    const root = scopeSelector
      ? document.querySelector<HTMLElement>(scopeSelector)
      : routes.filter((r) => !r.hidden).at(-1);
    if (!root) return [{ what: String(scopeSelector), why: "no such screen" }];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const shown = (e: HTMLElement) => {
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      return (
        style.visibility !== "hidden" && box.width > 0 && box.height > 0 && e.closest("[inert]") === null
      );
    };
    const ownText = (e: HTMLElement) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
    const targets = [...root.querySelectorAll<HTMLElement>("*")].filter(
      (e) =>
        shown(e) &&
        (e.matches("button, input, textarea, select, a[href], [role=slider], [role=button]") || ownText(e)) &&
        // A text inside a control is reached with its control.
        !(ownText(e) && e.parentElement?.closest("button, a[href], [role=button]")) &&
        e.closest("[aria-hidden=true]") === null &&
        // The barrier behind a dialog is tapped where the dialog is not.
        !e.matches(".dialog-dismiss"),
    );
    // The page view's selected cell: the one the bottom bar marks, by position.
    const cells = [...root.querySelectorAll<HTMLElement>(".page-view-cell")];
    const bar = [...root.querySelectorAll<HTMLElement>(".bottom-bar-item")];
    const selected = bar.findIndex((b) => b.getAttribute("aria-current") === "page");
    const offCells = cells.filter((_, i) => i !== selected);
    const scrollable = (e: HTMLElement) => {
      const style = getComputedStyle(e);
      return {
        x: /(auto|scroll)/.test(style.overflowX) && e.scrollWidth > e.clientWidth,
        y: /(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight,
        clips: style.overflowX !== "visible" || style.overflowY !== "visible",
      };
    };
    const describe = (e: HTMLElement) =>
      `${e.tagName.toLowerCase()}${e.dataset.testid ? `[${e.dataset.testid}]` : ""}${
        e.getAttribute("aria-label") ? `(${e.getAttribute("aria-label")})` : ""
      } "${(e.textContent || e.getAttribute("value") || "").trim().slice(0, 40)}"`;
    const result: { what: string; why: string }[] = [];
    // A list squeezed into a box of a row or two, scrolled through a line at a time, is not usable.
    for (const box of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
      if (!shown(box) || !scrollable(box).y) continue;
      if (box.clientHeight < 120)
        result.push({ what: describe(box).slice(0, 60), why: `a scroll box of ${box.clientHeight}px` });
    }
    for (const target of targets) {
      if (offCells.some((c) => c.contains(target))) continue;
      // Scroll each scrollable ancestor, innermost first, so that the target is in its box.
      const chain: HTMLElement[] = [];
      for (let a = target.parentElement; a && a !== document.documentElement; a = a.parentElement)
        chain.push(a);
      for (const a of chain) {
        const can = scrollable(a);
        if (!can.x && !can.y) continue;
        const box = a.getBoundingClientRect();
        const t = target.getBoundingClientRect();
        // To the middle of the box, clear of anything that stays at its edges while it scrolls.
        if (can.y) a.scrollTop += (t.top + t.bottom) / 2 - (box.top + box.bottom) / 2;
        if (can.x) a.scrollLeft += (t.left + t.right) / 2 - (box.left + box.right) / 2;
      }
      const t = target.getBoundingClientRect();
      // A long text taller than the screen is read by scrolling through it.
      if (t.height > vh || t.width > vw) continue;
      // Wholly beside a box that clips it and does not scroll sideways: another slide, reached by a swipe.
      const beside = chain.some((a) => {
        const box = a.getBoundingClientRect();
        return (
          scrollable(a).clips && !scrollable(a).x && (t.left >= box.right - 1 || t.right <= box.left + 1)
        );
      });
      if (beside || t.left >= vw || t.right <= 0) continue;
      const inside = (b: { left: number; top: number; right: number; bottom: number }) =>
        t.left >= b.left - 1.5 &&
        t.top >= b.top - 1.5 &&
        t.right <= b.right + 1.5 &&
        t.bottom <= b.bottom + 1.5;
      if (!inside({ left: 0, top: 0, right: vw, bottom: vh })) {
        result.push({
          what: describe(target),
          why: `outside the screen at ${Math.round(t.left)},${Math.round(t.top)}`,
        });
        continue;
      }
      const clipper = chain.find((a) => scrollable(a).clips && !inside(a.getBoundingClientRect()));
      if (clipper) {
        result.push({ what: describe(target), why: `cut off by ${describe(clipper).slice(0, 40)}` });
        continue;
      }
      const hit = document.elementFromPoint((t.left + t.right) / 2, (t.top + t.bottom) / 2);
      if (hit && !target.contains(hit) && !hit.contains(target))
        result.push({
          what: describe(target),
          why: `covered by ${describe(hit as HTMLElement).slice(0, 40)}`,
        });
    }
    return result;
  }, scope);
}

/** Which of `selectors` are not wholly on screen and uncovered as the screen opens, before any scroll. */
export function notShownAtOnce(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    return wanted.filter((selector) => {
      const e = document.querySelector(selector);
      if (!e) return true;
      const t = e.getBoundingClientRect();
      if (t.top < 0 || t.left < 0 || t.bottom > window.innerHeight + 1 || t.right > window.innerWidth + 1)
        return true;
      const hit = document.elementFromPoint((t.left + t.right) / 2, (t.top + t.bottom) / 2);
      return !hit || !(e.contains(hit) || hit.contains(e));
    });
  }, selectors);
}

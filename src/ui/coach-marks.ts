// The coach-mark overlay's contract, without the drawing: one tour at a time goes through its steps
// in order; a tap reports the current step and moves on; a step whose anchor is not on screen, or
// the end of the list, closes the tour with the finish callback; skipping closes it with the finish
// callback and then calls the skip callback.
import type { ReactNode } from "react";

export type SpotlightShape = "RRect" | "Circle";
export type ContentAlign = "top" | "bottom";

export interface CoachMarkStep {
  /** Names the step in diagnostics; never shown. */
  readonly label: string;
  /** The `data-anchor-key` of the element the spotlight surrounds. */
  readonly anchorKey: string;
  readonly align: ContentAlign;
  readonly shape: SpotlightShape;
  readonly content: ReactNode;
  /** What a screen reader announces for the step. */
  readonly spokenText: string;
}

export interface CoachMarkOptions<Step extends CoachMarkStep = CoachMarkStep> {
  readonly targets: readonly Step[];
  readonly colorShadow: string;
  readonly opacityShadow: number;
  /** Logical pixels between the element and the spotlight's edge. */
  readonly paddingFocus: number;
  readonly textSkip: string;
  readonly skipCorner: "topRight" | "bottomRight";
  readonly onClickTarget?: (step: Step) => void;
  readonly onFinish?: () => void;
  readonly onSkip?: () => void;
}

/** A running tour: which step it shows, or that it has closed. */
let nextTourId = 1;

export class CoachMarkTour<Step extends CoachMarkStep = CoachMarkStep> {
  readonly id = nextTourId++;
  private index = -1;
  private closed = false;

  constructor(
    readonly options: CoachMarkOptions<Step>,
    private readonly isOnScreen: (anchorKey: string) => boolean,
  ) {}

  /** Shows the first step, or closes at once when there is none to show. */
  start(): void {
    this.moveTo(0);
  }

  get current(): Step | undefined {
    return this.closed ? undefined : this.options.targets[this.index];
  }

  get position(): number {
    return this.index;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A tap anywhere but on the skip text. */
  tap(): void {
    const step = this.current;
    if (!step) return;
    this.options.onClickTarget?.(step);
    // The click callback may have closed the tour (a newer one took its place).
    if (!this.closed) this.moveTo(this.index + 1);
  }

  /** Closes the tour as after its last step (a newer tour takes its place). */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.onFinish?.();
  }

  private moveTo(index: number): void {
    const step = this.options.targets[index];
    if (!step || !this.isOnScreen(step.anchorKey)) {
      this.finish();
      return;
    }
    this.index = index;
  }
}

type Listener = () => void;

/** The one tour on screen, read by the overlay layer through `useSyncExternalStore`. */
export class CoachMarks {
  private tour: CoachMarkTour | undefined;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  /** Browser tests that check something else in the tutorial game turn the overlay off. */
  enabled = true;

  constructor(private readonly isOnScreen: (anchorKey: string) => boolean) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  get active(): CoachMarkTour | undefined {
    return this.tour && !this.tour.isClosed ? this.tour : undefined;
  }

  /** Shows a tour; one already on screen closes first, with its finish callback. */
  show<Step extends CoachMarkStep>(options: CoachMarkOptions<Step>): CoachMarkTour<Step> | undefined {
    if (!this.enabled) return undefined;
    this.active?.finish();
    const tour = new CoachMarkTour(options, this.isOnScreen);
    this.tour = tour as unknown as CoachMarkTour;
    tour.start();
    this.changed();
    return tour;
  }

  tap(): void {
    this.active?.tap();
    this.changed();
  }

  skip(): void {
    const tour = this.active;
    if (!tour) return;
    // The overlay is gone before the skip callback opens anything.
    tour.finish();
    this.changed();
    tour.options.onSkip?.();
  }

  /** The current step's anchor has left the screen: the tour ends as at a missing anchor. */
  lost(): void {
    this.active?.finish();
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

const MIN_SCALE = 0.7;
/** Over the spotlight the text may shrink further before it scrolls: it has the whole screen. */
const MIN_SCALE_OVER = 0.5;

/**
 * Above or below the element on the step's own side or the other, over the element's shade, or, on
 * a phone held sideways, to its left or right.
 */
export type ContentSide = "own" | "other" | "over" | "left" | "right";

/**
 * Where a step's explanation of `needed` pixels goes: on its own side of the element if it fits
 * there, else on the other side; where neither is tall enough, on the taller one, scaled down to no
 * less than 70 %. Where even that does not fit (a spotlight nearly as tall as the screen, or taller),
 * it goes over the shaded spotlight, using the `whole` screen, scaled down as far as it must.
 */
export function placeContent(
  needed: number,
  own: number,
  other: number,
  whole: number,
): { side: ContentSide; scale: number } {
  if (needed <= own) return { side: "own", scale: 1 };
  if (needed <= other) return { side: "other", scale: 1 };
  const side = other > own ? "other" : "own";
  const room = Math.max(side === "other" ? other : own, 0);
  if (room >= needed * MIN_SCALE) return { side, scale: room / needed };
  return { side: "over", scale: Math.min(Math.max(whole / needed, MIN_SCALE_OVER), 1) };
}

/** Narrower than this, a text beside its element would wrap into a column too thin to read. */
const MIN_BESIDE_WIDTH = 300;

/**
 * Where a text that would go over its element can stand beside it instead: the wider of the room
 * to its left and to its right, if that is wide enough.
 */
export function besideRoom(
  spotLeft: number,
  spotRight: number,
  viewportWidth: number,
): { side: "left" | "right"; width: number } | undefined {
  const left = spotLeft;
  const right = viewportWidth - spotRight;
  const width = Math.max(left, right);
  if (width < MIN_BESIDE_WIDTH) return undefined;
  return { side: right >= left ? "right" : "left", width };
}

/** The element carrying `anchorKey`, if it is laid out and visible at least in part. */
export function anchorElement(anchorKey: string): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  for (const element of document.querySelectorAll<HTMLElement>(
    `[data-anchor-key="${CSS.escape(anchorKey)}"]`,
  )) {
    if (!element.checkVisibility()) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    // A page of the page view beside the one shown is laid out off screen.
    if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
    return element;
  }
  return undefined;
}

export const coachMarks = new CoachMarks((anchorKey) => anchorElement(anchorKey) !== undefined);

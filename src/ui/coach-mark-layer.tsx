// The coach-mark overlay on screen: a shade over the whole viewport with a spotlight cut around the
// current step's element, the step's explanation above or below it (beside it or over it where
// neither has the room) and the skip text in a corner. It stands above every route and dialog,
// follows its element while the layout moves, and is reachable by keyboard: Enter or Space
// advances, Escape skips, the step's text is announced.
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { regionOf, type Spot, skipSide, type TextPlace } from "./coach-mark-regions.ts";
import {
  anchorElement,
  besideRoom,
  type CoachMarkTour,
  type ContentSide,
  coachMarks,
  placeContent,
} from "./coach-marks.ts";
import "./coach-marks.css";

/** How long an anchor may be missing (a redraw, a keyboard opening) before the tour ends there. */
const LOST_AFTER_MS = 600;
/** The space the skip text keeps free in its corner. */
const SKIP_ROOM = 44;
/** As the explanation's CSS holds it. */
const MAX_CONTENT_WIDTH = 480;
/** Rounds of reading a scaled text's height back before its scale is left as it is. */
const MAX_CORRECTIONS = 8;
/** A second tap this soon after a step appeared belongs to the previous one: it is not taken. */
const TAP_GUARD_MS = 250;

export function CoachMarkLayer() {
  useSyncExternalStore(coachMarks.subscribe, coachMarks.snapshot);
  const tour = coachMarks.active;
  const step = tour?.current;
  useFocusReturn(tour !== undefined);
  return (
    <>
      {/* Kept between steps, so that a screen reader announces each new step's text. */}
      <div className="coach-mark-announce" aria-live="polite">
        {step?.spokenText ?? ""}
      </div>
      {tour && step && <CoachMarkOverlay key={`${tour.id}:${tour.position}`} tour={tour} />}
    </>
  );
}

/** Gives the focus back to where it was once no tour is shown any more. */
function useFocusReturn(open: boolean): void {
  const before = useRef<Element | null>(null);
  // Read before the overlay's first visible frame takes the focus.
  useLayoutEffect(() => {
    if (!open) return;
    before.current = document.activeElement;
    return () => {
      const element = before.current;
      before.current = null;
      if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
    };
  }, [open]);
}

function measure(anchorKey: string, margin: number, circle: boolean): Spot | undefined {
  const element = anchorElement(anchorKey);
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  if (circle) {
    const radius = Math.max(r.width, r.height) / 2 + margin;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return { left: cx - radius, top: cy - radius, width: 2 * radius, height: 2 * radius };
  }
  return {
    left: r.left - margin,
    top: r.top - margin,
    width: r.width + 2 * margin,
    height: r.height + 2 * margin,
  };
}

function sameSpot(a: Spot | undefined, b: Spot | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    Math.abs(a.left - b.left) < 0.5 &&
    Math.abs(a.top - b.top) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

/** The height `element` takes at `width`, read from a hidden copy of it. */
function heightAt(element: HTMLElement, width: number): number {
  const probe = element.cloneNode(true) as HTMLElement;
  probe.removeAttribute("id");
  probe.classList.remove("over-spot");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    left: "0",
    top: "0",
    width: `${width}px`,
    margin: "0",
    zoom: "1",
  });
  element.parentElement?.append(probe);
  const height = probe.scrollHeight;
  probe.remove();
  return height;
}

/** The next key release is not passed on if it is `key`'s. */
function swallowRelease(key: string): void {
  const onUp = (event: KeyboardEvent) => {
    if (event.key === key) event.stopPropagation();
  };
  document.addEventListener("keyup", onUp, { capture: true, once: true });
}

function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function CoachMarkOverlay({ tour }: { tour: CoachMarkTour }) {
  const step = tour.current!;
  const { options } = tour;
  const circle = step.shape === "Circle";
  const [spot, setSpot] = useState<Spot | undefined>(undefined);
  const [viewport, setViewport] = useState(viewportSize);
  const [placement, setPlacement] = useState<{ side: ContentSide; scale: number }>({
    side: "own",
    scale: 1,
  });
  const { side, scale } = placement;
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const skipButton = useRef<HTMLButtonElement>(null);
  // A second tap this soon after the step appeared belongs to the step before.
  const [ready, setReady] = useState(false);
  const maskId = useId();
  const textId = useId();

  // The element is brought into view first, then followed frame by frame: scrolling, a rotation,
  // the keyboard opening and late redraws all move it.
  useLayoutEffect(() => {
    const element = anchorElement(step.anchorKey);
    if (element) {
      const r = element.getBoundingClientRect();
      if (r.top < 0 || r.bottom > window.innerHeight)
        element.scrollIntoView({ block: "center", inline: "nearest" });
    }
    let frame = 0;
    let missingSince: number | undefined;
    let last: Spot | undefined;
    const follow = () => {
      const next = measure(step.anchorKey, options.paddingFocus, circle);
      if (!next) {
        missingSince ??= performance.now();
        if (performance.now() - missingSince > LOST_AFTER_MS) {
          coachMarks.lost();
          return;
        }
      } else {
        missingSince = undefined;
        if (!sameSpot(next, last)) {
          last = next;
          setSpot(next);
        }
      }
      setViewport((was) => {
        const now = viewportSize();
        return now.width === was.width && now.height === was.height ? was : now;
      });
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [step.anchorKey, options.paddingFocus, circle]);

  // The text grows when a late font arrives, and a scaled one can come out a little taller than its
  // height times the scale (zoom rounds lines and borders): its drawn height is read back.
  const [drawnHeight, setDrawnHeight] = useState(0);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setDrawnHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const naturalHeight = useRef<number | undefined>(undefined);
  const corrections = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new drawn height is read again from the element
  useLayoutEffect(() => {
    if (!spot || !content.current) return;
    naturalHeight.current ??= content.current.scrollHeight;
    // Only ever taller, and a few times at most, so that the scale settles.
    // (Beside the element the text is narrower, and taller: that is not its natural height.)
    const drawn = content.current.getBoundingClientRect().height / scale;
    const narrowed = side === "left" || side === "right";
    if (!narrowed && drawn > naturalHeight.current + 0.25 && corrections.current++ < MAX_CORRECTIONS)
      naturalHeight.current = drawn;
    const needed = naturalHeight.current;
    const skipRoom = (place: TextPlace) => (skipSide(place, options.skipCorner) === "" ? 0 : SKIP_ROOM);
    const room = (place: "top" | "bottom") =>
      (place === "top" ? spot.top : viewport.height - (spot.top + spot.height)) - skipRoom(place);
    const own = room(step.align);
    const other = room(step.align === "top" ? "bottom" : "top");
    let next = placeContent(needed, own, other, viewport.height - SKIP_ROOM);
    // Rather than over the element, beside it where a phone held sideways has the width.
    const beside = next.side === "over" && besideRoom(spot.left, spot.left + spot.width, viewport.width);
    if (beside) {
      const height = heightAt(content.current, Math.min(beside.width, MAX_CONTENT_WIDTH));
      const free = viewport.height - skipRoom(beside.side);
      if (height <= free) next = { side: beside.side, scale: 1 };
    }
    setPlacement((was) => (was.side === next.side && was.scale === next.scale ? was : next));
  }, [spot, viewport, scale, drawnHeight, step.align, options.skipCorner]);

  // Focused once it is visible (a hidden element takes no focus), in the same frame it first shows.
  const shown = spot !== undefined;
  useLayoutEffect(() => {
    if (shown) root.current?.focus({ preventScroll: true });
  }, [shown]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        coachMarks.skip();
      } else if ((event.key === "Enter" || event.key === " ") && event.target !== skipButton.current) {
        event.preventDefault();
        event.stopPropagation();
        // Its release belongs to the step too: the focus goes back to the page as the step closes,
        // and a slider there would take the release for its own.
        swallowRelease(event.key);
        coachMarks.tap();
      } else if (event.key === "Tab") {
        // The focus stays in the overlay: its body and its skip text.
        event.preventDefault();
        const onSkip = document.activeElement === skipButton.current;
        (onSkip ? root.current : skipButton.current)?.focus({ preventScroll: true });
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);

  const tap = () => {
    if (ready) coachMarks.tap();
  };

  const other = step.align === "top" ? "bottom" : "top";
  const align = side === "own" ? step.align : side === "other" ? other : side;
  const region = regionOf(align, spot, viewport);
  // Over the element, the text brings its own shade: the spotlight's cut would leave it unreadable.
  const backing =
    align === "over"
      ? {
          background: `color-mix(in srgb, ${options.colorShadow} ${options.opacityShadow * 100}%, transparent)`,
        }
      : undefined;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter, Space and Escape are handled for the whole document while it is open
    <div
      ref={root}
      className="coach-mark"
      data-testid="coach-mark"
      data-step={step.label}
      data-ready={ready}
      role="dialog"
      aria-modal="true"
      aria-label="Tutorial"
      aria-describedby={textId}
      tabIndex={-1}
      onClick={tap}
      style={{ visibility: spot ? "visible" : "hidden" }}
    >
      <svg className="coach-mark-shade" width={viewport.width} height={viewport.height} aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect x={0} y={0} width={viewport.width} height={viewport.height} fill="white" />
            {spot &&
              (circle ? (
                <circle
                  cx={spot.left + spot.width / 2}
                  cy={spot.top + spot.height / 2}
                  r={spot.width / 2}
                  fill="black"
                />
              ) : (
                <rect
                  x={spot.left}
                  y={spot.top}
                  width={spot.width}
                  height={spot.height}
                  rx={12}
                  fill="black"
                />
              ))}
          </mask>
        </defs>
        <rect
          x={0}
          y={0}
          width={viewport.width}
          height={viewport.height}
          fill={options.colorShadow}
          fillOpacity={options.opacityShadow}
          mask={`url(#${maskId})`}
        />
      </svg>
      <div
        className={`coach-mark-region${skipSide(align, options.skipCorner)}`}
        style={
          region.width === undefined
            ? { top: region.top, height: region.height }
            : { ...region, right: "auto" }
        }
      >
        <div
          className={`coach-mark-content${align === "over" ? " over-spot" : ""}`}
          ref={content}
          id={textId}
          style={{ zoom: scale, ...backing }}
        >
          {step.content}
        </div>
      </div>
      <button
        ref={skipButton}
        type="button"
        className={`coach-mark-skip ${options.skipCorner}`}
        data-testid="coach-mark-skip"
        onClick={(event) => {
          event.stopPropagation();
          coachMarks.skip();
        }}
      >
        {options.textSkip}
      </button>
    </div>
  );
}

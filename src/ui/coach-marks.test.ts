/*
 * Runs the tour's state machine and the two placement functions without a page: `CoachMarks` takes
 * its on-screen check as a constructor argument, so a list of keys can answer for the DOM.
 * `tourOf` joins one instance to a journal its callbacks append to. Tests compare the whole
 * journal, so a callback that runs twice or out of order fails as surely as a missing one. The
 * later tables pass bare numbers to `placeContent` and `besideRoom`, several of them exactly on a
 * limit.
 */
import { describe, expect, it } from "vitest";
import {
  besideRoom,
  type CoachMarkOptions,
  type CoachMarkStep,
  CoachMarks,
  placeContent,
} from "./coach-marks.ts";

const step = (anchorKey: string): CoachMarkStep => ({
  label: anchorKey,
  anchorKey,
  align: "bottom",
  shape: "RRect",
  content: null,
  spokenText: anchorKey,
});

/** A tour over `keys` on a screen holding `onScreen`, with every callback written to a journal. */
function tourOf(keys: string[], onScreen: string[] = keys) {
  const journal: string[] = [];
  // A new instance for each call, not the shared `coachMarks`, so that no tour or `enabled` flag
  // carries over between tests.
  const marks = new CoachMarks((key) => onScreen.includes(key));
  const options: CoachMarkOptions = {
    targets: keys.map(step),
    colorShadow: "#000000",
    opacityShadow: 0.9,
    paddingFocus: 20,
    textSkip: "EXIT TUTORIAL",
    skipCorner: "topRight",
    // `marks.active` is read when the callback runs. The suffix therefore shows that the step was
    // still current during its own click, before the index moved on.
    onClickTarget: (s) =>
      journal.push(`click ${s.anchorKey}${marks.active?.current === s ? " (shown)" : ""}`),
    // `finish` marks the tour closed before calling back, so the plain word is expected. "(still
    // shown)" would appear if that order were reversed.
    onFinish: () => journal.push(marks.active ? "finish (still shown)" : "finish"),
    onSkip: () => journal.push(marks.active ? "skip (still shown)" : "skip"),
  };
  const shown = () => marks.active?.current?.anchorKey ?? "closed";
  // `show` is left to the caller, so that a test can change `marks` first, as the turned-off one
  // does.
  return { marks, journal, shown, show: () => marks.show(options) };
}

describe("the coach-mark overlay", () => {
  // In the second row "c" is on screen yet never reached: a missing anchor ends the tour, it is
  // not stepped over. In the last row the second skip and the tap find no active tour and add
  // nothing.
  it.each([
    {
      name: "a tap reports the step shown, then moves on; the last tap finishes",
      keys: ["a", "b"],
      onScreen: ["a", "b"],
      actions: ["tap", "tap"],
      journal: ["click a (shown)", "click b (shown)", "finish"],
    },
    {
      name: "a step whose anchor is not on screen ends the tour there",
      keys: ["a", "gone", "c"],
      onScreen: ["a", "c"],
      actions: ["tap"],
      journal: ["click a (shown)", "finish"],
    },
    {
      name: "a first step whose anchor is missing closes at once",
      keys: ["gone", "b"],
      onScreen: ["b"],
      actions: [],
      journal: ["finish"],
    },
    { name: "an empty list closes at once", keys: [], onScreen: [], actions: [], journal: ["finish"] },
    {
      name: "skip closes with the finish callback, then calls skip once the overlay is gone",
      keys: ["a", "b"],
      onScreen: ["a", "b"],
      actions: ["tap", "skip", "skip", "tap"],
      journal: ["click a (shown)", "finish", "skip"],
    },
  ])("$name", ({ keys, onScreen, actions, journal }) => {
    const tour = tourOf(keys, onScreen);
    tour.show();
    for (const action of actions) action === "tap" ? tour.marks.tap() : tour.marks.skip();
    expect(tour.journal).toEqual(journal);
    expect(tour.shown()).toBe("closed");
  });

  it("shows one tour at a time: a newer one closes the one on screen with its finish callback", () => {
    const first = tourOf(["a", "b"]);
    first.show();
    const marks = first.marks;
    const journal: string[] = [];
    // Same `marks`, separate journal: the first tour's finish runs inside this call. The new tour
    // has one step, so a single tap ends it, and the first journal must not grow again.
    marks.show({
      targets: [step("a")],
      colorShadow: "#000000",
      opacityShadow: 0.9,
      paddingFocus: 20,
      textSkip: "EXIT TUTORIAL",
      skipCorner: "topRight",
      onFinish: () => journal.push("second finish"),
    });
    expect(first.journal).toEqual(["finish"]);
    marks.tap();
    expect(journal).toEqual(["second finish"]);
    expect(first.journal).toEqual(["finish"]);
  });

  it("an anchor lost while its step is shown ends the tour as a missing one would", () => {
    const tour = tourOf(["a", "b"]);
    tour.show();
    tour.marks.lost();
    expect([tour.journal, tour.shown()]).toEqual([["finish"], "closed"]);
  });

  it("turned off, it shows nothing and calls nothing", () => {
    const tour = tourOf(["a"]);
    tour.marks.enabled = false;
    expect(tour.show()).toBeUndefined();
    expect([tour.journal, tour.shown()]).toEqual([[], "closed"]);
  });
});

describe("where a step's explanation goes", () => {
  // Columns: text height needed, room on the own side, room on the other, whole height. At 200
  // needed the 70 % limit is 140, and a room of exactly 140 still counts. At 300 it is 210, so 120
  // sends the text over the spotlight, where 346 / 300 is capped at 1.
  it.each([
    ["fits on its own side", 200, 300, 100, 600, { side: "own", scale: 1 }],
    ["too tall for its side, fits on the other", 200, 100, 300, 600, { side: "other", scale: 1 }],
    ["fits exactly on its own side", 200, 200, 0, 400, { side: "own", scale: 1 }],
    ["fits nowhere: the taller side, scaled to fit", 200, 150, 100, 600, { side: "own", scale: 0.75 }],
    ["fits nowhere, the other side taller", 200, 100, 160, 600, { side: "other", scale: 0.8 }],
    ["the taller side holds it at 70 %", 200, 100, 140, 600, { side: "other", scale: 0.7 }],
    ["below 70 % beside it: over the spotlight, full size", 300, 120, 100, 346, { side: "over", scale: 1 }],
    ["over the spotlight, scaled to the screen", 400, 100, 50, 346, { side: "over", scale: 0.865 }],
    [
      "spotlight taller than the screen: both sides negative",
      250,
      -120,
      -80,
      346,
      { side: "over", scale: 1 },
    ],
    ["spotlight at the very top: no room above", 250, 0, 100, 346, { side: "over", scale: 1 }],
    ["spotlight at the very bottom: no room below", 250, 140, 0, 346, { side: "over", scale: 1 }],
    [
      "far too tall even for the screen: no smaller than half",
      1000,
      10,
      10,
      346,
      { side: "over", scale: 0.5 },
    ],
  ] as const)("%s", (_, needed, own, other, whole, placement) => {
    expect(placeContent(needed, own, other, whole)).toEqual(placement);
  });
});

describe("where a text that would cover its element stands beside it", () => {
  // Columns: the spotlight's left and right edges, then the viewport's width. In the third row
  // both rooms are 300 (844 - 544), which is also the least width accepted, so it covers the tie
  // and the limit together. In the fourth both are 162, too narrow.
  it.each([
    ["a left tile sideways: the right has the room", 187, 432, 844, { side: "right", width: 412 }],
    ["a right tile sideways: the left has the room", 412, 657, 844, { side: "left", width: 412 }],
    ["equal rooms: the right", 300, 544, 844, { side: "right", width: 300 }],
    ["a column-wide element sideways: too narrow either side", 162, 682, 844, undefined],
    ["a phone upright: no room beside a full-width element", 0, 390, 390, undefined],
  ] as const)("%s", (_, left, right, width, room) => {
    expect(besideRoom(left, right, width)).toEqual(room);
  });
});

/*
 * Checks the page-window rules of the turn screen with tables of cases. One group covers which
 * pages are shown for a game mode, play state and tutorial stage; the other covers how a tapped
 * item becomes an index and how an index is kept in range. The functions take their inputs as
 * arguments, so no game has to be set up.
 */
import { describe, expect, it } from "vitest";
import type { PageViewStage } from "../model/game-state.ts";
import { clampIndex, pageSet, tutorialTapIndex } from "./page-set.ts";

describe("page set", () => {
  // Outside the tutorial the stage is ignored and only playedInTurn 1 shortens the set. In the
  // tutorial it is the reverse: the stage picks the window, and without a stage even a played turn
  // shows all five pages.
  it.each([
    { tutorial: false, played: 0, stage: "turnOne_1", pages: "Overview Dashboard Brewery Marketing Submit" },
    {
      tutorial: false,
      played: undefined,
      stage: undefined,
      pages: "Overview Dashboard Brewery Marketing Submit",
    },
    { tutorial: false, played: 1, stage: "turnOne_1", pages: "Overview Dashboard Submit" },
    { tutorial: true, played: 1, stage: undefined, pages: "Overview Dashboard Brewery Marketing Submit" },
    { tutorial: true, played: 1, stage: "turnOne_1", pages: "Overview Brewery" },
    { tutorial: true, played: 0, stage: "turnOne_2", pages: "Brewery Marketing" },
    { tutorial: true, played: 0, stage: "turnOne_3", pages: "Marketing Submit" },
    { tutorial: true, played: 0, stage: "turnOne_4", pages: "Marketing Submit" },
    { tutorial: true, played: 0, stage: "turnTwo_1", pages: "Overview Dashboard" },
    { tutorial: true, played: 0, stage: "turnTwo_2", pages: "Dashboard Brewery" },
    { tutorial: true, played: 0, stage: "turnTwo_3", pages: "Brewery Submit" },
    { tutorial: true, played: 0, stage: "turnTwo_4", pages: "Brewery Submit" },
  ] as { tutorial: boolean; played: number | undefined; stage: PageViewStage | undefined; pages: string }[])(
    "tutorial $tutorial, played $played, stage $stage",
    ({ tutorial, played, stage, pages }) => {
      const set = pageSet({ isPlayingTutorialGame: tutorial, playedInTurn: played, pageViewSelector: stage });
      // Joining the names checks their order too, which matters because indexes point into this
      // order.
      expect(set.join(" ")).toBe(pages);
    },
  );
});

describe("tutorial taps", () => {
  // Tap 1 at turnOne_2 gives 1 - 1 = 0. Tap 0 stays 0, since a shift would give -1, and turn 3 or
  // a fourth stage turns the shift off.
  it.each([
    { tapped: 0, stage: "turnOne_2", turn: 1, index: 0 },
    { tapped: 1, stage: "turnOne_2", turn: 1, index: 0 },
    { tapped: 1, stage: "turnOne_3", turn: 1, index: 0 },
    { tapped: 1, stage: "turnOne_4", turn: 1, index: 1 },
    { tapped: 1, stage: "turnTwo_4", turn: 2, index: 1 },
    { tapped: 1, stage: "turnTwo_2", turn: 3, index: 1 },
    { tapped: 3, stage: undefined, turn: 3, index: 3 },
    { tapped: 4, stage: undefined, turn: 2, index: 4 },
  ] as { tapped: number; stage: PageViewStage | undefined; turn: number; index: number }[])(
    "item $tapped at stage $stage in turn $turn selects $index",
    ({ tapped, stage, turn, index }) => {
      expect(tutorialTapIndex(tapped, stage, turn)).toBe(index);
    },
  );

  // Index 4 among 3 pages becomes min(4, 2) = 2, the last page.
  it.each([
    [4, 3, 2],
    [2, 3, 2],
    [0, 5, 0],
  ])("index %i among %i pages is kept at %i", (index, count, kept) => {
    expect(clampIndex(index, count)).toBe(kept);
  });
});

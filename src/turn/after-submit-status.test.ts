/*
 * Exercises the after-submit rows, button flag and labels with plain objects standing in for
 * game-document snapshots. Each snapshot case applies one or more of them and then reads the
 * shared state. That state is a single module object, so the reset before every case is what keeps
 * one result from leaking into the next. Snapshots are applied for submitted turn 3 with four
 * players, which gives three rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  applyGameSnapshot,
  nextTurnLabel,
  resetAfterSubmit,
  afterSubmitState as s,
  seeYouLine,
  statusRows,
} from "./after-submit-status.ts";

const doc = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });
const brands = ["Hops", "Malt", "Yeast", "Zarada Reri"];
/**
 * The extra fields are spread last, so a case can override a default, as { turn: 4 } does for an
 * advanced turn.
 */
const game = (extra: Record<string, unknown>) =>
  doc({ turn: 3, playersJoined: 4, arrayAllBrandNames: brands, ...extra });

beforeEach(() => resetAfterSubmit(3, 11));

describe("status rows", () => {
  it.each([
    { name: "no key", key: undefined, turn: 3, status: "" },
    { name: "empty key in the same turn", key: "", turn: 3, status: "" },
    { name: "the slot's brand", key: "Malt", turn: 3, status: "played" },
    { name: "empty key after the advance", key: "", turn: 4, status: "played" },
  ])("$name: '$status'", ({ key, turn, status }) => {
    // For "no key" the property exists with the value undefined, which get() returns just as it
    // would for an absent key.
    applyGameSnapshot(game({ turn, "1 played": key }), 3, 4, 3);
    const row = statusRows(4, 0, false)[1];
    expect(row).toEqual({ name: "Malt", status, italic: status === "played" });
  });

  it("lists the human slots only, unjoined ones by their placeholder", () => {
    // Two players have joined, so min(2, 4) = 2 names are copied and the third row keeps its
    // placeholder.
    applyGameSnapshot(game({ playersJoined: 2 }), 3, 4, 3);
    expect(statusRows(4, 0, false).map((r) => r.name)).toEqual(["Hops", "Malt", "waiting for player 3"]);
  });

  it("a new visit starts upright with placeholders, whatever the last visit showed", () => {
    applyGameSnapshot(game({ turn: 4, "0 played": "", "1 played": "", "2 played": "" }), 3, 4, 3);
    // Confirms that all rows are italic first; otherwise the upright rows after the reset would
    // prove nothing.
    expect(statusRows(4, 0, false).every((r) => r.italic)).toBe(true);
    resetAfterSubmit(4, 11);
    expect(statusRows(4, 0, false)).toEqual(
      [1, 2, 3].map((n) => ({
        name: `waiting for player ${n}`,
        status: "",
        italic: false,
      })),
    );
  });

  it("a failed own submission shows as failed until the store holds it", () => {
    applyGameSnapshot(game({}), 3, 4, 3);
    expect(statusRows(4, 0, true)[0].status).toBe("failed");
    expect(statusRows(4, 0, true)[1].status).toBe("");
    // ownFailed is still passed as true below, so this shows that the stored key outranks it.
    applyGameSnapshot(game({ "0 played": "Hops" }), 3, 4, 3);
    expect(statusRows(4, 0, true)[0].status).toBe("played");
  });
});

describe("next-turn button", () => {
  // Only the turn decides: 3 > 3 keeps the button hidden even with a full count of 3, while 4 > 3
  // shows it with a count of 0.
  it.each([
    { name: "count 0 before the own count lands", data: { playersPlayed: 0 }, shown: false },
    { name: "count partly filled", data: { playersPlayed: 2, "0 played": "Hops" }, shown: false },
    { name: "count full, not yet advanced", data: { playersPlayed: 3 }, shown: false },
    { name: "turn advanced", data: { playersPlayed: 0, turn: 4 }, shown: true },
  ])("$name: shown $shown", ({ data, shown }) => {
    applyGameSnapshot(game(data), 3, 4, 3);
    expect(s.showButton).toBe(shown);
  });

  // Turn 10 of 11 is the last one played, since lastTurn is 10 === 11 - 1.
  it.each([
    { turn: 3, turns: 11, see: "see you in turn 4", label: "PLAY TURN 4" },
    { turn: 10, turns: 11, see: "", label: "SEE RESULTS" },
  ])("turn $turn of $turns: '$see', '$label'", ({ turn, turns, see, label }) => {
    resetAfterSubmit(turn, turns);
    expect([seeYouLine(turn, s.lastTurn), nextTurnLabel(turn, s.lastTurn)]).toEqual([see, label]);
  });
});

/*
 * Checks what the continue list shows for a game document. Each case goes through an in-memory
 * store and hands the snapshot read back to rowView, so a missing document or a malformed field
 * takes the same path as a good one.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import type { WriteData } from "../platform/store/types.ts";
import { rowView } from "./game-rows.ts";

describe("rowView", () => {
  const store = createMemoryStore();
  async function row(data: WriteData | undefined, playerID = "2", brand = "Hops") {
    const ref = store.collection("games").doc(`g${Math.random().toString(36).slice(2, 10)}`);
    if (data) await ref.set(data);
    return rowView(await ref.get(), playerID, brand);
  }
  // Slot keys count from zero, so player "2" reads "1 played" and "1 font"; 11 turns and 4 players
  // show as 10 and 3.
  const game = {
    turn: 3,
    totalTurns: 11,
    playersPlayed: 1,
    numberPlayers: 4,
    "1 played": "",
    "1 font": "Bitter",
  };

  it("shows the count and the turn of a game in play", async () => {
    expect(await row(game)).toEqual({
      played: false,
      over: false,
      line1: "Played: 1 of 3",
      line2: "Turn: 3 of 10",
      font: "Bitter",
    });
  });

  it("marks the user's own submission and a finished game", async () => {
    expect((await row({ ...game, "1 played": "Hops" }))?.played).toBe(true);
    expect(await row({ ...game, turn: 11 })).toMatchObject({ over: true, line1: "GAME", line2: "OVER" });
  });

  // The last two cases fail the slot check: "x" parses to NaN and "0" gives slot -1.
  it.each([
    ["a missing game", undefined, "2"],
    ["a turn that is no number", { ...game, turn: "3" }, "2"],
    ["no player count", { ...game, numberPlayers: null }, "2"],
    ["a bad slot in the user's list", game, "x"],
    ["slot zero", game, "0"],
  ])("leaves the row empty for %s", async (_label, data, playerID) => {
    expect(await row(data as WriteData | undefined, playerID)).toBeUndefined();
  });
});

/*
 * Checks the wording notificationTexts picks when a turn completes, on both sides of the final
 * turn in a short and a longer game.
 */
import { describe, expect, it } from "vitest";
import { notificationTexts } from "./push-message.ts";

describe("push message texts", () => {
  // Turn counts hold turn zero: a 3-turn game has 4 turn slots.
  it.each([
    { completed: 1, slots: 4, title: ", it's on!", message: 'Game "Friday" is now on turn 2!' },
    { completed: 2, slots: 4, title: ", it's on!", message: 'Game "Friday" is now on turn 3!' },
    { completed: 3, slots: 4, title: ", it's over!", message: 'Game "Friday" is over: the results are in!' },
    { completed: 9, slots: 11, title: ", it's on!", message: 'Game "Friday" is now on turn 10!' },
    {
      completed: 10,
      slots: 11,
      title: ", it's over!",
      message: 'Game "Friday" is over: the results are in!',
    },
  ])("turn $completed of $slots slots", ({ completed, slots, title, message }) => {
    // With 4 slots, completing turn 2 leads to turn 3, still below 4, so play goes on; completing
    // turn 3 leads to 4, which has no slot.
    expect(notificationTexts("Friday", completed, slots)).toEqual({ title, message });
  });
});

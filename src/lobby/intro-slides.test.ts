/*
 * Checks the texts and the brand styling that introSlides derives from a game. Each case builds a
 * small game object, takes one slide by its position in the returned array and compares a field,
 * so reordering the slides breaks these tests even when the texts are unchanged.
 */
import { describe, expect, it } from "vitest";
import { introSlides } from "./intro-slides.ts";

const game = (totalNumberPlayers: number, totalNumberTurns: number) => ({
  brandName: "Hoppy",
  brandFont: "Ramona",
  totalNumberPlayers,
  totalNumberTurns,
});

describe("intro slides", () => {
  // Both wordings are covered: 3 takes the fixed singular sentence, while 4 and 10 go through the
  // subtraction and give 2 and 8.
  it.each([
    [3, "The launch party was a success, but on the same day another brand was launched."],
    [4, "The launch party was a success, but on the same day 2 other brands were launched."],
    [10, "The launch party was a success, but on the same day 8 other brands were launched."],
  ])("with totalNumberPlayers %i the brand slide says %j", (players, text) => {
    expect(introSlides(game(players, 11))[1].description).toBe(text);
  });

  it.each([
    [11, "For the next 10 turns, you'll need to decide a few things"],
    [21, "For the next 20 turns, you'll need to decide a few things"],
  ])("with totalNumberTurns %i the third title is %j", (turns, title) => {
    expect(introSlides(game(3, turns))[2].title).toBe(title);
  });

  it("writes the brand in its own font, bold, size 50", () => {
    const slide = introSlides(game(3, 11))[1];
    expect(slide.title).toBe("Hoppy!");
    expect(slide.styleTitle).toMatchObject({ fontFamily: "Ramona", fontSize: 50, fontWeight: 700 });
  });
});

// The four intro slides of a newly entered game, made from the game state of that moment.
import { colorAccentDark, colorTextDark } from "../model/colors.ts";

/**
 * Text and styling travel together, so the screen that draws a slide needs no case for any
 * particular one.
 */
export interface IntroSlide {
  readonly title: string;
  readonly styleTitle: {
    readonly color: string;
    readonly fontSize: number;
    readonly fontFamily: string;
    /**
     * Left out by the plain style; the brand title sets it to 700.
     */
    readonly fontWeight?: number;
  };
  /**
   * The intro screen also uses this as the React key of the slide and its dot, so it must differ
   * between slides.
   */
  readonly pathImage: string;
  readonly description: string;
  readonly styleDescription: {
    readonly color: string;
    readonly fontSize: number;
    readonly fontFamily: string;
  };
}

/**
 * Shared by reference between several slides, which is why the style fields are readonly.
 */
const plain = { color: colorTextDark, fontSize: 20, fontFamily: "Inter" } as const;

/**
 * Takes just the four fields it reads, so the whole game state or a small test object fits. The
 * result is a snapshot: later changes to the game do not reach it.
 */
export function introSlides(game: {
  brandName: string | undefined;
  brandFont: string;
  totalNumberPlayers: number | undefined;
  totalNumberTurns: number | undefined;
}): IntroSlide[] {
  // The brand slide subtracts 2 from this: 4 gives "2 other brands", while 3 has its own singular
  // sentence.
  const players = game.totalNumberPlayers ?? 0;
  // The third slide shows one less than this total, so 11 reads as "the next 10 turns".
  const turns = game.totalNumberTurns ?? 0;
  return [
    {
      title: "With only one (boring) beer in your town,",
      styleTitle: plain,
      pathImage: "assets/boring_beer.png",
      description: "you decided to launch...",
      styleDescription: plain,
    },
    {
      title: `${game.brandName ?? ""}!`,
      styleTitle: { color: colorAccentDark, fontSize: 50, fontFamily: game.brandFont, fontWeight: 700 },
      pathImage: "assets/slider_intro_party.png",
      description:
        players === 3
          ? "The launch party was a success, but on the same day another brand was launched."
          : `The launch party was a success, but on the same day ${players - 2} other brands were launched.`,
      styleDescription: plain,
    },
    {
      title: `For the next ${turns - 1} turns, you'll need to decide a few things`,
      styleTitle: plain,
      pathImage: "assets/slider_game_explanation.png",
      description: "Don't worry, we'll explain how it all works soon. Just one more thing...",
      styleDescription: plain,
    },
    {
      title: "To sell beer, you must adjust PRICE and REPUTATION",
      styleTitle: plain,
      pathImage: "assets/slider_intro_calculations.png",
      description: "You can expect more sales with a lower price or higher reputation than competitors",
      styleDescription: plain,
    },
  ];
}

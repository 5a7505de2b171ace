// A brand's look: a name, one of six fonts and one of five logo styles. A logo is drawn, not stored:
// the same name, font and style name give the same logo on every device. This file holds the tables
// and the layout of each style; src/ui/brand-logo.tsx draws them.
import { colorAccentDark, colorTextLight, colorTextLight2 } from "./colors.ts";

export const logoOrder = ["Original", "ThreeBottles", "DiagonalBottle", "HoldMy", "VavavErez"] as const;
export type LogoStyle = (typeof logoOrder)[number];

export const logoBackgrounds: Readonly<Record<LogoStyle, string>> = {
  Original: "assets/background_logo_01.png",
  ThreeBottles: "assets/background_logo_02.png",
  DiagonalBottle: "assets/background_logo_03.png",
  HoldMy: "assets/background_logo_04.png",
  VavavErez: "assets/background_logo_05.png",
};

export const brandFontList: readonly string[] = [
  "Grenze",
  "Adrenaline",
  "Woodchuck",
  "Afronik",
  "Molodo",
  "Ramona",
];
/** Display scale of each brand font, in percent, in the order of `brandFontList`. */
export const brandFontListSize: readonly number[] = [100.0, 100.0, 90.0, 100.0, 120.0, 100.0];

/** The style a stored style name selects: the exact name of one of the five, else "Original". */
export function logoStyleOf(styleName: unknown): LogoStyle {
  return typeof styleName === "string" && (logoOrder as readonly string[]).includes(styleName)
    ? (styleName as LogoStyle)
    : "Original";
}

export const LOGO_WIDTH = 500;
export const LOGO_HEIGHT = 300;
export const logoNameStyle = { size: 80, weight: 700, color: colorAccentDark } as const;
export const logoFeatures = '"clig" 1, "liga" 1, "dlig" 1, "hlig" 1, "rlig" 1';

export type LogoPiece =
  | { readonly kind: "star"; readonly size: number; readonly color: string }
  | {
      readonly kind: "text";
      readonly text: string;
      readonly font: string;
      readonly size: number;
      readonly color: string;
    };

/** A band of the logo's column: a fixed box whose content is scaled to fill it inside its margins. */
export interface LogoBand {
  readonly width: number;
  readonly height: number;
  readonly align: "top" | "bottom";
  readonly margin: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
  /** "name" is the brand name in the brand font; a row of pieces is fixed lettering. */
  readonly content: "name" | "empty" | readonly LogoPiece[];
}

const star = (size: number): LogoPiece => ({ kind: "star", size, color: colorTextLight2 });
const lettering = (text: string, font: string, size: number): LogoPiece => ({
  kind: "text",
  text,
  font,
  size,
  color: colorTextLight,
});
const nameBand = (height: number): LogoBand => ({
  width: LOGO_WIDTH,
  height,
  align: "bottom",
  margin: { top: 5, bottom: 5, left: 0, right: 0 },
  content: "name",
});
const letteringBand = (pieces: readonly LogoPiece[]): LogoBand => ({
  width: LOGO_WIDTH,
  height: 100,
  align: "top",
  margin: { top: 0, bottom: 15, left: 0, right: 0 },
  content: pieces,
});

export const logoLayouts: Readonly<Record<LogoStyle, readonly LogoBand[]>> = {
  Original: [nameBand(200), letteringBand([star(36), lettering("BREWING COMPANY", "Bitter", 30), star(36)])],
  ThreeBottles: [nameBand(210)],
  DiagonalBottle: [nameBand(200), letteringBand([lettering("EST. 2020", "Woodchuck", 30)])],
  HoldMy: [
    {
      width: LOGO_WIDTH,
      height: 120,
      align: "bottom",
      margin: { top: 0, bottom: 15, left: 0, right: 0 },
      content: [lettering("HOLD MY", "Woodchuck", 30)],
    },
    {
      width: LOGO_WIDTH,
      height: 100,
      align: "bottom",
      margin: { top: 5, bottom: 5, left: 50, right: 50 },
      content: "name",
    },
    {
      width: 200,
      height: 80,
      align: "top",
      margin: { top: 0, bottom: 0, left: 0, right: 0 },
      content: "empty",
    },
  ],
  VavavErez: [
    nameBand(200),
    letteringBand([star(24), star(42), lettering("THE SPACE BEER", "Afronik", 35), star(42), star(24)]),
  ],
};

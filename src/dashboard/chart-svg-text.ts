// Text sizes measured as the browser draws them: label widths decide the tiles' margins, and a
// line's height is the width of a wide character, a measure the canvas gives without a layout.
let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

export function textWidth(text: string, font: string): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  // Without a page (tests in Node) a character counts 0.6 of the font size (6 pixels at 10), a
  // wide one a whole size: about what the browser's sans-serif measures.
  if (context === undefined && typeof document !== "undefined")
    context = document.createElement("canvas").getContext("2d");
  let width = estimatedWidth(text, font);
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  }
  widths.set(key, width);
  return width;
}

export const fontOf = (size: number, family = "sans-serif") => `${size}px ${family}`;

/** The font size at which a text fits `room` pixels: its own size, or smaller when it is too long. */
export function fittedSize(text: string, size: number, family: string, room: number): number {
  const width = textWidth(text, fontOf(size, family));
  return width > room && width > 0 ? Math.floor(((size * room) / width) * 10) / 10 : size;
}

export const lineHeight = (font: string) => textWidth("国", font);

function estimatedWidth(text: string, font: string): number {
  const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? "10");
  let width = 0;
  for (const character of text) width += (character.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.6;
  return width;
}

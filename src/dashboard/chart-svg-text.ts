// Text sizes measured as the browser draws them: label widths decide the tiles' margins, and a
// line's height is the width of a wide character, as the charts always had it.
let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

export function textWidth(text: string, font: string): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  // Without a page (tests in Node) every character counts 6 pixels.
  if (context === undefined && typeof document !== "undefined")
    context = document.createElement("canvas").getContext("2d");
  let width = text.length * 6;
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  }
  widths.set(key, width);
  return width;
}

export const fontOf = (size: number, family = "sans-serif") => `${size}px ${family}`;

export const lineHeight = (font: string) => textWidth("国", font);

// SVG text of single marks: numbers at four decimals, one-pixel lines on half pixels, colours as
// rgb() and opacity, text set by its central baseline so a label's middle sits at its position.

export const r4 = (x: number) => Math.round(x * 1e4) / 1e4;
export const r3 = (x: number) => Math.round(x * 1e3) / 1e3;

/** A one-pixel line's position moved onto a half pixel, so it covers one row of pixels. */
export function halfPixel(position: number): number {
  const doubled = Math.round(position * 2);
  return (doubled + 1) % 2 === 0 ? doubled / 2 : (doubled + 1) / 2;
}

/**
 * A colour as an SVG attribute and, apart, its opacity attribute ("" when full): rgba() becomes
 * rgb() and an opacity.
 */
export function paintParts(
  attribute: "fill" | "stroke",
  color: string,
  opacity = 1,
): { readonly color: string; readonly opacity: string } {
  let rgb = color;
  let alpha = 1;
  const match = /^rgba\(([^)]*)\)$/.exec(color.trim());
  if (match) {
    const parts = match[1].split(",").map((part) => Number.parseFloat(part));
    rgb = `rgb(${parts
      .slice(0, 3)
      .map((part) => Math.min(255, Math.max(0, Math.round(part))))
      .join(",")})`;
    alpha = parts[3] ?? 1;
  }
  const total = alpha * opacity;
  return { color: ` ${attribute}="${rgb}"`, opacity: total < 1 ? ` ${attribute}-opacity="${total}"` : "" };
}

/** The same as one run of attributes. */
export function paint(attribute: "fill" | "stroke", color: string, opacity = 1): string {
  const parts = paintParts(attribute, color, opacity);
  return parts.color + parts.opacity;
}

export const escapeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function textElement(
  text: string,
  anchor: "start" | "middle" | "end",
  y: number | undefined,
  transform: string,
  color: string,
  size: number,
  family: string,
): string {
  const space = /\s/.test(text) ? ' xml:space="preserve"' : "";
  const dy = y ? ` y="${y}"` : "";
  return (
    `<text dominant-baseline="central" text-anchor="${anchor}"${space}${dy} transform="${transform}" fill="${color}" ` +
    `style="font-size: ${size}px; font-family: ${family};">${escapeText(text)}</text>`
  );
}

/** A point: a unit circle moved to its place and scaled to its radius; `attributes` paint it. */
export function pointMark(px: number, py: number, radius: number, attributes: string): string {
  const transform =
    radius === 1 ? `translate(${px} ${py})` : `matrix(${r3(radius)},0,0,${r3(radius)},${px},${py})`;
  return `<path d="M1 0A1 1 0 1 1 1 -0.0001" transform="${transform}"${attributes}></path>`;
}

export const linePath = (d: string, stroke: string, extra = "") =>
  `<path d="${d}" fill="none" stroke="${stroke}"${extra}></path>`;

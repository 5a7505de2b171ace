// Where a coach mark's explanation goes on the screen, around the spotlight's box.

export interface Spot {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Above or below the element, over it, or beside it. */
export type TextPlace = "top" | "bottom" | "over" | "left" | "right";

/**
 * The region above the element reaches the top corner, the one below it the bottom corner; the
 * whole screen, over the element, and the side to its right reach both; the side to its left
 * neither.
 */
export function skipSide(align: TextPlace, corner: "topRight" | "bottomRight"): string {
  if (align === "left") return "";
  if (align !== "bottom" && corner === "topRight") return " under-skip";
  if (align !== "top" && corner === "bottomRight") return " over-skip";
  return "";
}

/** The part of the screen that holds the explanation. */
export function regionOf(
  align: TextPlace,
  spot: Spot | undefined,
  viewport: { width: number; height: number },
): { top: number; height: number; left?: number; width?: number } {
  if (!spot) return { top: 0, height: 0 };
  const below = spot.top + spot.height;
  const right = spot.left + spot.width;
  switch (align) {
    case "top":
      return { top: 0, height: Math.max(spot.top, 0) };
    case "bottom":
      return { top: below, height: Math.max(viewport.height - below, 0) };
    case "over":
      return { top: 0, height: viewport.height };
    case "left":
      return { top: 0, height: viewport.height, left: 0, width: Math.max(spot.left, 0) };
    case "right":
      return { top: 0, height: viewport.height, left: right, width: Math.max(viewport.width - right, 0) };
  }
}

// Checks of the names that become store paths: a brand name names the player document and a game
// code the game document, so neither may change which document a path addresses.
import { checkId } from "../platform/store/paths.ts";

export const boringBeerBrandName = "Zarada Reri";
export const tutorialBeerBrandName = "Videzede VAD";

export type NameProblem = "empty" | "invalid" | "reserved";

/** The trimmed brand name, or why it cannot be a human player's brand. */
export function checkBrandName(raw: string): { name: string } | { problem: NameProblem } {
  const name = raw.trim();
  if (name === "") return { problem: "empty" };
  if (name === boringBeerBrandName || name === tutorialBeerBrandName) return { problem: "reserved" };
  return isStoreId(name) ? { name } : { problem: "invalid" };
}

/** The trimmed game code, or undefined when it cannot name a game document. */
export function checkGameCode(raw: string): string | undefined {
  const code = raw.trim();
  return code !== "" && /^[A-Za-z0-9]+$/.test(code) && isStoreId(code) ? code : undefined;
}

function isStoreId(id: string): boolean {
  try {
    checkId(id);
    return true;
  } catch {
    return false;
  }
}

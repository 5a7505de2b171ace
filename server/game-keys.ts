// The game document's keys by the write that may change them, the table docs/rules.md
// shows; firestore.rules lists the same keys. Per-slot keys are the slot number, a blank and a word.
import { BLOCK_KEY_SUFFIXES, MAX_SLOTS, publicResultWords } from "../src/model/document-keys.ts";

export type KeyMoment =
  /** Written by the creation, never changed after it. */
  | "fixed"
  /** Changed only by a join, for the joining slot (and the computer's, which comes with the last one). */
  | "join"
  /** Counted by a submission, within its turn. */
  | "submission"
  /** Changed only by the write that advances the turn. */
  | "advance"
  /** A turn's failure, recorded by a player of the game when the count is full. */
  | "failure";

const GAME_KEYS: Record<string, KeyMoment> = {
  gameName: "fixed",
  gameCode: "fixed",
  numberPlayers: "fixed",
  totalTurns: "fixed",
  initialCash: "fixed",
  countPlayersErasedInPhone: "fixed",
  "date created": "fixed",
  marketNumberOfBlocks: "fixed",
  marketQuantities: "fixed",
  marketMaxPricePerLevel: "fixed",
  qualityCostPerLevel: "fixed",
  productionCapacityCostPerLevel: "fixed",
  productivityCostPerLevel: "fixed",
  initialCostPerBottle: "fixed",
  productivity: "fixed",
  playersJoined: "join",
  arrayAllBrandNames: "join",
  arrayAllBrandFonts: "join",
  arrayAllBrandLogos: "join",
  arrayAllUserNames: "join",
  arrayAllTokens: "join",
  playersPlayed: "submission",
  lastSubmitter: "submission",
  "date lastPlayed": "submission",
  turn: "advance",
  newspaperReady: "advance",
  newspaperCover: "advance",
  newspaperCaption: "advance",
  newspaperTrivia: "advance",
  turnFailure: "failure",
};

/** The lists with one entry per slot that a join fills in. */
export const SLOT_LISTS = Object.keys(GAME_KEYS).filter((key) => key.startsWith("arrayAll"));

const SLOT_WORDS: Record<string, KeyMoment> = {
  uid: "join",
  font: "join",
  played: "submission",
  newsArticle: "submission",
  ...Object.fromEntries(Object.keys(publicResultWords).map((word) => [word, "advance"])),
  ...Object.fromEntries(BLOCK_KEY_SUFFIXES.map((suffix) => [`inBlockSalesRetail${suffix}`, "advance"])),
};

export interface GameKey {
  readonly moment: KeyMoment;
  /** The slot of a per-slot key. */
  readonly slot?: number;
  readonly word?: string;
}

/** What `key` is in the game document, or undefined for a key the game does not have. */
export function gameKey(key: string): GameKey | undefined {
  if (Object.hasOwn(GAME_KEYS, key)) return { moment: GAME_KEYS[key] };
  const match = /^(\d) (.+)$/.exec(key);
  if (match === null || !Object.hasOwn(SLOT_WORDS, match[2])) return undefined;
  const slot = Number(match[1]);
  return slot < MAX_SLOTS ? { moment: SLOT_WORDS[match[2]], slot, word: match[2] } : undefined;
}

// What the phone keeps of a game in play, so that a reload or a tab the browser discarded reopens it:
// where the player was (the game and its page, the after-submit page, or the intro slide) and, per
// game and turn, the decisions not submitted yet. Nothing else of a game is kept on the device; the store stays the only shared state.
import type { KeyValueStorage } from "../platform/auth/key-value-storage.ts";
import { keptStorage } from "../platform/preferences/kept-storage.ts";
import { type GameType, gameState, PAGE_VIEW_STAGES, type PageViewStage } from "./game-state.ts";

export interface GameIds {
  gameType: GameType;
  gameCode: string;
  brandName: string;
}

export interface KeptPlace extends GameIds {
  route: (typeof placeRoutes)[number];
  /** The page of the page view on screen. */
  page?: string;
  /** The tutorial's page window that the page was shown in. */
  stage?: PageViewStage;
  /** The intro slide on screen. */
  slide?: number;
  /** The turn submitted, on the after-submit page. */
  turn?: number;
}

const placeRoutes = ["/gameHomePage", "/endOfGame", "/introScreen", "/afterSubmitPage"] as const;

export interface KeptDecisions {
  turn: number;
  /** Named numbers of the turn's working values. */
  values: Record<string, number>;
  statement: string;
}

const PLACE_KEY = "brewvantage.place";
const decisionsKey = (ids: GameIds) =>
  `brewvantage.decisions/${ids.gameType}/${ids.gameCode}/${ids.brandName}`;

let storage: KeyValueStorage | undefined;
const kept = () => {
  storage ??= keptStorage();
  return storage;
};

/** Replaces the device storage (tests). */
export function setKeptStorage(replacement: KeyValueStorage): void {
  storage = replacement;
}

const gameTypes: readonly GameType[] = ["games", "emulatorGames", "tutorial", "emulatorTutorial"];

export const isTutorialType = (type: GameType) => type === "tutorial" || type === "emulatorTutorial";

/** The game being played, or undefined when there is none to keep. */
export function currentGameIds(): GameIds | undefined {
  const { gameType, gameCode, brandName } = gameState;
  if (!gameCode || !brandName) return undefined;
  return { gameType, gameCode, brandName };
}

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** A kept place as stored, or undefined when there is none or it is not one. */
export function parsePlace(text: string | null): KeptPlace | undefined {
  const value = parseJson(text);
  if (!value || !placeRoutes.includes(value.route as KeptPlace["route"])) return undefined;
  if (!gameTypes.includes(value.gameType as GameType) || !isText(value.gameCode) || !isText(value.brandName))
    return undefined;
  const place: KeptPlace = {
    route: value.route as KeptPlace["route"],
    gameType: value.gameType as GameType,
    gameCode: value.gameCode,
    brandName: value.brandName,
  };
  if (isText(value.page)) place.page = value.page;
  if (PAGE_VIEW_STAGES.includes(value.stage as PageViewStage)) place.stage = value.stage as PageViewStage;
  if (Number.isInteger(value.slide) && (value.slide as number) >= 0) place.slide = value.slide as number;
  if (Number.isInteger(value.turn) && (value.turn as number) >= 1) place.turn = value.turn as number;
  return place;
}

/** Kept decisions as stored, without any value that is not a finite number. */
export function parseDecisions(text: string | null): KeptDecisions | undefined {
  const value = parseJson(text);
  if (!value || !Number.isInteger(value.turn) || typeof value.values !== "object" || value.values === null)
    return undefined;
  const values: Record<string, number> = {};
  for (const [name, number] of Object.entries(value.values as Record<string, unknown>))
    if (typeof number === "number" && Number.isFinite(number)) values[name] = number;
  return {
    turn: value.turn as number,
    values,
    statement: typeof value.statement === "string" ? value.statement : "",
  };
}

function parseJson(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function keepPlace(place: KeptPlace): void {
  kept().setItem(PLACE_KEY, JSON.stringify(place));
}

export function readPlace(): KeptPlace | undefined {
  return parsePlace(kept().getItem(PLACE_KEY));
}

export function forgetPlace(): void {
  kept().removeItem(PLACE_KEY);
}

export function keepDecisions(ids: GameIds, decisions: KeptDecisions): void {
  kept().setItem(decisionsKey(ids), JSON.stringify(decisions));
}

export function readDecisions(ids: GameIds): KeptDecisions | undefined {
  return parseDecisions(kept().getItem(decisionsKey(ids)));
}

export function dropDecisions(ids: GameIds): void {
  kept().removeItem(decisionsKey(ids));
}

/** The page that a reopened page view starts on, set by the reopening until the page view is shown. */
let resumePage: string | undefined;

export function setResumePage(page: string | undefined): void {
  resumePage = page;
}

export function resumePageOf(): string | undefined {
  return resumePage;
}

/** The intro slide that reopened intro slides start on, set like the page above. */
let resumeSlide: number | undefined;

export function setResumeSlide(slide: number | undefined): void {
  resumeSlide = slide;
}

export function resumeSlideOf(): number | undefined {
  return resumeSlide;
}

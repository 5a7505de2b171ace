// Reopening the app (a reload, or a tab the browser discarded) where the player was: the game's page
// view on the page it showed, the after-submit page of the turn submitted, the end of the game, or the
// intro slides. A game of the user's own list
// is reopened; a tutorial game, which is in no list, when its game document still holds the player's
// brand and its scripted competitors. Only while the player has not gone anywhere meanwhile.
import { playedBy } from "../model/game-document.ts";
import { gameRefOf } from "../model/game-refs.ts";
import { gameState } from "../model/game-state.ts";
import {
  isTutorialType,
  type KeptPlace,
  readPlace,
  setResumePage,
  setResumeSlide,
} from "../model/kept-session.ts";
import { boringBeerBrandName, tutorialBeerBrandName } from "../model/names.ts";
import { turnSession } from "../model/turn-session.ts";
import { markTutorialCompetitorSoon } from "../tutorial/tutorial-next-turn.ts";
import { reopenTutorialStage } from "../tutorial/tutorial-stage.ts";
import type { AppNavigator } from "../ui/navigator.tsx";

// Read as the app starts, before a landing page on top forgets it.
let launchPlace: KeptPlace | undefined | null = null;

/** Takes the place kept by the last run, once per process. */
export function takeLaunchPlace(): KeptPlace | undefined {
  if (launchPlace === null) launchPlace = readPlace();
  const place = launchPlace;
  launchPlace = undefined;
  return place;
}

/** The launch place, for as long as the player stays on the root; none once they open a page. */
export type LaunchPlace = () => KeptPlace | undefined;

export function launchPlaceWhileOnRoot(navigator: AppNavigator, place: KeptPlace | undefined): LaunchPlace {
  if (!place) return () => undefined;
  let kept: KeptPlace | undefined = place;
  const stop = navigator.subscribe(() => {
    if (isOnRoot(navigator)) return;
    kept = undefined;
    stop();
  });
  return () => kept;
}

/** No page above the app's root: dialogs (the network one) may stand over it. */
export function isOnRoot(navigator: AppNavigator): boolean {
  return navigator.stack.filter((entry) => entry.kind === "page").at(-1)?.name === "/";
}

interface KeptGame {
  turn: number;
  totalTurns: number;
  numberPlayers: number;
  brandFont: string | undefined;
  /** The own slot's submission of the game's turn is in the game document. */
  submitted: boolean;
}

/** The kept game as its document stands, or undefined when the place cannot be reopened in it. */
async function readKeptGame(place: KeptPlace, tutorial: boolean): Promise<KeptGame | undefined> {
  const snapshot = await gameRefOf(place.gameCode, place.gameType).get();
  if (!snapshot.exists) return undefined;
  const names = snapshot.get("arrayAllBrandNames");
  const fonts = snapshot.get("arrayAllBrandFonts");
  const [turn, totalTurns, numberPlayers] = ["turn", "totalTurns", "numberPlayers"].map((key) =>
    snapshot.get(key),
  );
  if (!Array.isArray(names) || !names.includes(place.brandName)) return undefined;
  // The app closed while the tutorial game was being made: it cannot be played.
  if (tutorial && !(names.includes(tutorialBeerBrandName) && names.includes(boringBeerBrandName)))
    return undefined;
  if (![turn, totalTurns, numberPlayers].every(Number.isInteger)) return undefined;
  const slot = names.indexOf(place.brandName);
  const font = Array.isArray(fonts) ? fonts[slot] : undefined;
  return {
    submitted: playedBy(snapshot, slot, place.brandName),
    turn: turn as number,
    totalTurns: totalTurns as number,
    numberPlayers: numberPlayers as number,
    brandFont: typeof font === "string" && font !== "" ? font : undefined,
  };
}

/** The counts and the brand's font of the game read for the reopened place. */
function takeKeptGame(game: KeptGame): void {
  gameState.totalNumberPlayers = game.numberPlayers;
  gameState.totalNumberTurns = game.totalTurns;
  if (game.brandFont) gameState.brandFont = game.brandFont;
}

/** Reopens the kept place over the app's root; false when there is none to reopen. */
export async function resumeLaunchPlace(
  navigator: AppNavigator,
  place: KeptPlace | undefined,
): Promise<boolean> {
  if (!place || !isOnRoot(navigator)) return false;
  const tutorial = isTutorialType(place.gameType);
  if (!tutorial) {
    const j = gameState.gameCodeList.indexOf(place.gameCode);
    if (j < 0 || gameState.brandNameList[j] !== place.brandName) return false;
  }
  const needsGame = tutorial || place.route === "/introScreen" || place.route === "/afterSubmitPage";
  const game = needsGame ? await readKeptGame(place, tutorial) : undefined;
  // The read takes a moment: the player may have gone somewhere meanwhile.
  if ((needsGame && !game) || !isOnRoot(navigator)) return false;
  gameState.gameType = place.gameType;
  gameState.gameCode = place.gameCode;
  gameState.brandName = place.brandName;
  gameState.isPlayingTutorialGame = tutorial;
  const atTheEnd = place.route === "/endOfGame" || (game !== undefined && game.turn >= game.totalTurns);
  turnSession.enterGame({ atTheEnd });
  if (atTheEnd) {
    navigator.pushNamedAndRemoveUntilRoot("/endOfGame");
  } else if (game && afterSubmitHolds(place, game)) {
    gameState.currentTurn = place.turn;
    takeKeptGame(game);
    gameState.documentGame = gameRefOf(place.gameCode, place.gameType);
    navigator.pushNamedAndRemoveUntilRoot("/afterSubmitPage");
  } else if (place.route === "/introScreen" && game) {
    takeKeptGame(game);
    if (tutorial) reopenTutorialEntry(place, game);
    setResumeSlide(place.slide);
    navigator.pushNamedAndRemoveUntilRoot("/introScreen");
  } else {
    const keptPageHolds = game && tutorial ? reopenTutorialEntry(place, game) : true;
    setResumePage(keptPageHolds ? place.page : undefined);
    navigator.pushNamedAndRemoveUntilRoot("/gameHomePage");
  }
  return true;
}

/**
 * The after-submit page reopens while the game is still on the turn submitted (and that submission is
 * in the store) or has just moved past it, to the next turn's button; else the page view opens on the
 * game's turn. A submission that never landed reopens its decisions on the page view.
 */
function afterSubmitHolds(place: KeptPlace, game: KeptGame): boolean {
  if (place.route !== "/afterSubmitPage" || place.turn === undefined) return false;
  return (game.turn === place.turn && game.submitted) || game.turn === place.turn + 1;
}

/**
 * The tutorial's stage of the game's turn, and the competitor's mark for it, which the after-submit
 * page makes only when the player leaves it; true when the kept page window still holds.
 */
function reopenTutorialEntry(place: KeptPlace, game: KeptGame): boolean {
  const gameRef = gameRefOf(place.gameCode, place.gameType);
  gameState.documentGame = gameRef;
  if (game.turn >= 2) markTutorialCompetitorSoon(gameRef, game.turn);
  return reopenTutorialStage(game.turn, place.stage);
}

// Reopening the app (a reload, or a tab the browser discarded) where the player was: the game's page
// view on the page it showed, or the end of the game. Only a game of the user's own list is reopened,
// and only while nothing else (an invitation link) has taken the screen.
import { gameState } from "../model/game-state.ts";
import { type KeptPlace, readPlace, setResumePage } from "../model/kept-session.ts";
import { turnSession } from "../model/turn-session.ts";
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

/** Reopens the kept place over the app's root; false when there is none to reopen. */
export function resumeLaunchPlace(navigator: AppNavigator, place: KeptPlace | undefined): boolean {
  if (!place || navigator.stack.at(-1)?.name !== "/") return false;
  const j = gameState.gameCodeList.indexOf(place.gameCode);
  if (j < 0 || gameState.brandNameList[j] !== place.brandName) return false;
  gameState.gameType = place.gameType;
  gameState.gameCode = place.gameCode;
  gameState.brandName = place.brandName;
  gameState.isPlayingTutorialGame = false;
  turnSession.enterGame({ atTheEnd: place.route === "/endOfGame" });
  if (place.route === "/endOfGame") {
    navigator.pushNamed("/endOfGame");
  } else {
    setResumePage(place.page);
    navigator.pushNamed("/gameHomePage");
  }
  return true;
}

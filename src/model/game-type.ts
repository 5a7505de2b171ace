// Chooses the root collection of the game in play from the device kind and the game kind.
import { getDeviceInfo } from "../platform/device/device-info.ts";
import { log } from "../platform/log.ts";
import { type GameType, gameState } from "./game-state.ts";

/**
 * Sets `isRealDevice` and `gameType`. The web build asks the device layer on every platform: a desktop
 * browser is a real device unless automation drives it.
 */
export async function gameTypeCheck(): Promise<GameType> {
  gameState.gameType = "games";
  const device = await getDeviceInfo();
  gameState.isRealDevice = device.isPhysicalDevice;
  log(`${device.platform === "ios" ? "iOS" : "Android"} is real device? `, gameState.isRealDevice);
  if (gameState.isRealDevice !== true) gameState.gameType = "emulatorGames";
  if (gameState.isPlayingTutorialGame) {
    gameState.gameType = gameState.isRealDevice === true ? "tutorial" : "emulatorTutorial";
  }
  log(gameState.gameType);
  return gameState.gameType;
}

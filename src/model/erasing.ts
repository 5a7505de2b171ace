// Erasing games from the user's own lists. Only the user document changes: the games and their
// player documents stay, and the other players go on. Nothing is written before the user's lists
// were read, or the write of the empty start values would erase every game of the user.
import { gameState } from "./game-state.ts";

export const erasingState = {
  /** True while an erase edits the lists; rows drawn meanwhile stay empty. */
  whileErasing: false,
};

function storeLists(): Promise<void> {
  const ref = gameState.documentUser;
  if (!gameState.userRecordRead || ref === undefined) {
    return Promise.reject(new Error("The user's game lists were not read: nothing is erased"));
  }
  return ref.update({
    gameCodeList: gameState.gameCodeList,
    gameNameList: gameState.gameNameList,
    brandNameList: gameState.brandNameList,
    playerIDList: gameState.playerIDList,
  });
}

/** Removes entry j of the four lists; returns the started store update. */
export function eraseOneGame(j: number): Promise<void> {
  if (!gameState.userRecordRead) return storeLists();
  erasingState.whileErasing = true;
  if (gameState.gameCodeList.length > 1) {
    for (const key of ["gameCodeList", "gameNameList", "brandNameList", "playerIDList"] as const) {
      const copy = gameState[key].slice();
      copy.splice(j, 1);
      gameState[key] = copy;
    }
  } else {
    Object.assign(gameState, { gameCodeList: [], gameNameList: [], brandNameList: [], playerIDList: [] });
  }
  const written = storeLists();
  erasingState.whileErasing = false;
  return written;
}

export function eraseAllGames(): Promise<void> {
  if (!gameState.userRecordRead) return storeLists();
  erasingState.whileErasing = true;
  Object.assign(gameState, { gameCodeList: [], gameNameList: [], brandNameList: [], playerIDList: [] });
  const written = storeLists();
  erasingState.whileErasing = false;
  return written;
}

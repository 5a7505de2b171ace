// The user's four parallel game lists. Writers that add a game append to the lists as stored (read in
// the same transaction), so a stale or not yet read copy in memory can never erase the user's games.
import type { DocumentSnapshot, StoreValue } from "../platform/store/types.ts";

export interface UserGameEntry {
  gameCode: string;
  gameName: string;
  brandName: string;
  playerID: string;
}

export interface UserGameLists {
  gameCodeList: string[];
  gameNameList: string[];
  brandNameList: string[];
  playerIDList: string[];
}

const texts = (value: StoreValue | undefined): string[] =>
  Array.isArray(value) ? value.map((entry) => (typeof entry === "string" ? entry : "")) : [];

/** The stored lists with one game appended; lists of unequal length are cut to the shortest. */
export function appendGameToUserLists(userSnap: DocumentSnapshot, entry: UserGameEntry): UserGameLists {
  const stored = [
    texts(userSnap.get("gameCodeList")),
    texts(userSnap.get("gameNameList")),
    texts(userSnap.get("brandNameList")),
    texts(userSnap.get("playerIDList")),
  ];
  const n = Math.min(...stored.map((list) => list.length));
  const [codes, names, brands, ids] = stored.map((list) => list.slice(0, n));
  return {
    gameCodeList: [...codes, entry.gameCode],
    gameNameList: [...names, entry.gameName],
    brandNameList: [...brands, entry.brandName],
    playerIDList: [...ids, entry.playerID],
  };
}

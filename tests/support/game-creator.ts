// A new game document records its creator's user id in slot 0; the store refuses one that does not,
// which would keep the open rules of the games made before users were recorded. Tests that use a game
// root as plain storage create the document with this: a game of two players that nobody has marked
// played, whose other keys its members may change.
import type { WriteData } from "../../src/platform/store/types.ts";

export const createdBy = (uid: string, data: WriteData = {}): WriteData => ({
  "0 uid": uid,
  numberPlayers: 2,
  ...data,
});

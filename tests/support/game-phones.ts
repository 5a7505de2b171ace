// What the protocol test and the race table both do with a test game: a loaded phone for every human
// brand, and every player's stored results to compare runs.
import type { Store } from "../../src/platform/store/types.ts";
import type { Device } from "./devices.ts";
import type { TestGame } from "./test-games.ts";

/**
 * One phone per human brand (the computer's last slot has none), each with the game loaded. In a game
 * made with its seats open, each phone first takes its seat, in slot order.
 */
export async function startPhones(
  game: TestGame,
  startPhone: () => Promise<Device>,
  seatsOpen = false,
): Promise<Device[]> {
  const humans = game.brandNames.slice(0, -1);
  const phones = await Promise.all(humans.map(() => startPhone()));
  if (seatsOpen) {
    const { gameType, gameCode, numberPlayers: players } = game;
    for (const [slot, phone] of phones.entries())
      await phone.call("takeSeat", { gameType, gameCode, slot, players });
  }
  await Promise.all(
    phones.map((phone, p) =>
      phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: humans[p] }),
    ),
  );
  return phones;
}

/** Every player's stored results, in slot order. */
export async function storedResults(store: Store, game: TestGame) {
  const players = store.collection(game.gameType).doc(game.gameCode).collection("players");
  const docs = await Promise.all(game.brandNames.map((name) => players.doc(name).get()));
  return docs.map((doc) => ({
    cash: doc.get("cash"),
    sales: doc.get("sales_retail"),
    stock: doc.get("inventory"),
  }));
}

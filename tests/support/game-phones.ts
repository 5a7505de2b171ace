// What the protocol test and the race table both do with a test game: a loaded phone for every human
// brand, and every player's stored results to compare runs.
import type { Store } from "../../src/platform/store/types.ts";
import type { Device } from "./devices.ts";
import type { TestGame } from "./test-games.ts";

/** One phone per human brand (the computer's last slot has none), each with the game loaded. */
export async function startPhones(game: TestGame, startPhone: () => Promise<Device>): Promise<Device[]> {
  const phones = await Promise.all(game.brandNames.slice(0, -1).map(() => startPhone()));
  await loadGame(game, phones);
  return phones;
}

/**
 * A game whose phones seat themselves, so each slot records its phone's user: the phone of slot 0
 * creates it, the others take their seats in slot order, and all load it.
 */
export async function startSeatingPhones(
  startPhone: () => Promise<Device>,
  options: { humans: number; turns: number },
): Promise<{ game: TestGame; phones: Device[] }> {
  const phones = await Promise.all(Array.from({ length: options.humans }, () => startPhone()));
  const game = await phones[0].call<TestGame>("createGame", options);
  for (const [slot, phone] of phones.entries()) if (slot > 0) await phone.call("takeSeat", { game, slot });
  await loadGame(game, phones);
  return { game, phones };
}

async function loadGame(game: TestGame, phones: Device[]): Promise<void> {
  const humans = game.brandNames.slice(0, -1);
  await Promise.all(
    phones.map((phone, p) =>
      phone.call("load", { gameType: game.gameType, gameCode: game.gameCode, brandName: humans[p] }),
    ),
  );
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

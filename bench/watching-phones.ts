// A thread of the game benchmark's watching phones: each has its own connection and watches the game
// document, and reports every turn it sees, timed on the machine's monotonic clock so that the
// thread that submits can compare it with its own.
import { parentPort, workerData } from "node:worker_threads";
import { connect, monotonicMs } from "./bench-devices.ts";

const { storeUrl, gameType, gameCode, phones } = workerData as {
  storeUrl: string;
  gameType: string;
  gameCode: string;
  /** Index (among the game's watching phones) of each phone of this thread. */
  phones: number[];
};

export interface PhoneSeen {
  phone: number;
  turn: number;
  /** monotonicMs() when the phone saw the turn. */
  at: number;
}

const devices = await Promise.all(phones.map(() => connect(storeUrl)));
const seenTurn = phones.map(() => 0);
await Promise.all(
  devices.map(
    (device, i) =>
      new Promise<void>((firstState) => {
        device.store
          .collection(gameType)
          .doc(gameCode)
          .onSnapshot((snap) => {
            const at = monotonicMs();
            const turn = snap.get("turn") as number;
            if (turn > seenTurn[i]) {
              seenTurn[i] = turn;
              parentPort?.postMessage({ phone: phones[i], turn, at } satisfies PhoneSeen);
            }
            firstState();
          });
      }),
  ),
);
parentPort?.postMessage({ ready: true });
parentPort?.once("message", () => {
  for (const device of devices) device.close();
  parentPort?.close();
});

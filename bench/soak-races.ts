// Races by the thousand on a local store server: randomized last submissions of a turn (the last two
// or all nine at once, random delays, dropped connections, a completer that goes away after its
// claim) and randomized joins for the last seat. Prints what went wrong, per kind; every figure
// should be 0 (and one computer competitor per full game).
// Run with `npm run soak:races` (-- --races N --joins N --seed N). Prints figures only.
import { performance } from "node:perf_hooks";
import { parseArgs } from "node:util";
import { openDevice, startServerProcess } from "../server/test-support/server-process.ts";
import { boringBeerBrandName } from "../src/model/computer-competitors.ts";
import { createGameRecord } from "../src/model/game-creation.ts";
import { gameState, resetGameState } from "../src/model/game-state.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { joinGameTransaction } from "../src/model/joining.ts";
import { setLogSink } from "../src/platform/log.ts";
import type { Store } from "../src/platform/store/types.ts";
import { decisionsFor } from "../tests/support/decisions.ts";
import { type Device, startDevice } from "../tests/support/devices.ts";
import { joinInput, type TestGame } from "../tests/support/test-games.ts";

const { values } = parseArgs({
  options: {
    races: { type: "string", default: "1000" },
    joins: { type: "string", default: "1000" },
    seed: { type: "string", default: "1" },
  },
});
const RACES = Number(values.races);
const JOINS = Number(values.joins);
const HUMANS = 9;
const STUCK_MS = 15_000;

setLogSink(() => {});
const random = mulberry32(Number(values.seed));
const pick = (n: number) => Math.floor(random() * n);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const server = await startServerProcess();
// The server is a child process: it goes with this one, however this one ends.
process.on("exit", () => void server.kill());
const admin = await openDevice(server.storeUrl);
setGameStore(admin.store);
const phones: Device[] = await Promise.all(
  Array.from({ length: HUMANS }, () => startDevice(server.storeUrl)),
);

const turnFigures = {
  races: 0,
  "double completions": 0,
  "stuck turns": 0,
  "lost submissions": 0,
  "dropped connections": 0,
  "completers gone after their claim": 0,
};
const start = performance.now();
for (let race = 0; race < RACES; race++) await turnRace(race);
const turnSeconds = (performance.now() - start) / 1000;
await Promise.all(phones.map((phone) => phone.stop()));

const joinFigures = {
  races: 0,
  "seats not taken exactly once": 0,
  "duplicate slots": 0,
  "games without exactly one computer competitor": 0,
};
const joiners = await Promise.all([0, 1, 2, 3].map(() => openDevice(server.storeUrl)));
const joinStart = performance.now();
for (let race = 0; race < JOINS; race++) await joinRace();
const joinSeconds = (performance.now() - joinStart) / 1000;

console.log(`turn races: ${RACES} in ${turnSeconds.toFixed(1)} s`);
for (const [name, count] of Object.entries(turnFigures)) console.log(`  ${name}: ${count}`);
console.log(`join races for the last seat: ${JOINS} in ${joinSeconds.toFixed(1)} s`);
for (const [name, count] of Object.entries(joinFigures)) console.log(`  ${name}: ${count}`);
console.log(
  `  computer competitors per full game: ${joinFigures["games without exactly one computer competitor"] === 0 ? 1 : "not always 1"}`,
);

for (const joiner of [admin, ...joiners]) joiner.close();
await server.stop();

/** One turn: the first phones submit one by one, the last two (or all nine) together. */
async function turnRace(race: number): Promise<void> {
  const seed = race + 1;
  // The first phone creates the game and each other one takes its seat, so the slots record their
  // users and the turn rules hold the race.
  const game = await retried(() => phones[0].call<TestGame>("createGame", { humans: HUMANS, turns: 3 }));
  for (const [slot, phone] of phones.entries())
    if (slot > 0) await retried(() => phone.call("takeSeat", { game, slot }));
  await Promise.all(
    phones.map(async (phone, p) => {
      const load = { gameType: game.gameType, gameCode: game.gameCode, brandName: game.brandNames[p] };
      await retried(() => phone.call("load", load));
      await phone.decide(decisionsFor(p, 1, seed));
    }),
  );
  const together = pick(2) === 0 ? 2 : HUMANS;
  const first = HUMANS - together;
  for (let p = 0; p < first; p++) await retried(() => phones[p].call("submit"));
  const group = phones.slice(first);
  const vanishing = pick(4) === 0 ? pick(together) : -1;
  const dropping = pick(4) === 0 ? pick(together) : -1;
  let completed = 0;
  await Promise.all(
    group.map(async (phone, g) => {
      await sleep(pick(20));
      if (g === vanishing) {
        turnFigures["completers gone after their claim"]++;
        await phone.call("submitAndVanish").catch(() => undefined);
        return;
      }
      let dropped: Promise<unknown> = Promise.resolve();
      if (g === dropping) {
        turnFigures["dropped connections"]++;
        dropped = sleep(pick(10)).then(() => phone.call("dropConnection"));
      }
      // A failed submission is sent again, as the after-submit page offers.
      for (let attempt = 0; attempt < 10; attempt++) {
        const outcome = await phone.call("submit").catch(() => "failed");
        if (outcome === "completed") completed++;
        if (outcome !== "failed") break;
        await sleep(50);
      }
      await dropped;
    }),
  );
  // Phones that wait take over a turn that nobody completes.
  const advanced = await Promise.race([
    Promise.all(phones.map((phone) => phone.call("waitForAdvance", { graceMs: 100 }))).then(() => true),
    sleep(STUCK_MS).then(() => false),
  ]);
  const gameData = (await admin.store.collection(game.gameType).doc(game.gameCode).get()).data() ?? {};
  if (!advanced || gameData.turn === 1) turnFigures["stuck turns"]++;
  if (completed > 1 || (gameData.turn as number) > 2) turnFigures["double completions"]++;
  turnFigures["lost submissions"] += await lostSubmissions(game, seed);
  turnFigures.races++;
}

/** Human slots whose stored price for turn 1 is not the one their phone submitted. */
async function lostSubmissions(game: TestGame, seed: number): Promise<number> {
  const players = admin.store.collection(game.gameType).doc(game.gameCode).collection("players");
  let lost = 0;
  for (let p = 0; p < HUMANS; p++) {
    const prices = (await players.doc(game.brandNames[p]).get()).get("price_retail") as number[] | undefined;
    if (prices?.[1] !== decisionsFor(p, 1, seed).price) lost++;
  }
  return lost;
}

/** A game with one human seat left, and two to four phones taking it at once. */
async function joinRace(): Promise<void> {
  const humans = 2 + pick(8);
  const code = await createGame(humans);
  for (let seat = 2; seat < humans; seat++) await join(joiners[0], code, `Seat ${seat}`);
  const racers = joiners.slice(0, 2 + pick(3));
  const results = await Promise.all(
    racers.map(async (joiner, r) => {
      await sleep(pick(10));
      return join(joiner, code, `Racer ${r}`);
    }),
  );
  const gameRef = admin.store.collection("emulatorGames").doc(code);
  const game = (await gameRef.get()).data() ?? {};
  const names = (game.arrayAllBrandNames as string[] | undefined) ?? [];
  const ids = await Promise.all(
    names.map(async (name) => (await gameRef.collection("players").doc(name).get()).get("playerID")),
  );
  if (results.filter((result) => result.joined).length !== 1) joinFigures["seats not taken exactly once"]++;
  if (new Set(ids).size !== ids.length || ids.length !== humans + 1 || game.playersJoined !== humans + 1)
    joinFigures["duplicate slots"]++;
  const computers = names.filter((name) => name === boringBeerBrandName).length;
  if (computers !== 1 || names[humans] !== boringBeerBrandName)
    joinFigures["games without exactly one computer competitor"]++;
  joinFigures.races++;
}

/** A game of `players` human seats (the computer competitor comes with the last join), seat 1 taken. */
async function createGame(players: number): Promise<string> {
  resetGameState();
  setGameStore(admin.store);
  const uid = admin.auth.currentUser?.uid ?? "";
  gameState.currentUser = { uid };
  gameState.documentUser = admin.store.collection("emulatorUsers").doc(uid);
  await gameState.documentUser.set({
    userName: "Ann",
    gameCodeList: [],
    gameNameList: [],
    playerIDList: [],
    brandNameList: [],
  });
  gameState.userRecordRead = true;
  gameState.userName = "Ann";
  gameState.userToken = "token-ann";
  const result = await createGameRecord({
    gameName: "Soak",
    brandName: "Seat 1",
    brandFont: "Molodo",
    logoNumber: 3,
    players,
    turns: 10,
    tutorial: false,
    random: () => 2,
  });
  if (!result.created) throw new Error(`not created: ${result.refusal}`);
  return result.gameCode;
}

/** A join that records the joining user, as the join page does: the game's turn rules then hold. */
function join(
  device: { store: Store; auth: { currentUser: { uid: string } | null } },
  gameCode: string,
  brandName: string,
) {
  const input = { ...joinInput(gameCode, brandName), userUID: device.auth.currentUser?.uid };
  return joinGameTransaction(device.store, "emulatorGames", input, undefined);
}

/** A phone's call, tried again while its connection comes back. */
async function retried<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await call();
    } catch (error) {
      if (attempt >= 20) throw error;
      await sleep(50);
    }
  }
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

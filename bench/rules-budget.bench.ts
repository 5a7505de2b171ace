// How much of Firestore's budget of 1,000 expressions per request firestore.rules leaves to a player's
// own writes, on the Cloud Firestore emulator: padding of known cost is added to the player-update
// rule until a write is refused. Run with `npx tsx bench/rules-budget.bench.ts`. Prints figures only.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { WriteData } from "../src/platform/store/types.ts";
import { missingEmulator, startFirestoreEmulator } from "../tests/cloud/emulator.ts";
import { ALPHA_START, OWN_DOCUMENT_CASES } from "../tests/support/own-document-cases.ts";

const rulesFile = fileURLToPath(new URL("../firestore.rules", import.meta.url));
const RULES = readFileSync(rulesFile, "utf8");
const BUDGET = 1000;
const PADDING = `    function pad5() { return 1 == 1 && 1 == 1 && 1 == 1 && 1 == 1 && 1 == 1; }
    function pad25() { return pad5() && pad5() && pad5() && pad5() && pad5(); }
`;
/** `units` comparisons `1 == 1`, in calls of 25 and 5, as one condition. */
const padding = (units: number) =>
  [
    "true",
    ...Array.from({ length: Math.floor(units / 25) }, () => "pad25()"),
    ...Array.from({ length: Math.floor((units % 25) / 5) }, () => "pad5()"),
    ...Array.from({ length: units % 5 }, () => "1 == 1"),
  ].join(" && ");
const PLAYER_RULE = "&& brandNameOk(brandName) && playerUpdateOk(root, gameCode);";
const padded = (units: number) =>
  RULES.replace("    function signedIn() {", `${PADDING}    function signedIn() {`).replace(
    PLAYER_RULE,
    `&& brandNameOk(brandName) && playerUpdateOk(root, gameCode) && ${padding(units)};`,
  );
const bare = (units: number) => `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents {
${PADDING}  match /{document=**} { allow read, create: if true; allow update: if ${padding(units)}; } } }`;

const missing = missingEmulator();
if (missing) {
  console.log(`skipped: ${missing}`);
  process.exit(0);
}
if (!RULES.includes(PLAYER_RULE)) throw new Error("firestore.rules has no player-update rule to pad");
const emulator = await startFirestoreEmulator(rulesFile);
let games = 0;

/** Whether `writes`, as Alpha's user in turn 1 of a fresh game, are allowed under `rules`. */
async function allowed(rules: string, writes: [path: string, data: WriteData][]): Promise<boolean> {
  await emulator.loadRules("budget", rules);
  const alice = emulator.device("budget", "alice");
  const game = `emulatorGames/Budget${games++}`;
  const creation = alice.batch();
  creation.set(alice.doc(game), {
    gameName: "Budget",
    numberPlayers: 3,
    playersJoined: 1,
    playersPlayed: 0,
    turn: 1,
    "0 uid": "alice",
    arrayAllBrandNames: ["Alpha", "", ""],
  });
  creation.set(alice.doc(`${game}/players/Alpha`), ALPHA_START);
  await creation.commit();
  const batch = alice.batch();
  for (const [path, data] of writes) batch.update(alice.doc(path === "" ? game : `${game}/${path}`), data);
  return batch.commit().then(
    () => true,
    () => false,
  );
}

/** The most padding units that still let `writes` through, by bisection. */
async function spareUnits(rules: (units: number) => string, writes: [string, WriteData][]): Promise<number> {
  let low = 0;
  let high = 400;
  if (!(await allowed(rules(0), writes))) return -1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (await allowed(rules(mid), writes)) low = mid;
    else high = mid - 1;
  }
  return low;
}

try {
  const ownWrite: [string, WriteData][] = [["players/Alpha", { playedInTurn: 1 }]];
  // The cost of one unit: the whole budget spent on padding alone.
  const perUnit = BUDGET / ((await spareUnits(bare, ownWrite)) + 1);
  console.log(`one padding unit: ${perUnit.toFixed(1)} expressions`);
  for (const [name, writes, ok] of OWN_DOCUMENT_CASES) {
    if (!ok) continue;
    const own = writes.filter(([path]) => path !== "");
    const spare = await spareUnits(padded, own);
    const figure = spare < 0 ? "refused" : `about ${Math.round(spare * perUnit)} of ${BUDGET} to spare`;
    console.log(`${name}: ${figure}`);
  }
} finally {
  await emulator.stop();
}

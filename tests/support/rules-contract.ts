// The access and shape rules as one table of writes and reads, each allowed or refused with its
// reason, run unchanged against every store that enforces them (the local server and firestore.rules
// on the emulator), so the two rule sets cannot drift apart.
import { beforeAll, expect, it } from "vitest";
import { StoreError } from "../../src/platform/store/errors.ts";
import type { Store, WriteBatch, WriteData } from "../../src/platform/store/types.ts";
import { increment, serverTimestamp } from "../../src/platform/store/values.ts";
import { ALPHA_START, OWN_DOCUMENT_CASES } from "./own-document-cases.ts";

/**
 * The keys of the record of stores, one device each. In the turn cases alice and bob hold seats,
 * and carol takes none, so she plays the signed-in stranger.
 */
export type Who = "alice" | "bob" | "carol" | "nobody";
/**
 * A signed-out device has no user id, so "nobody" has no entry in `uids()` and no placeholder, and
 * a turn case cannot name it.
 */
export type User = Exclude<Who, "nobody">;
/**
 * The single-document operations that `attempt` carries out. The turn cases have their own list in
 * `Write`, because they also need "remove" and neither read nor delete.
 */
type Op = "get" | "set" | "update" | "delete";
/** Paths and data name the users as {alice}, {bob} and {carol}. */
type Case = [reason: string, who: Who, op: Op, path: string, data: WriteData | null, allowed: boolean];

/**
 * What a store's own test has to supply. The contract uses it in a fixed order inside one
 * `beforeAll`: first `writeOld`, then `devices`, then `uids`. The ids must belong to the same
 * users as the stores, since cases such as feedback in the sender's own name depend on that match.
 */
export interface RulesHarness {
  /** Stores of three signed-in users and of a signed-out device. */
  devices(): Promise<Record<Who, Store>>;
  /**
   * Read only after `devices()` has resolved, so a harness may sign its users in there and know
   * their ids afterwards.
   */
  uids(): Record<User, string>;
  /**
   * Writes documents as a store held them before games recorded their users (the turn rules refuse
   * to create such a game now); called once, before devices().
   */
  writeOld(write: (store: Store) => Promise<void>): Promise<void>;
}

/**
 * The one game here without recorded users, written through `writeOld`. The cases of the first
 * table share it and leave their changes in it, so a case must not count on its starting values.
 */
const GAME = "emulatorGames/G4m3C0de";
/**
 * The id holds a space, as a brand name may, so this path also exercises ids that are not plain
 * letters and digits.
 */
const PLAYER = `${GAME}/players/Brand 1`;
/**
 * Named by its turn; the same collection refuses the id "other".
 */
const PUSH = `${GAME}/notifications/notification1`;
/** Alice's tutorial game, with its player document and a push message. */
const TUTORIAL = "emulatorTutorial/T0Delete";
/**
 * A complete, valid feedback from alice. `extra` is spread last, so it either replaces a field, as
 * `{ feedback: 42 }` does, or adds a key that is not allowed. The user id is still a placeholder:
 * `fill` must run before the write, and the same data sent by bob is then refused.
 */
const feedback = (extra: WriteData = {}): WriteData => ({
  feedback: "More beer types, please",
  "date created": serverTimestamp(),
  "screen height": 800,
  "screen width": 400,
  userToken: "token-1",
  userUID: "{alice}",
  ...extra,
});
/**
 * A valid event with two places to alter it. `parameters` is merged into the inner map, while
 * `extra` works on the top level and can replace the whole map, as the case with the text "all"
 * does. The map starts with 4 parameters, so `manyKeys(7)` brings it to 11, one over the limit of
 * 10.
 */
const event = (parameters: WriteData = {}, extra: WriteData = {}): WriteData => ({
  name: "start_game",
  parameters: { userUID: "{alice}", realDevice: false, version: "0.1.0", build: 1, ...parameters },
  "date created": serverTimestamp(),
  ...extra,
});
/**
 * `manyKeys(2)` gives { "0 key": 0, "1 key": 1 }. These names do not collide with the key
 * `newGame` adds, so counts simply add up: 399 of them and "0 uid" make exactly the 400 allowed,
 * and 400 of them make 401.
 */
const manyKeys = (count: number): WriteData =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${i} key`, i]));
/** A new game's document: it records its creator. */
const newGame = (creator: "{alice}" | "{bob}", data: WriteData): WriteData => ({ ...data, "0 uid": creator });

/**
 * Each row is one operation by one device, and the order of the rows matters, because they run on
 * shared documents that are set up once. The strangers' deletes of the tutorial come before those
 * of its player, who removes the push message, the player and then the game; the other way round,
 * the refusals would be tried on documents already gone. "games/N3wGame" is likewise created
 * before its delete is refused.
 */
const cases: Case[] = [
  // games, players and push messages: any signed-in user
  ["any signed-in user reads a game", "bob", "get", GAME, null, true],
  ["in a game without recorded users, anyone updates it", "bob", "update", GAME, { playersJoined: 2 }, true],
  ["a user creates a game", "bob", "set", "games/N3wGame", newGame("{bob}", { gameName: "New" }), true],
  [
    "in a game without recorded users, anyone writes a player's results",
    "bob",
    "update",
    PLAYER,
    { cash: [1, 2] },
    true,
  ],
  ["a user joins as a new player", "bob", "set", `${GAME}/players/Brand 2`, { playerID: 2 }, true],
  [
    "in a game without recorded users, anyone writes a push message",
    "bob",
    "set",
    `${GAME}/notifications/notification3`,
    { n: 1 },
    true,
  ],
  ["a game is not deleted", "bob", "delete", GAME, null, false],
  ["a player document is not deleted", "bob", "delete", PLAYER, null, false],
  ["a push message is not deleted", "bob", "delete", PUSH, null, false],
  ["a game on the phones' root is not deleted", "alice", "delete", "games/N3wGame", null, false],
  ["signed out, nothing is read", "nobody", "get", GAME, null, false],
  ["signed out, nothing is written", "nobody", "set", "games/Anon", { gameName: "x" }, false],
  ["signed out, no player is written", "nobody", "update", PLAYER, { cash: [0] }, false],
  // ids of the shapes the game makes
  [
    "a game code is letters and digits",
    "alice",
    "set",
    "games/bad-code",
    newGame("{alice}", { gameName: "x" }),
    false,
  ],
  [
    "a game code has at most 40 characters",
    "alice",
    "set",
    `games/${"A".repeat(41)}`,
    newGame("{alice}", { gameName: "x" }),
    false,
  ],
  [
    "a brand name has at most 40 characters",
    "alice",
    "set",
    `${GAME}/players/${"b".repeat(41)}`,
    { a: 1 },
    false,
  ],
  ["a brand name of 40 characters", "alice", "set", `${GAME}/players/${"b".repeat(40)}`, { a: 1 }, true],
  ["a brand name holds no newline", "alice", "set", `${GAME}/players/Two\nLines`, { a: 1 }, false],
  ["a brand name holds no direction mark", "alice", "set", `${GAME}/players/Beer\u202Egnik`, { a: 1 }, false],
  ["a brand name holds no control character", "alice", "set", `${GAME}/players/Tab\tBeer`, { a: 1 }, false],
  [
    "a brand name may hold letters of any script",
    "alice",
    "set",
    `${GAME}/players/Пиво Ölbräu`,
    { a: 1 },
    true,
  ],
  ["a push message is named by its turn", "alice", "set", `${GAME}/notifications/other`, { n: 1 }, false],
  ["a game has no other sub-collection", "alice", "set", `${GAME}/secrets/s`, { n: 1 }, false],
  ["no other root collection", "alice", "set", "secrets/s", { n: 1 }, false],
  // key counts
  [
    "a game document has at most 400 keys",
    "alice",
    "set",
    "games/B1g",
    newGame("{alice}", manyKeys(400)),
    false,
  ],
  ["a game document of 400 keys", "alice", "set", "games/B1g", newGame("{alice}", manyKeys(399)), true],
  ["a player document has at most 200 keys", "alice", "set", `${GAME}/players/Brand 3`, manyKeys(201), false],
  [
    "a push message has at most 20 keys",
    "alice",
    "set",
    `${GAME}/notifications/notification4`,
    manyKeys(21),
    false,
  ],
  ["a user document has at most 20 keys", "alice", "set", "users/{alice}", manyKeys(21), false],
  [
    "a document has at most 1 MiB",
    "alice",
    "set",
    "games/Huge",
    newGame("{alice}", { big: "x".repeat(1024 * 1024) }),
    false,
  ],
  // the types of the keys the game knows
  ["a player's price series is a list", "bob", "update", PLAYER, { price_retail: "free" }, false],
  ["a player's price series of numbers", "bob", "update", PLAYER, { price_retail: [0, 3.5] }, true],
  ["a player's id is a whole number", "bob", "update", PLAYER, { playerID: 1.5 }, false],
  [
    "a player's erased flag is a truth value",
    "bob",
    "update",
    PLAYER,
    { playerErasedGameInPhone: "no" },
    false,
  ],
  ["a game's count is a whole number", "bob", "update", GAME, { playersPlayed: "all" }, false],
  ["a game's turn is a whole number", "bob", "update", GAME, { turn: 1.5 }, false],
  ["a game's brand list is a list", "bob", "update", GAME, { arrayAllBrandNames: "Brand 1" }, false],
  ["a game's dates are timestamps", "bob", "update", GAME, { "date created": "yesterday" }, false],
  ["a slot's played key is a text", "bob", "update", GAME, { "3 played": 1 }, false],
  [
    "a slot's results are a list or the empty text",
    "bob",
    "update",
    GAME,
    { "9 cash": [1], "8 cash": "" },
    true,
  ],
  ["a turn's failure record is a map", "bob", "update", GAME, { turnFailure: "none" }, false],
  ["a push message's titles are a list", "bob", "update", PUSH, { title: "Hi" }, false],
  ["keys the game does not know are free", "bob", "update", GAME, { somethingElse: [1, "x"] }, true],
  // user documents: only the user they name
  ["a user reads their own user document", "alice", "get", "users/{alice}", null, true],
  ["a user updates their own user document", "alice", "update", "users/{alice}", { userName: "Al" }, true],
  [
    "a user writes their own emulator user document",
    "bob",
    "set",
    "emulatorUsers/{bob}",
    { userName: "B" },
    true,
  ],
  ["a user reads no other user's document", "bob", "get", "users/{alice}", null, false],
  ["a user writes no other user's document", "bob", "set", "users/{alice}", { userName: "B" }, false],
  ["a user deletes no other user's document", "bob", "delete", "users/{alice}", null, false],
  ["signed out, no user document is read", "nobody", "get", "users/{alice}", null, false],
  [
    "a user name has at most 100 characters",
    "alice",
    "update",
    "users/{alice}",
    { userName: "x".repeat(101) },
    false,
  ],
  ["a user name is a text", "alice", "update", "users/{alice}", { userName: 7 }, false],
  ["a user's game list is a list", "alice", "update", "users/{alice}", { gameCodeList: "G4m3C0de" }, false],
  // feedback: create only, as the user who sends it
  ["a user sends feedback", "alice", "set", "feedback/F2", feedback(), true],
  ["feedback is sent in the sender's own name", "bob", "set", "feedback/F3", feedback(), false],
  ["feedback has only its keys", "alice", "set", "feedback/F4", feedback({ extra: 1 }), false],
  [
    "feedback has at most 5000 characters",
    "alice",
    "set",
    "feedback/F5",
    feedback({ feedback: "x".repeat(5001) }),
    false,
  ],
  ["feedback has its text", "alice", "set", "feedback/F7", feedback({ feedback: 42 }), false],
  [
    "feedback's screen size is a number",
    "alice",
    "set",
    "feedback/F8",
    feedback({ "screen width": "wide" }),
    false,
  ],
  ["feedback's id is letters and digits", "alice", "set", "feedback/F-9", feedback(), false],
  ["signed out, no feedback is sent", "nobody", "set", "feedback/F6", feedback(), false],
  ["feedback is not read", "alice", "get", "feedback/F1", null, false],
  ["feedback is not changed", "alice", "update", "feedback/F1", { feedback: "changed" }, false],
  ["feedback is not deleted", "alice", "delete", "feedback/F1", null, false],
  // analytics events: create only, with feedback's limits
  ["a user logs an event", "alice", "set", "analytics/A2", event(), true],
  ["an event before sign-in names no user", "alice", "set", "analytics/A3", event({ userUID: null }), true],
  ["an event is logged in the sender's own name", "bob", "set", "analytics/A4", event(), false],
  ["an event has only its keys", "alice", "set", "analytics/A5", event({}, { extra: 1 }), false],
  [
    "an event name has at most 100 characters",
    "alice",
    "set",
    "analytics/A6",
    event({}, { name: "x".repeat(101) }),
    false,
  ],
  ["an event has at most 10 parameters", "alice", "set", "analytics/A7", event(manyKeys(7)), false],
  [
    "an event's parameters are a map",
    "alice",
    "set",
    "analytics/A8",
    event({}, { parameters: "all" }),
    false,
  ],
  ["signed out, no event is logged", "nobody", "set", "analytics/A9", event(), false],
  ["events are not read", "alice", "get", "analytics/A1", null, false],
  ["events are not changed", "alice", "update", "analytics/A1", { name: "changed" }, false],
  ["events are not deleted", "alice", "delete", "analytics/A1", null, false],
  // a tutorial game is its player's alone
  [
    "a stranger deletes no tutorial push message",
    "bob",
    "delete",
    `${TUTORIAL}/notifications/notification1`,
    null,
    false,
  ],
  ["a stranger deletes no tutorial player", "bob", "delete", `${TUTORIAL}/players/Mine`, null, false],
  ["a stranger deletes no tutorial game", "bob", "delete", TUTORIAL, null, false],
  [
    "its player deletes a tutorial push message",
    "alice",
    "delete",
    `${TUTORIAL}/notifications/notification1`,
    null,
    true,
  ],
  ["its player deletes a tutorial player", "alice", "delete", `${TUTORIAL}/players/Mine`, null, true],
  ["its player deletes a tutorial game", "alice", "delete", TUTORIAL, null, true],
];

// The turn rules, on a game of Alpha (alice, slot 0), Beta (bob, slot 1) and the computer (slot 2).
// Each case starts from a fresh game brought to its state by the app's own writes.
type State = "no game" | "waiting for Beta" | "start" | "Alpha played" | "full" | "failed";
/** "remove": the document set again as it is without the keys of `data`. */
type Write = [op: "set" | "update" | "remove", path: string, data: WriteData];
/**
 * Unlike the first table, a row here has a game of its own and may hold several writes, committed
 * together as one batch. Paths are relative to that game, with "" for the game's document itself.
 */
type TurnCase = [reason: string, who: User, state: State, writes: Write[], allowed: boolean];

/**
 * The brand of slot 2. It is both an entry of the brand list and the id of a player document, so
 * the two must use this same text for a join to be accepted.
 */
const COMPUTER = "Zarada Reri";
/**
 * What a submission writes into the game's document: `marked(0, "Alpha")` sets "0 played" to
 * "Alpha", adds a statement for slot 0 and raises the count by one. It serves both as a tested
 * write and as the step by which `turnGame` reaches its later states, so a change here affects
 * both.
 */
const marked = (slot: number, brand: string): WriteData => ({
  playersPlayed: increment(1),
  [`${slot} played`]: brand,
  [`${slot} newsArticle`]: [`${brand} says hello`],
});
/**
 * The empty text stands for a slot that has not played. A new game starts with these marks and
 * `advance` puts them back for the next turn.
 */
const cleared = { "0 played": "", "1 played": "", "2 played": "" };
/**
 * The turn is a parameter so that a case can name a wrong one: the games here are in turn 1, so
 * `failure(1)` fits a full count and `failure(4)` is refused.
 */
const failure = (turn: number): WriteData => ({
  turnFailure: { turn, document: "Beta", key: "cash", reason: "damaged" },
});
/** Bob's join of the game waiting for him, with `extra` in its game update. */
const join = (extra: WriteData = {}): Write => [
  "update",
  "",
  { playersJoined: 3, "1 uid": "{bob}", arrayAllBrandNames: ["Alpha", "Beta", COMPUTER], ...extra },
];
/**
 * The player id is the slot plus one: Alpha in slot 0 has 1, Beta in slot 1 has 2 and the computer
 * in slot 2 has 3. On its own this write is refused; it needs the game's creation or join in the
 * same batch.
 */
const seat = (brand: string, playerID: number): Write => ["set", `players/${brand}`, { playerID, cash: [0] }];
/** Every player's results, the game's advance and the push message: the completion's one write. */
const advance = (game: WriteData = {}): Write[] => [
  ["update", "players/Alpha", { cash: [0, 1] }],
  ["update", "players/Beta", { cash: [0, 2] }],
  ["update", `players/${COMPUTER}`, { cash: [0, 3] }],
  ["update", "", { turn: 2, playersPlayed: 0, ...cleared, ...game }],
  ["set", "notifications/notification1", { title: ["Turn 1"] }],
];

/**
 * Where `advance` gets an argument, that argument is spread last and overrides one part of a valid
 * completion: `{ turn: 3 }` replaces turn 2 and so skips a turn, and `{ "0 played": "Alpha" }`
 * replaces a cleared mark. In the case of the last player's submission the stored count is still
 * 1: bob's own mark never appears, because the same write already sets the count back to 0.
 */
const turnCases: TurnCase[] = [
  [
    "a join records the joining user",
    "bob",
    "waiting for Beta",
    [["update", "", { playersJoined: 3, "1 uid": "{bob}" }]],
    true,
  ],
  [
    "a join records no other user",
    "bob",
    "waiting for Beta",
    [["update", "", { playersJoined: 3, "1 uid": "{alice}" }]],
    false,
  ],
  [
    "the computer's slot records no user",
    "bob",
    "start",
    [["update", "", { playersJoined: 4, "2 uid": "{bob}" }]],
    false,
  ],
  ["a slot's user is not replaced", "bob", "start", [["update", "", { "0 uid": "{bob}" }]], false],
  [
    "a player submits: decisions and the slot's mark",
    "alice",
    "start",
    [
      ["update", "players/Alpha", { price_retail: [3, 4, 3] }],
      ["update", "", marked(0, "Alpha")],
    ],
    true,
  ],
  ["a slot is marked played only by its user", "bob", "start", [["update", "", marked(0, "Alpha")]], false],
  ["a slot is marked once a turn", "alice", "Alpha played", [["update", "", marked(0, "Alpha")]], false],
  [
    "one submission marks one slot",
    "bob",
    "start",
    [["update", "", { ...marked(1, "Beta"), playersPlayed: increment(2), "0 played": "Alpha" }]],
    false,
  ],
  [
    "the count rises only with a mark",
    "bob",
    "start",
    [["update", "", { playersPlayed: increment(1) }]],
    false,
  ],
  [
    "the count does not go back within a turn",
    "bob",
    "Alpha played",
    [["update", "", { playersPlayed: 0, "0 played": "" }]],
    false,
  ],
  [
    "a slot's statement is its user's",
    "bob",
    "start",
    [["update", "", { "0 newsArticle": ["Alpha cheats"] }]],
    false,
  ],
  [
    "the last player's submission completes the turn in the same write",
    "bob",
    "Alpha played",
    advance({ "1 newsArticle": ["Beta says hello"], lastSubmitter: "Beta" }),
    true,
  ],
  ["a member takes over a full turn's completion", "alice", "full", advance(), true],
  ["the turn does not move on before everybody played", "bob", "start", advance(), false],
  ["the turn moves on by one", "alice", "full", advance({ turn: 3 }), false],
  [
    "the advance starts the next count",
    "alice",
    "full",
    advance({ "0 played": "Alpha", "1 played": "Beta" }),
    false,
  ],
  [
    "a full count waits with its failure recorded",
    "alice",
    "full",
    [["update", "", { turnFailure: { turn: 1, document: "Beta", key: "cash", reason: "damaged" } }]],
    true,
  ],
  [
    "another player's cash changes only with the advance",
    "bob",
    "start",
    [["update", "players/Alpha", { cash: [-1e9] }]],
    false,
  ],
  [
    "another player's decisions are theirs",
    "bob",
    "start",
    [["update", "players/Alpha", { price_retail: [0, 0] }]],
    false,
  ],
  [
    "the computer's document changes only with the advance",
    "bob",
    "start",
    [["update", `players/${COMPUTER}`, { cash: [1e12] }]],
    false,
  ],
  ["a player keeps their slot", "bob", "start", [["update", "players/Beta", { playerID: 1 }]], false],
  [
    "a push message is written only with the advance",
    "bob",
    "start",
    [["set", "notifications/notification1", { title: ["Hi"] }]],
    false,
  ],
  [
    "a game's number of players does not change",
    "bob",
    "start",
    [["update", "", { numberPlayers: 2 }]],
    false,
  ],
];

// Every key of a game has its writer and its moment: a stranger writes none, a player each only in
// the write it belongs to, and a player document is created only by the write that seats its brand.
const keyCases: TurnCase[] = [
  [
    "a stranger does not change the game's length",
    "carol",
    "start",
    [["update", "", { totalTurns: 99 }]],
    false,
  ],
  [
    "a stranger does not rename the brands",
    "carol",
    "start",
    [["update", "", { arrayAllBrandNames: ["x", "y", "z"] }]],
    false,
  ],
  [
    "a stranger does not empty the market",
    "carol",
    "start",
    [["update", "", { marketQuantities: [] }]],
    false,
  ],
  [
    "a stranger does not fill the seats",
    "carol",
    "waiting for Beta",
    [["update", "", { playersJoined: 3 }]],
    false,
  ],
  ["a stranger records no turn failure", "carol", "full", [["update", "", failure(1)]], false],
  [
    "a stranger writes no newspaper",
    "carol",
    "start",
    [["update", "", { newspaperCaption: "Forged" }]],
    false,
  ],
  ["a stranger does not rename the game", "carol", "start", [["update", "", { gameName: "Mine" }]], false],
  ["a stranger writes no slot's results", "carol", "start", [["update", "", { "1 cash": [9] }]], false],
  ["a stranger adds no keys", "carol", "start", [["update", "", manyKeys(300)]], false],
  [
    "a player does not change the game's length",
    "alice",
    "start",
    [["update", "", { totalTurns: 5 }]],
    false,
  ],
  ["a player does not change the market", "bob", "start", [["update", "", { marketQuantities: [1] }]], false],
  ["a player adds no key the game does not have", "alice", "start", [["update", "", { extra: 1 }]], false],
  // Firestore's rules see the keys joined into one text: this key would read as two known ones.
  [
    "a key holding the separator is no key of the game",
    "alice",
    "start",
    [["update", "", { "turn,gameName": 1 }]],
    false,
  ],
  [
    "the newspaper changes only with the advance",
    "alice",
    "start",
    [["update", "", { newspaperCaption: "Alpha!" }]],
    false,
  ],
  [
    "another slot's results change only with the advance",
    "bob",
    "start",
    [["update", "", { "0 cash": [1e9] }]],
    false,
  ],
  [
    "the last submitter is named only by a submission",
    "bob",
    "start",
    [["update", "", { lastSubmitter: "Beta" }]],
    false,
  ],
  ["a failure waits for the full count", "alice", "Alpha played", [["update", "", failure(1)]], false],
  ["a failure names the turn in play", "alice", "full", [["update", "", failure(4)]], false],
  ["a player of the game clears a failure", "bob", "failed", [["remove", "", { turnFailure: true }]], true],
  ["a stranger clears no failure", "carol", "failed", [["remove", "", { turnFailure: true }]], false],
  [
    "the seats fill only with a join",
    "alice",
    "waiting for Beta",
    [["update", "", { playersJoined: 3 }]],
    false,
  ],
  [
    "a player renames no brand",
    "alice",
    "start",
    [["update", "", { arrayAllBrandNames: ["Alpha", "Gamma", COMPUTER] }]],
    false,
  ],
  [
    "a join takes its seat with its player document and the computer's",
    "bob",
    "waiting for Beta",
    [join(), seat("Beta", 2), seat(COMPUTER, 3)],
    true,
  ],
  [
    "a join writes only its own entries of the slot lists",
    "bob",
    "waiting for Beta",
    [join({ arrayAllBrandNames: ["Evil", "Beta", COMPUTER] })],
    false,
  ],
  ["a join takes one seat", "bob", "waiting for Beta", [join({ playersJoined: 5 })], false],
  ["a join writes no other slot's font", "bob", "waiting for Beta", [join({ "0 font": "Evil" })], false],
  ["a join writes no other slot's results", "bob", "waiting for Beta", [join({ "0 cash": "" })], false],
  ["a join writes no newspaper", "bob", "waiting for Beta", [join({ newspaperCaption: "Beta!" })], false],
  ["a stranger squats no brand", "carol", "waiting for Beta", [seat("Squat", 2)], false],
  ["no player joins a game that does not exist", "carol", "no game", [seat("Squat", 1)], false],
  ["a player document is created only with its join", "bob", "waiting for Beta", [seat("Beta", 2)], false],
  [
    "a join's player document is its slot's brand",
    "bob",
    "waiting for Beta",
    [join(), seat("Squat", 2)],
    false,
  ],
  [
    "the computer's document comes only with the join that brings it in",
    "bob",
    "waiting for Beta",
    [join({ playersJoined: 2 }), seat("Beta", 2), seat(COMPUTER, 3)],
    false,
  ],
  [
    "a new game is created with its creator's player document",
    "bob",
    "no game",
    [
      ["set", "", newGame("{bob}", { totalTurns: 11, arrayAllBrandNames: ["Mine", "", ""] })],
      seat("Mine", 1),
    ],
    true,
  ],
  [
    "a new game's only player document is its creator's",
    "bob",
    "no game",
    [
      ["set", "", newGame("{bob}", { totalTurns: 11, arrayAllBrandNames: ["Mine", "Yours", ""] })],
      seat("Yours", 2),
    ],
    false,
  ],
];

/**
 * Bob sets each of these as a single document under "games", with no player document beside it.
 * That makes "{bob}" the only creator to be accepted. The 7 passes through `fill` unchanged, so it
 * reaches the store as a number.
 */
const NEW_GAME_CASES: [reason: string, data: WriteData, allowed: boolean][] = [
  ["a new game records its creator", { gameName: "Mine", "0 uid": "{bob}" }, true],
  // Such a game would keep the open rules of the games made before users were recorded.
  ["a new game without its creator", { gameName: "Open" }, false],
  ["a new game records no other creator", { gameName: "Theirs", "0 uid": "{alice}" }, false],
  ["a new game's creator is a user id", { gameName: "Seven", "0 uid": 7 }, false],
  ["a new game records only its creator", { gameName: "Seats", "0 uid": "{bob}", "1 uid": "{alice}" }, false],
  ["a new game with its length", { gameName: "Ten", totalTurns: 11, "0 uid": "{bob}" }, true],
  // A game without its length can never be joined: its creator's plain storage.
  [
    "a new game with its length holds only the game's keys",
    { totalTurns: 11, "0 uid": "{bob}", extra: 1 },
    false,
  ],
];

/**
 * Call this while the tests are being collected: it registers one `beforeAll` and four tables of
 * tests. `harness` is a function because it is first called inside `beforeAll`, when the caller's
 * own setup may have run; it is called three times, so it must answer for the same stores each
 * time. Every test follows one path: fill in the user ids, try the write or read, take the error
 * or null as the result, and compare that with `allowed`.
 */
export function rulesContract(harness: () => RulesHarness): void {
  // Set in `beforeAll`, so nothing may read it while the tables are turned into tests. That is
  // also why the tables name users by placeholders: the real ids are not known at that moment.
  let devices: Record<Who, Store>;
  // Puts the real ids into a text. Like `devices` it has no value until `beforeAll` assigns it,
  // and `fill` depends on it, so neither may be called earlier.
  let named: (text: string) => string;
  // Returns a copy of the data with the placeholders replaced at any depth, leaving the shared
  // tables unchanged. For example { "0 uid": "{bob}" } becomes the same map with bob's id. Only
  // values are replaced: a placeholder in a key would stay as it is.
  const fill = (value: unknown): unknown => {
    if (typeof value === "string") return named(value);
    // This must come before the test for objects: an array is an object too, and rebuilding it
    // from its entries would turn a list into a map with the keys "0", "1" and so on.
    if (Array.isArray(value)) return value.map(fill);
    // The first test keeps null out, whose `typeof` is also "object" and which an event before
    // sign-in does contain. An object with a `kind` key is passed on as the same object and not
    // searched for placeholders, so test data must not use that key in a map that names a user.
    if (value && typeof value === "object" && !("kind" in value))
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]));
    // Numbers, truth values, null and objects with a `kind` arrive here and go on unchanged.
    return value;
  };

  // Runs once for all the tables, and its steps depend on each other: the old game is written
  // before the devices exist, the ids give `named`, and only then can documents holding
  // placeholders be made. An error in any step fails the whole contract instead of passing for a
  // refusal.
  beforeAll(async () => {
    // The game without recorded users that the open cases change.
    await harness().writeOld(async (store) => {
      // No "0 uid" here, which is what makes this a game without recorded users. With that key the
      // open cases, where bob changes a game he has no seat in, would meet the turn rules.
      await store.doc(GAME).set({ gameName: "Rules", playersJoined: 1 });
      await store.doc(PLAYER).set({ playerID: 1 });
      // It has to exist, so that the refused delete and the refused title are decided by the rules
      // and not by an absent document.
      await store.doc(PUSH).set({ title: ["Hi"] });
    });
    devices = await harness().devices();
    const uids = harness().uids();
    // Used for paths as well as values, since a user document is named by its user's id:
    // "users/{alice}" becomes the path of alice's own document.
    named = (text) =>
      text.replaceAll("{alice}", uids.alice).replaceAll("{bob}", uids.bob).replaceAll("{carol}", uids.carol);
    // The documents the cases read and change, each made by a user allowed to.
    const alice = devices.alice;
    // The first row of values of alice's tutorial game, in turn 1 and without `totalTurns`. The
    // creator and the brand list are added below, where slot 0 names "Mine", the brand of the
    // player document written with it.
    const tutorial = { gameName: "Gone", numberPlayers: 2, playersJoined: 1, playersPlayed: 0, turn: 1 };
    // Game and player go into one batch because a player document is accepted only with the write
    // that seats its brand; written afterwards, it would come too late.
    await alice
      .batch()
      .set(
        alice.doc(TUTORIAL),
        fill(newGame("{alice}", { ...tutorial, arrayAllBrandNames: ["Mine", ""] })) as WriteData,
      )
      .set(alice.doc(`${TUTORIAL}/players/Mine`), { playerID: 1 })
      .commit();
    // The push message of turn 1 shares a batch with the step from turn 1 to 2, the only moment
    // such a message may be written. It is there for the tutorial's delete cases.
    await alice
      .batch()
      .update(alice.doc(TUTORIAL), { turn: 2 })
      .set(alice.doc(`${TUTORIAL}/notifications/notification1`), { title: ["Turn 1"] })
      .commit();
    // The document the cases on user names and game lists update; bob's attempts to read, replace
    // and delete it are tried on it too.
    await alice.doc(named("users/{alice}")).set({ userName: "Alice", gameCodeList: [] });
    // Feedback that exists, so that reading, changing and deleting it are refused by the rules and
    // not for want of a document.
    await alice.doc("feedback/F1").set(fill(feedback()) as WriteData);
    // The same for events: the refused read, change and delete of "A1" need it in place.
    await alice.doc("analytics/A1").set(fill(event()) as WriteData);
  });

  // Only the reason is replaced by the title, and the other fields keep their places; `c[5]` is
  // `allowed`. The cast is needed because `slice` loses the tuple's type.
  const titled = cases.map((c) => [`${c[5] ? "allows" : "refuses"}: ${c[0]}`, ...c.slice(1)] as Case);
  it.each(titled)("%s", async (_reason, who, op, path, data, allowed) => {
    // Null data, as reads and deletes have, stays null and skips `fill`. The result is the error
    // itself, or null if the operation went through.
    const error = await attempt(devices[who], op, named(path), data && (fill(data) as WriteData));
    if (allowed) expect(error).toBeNull();
    else {
      // A client refusing the id before sending is a refusal too.
      expect(error).toBeInstanceOf(StoreError);
      // Wider than `expectOutcome`, because this table also tries signed-out devices, malformed
      // ids and oversized documents, which a store may refuse with another code than a missing
      // permission. Any code outside the list fails the test, so a store that breaks for another
      // reason does not count as refusing.
      expect(["permission-denied", "unauthenticated", "invalid-argument", "resource-exhausted"]).toContain(
        (error as StoreError).code,
      );
    }
  });

  /** A fresh game in `state`, reached by the writes the app makes; its path. */
  const turnGame = async (id: string, state: State): Promise<string> => {
    // The id must be letters and digits and differ for each test, since the tests keep their
    // games; callers pass a prefix and the case's index, such as "Turn12" or "Own3".
    const game = `emulatorGames/${id}`;
    // Nothing is written: the path is free, so that the case itself can create the game or try to
    // join one that does not exist.
    if (state === "no game") return game;
    const { alice, bob } = devices;
    // From here the states build on each other: each is the one before plus one more write, and
    // the function returns as soon as the wanted state is reached. Creation takes the game and
    // Alpha's document in one batch, as a separate player document would be refused.
    const creation = alice.batch();
    creation.set(
      alice.doc(game),
      fill({
        gameName: "Turns",
        numberPlayers: 3,
        playersJoined: 1,
        playersPlayed: 0,
        turn: 1,
        totalTurns: 11,
        ...cleared,
        "0 uid": "{alice}",
        arrayAllBrandNames: ["Alpha", "", ""],
      }) as WriteData,
    );
    // The full document and not a short one, because the cases on a player's own document compare
    // against these series and replace single entries of them.
    creation.set(alice.doc(`${game}/players/Alpha`), ALPHA_START);
    await creation.commit();
    // One seat of three is taken, and the empty brand names leave slots 1 and 2 open.
    if (state === "waiting for Beta") return game;
    // This local batch hides the `join` helper above. The count goes from 1 to 3 in one step
    // because bob, the last human, brings the computer in with him.
    const join = bob.batch();
    join.update(
      bob.doc(game),
      fill({
        playersJoined: 3,
        "1 uid": "{bob}",
        arrayAllBrandNames: ["Alpha", "Beta", COMPUTER],
      }) as WriteData,
    );
    join.set(bob.doc(`${game}/players/Beta`), { playerID: 2, cash: [0] });
    // Accepted only because the same batch raises the count to 3; with a count of 2 the computer's
    // document is refused.
    join.set(bob.doc(`${game}/players/${COMPUTER}`), { playerID: 3, cash: [0] });
    await join.commit();
    // All seats are taken, the turn is 1 and the count of played slots is 0.
    if (state === "start") return game;
    // Each mark is written by the user of its slot, alice here and bob below, since nobody may
    // mark another's slot. The count is now 1.
    await alice.doc(game).update(marked(0, "Alpha"));
    // Full means a count of 2, both humans, although the game has three players: the computer's
    // slot is not marked.
    if (state === "full" || state === "failed") await bob.doc(game).update(marked(1, "Beta"));
    // The failure comes last because it is accepted only once the count is full, and it names turn
    // 1, the turn in play.
    if (state === "failed") await alice.doc(game).update(failure(1));
    return game;
  };

  // The index runs over both lists together, so every case gets its own game id; adding a case in
  // the middle only shifts the ids of those after it.
  const turnTitled = [...turnCases, ...keyCases].map(
    ([reason, who, state, writes, allowed], i): [string, number, TurnCase[1], State, Write[], boolean] => [
      `${allowed ? "allows" : "refuses"}: ${reason}`,
      i,
      who,
      state,
      writes,
      allowed,
    ],
  );
  it.each(turnTitled)("%s", async (_reason, i, who, state, writes, allowed) => {
    // The game is built before the write under test and outside `attemptCommit`: if a setup write
    // fails, the test throws, and a refusal there cannot pass for the expected one.
    const game = await turnGame(`Turn${i}`, state);
    const store = devices[who];
    // The batch commits as a whole, so the rules judge the writes together and one refused write
    // refuses them all. That is what lets a join with its seats pass where the same seat alone
    // fails.
    const batch = store.batch();
    for (const [op, path, data] of writes) {
      // The game's own path is used as it stands, as adding "/" and an empty name to it would not
      // give a document path.
      const ref = store.doc(path === "" ? game : `${game}/${path}`);
      if (op === "set") batch.set(ref, fill(data) as WriteData);
      else if (op === "update") batch.update(ref, fill(data) as WriteData);
      else {
        // A copy of the stored document, read by the same device that writes, which works for a
        // stranger too because any signed-in user may read a game. The ids in it are already real,
        // so it is not filled again.
        const kept = { ...(await ref.get()).data() };
        // Only the names in `data` count and their values are ignored: { turnFailure: true } takes
        // that key out, whatever it held.
        for (const key of Object.keys(data)) delete kept[key];
        batch.set(ref, kept as WriteData);
      }
    }
    expectOutcome(await attemptCommit(batch), allowed);
  });

  // A player's own document outside the advance: Alpha (alice) writes it in turn 1 of the game.
  it.each(
    OWN_DOCUMENT_CASES.map((c, i) => [`${c[2] ? "allows" : "refuses"}: ${c[0]}`, i, c[1], c[2]] as const),
  )("%s", async (_reason, i, writes, allowed) => {
    // The state "start" matches the cases' assumptions: turn 1, Alpha's document as ALPHA_START
    // and no slot marked yet.
    const game = await turnGame(`Own${i}`, "start");
    const batch = devices.alice.batch();
    for (const [path, data] of writes) {
      // Always an update, so a case lists just the keys it changes. The full submission writes
      // both Alpha's document and the game's, and sharing one batch lets the played mark arrive
      // together with the decisions.
      batch.update(devices.alice.doc(path === "" ? game : `${game}/${path}`), fill(data) as WriteData);
    }
    expectOutcome(await attemptCommit(batch), allowed);
  });

  it.each(NEW_GAME_CASES.map((c, i) => [`${c[2] ? "allows" : "refuses"}: ${c[0]}`, i, c[1], c[2]] as const))(
    "%s",
    async (_reason, i, data, allowed) => {
      // The ids "New0", "New1" and so on are used by no other case, so each write is a creation
      // and not a change of an existing game.
      const error = await attempt(devices.bob, "set", `games/New${i}`, fill(data) as WriteData);
      expectOutcome(error, allowed);
    },
  );
}

/**
 * For the turn, own-document and new-game tables, where users are signed in and ids well formed.
 * The only accepted refusal is therefore a denied permission; an error of another kind, such as a
 * malformed write, fails the test.
 */
function expectOutcome(error: unknown, allowed: boolean): void {
  if (allowed) expect(error).toBeNull();
  else {
    // Checked before the code, so that a plain programming error is reported as such; the cast on
    // the next line relies on it.
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("permission-denied");
  }
}

/**
 * Hands the error back as a value, so that a refusal can be compared like any other result. Just
 * the commit is covered: an error while the batch is being filled is thrown to the test and fails
 * it.
 */
async function attemptCommit(batch: WriteBatch): Promise<unknown> {
  try {
    await batch.commit();
    return null;
  } catch (error) {
    return error;
  }
}

/**
 * The single-document counterpart of `attemptCommit`: null means the store let the operation
 * through, anything else is what it threw.
 */
async function attempt(store: Store, op: Op, path: string, data: WriteData | null): Promise<unknown> {
  try {
    // Inside the `try` because a client may reject a bad id as soon as the reference is made, and
    // that has to count as a refusal as well.
    const ref = store.doc(path);
    // What was read is dropped, since the table asks only whether the read was let through.
    if (op === "get") await ref.get();
    else if (op === "delete") await ref.delete();
    else if (op === "set") await ref.set(data ?? {});
    else await ref.update(data ?? {});
    return null;
  } catch (error) {
    return error;
  }
}

// What each kind of document may hold, as firestore.rules says it: a bound on its keys, the type of
// every key the game knows (other keys are free, within the bound, but in a game that can be played:
// turn-rules.ts), and for feedback and analytics exactly their keys. Change both together; the rules contract suite runs on both stores.
import { blockSeriesKeys, MAX_SLOTS, submittedSeries } from "../src/model/document-keys.ts";
import type { StoreValue } from "../src/platform/store/types.ts";

type ValueType = "int" | "number" | "string" | "bool" | "timestamp" | "list" | "map" | "null";

interface Shape {
  readonly maxKeys: number;
  readonly types: Readonly<Record<string, readonly ValueType[]>>;
  /** Only these keys (the types' keys) may be present. */
  readonly closed?: boolean;
  /** Further checks on the whole document; a reason when refused. */
  readonly check?: (data: (key: string) => StoreValue | undefined, uid: string) => string | null;
}

const typed = (names: readonly string[], types: readonly ValueType[]) =>
  Object.fromEntries(names.map((name) => [name, types]));

const SLOTS = Array.from({ length: MAX_SLOTS }, (_, slot) => slot);

const game: Shape = {
  maxKeys: 400,
  types: {
    ...typed(
      ["numberPlayers", "playersJoined", "countPlayersErasedInPhone", "playersPlayed", "turn", "totalTurns"],
      ["int"],
    ),
    ...typed(["marketNumberOfBlocks"], ["int"]),
    ...typed(["initialCash"], ["number"]),
    ...typed(
      ["gameName", "gameCode", "newspaperCover", "newspaperCaption", "newspaperTrivia", "lastSubmitter"],
      ["string"],
    ),
    ...typed(["date created", "date lastPlayed"], ["timestamp"]),
    ...typed(
      [
        "newspaperReady",
        "marketQuantities",
        "marketMaxPricePerLevel",
        "qualityCostPerLevel",
        "productionCapacityCostPerLevel",
        "productivityCostPerLevel",
        "initialCostPerBottle",
        "productivity",
        "arrayAllBrandNames",
        "arrayAllBrandFonts",
        "arrayAllBrandLogos",
        "arrayAllUserNames",
        "arrayAllTokens",
      ],
      ["list"],
    ),
    turnFailure: ["map"],
    // Rules have a budget of expressions per request: of the per-slot keys only "played" and "uid" are typed.
    ...typed(
      SLOTS.flatMap((slot) => [`${slot} played`, `${slot} uid`]),
      ["string"],
    ),
  },
};

const player: Shape = {
  maxKeys: 200,
  types: {
    ...typed(["brandName", "brandFont", "brandLogo"], ["string"]),
    ...typed(["brandLogoNumberSelected", "playerID", "playedInTurn"], ["int"]),
    playerErasedGameInPhone: ["bool"],
    ...typed([...submittedSeries, "newsArticle", ...blockSeriesKeys.map(({ key }) => key)], ["list"]),
  },
};

const pushMessage: Shape = {
  maxKeys: 20,
  types: {
    ...typed(["brandName", "notificationTurn"], ["string"]),
    ...typed(["userToken", "title", "notificationMessage"], ["list"]),
    totalNumberPlayers: ["int"],
  },
};

const user: Shape = {
  maxKeys: 20,
  types: {
    userName: ["string"],
    ...typed(["gameCodeList", "gameNameList", "playerIDList", "brandNameList"], ["list"]),
  },
  check: (data) => textLonger(data("userName"), 100, "userName"),
};

const feedback: Shape = {
  maxKeys: 6,
  closed: true,
  types: {
    feedback: ["string"],
    "date created": ["timestamp"],
    "screen height": ["number"],
    "screen width": ["number"],
    userToken: ["string", "null"],
    userUID: ["string"],
  },
  check: (data, uid) => {
    if (data("userUID") !== uid) return "feedback is sent in the sender's own name";
    if (typeof data("feedback") !== "string") return "feedback needs its text";
    return textLonger(data("feedback"), 5000, "feedback");
  },
};

const analytics: Shape = {
  maxKeys: 3,
  closed: true,
  types: { name: ["string"], parameters: ["map"], "date created": ["timestamp"] },
  check: (data, uid) => {
    if (typeof data("name") !== "string" || data("parameters") === undefined)
      return "an event needs its name and parameters";
    const parameters = data("parameters") as Record<string, StoreValue> | undefined;
    if (parameters !== undefined && Object.keys(parameters).length > 10) return "at most 10 event parameters";
    const sender = parameters?.userUID ?? null;
    if (sender !== null && sender !== uid) return "an event is sent in the sender's own name";
    return textLonger(data("name"), 100, "name");
  },
};

/** The shape that a document at `segments` must have; undefined where nothing is checked. */
function shapeOf(segments: readonly string[]): Shape | undefined {
  const [root, , sub] = segments;
  if (segments.length === 2) {
    if (GAME_ROOTS.has(root)) return game;
    if (root === "users" || root === "emulatorUsers") return user;
    if (root === "feedback") return feedback;
    if (root === "analytics") return analytics;
    return undefined;
  }
  if (segments.length === 4 && GAME_ROOTS.has(root)) return sub === "players" ? player : pushMessage;
  return undefined;
}

export const GAME_ROOTS: ReadonlySet<string> = new Set([
  "games",
  "emulatorGames",
  "tutorial",
  "emulatorTutorial",
]);

/** A tutorial game is its player's alone: the only games whose documents are deleted. */
export const TUTORIAL_ROOTS: ReadonlySet<string> = new Set(["tutorial", "emulatorTutorial"]);

/**
 * Why the document as it would be after a write is refused, or null. `keyCount` is its number of
 * keys, `written` the keys this write sets (every key already stored passed these checks).
 */
export function shapeRefusal(
  uid: string,
  segments: readonly string[],
  keyCount: number,
  written: Iterable<string>,
  value: (key: string) => StoreValue | undefined,
): string | null {
  const shape = shapeOf(segments);
  if (shape === undefined) return null;
  if (keyCount > shape.maxKeys) return `at most ${shape.maxKeys} keys in this document`;
  for (const key of written) {
    const types = Object.hasOwn(shape.types, key) ? shape.types[key] : undefined;
    if (types === undefined) {
      if (shape.closed) return `"${key.slice(0, 40)}" is not a key of this document`;
      continue;
    }
    const type = typeOf(value(key));
    if (!types.includes(type) && !(type === "int" && types.includes("number")))
      return `"${key}" must be ${types.join(" or ")}, not ${type}`;
  }
  return shape.check?.(value, uid) ?? null;
}

function typeOf(value: StoreValue | undefined): ValueType {
  if (value === null || value === undefined) return "null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "number";
  if (typeof value === "string") return "string";
  if (Array.isArray(value)) return "list";
  return (value as { kind?: unknown }).kind === "timestamp" && "millis" in value ? "timestamp" : "map";
}

function textLonger(value: StoreValue | undefined, max: number, key: string): string | null {
  return typeof value === "string" && value.length > max ? `"${key}" is longer than ${max} characters` : null;
}

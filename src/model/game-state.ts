// The process-wide game state: what every screen and operation knows about the signed-in user, the
// game in play and this player's place in it. One object, so other modules can assign its fields.
// Counts: `totalNumberTurns` includes turn zero and `totalNumberPlayers` the computer competitor's slot.
import type { DocumentReference, DocumentSnapshot } from "../platform/store/types.ts";

export type GameType = "games" | "emulatorGames" | "tutorial" | "emulatorTutorial";
export type UserType = "users" | "emulatorUsers";

/** The tutorial stages shown by the in-game page view; undefined outside the staged turns. */
export const PAGE_VIEW_STAGES = [
  "turnOne_1",
  "turnOne_2",
  "turnOne_3",
  "turnOne_4",
  "turnTwo_1",
  "turnTwo_2",
  "turnTwo_3",
  "turnTwo_4",
] as const;
export type PageViewStage = (typeof PAGE_VIEW_STAGES)[number];

/** The signed-in (anonymous) user; its id names the user document. */
export interface SignedInUser {
  readonly uid: string;
}

function initialGameState() {
  return {
    // Game in play
    gameType: "games" as GameType,
    gameCode: undefined as string | undefined,
    gameName: undefined as string | undefined,
    currentTurn: undefined as number | undefined,
    totalNumberTurns: undefined as number | undefined,
    totalNumberPlayers: undefined as number | undefined,
    playersPlayed: undefined as number | undefined,
    marketNumberOfBlocks: 5,
    initialCash: 53000.0,
    isPlayingTutorialGame: false,
    boringBeerPlayerID: undefined as number | undefined,

    // This player
    playerID: undefined as number | undefined,
    brandName: undefined as string | undefined,
    brandFont: "Grenze",
    brandLogo: "Original",
    brandLogoNumberSelected: 0,
    playedInTurn: undefined as number | undefined,
    userToken: undefined as string | undefined,
    firstTime: true,
    madeProductionDecisionsInTurn: undefined as number | undefined,
    madeMarketingDecisionsInTurn: undefined as number | undefined,
    firstTimeReview: true,
    afterSubmitIsLoading: true,
    adFactor: undefined as number | undefined,
    adFactorPlayed: undefined as number | undefined,
    expensesInTurnValue: undefined as number | undefined,

    // Slot arrays, one entry per player slot, mirroring the game document's keys
    arrayAllBrandNames: undefined as string[] | undefined,
    arrayAllBrandFonts: undefined as string[] | undefined,
    arrayAllBrandLogos: undefined as string[] | undefined,
    arrayAllUserNames: undefined as string[] | undefined,
    arrayAllTokens: undefined as string[] | undefined,

    // Store references and snapshots
    documentGame: undefined as DocumentReference | undefined,
    documentPlayer: undefined as DocumentReference | undefined,
    gameSnap: undefined as DocumentSnapshot | undefined,
    playerSnap: undefined as DocumentSnapshot | undefined,
    currentUser: undefined as SignedInUser | undefined,
    userType: undefined as UserType | undefined,
    documentUser: undefined as DocumentReference | undefined,
    userSnap: undefined as DocumentSnapshot | undefined,

    // The signed-in user's record
    userName: undefined as string | undefined,
    gameCodeList: [] as string[],
    gameNameList: [] as string[],
    brandNameList: [] as string[],
    playerIDList: [] as string[],
    /** True once the user document has been read into the lists above; until then nothing may write
     * the lists back, or a write of the empty start values would erase the user's games. */
    userRecordRead: false,

    // Device and application
    isRealDevice: true,
    appName: undefined as string | undefined,
    packageName: undefined as string | undefined,
    appVersion: undefined as string | undefined,
    buildNumber: undefined as string | undefined,

    // Screen flow and layout
    pageViewSelector: "turnOne_1" as PageViewStage | undefined,
    showTutorialPopUp: false,
    showBoring: false,
    reductionFromEdge: 50,
    /** The marketing page's current picture; every list rebuild resets it. */
    marketingPicture: "assets/marketing_00.png",
  };
}

export type GameState = ReturnType<typeof initialGameState>;

export const gameState: GameState = initialGameState();

/** Puts every variable back to its process-start value (a fresh process, for tests). */
export function resetGameState(): void {
  Object.assign(gameState, initialGameState());
}

// The user document at sign-in and at start. The sign-in creates it only when it is missing, so a
// repeated sign-in keeps the user's games; the start-up read waits for this device's own pending
// sign-in write, so a new user is never taken for one without a document.

import type { Auth } from "../platform/auth/types.ts";
import { getDeviceInfo } from "../platform/device/device-info.ts";
import { log } from "../platform/log.ts";
import { getPackageInfo } from "../platform/package-info/package-info.ts";
import type { DocumentSnapshot, StoreValue } from "../platform/store/types.ts";
import { timestampFromDate } from "../platform/store/values.ts";
import { type ConnectivityDialogPage, checkInternetConnectivity, isConnected } from "./connectivity.ts";
import { userRefOf } from "./game-refs.ts";
import { gameState, type UserType } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { ReadUserStatus } from "./user-record.ts";

let pendingSignInWrite: Promise<void> | undefined;

/** Marks a sign-in whose user document is about to be written; call the result once it is written or given up. */
export function beginSignInWrite(): () => void {
  let done!: () => void;
  const pending = new Promise<void>((resolve) => {
    done = resolve;
  });
  pendingSignInWrite = pending;
  return () => {
    done();
    if (pendingSignInWrite === pending) pendingSignInWrite = undefined;
  };
}

async function identifyDevice(): Promise<UserType> {
  const device = await getDeviceInfo();
  gameState.isRealDevice = device.isPhysicalDevice;
  log(`${device.platform === "ios" ? "iOS" : "Android"} is real device? `, gameState.isRealDevice);
  gameState.userType = gameState.isRealDevice ? "users" : "emulatorUsers";
  return gameState.userType;
}

/**
 * Makes the signed-in user's document with the typed name and four empty game lists. A document that
 * already exists is kept whole and read instead; returns whether it was created.
 */
export async function createPlayerDocument(auth: Auth, nameText: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) throw new Error("No signed-in user: the user document is not written");
  gameState.currentUser = user;
  log(user.uid);
  gameState.userName = nameText;
  const userType = await identifyDevice();
  const ref = userRefOf(userType, user.uid);
  gameState.documentUser = ref;
  const existing = await gameStore().runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists) return snapshot;
    tx.set(ref, {
      userName: nameText,
      userUID: user.uid,
      dateJoined: timestampFromDate(new Date()),
      gameCodeList: [],
      gameNameList: [],
      playerIDList: [],
      brandNameList: [],
    });
    return undefined;
  });
  if (existing) {
    log("The user document exists: kept as it is");
    applyUserRecord(existing);
    return false;
  }
  Object.assign(gameState, { gameCodeList: [], gameNameList: [], playerIDList: [], brandNameList: [] });
  gameState.userRecordRead = true;
  return true;
}

export type UserReadOutcome = "read" | "offline" | "signedOut" | "missing";

/** The start-up read of the user document into the game state. */
export async function identifyAndReadUser(
  page: ConnectivityDialogPage,
  auth: Auth,
): Promise<UserReadOutcome> {
  await checkInternetConnectivity(page);
  if (!isConnected()) return "offline";
  await pendingSignInWrite;
  const userType = await identifyDevice();
  const user = auth.currentUser;
  if (!user) return "signedOut";
  gameState.currentUser = user;
  const ref = userRefOf(userType, user.uid);
  gameState.documentUser = ref;
  const snapshot = await ref.get();
  gameState.userSnap = snapshot;
  if (!snapshot.exists) {
    log("NO USER");
    await auth.signOut();
    return "missing";
  }
  log("UID: ", user.uid);
  applyUserRecord(snapshot);
  log("userName: ", gameState.userName);
  log(gameState.gameCodeList, gameState.gameNameList, gameState.playerIDList, gameState.brandNameList);
  getPackageInfo().then(
    (info) => {
      gameState.appName = info.appName;
      gameState.packageName = info.packageName;
      gameState.appVersion = info.version;
      gameState.buildNumber = info.buildNumber;
    },
    (error) => log("package information failed:", error),
  );
  return "read";
}

/** Copies the name and the four lists; a wrong type anywhere leaves the game state as it was. */
function applyUserRecord(snapshot: DocumentSnapshot): void {
  const view = ReadUserStatus.fromSnapshot(snapshot);
  const userName = nameOf(view.userName);
  const lists = {
    gameCodeList: textList(view.gameCodeList, "gameCodeList"),
    gameNameList: textList(view.gameNameList, "gameNameList"),
    playerIDList: textList(view.playerIDList, "playerIDList"),
    brandNameList: textList(view.brandNameList, "brandNameList"),
  };
  gameState.userName = userName;
  Object.assign(gameState, lists);
  gameState.userRecordRead = true;
}

function nameOf(value: StoreValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError('"userName" is not a text');
  return value;
}

function textList(value: StoreValue | undefined, key: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list of texts`);
  return value.map((entry, i) => {
    if (typeof entry !== "string") throw new TypeError(`"${key}"[${i}] is not a text`);
    return entry;
  });
}

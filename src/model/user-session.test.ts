/*
 * Tests how the user document is created at sign-in and read at start-up, against a store and a
 * sign-in held in memory. Each test starts signed out with an empty game state, on wifi and on a
 * physical device, and changes just what it needs. Creating the document also fills the game
 * state, so a test of the read alone has to reset that state in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryAuth } from "../platform/auth/memory-auth.ts";
import type { Auth } from "../platform/auth/types.ts";
import { setDeviceInfoSource } from "../platform/device/device-info.ts";
import { createMemoryStore } from "../platform/store/memory-backend.ts";
import type { Store } from "../platform/store/types.ts";
import { configureConnectivity } from "./connectivity.ts";
import { gameState, resetGameState } from "./game-state.ts";
import { setGameStore } from "./game-store.ts";
import { beginSignInWrite, createPlayerDocument, identifyAndReadUser } from "./user-session.ts";

let store: Store;
let auth: Auth;
/**
 * Counts the network dialogs instead of showing them; the object outlives each test, so
 * `beforeEach` sets the count back to 0.
 */
const page = {
  dialogs: 0,
  showConnectivityDialog() {
    this.dialogs++;
  },
};

beforeEach(() => {
  resetGameState();
  store = createMemoryStore();
  setGameStore(store);
  auth = createMemoryAuth();
  page.dialogs = 0;
  configureConnectivity({ query: async () => "wifi" });
  setDeviceInfoSource(async () => ({
    platform: "android",
    isIPad: false,
    isPhysicalDevice: true,
    model: "test",
  }));
});

/**
 * Looks up the user's id at each call, so it may be used only after the sign-in.
 */
const userDoc = () => store.collection("users").doc(auth.currentUser!.uid);

describe("the sign-in's user document", () => {
  it("is created with the typed name, the id and four empty lists", async () => {
    await auth.signInAnonymously();
    expect(await createPlayerDocument(auth, "")).toBe(true);
    const data = (await userDoc().get()).data();
    expect(data).toMatchObject({
      userName: "",
      userUID: auth.currentUser!.uid,
      gameCodeList: [],
      gameNameList: [],
      playerIDList: [],
      brandNameList: [],
    });
    // The moment of joining differs from run to run, so just the kind of value is checked.
    expect(data?.dateJoined).toMatchObject({ kind: "timestamp" });
    expect(gameState).toMatchObject({ userType: "users", userName: "", userRecordRead: true });
  });

  it("is kept whole by a second sign-in of the same user, whose games are then in memory", async () => {
    await auth.signInAnonymously();
    await createPlayerDocument(auth, "Ann");
    await userDoc().update({
      gameCodeList: ["G1"],
      gameNameList: ["Fri"],
      playerIDList: ["1"],
      brandNameList: ["Hops"],
    });
    // False means that the document was already there: the typed name is dropped, and the stored
    // name and games go into the game state.
    expect(await createPlayerDocument(auth, "Someone else")).toBe(false);
    expect((await userDoc().get()).data()).toMatchObject({
      userName: "Ann",
      gameCodeList: ["G1"],
      brandNameList: ["Hops"],
    });
    expect(gameState).toMatchObject({ userName: "Ann", gameCodeList: ["G1"], playerIDList: ["1"] });
  });

  it("goes to emulatorUsers on an emulator", async () => {
    // `isPhysicalDevice` being false is what moves the document from "users" to "emulatorUsers".
    setDeviceInfoSource(async () => ({
      platform: "other",
      isIPad: false,
      isPhysicalDevice: false,
      model: "test",
    }));
    await auth.signInAnonymously();
    await createPlayerDocument(auth, "Emu");
    expect((await store.collection("emulatorUsers").doc(auth.currentUser!.uid).get()).exists).toBe(true);
  });

  it("is not written without a signed-in user", async () => {
    // Nobody has signed in during this test, so there is no id to name the document by.
    await expect(createPlayerDocument(auth, "Nobody")).rejects.toThrow("No signed-in user");
  });
});

describe("the start-up user read", () => {
  it("waits for this device's pending sign-in write instead of taking the user for one without a document", async () => {
    // The order matters here: the write is announced before the sign-in, the read starts while no
    // document exists, and `written` is called once the document is stored. A read that didn't
    // wait would find nothing and sign the new user out.
    const written = beginSignInWrite();
    await auth.signInAnonymously();
    const read = identifyAndReadUser(page, auth);
    await createPlayerDocument(auth, "Fresh");
    written();
    expect(await read).toBe("read");
    expect(auth.currentUser).not.toBeNull();
    expect(gameState.userName).toBe("Fresh");
  });

  it("copies the name and the lists in order", async () => {
    await auth.signInAnonymously();
    await createPlayerDocument(auth, "Ann");
    await userDoc().update({
      gameCodeList: ["A", "B"],
      gameNameList: ["a", "b"],
      playerIDList: ["1", "3"],
      brandNameList: ["x", "y"],
    });
    // Creating the document has already put the name in memory; clearing it makes sure that the
    // values checked below come from the read.
    resetGameState();
    expect(await identifyAndReadUser(page, auth)).toBe("read");
    expect(gameState).toMatchObject({
      userName: "Ann",
      gameCodeList: ["A", "B"],
      playerIDList: ["1", "3"],
      userRecordRead: true,
    });
  });

  it("signs out a user whose document is missing", async () => {
    await auth.signInAnonymously();
    // No sign-in write is pending, so the absent document is taken as final and the user is signed
    // out.
    expect(await identifyAndReadUser(page, auth)).toBe("missing");
    expect(auth.currentUser).toBeNull();
  });

  it("offline, shows the network dialog and reads nothing", async () => {
    configureConnectivity({ query: async () => "none" });
    await auth.signInAnonymously();
    // This user has no document either, so "offline" rather than "missing" shows that the
    // connection is checked before the store is read.
    expect(await identifyAndReadUser(page, auth)).toBe("offline");
    expect(page.dialogs).toBe(1);
    expect(gameState.userRecordRead).toBe(false);
  });

  it("leaves the game state untouched when a list holds something other than texts", async () => {
    await auth.signInAnonymously();
    await createPlayerDocument(auth, "Ann");
    // The game codes are valid and the brand names are not. The codes must still be empty in
    // memory afterwards, so the lists have to be checked before the first one is copied.
    await userDoc().update({ gameCodeList: ["A"], brandNameList: [7] });
    resetGameState();
    await expect(identifyAndReadUser(page, auth)).rejects.toThrow('"brandNameList"[0] is not a text');
    expect(gameState).toMatchObject({ userName: undefined, gameCodeList: [], userRecordRead: false });
  });
});

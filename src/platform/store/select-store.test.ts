/*
 * Checks how build settings become a store choice and how invitation links are formed. Plain
 * objects stand for the build's environment, so the cases need neither a real build nor a
 * connection to a store.
 */
import { describe, expect, it } from "vitest";
import { type BuildEnv, invitationLink, storeChoice } from "./select-store.ts";

/**
 * The smallest accepted cloud settings; cases spread it and then add or override single variables.
 */
const cloud: BuildEnv = {
  VITE_STORE: "firestore",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_PROJECT_ID: "brewvantage-prod",
};

describe("the build's store choice", () => {
  it.each<[string, BuildEnv, unknown]>([
    ["no setting: the local server", {}, { kind: "local" }],
    ["local, named", { VITE_STORE: "local" }, { kind: "local" }],
    [
      "firestore with its settings",
      { ...cloud, VITE_FIREBASE_AUTH_DOMAIN: " brewvantage-prod.firebaseapp.com " },
      {
        kind: "firestore",
        settings: expect.objectContaining({
          apiKey: "key",
          projectId: "brewvantage-prod",
          authDomain: "brewvantage-prod.firebaseapp.com",
          firestoreEmulator: undefined,
        }),
      },
    ],
    [
      "firestore on the emulators",
      {
        ...cloud,
        VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8080",
        VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099",
      },
      {
        kind: "firestore",
        settings: expect.objectContaining({
          firestoreEmulator: "127.0.0.1:8080",
          authEmulator: "http://127.0.0.1:9099",
        }),
      },
    ],
  ])("%s", (_, env, expected) => {
    expect(storeChoice(env)).toEqual(expected);
  });

  // A value of only spaces counts as missing, so the blank project is named in the error just like
  // an absent one.
  it.each<[string, BuildEnv, RegExp]>([
    ["an unknown store", { VITE_STORE: "cloud" }, /must be "local" or "firestore"/],
    [
      "firestore without settings",
      { VITE_STORE: "firestore" },
      /VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID/,
    ],
    [
      "firestore with a blank project",
      { ...cloud, VITE_FIREBASE_PROJECT_ID: "  " },
      /needs VITE_FIREBASE_PROJECT_ID/,
    ],
  ])("refuses %s", (_, env, message) => {
    // The call sits in an arrow function so that expect can catch what storeChoice throws.
    expect(() => storeChoice(env)).toThrow(message);
  });
});

describe("invitation links", () => {
  it.each([
    ["https://play.example.com/", "https://play.example.com/?gameCode=AbC123"],
    ["https://example.com/brew/?x=1#top", "https://example.com/brew/?gameCode=AbC123"],
  ])("from %s", (appUrl, link) => {
    // The path /brew/ survives, while the old query ?x=1 and the fragment #top are dropped.
    expect(invitationLink("AbC123", { VITE_APP_URL: appUrl })).toBe(link);
  });

  it("encodes the code as a query value", () => {
    // Parsing the link again proves the round trip: an unencoded "&" would split the code into two
    // parameters, and "#" would cut it off.
    const link = new URL(invitationLink("a&b=c#d", { VITE_APP_URL: "https://play.example.com/" }));
    expect([...link.searchParams]).toEqual([["gameCode", "a&b=c#d"]]);
  });
});

// The cloud deployment against the official Cloud Firestore emulator and the Firebase CLI's
// Authentication emulator: the shared store and sign-in contracts, the security rules, and the turn
// protocol's races. Skipped, loudly, where Java or the JAR is missing.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deleteApp } from "firebase/app";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { StoreError } from "../../src/platform/store/errors.ts";
import { type CloudConnection, connectFirebase } from "../../src/platform/store/firestore/connect.ts";
import { authContract } from "../support/auth-contract.ts";
import { storeContract } from "../support/store-contract.ts";
import { appWritesSuite } from "./app-writes.ts";
import { type AuthEmulator, startAuthEmulator } from "./auth-emulator.ts";
import { type FirestoreEmulator, missingEmulator, startFirestoreEmulator } from "./emulator.ts";
import { securityRulesSuite } from "./security-rules.ts";
import { turnFailuresSuite } from "./turn-failures.ts";
import { turnRacesSuite } from "./turn-races.ts";

/**
 * Runs the cloud suites inside one describe block that starts a Firestore and an Authentication
 * emulator side by side and stops both at the end. The suites use separate project ids, because
 * rules are loaded per project and one suite would otherwise replace another's. They receive a
 * function returning the emulator, since describe bodies run while tests are collected, before
 * beforeAll has assigned it. The sign-in tests load no rules of their own and work under the
 * firestore.rules file that the emulator is started with.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{document=**} { allow read, write: if true; } } }`;

/**
 * The Firebase CLI treats ids that begin with "demo-" as projects with no real resources behind
 * them.
 */
const PROJECT = "demo-brewvantage";
/**
 * Worked out at load time because skipIf needs the answer while tests are collected; null means
 * the emulator can run.
 */
const missing = missingEmulator();
if (missing)
  console.warn(
    `!!! SKIPPED: the cloud tests (Firestore store contract, security rules, turn protocol races, Firebase sign-in) did not run: ${missing} !!!`,
  );

// The emulator gives up its own start after 60 s with an error that carries its output, so the
// hook limit has to stay above that for the error to be seen.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 90_000 });

describe.skipIf(missing !== null)("on the Cloud Firestore emulator", () => {
  let emulator: FirestoreEmulator;
  let authEmulator: AuthEmulator;
  beforeAll(async () => {
    [emulator, authEmulator] = await Promise.all([
      startFirestoreEmulator(join(root, "firestore.rules")),
      startAuthEmulator(PROJECT),
    ]);
  });
  // The optional calls cover a failed beforeAll, after which both variables are still undefined.
  afterAll(() => Promise.all([emulator?.stop(), authEmulator?.stop()]));

  describe("the store contract", () => {
    storeContract(async () => {
      await emulator.loadRules("contract", OPEN_RULES);
      let devices = 0;
      return {
        device: async () => emulator.device("contract", `contract-user-${devices++}`),
        // Nothing to release here: the emulator keeps the close function of each device it hands
        // out and runs them when it stops.
        close: async () => {},
      };
    });
  });

  describe("keys Firestore treats specially", () => {
    it("keeps reserved, escaped and dotted keys as single top-level keys, in set and update", async () => {
      // This test loads no rules and relies on the open ones that the contract block above put on
      // the same project, so it has to stay after that block.
      const store = emulator.device("contract", "keys");
      const ref = store.collection("games").doc("Keys");
      // Firestore reserves names of the form __x__, and in update keys it reads a dot as a step
      // into a nested map and backticks as quotes.
      const keys = { __x__: 1, "~": 2, "~~a": 3, "a.b": 4, "`q`": 5 };
      await ref.set({ ...keys, nested: { __y__: { "~z": 6 } } });
      // Here "a.b" must go from 4 to 40 as one key; read as a path, it would leave 4 in place and
      // add a map "a" holding b: 40.
      await ref.update({ "a.b": 40, "~~a": 30, "c.d": { "~e": 7 } });
      expect((await ref.get()).data()).toEqual({
        ...keys,
        "a.b": 40,
        "~~a": 30,
        nested: { __y__: { "~z": 6 } },
        "c.d": { "~e": 7 },
      });
    });
  });

  describe("the security rules", () => {
    securityRulesSuite(() => emulator, "rules");
  });

  describe("the app's writes that seat brands, under the security rules", () => {
    appWritesSuite(() => emulator, "seats");
  });

  describe("the turn protocol's races, under the security rules", () => {
    turnRacesSuite(() => emulator, "races");
  });

  describe("a turn that cannot be computed, under the security rules", () => {
    turnFailuresSuite(() => emulator, "failures");
  });

  describe("Firebase Authentication's anonymous sign-in", () => {
    const connections: CloudConnection[] = [];
    // The counter names the Firebase apps phone-0, phone-1 and so on, so that several can exist
    // side by side in this process.
    let apps = 0;
    // A phone of the app as built for the emulators: its own Firebase app, store and sign-in.
    const phone = () => {
      const connection = connectFirebase(
        {
          apiKey: "emulator",
          projectId: PROJECT,
          firestoreEmulator: `${emulator.host}:${emulator.port}`,
          authEmulator: authEmulator.url,
        },
        `phone-${apps++}`,
      );
      connections.push(connection);
      return connection;
    };
    afterAll(() => Promise.all(connections.map((connection) => deleteApp(connection.app))));

    authContract(async () => phone().auth);

    it("signs the store's requests: the rules see the signed-in user", async () => {
      const { auth, store } = phone();
      // The catch turns the refusal into a value to inspect; a read that got through would leave a
      // snapshot here and fail the check on the code.
      const signedOut = await store
        .doc("users/someone")
        .get()
        .catch((error: unknown) => error);
      expect((signedOut as StoreError).code).toBe("permission-denied");
      const { uid } = await auth.signInAnonymously();
      await store.doc(`users/${uid}`).set({ userName: "Me" });
      expect((await store.doc(`users/${uid}`).get()).get("userName")).toBe("Me");
      // The same read is refused again after sign-in, which shows that the rules compare the uid
      // and do not merely ask for some user.
      const other = await store
        .doc("users/someone")
        .get()
        .catch((error: unknown) => error);
      expect(other).toBeInstanceOf(StoreError);
      expect((other as StoreError).code).toBe("permission-denied");
    });
  });
});

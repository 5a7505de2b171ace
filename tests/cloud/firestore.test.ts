// The cloud store against the official Cloud Firestore emulator: the shared store contract, the
// security rules, and the turn protocol's races. Skipped, loudly, where Java or the JAR is missing.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, vi } from "vitest";
import { storeContract } from "../../src/platform/store/store-contract.ts";
import { type FirestoreEmulator, missingEmulator, startFirestoreEmulator } from "./emulator.ts";
import { securityRulesSuite } from "./security-rules.ts";
import { turnRacesSuite } from "./turn-races.ts";

/**
 * Found from this file's own location, so the tests can be started from any directory.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Open to everyone, which keeps refusals by the rules out of the store contract's results.
 */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{document=**} { allow read, write: if true; } } }`;

/**
 * Null when the JAR is there and Java runs, otherwise the reason, which the warning prints.
 */
const missing = missingEmulator();
if (missing)
  console.warn(
    `!!! SKIPPED: the Cloud Firestore emulator tests (store contract, security rules, turn protocol races) did not run: ${missing} !!!`,
  );

// The hooks get longer than the tests, as the first one waits for a Java process to start.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 90_000 });

describe.skipIf(missing !== null)("on the Cloud Firestore emulator", () => {
  let emulator: FirestoreEmulator;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(join(root, "firestore.rules"));
  });
  // The `?.` matters when the start failed and there is nothing to stop.
  afterAll(() => emulator?.stop());

  describe("the store contract", () => {
    storeContract(async () => {
      await emulator.loadRules("contract", OPEN_RULES);
      // Starts at 0 for each setup the contract asks for, so user names repeat between setups but
      // not within one.
      let devices = 0;
      return {
        device: async () => emulator.device("contract", `contract-user-${devices++}`),
        close: async () => {},
      };
    });
  });

  // Has a project apart from the races, so neither suite's rule changes reach the other.
  describe("the security rules", () => {
    securityRulesSuite(() => emulator, "rules");
  });

  describe("the turn protocol's races, under the security rules", () => {
    turnRacesSuite(() => emulator, "races");
  });
});

// firestore.rules on the emulator, held to the rules contract that the local server keeps too.
import { readFileSync } from "node:fs";
import { beforeAll } from "vitest";
import { rulesContract } from "../support/rules-contract.ts";
import type { FirestoreEmulator } from "./emulator.ts";

/** Rules that only ask for a signed-in user, as a deployment before the turn rules had them. */
export const ACCESS_ONLY_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{document=**} {
  allow read, write: if request.auth != null; } } }`;

export const FIRESTORE_RULES = readFileSync(new URL("../../firestore.rules", import.meta.url), "utf8");

export function securityRulesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  beforeAll(async () => {
    await emulator().loadRules(projectId, FIRESTORE_RULES);
  });
  rulesContract(() => ({
    uids: () => ({ alice: "alice", bob: "bob", carol: "carol" }),
    async writeOld(write) {
      await emulator().loadRules(projectId, ACCESS_ONLY_RULES);
      try {
        await write(emulator().device(projectId, "old-user"));
      } finally {
        await emulator().loadRules(projectId, FIRESTORE_RULES);
      }
    },
    devices: async () => ({
      alice: emulator().device(projectId, "alice"),
      bob: emulator().device(projectId, "bob"),
      carol: emulator().device(projectId, "carol"),
      nobody: emulator().device(projectId, null),
    }),
  }));
}

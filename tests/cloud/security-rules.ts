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

/** Runs `write` as a deployment before the turn rules would have taken it, then the rules are back. */
export async function underOldRules(
  emulator: FirestoreEmulator,
  projectId: string,
  write: () => Promise<void>,
): Promise<void> {
  await emulator.loadRules(projectId, ACCESS_ONLY_RULES);
  try {
    await write();
  } finally {
    await emulator.loadRules(projectId, FIRESTORE_RULES);
  }
}

export function securityRulesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  beforeAll(async () => {
    await emulator().loadRules(projectId, FIRESTORE_RULES);
  });
  rulesContract(() => ({
    uids: () => ({ alice: "alice", bob: "bob", carol: "carol" }),
    writeOld: (write) =>
      underOldRules(emulator(), projectId, () => write(emulator().device(projectId, "old-user"))),
    devices: async () => ({
      alice: emulator().device(projectId, "alice"),
      bob: emulator().device(projectId, "bob"),
      carol: emulator().device(projectId, "carol"),
      nobody: emulator().device(projectId, null),
    }),
  }));
}

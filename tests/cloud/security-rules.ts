// firestore.rules on the emulator, held to the rules contract that the local server keeps too.
import { readFileSync } from "node:fs";
import { beforeAll } from "vitest";
import { rulesContract } from "../support/rules-contract.ts";
import type { FirestoreEmulator } from "./emulator.ts";

export function securityRulesSuite(emulator: () => FirestoreEmulator, projectId: string): void {
  beforeAll(async () => {
    const rules = readFileSync(new URL("../../firestore.rules", import.meta.url), "utf8");
    await emulator().loadRules(projectId, rules);
  });
  rulesContract(() => ({
    uids: () => ({ alice: "alice", bob: "bob" }),
    devices: async () => ({
      alice: emulator().device(projectId, "alice"),
      bob: emulator().device(projectId, "bob"),
      nobody: emulator().device(projectId, null),
    }),
  }));
}

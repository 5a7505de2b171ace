/*
 * Runs the shared sign-in contract against the in-memory implementation.
 */
import { describe } from "vitest";
import { authContract } from "./auth-contract.ts";
import { createMemoryAuth } from "./memory-auth.ts";

describe("memory sign-in", () => {
  authContract(async () => createMemoryAuth());
});

/*
 * Runs the sign-in contract on the memory implementation; each factory call creates another.
 */
import { describe } from "vitest";
import { authContract } from "../../../tests/support/auth-contract.ts";
import { createMemoryAuth } from "./memory-auth.ts";

describe("memory sign-in", () => {
  authContract(async () => createMemoryAuth());
});

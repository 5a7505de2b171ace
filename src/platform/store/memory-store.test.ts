/*
 * Runs the shared store contract on the in-memory store, its devices sharing one backend.
 */
import { storeContract } from "../../../tests/support/store-contract.ts";
import { createMemoryStore, MemoryBackend } from "./memory-backend.ts";

storeContract(async () => {
  const backend = new MemoryBackend();
  return { device: async () => createMemoryStore(backend), close: async () => {} };
});

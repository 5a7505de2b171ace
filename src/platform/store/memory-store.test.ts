/*
 * Hands storeContract an in-memory setup whose devices all share one MemoryBackend.
 */
import { createMemoryStore, MemoryBackend } from "./memory-backend.ts";
import { storeContract } from "./store-contract.ts";

storeContract(async () => {
  const backend = new MemoryBackend();
  return { device: async () => createMemoryStore(backend), close: async () => {} };
});

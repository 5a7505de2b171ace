// What the app imports of the store layer.
export type { Backend, StoredDocument } from "./backend.ts";
export { createStore } from "./client-store.ts";
export { isConflict, StoreError, type StoreErrorCode } from "./errors.ts";
export {
  connectLocalStore,
  defaultStoreUrl,
  type LocalStore,
  type LocalStoreOptions,
} from "./local-store.ts";
export { createMemoryStore, MemoryBackend } from "./memory-backend.ts";
export { checkId, generateId, MAX_ID_BYTES } from "./paths.ts";
export { isCuredByWaiting, MAX_TRANSACTION_ATTEMPTS, retried } from "./retry-policy.ts";
export type { ConnectionState, SocketFactory, StoreConnection } from "./socket-connection.ts";
export * from "./types.ts";
export {
  increment,
  isTimestamp,
  MAX_DOCUMENT_BYTES,
  serverTimestamp,
  timestampFromDate,
  timestampFromMillis,
} from "./values.ts";

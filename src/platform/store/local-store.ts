// The local store server's client: the store and the sign-in over one connection.
import type { KeyValueStorage } from "../auth/key-value-storage.ts";
import { createSocketAuth } from "../auth/socket-auth.ts";
import type { Auth } from "../auth/types.ts";
import { createStore } from "./client-store.ts";
import { STORE_SOCKET_PATH } from "./protocol.ts";
import { SocketBackend } from "./socket-backend.ts";
import { type SocketFactory, StoreConnection } from "./socket-connection.ts";
import type { Store } from "./types.ts";

export interface LocalStoreOptions {
  /** ws:// or wss:// address of the store; defaults to the page's own server. */
  url?: string;
  /** Where the credential is kept; defaults to the browser's localStorage. */
  storage?: KeyValueStorage;
  /** Defaults to the browser's WebSocket; in Node pass one from the `ws` package. */
  createSocket?: SocketFactory;
  /** First reconnect delay and its cap (it doubles after each failed attempt). */
  retryMillis?: number;
  maxRetryMillis?: number;
}

export interface LocalStore {
  readonly store: Store;
  readonly auth: Auth;
  readonly connection: StoreConnection;
}

export function connectLocalStore(options: LocalStoreOptions = {}): LocalStore {
  const connection = new StoreConnection({
    url: options.url ?? defaultStoreUrl(),
    createSocket: options.createSocket,
    retryMillis: options.retryMillis,
    maxRetryMillis: options.maxRetryMillis,
  });
  const auth = createSocketAuth(connection, options.storage ?? globalThis.localStorage);
  return { store: createStore(new SocketBackend(connection)), auth, connection };
}

/** The store on the server that served the page. */
export function defaultStoreUrl(): string {
  const { protocol, host } = globalThis.location;
  return `${protocol === "https:" ? "wss" : "ws"}://${host}${STORE_SOCKET_PATH}`;
}

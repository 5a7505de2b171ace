// Messages between the store client and the local store server, one JSON object per WebSocket
// message. Requests carry an id that the answer repeats; watch pushes name the watch request's id.
import type { ReadVersion, StoredDocument } from "./backend.ts";
import type { StoreErrorCode } from "./errors.ts";
import type { DocumentData } from "./types.ts";
import type { WriteOp } from "./values.ts";

export const STORE_SOCKET_PATH = "/store";
/** Larger messages are refused by both ends (a batch may hold several documents of up to 1 MiB). */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/** A batch or transaction commits at most this many writes. */
export const MAX_WRITES_PER_COMMIT = 500;
/** Close code of a connection whose pushes would exceed what the server holds for one connection. */
export const CLOSE_OVER_SEND_BUDGET = 4008;
/** Close code of a connection whose user signed out on another connection. */
export const CLOSE_SIGNED_OUT = 4001;
/** Close code of a connection that stayed without a user for too long; reconnect when needed. */
export const CLOSE_SIGN_IN_TIMEOUT = 4002;
/** Messages nested deeper than this (brackets and braces) are refused before they are parsed. */
export const MAX_MESSAGE_DEPTH = 64;
/** Messages of more items and keys than this are refused before they are parsed. */
export const MAX_MESSAGE_VALUES = 200_000;

export type ClientRequest =
  | { op: "signIn" }
  | { op: "auth"; uid: string; token: string }
  | { op: "signOut" }
  /** `known`: the version the client holds; when it is still current the answer omits the data. */
  | { op: "get"; path: string; known?: number }
  | { op: "commit"; writes: readonly WriteOp[]; reads: readonly ReadVersion[] }
  | { op: "watch"; path: string }
  | { op: "unwatch"; watch: number };

export type ClientMessage = ClientRequest & { id: number };

export interface WireError {
  code: StoreErrorCode;
  message: string;
}

export type ServerMessage =
  | { id: number; ok: true; result?: unknown }
  | { id: number | null; ok: false; error: WireError }
  | { watch: number; doc: StoredDocument }
  /** A change pushed as the top-level keys it wrote, onto the version `base` the watcher has. */
  | { watch: number; delta: { version: number; base: number; changes: DocumentData } };

/** The answer to a get whose known version is still the current one. */
export interface UnchangedResult {
  version: number;
  unchanged: true;
}

export interface SignInResult {
  uid: string;
  token: string;
}

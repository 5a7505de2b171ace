// What a store implementation provides underneath the shared client classes: versioned reads,
// atomic commits checked against read versions, and watches.
import type { DocumentData, Unsubscribe } from "./types.ts";
import type { WriteOp } from "./values.ts";

/** A document as stored: `data` null when it does not exist; version 0 when it never did. */
export interface StoredDocument {
  readonly data: DocumentData | null;
  readonly version: number;
}

export interface ReadVersion {
  readonly path: string;
  readonly version: number;
}

export interface Backend {
  get(path: string): Promise<StoredDocument>;
  /**
   * Applies every write or none. Refused with a conflict (see isConflict) when a read's version has
   * changed. Must be called in issue order: implementations apply one client's commits in call order.
   */
  commit(writes: readonly WriteOp[], reads: readonly ReadVersion[]): Promise<void>;
  /** The current state first, then every committed change, in commit order. */
  watch(path: string, onChange: (doc: StoredDocument) => void, onError: (error: Error) => void): Unsubscribe;
}

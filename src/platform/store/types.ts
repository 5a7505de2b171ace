// The document store as the game sees it. Every implementation (memory, local server, cloud) offers
// exactly this; the game imports these types and never an implementation.

/** A stored value: JSON-like, plus timestamps. Write sentinels (increment, timestamp) are allowed in writes. */
export type StoreValue =
  null | boolean | number | string | StoreTimestamp | StoreValue[] | { [key: string]: StoreValue };

export type DocumentData = { [key: string]: StoreValue };

/** Values accepted in a write: stored values, or a sentinel resolved by the store when it applies the write. */
export type WriteValue = StoreValue | FieldValue | WriteValue[] | { [key: string]: WriteValue };

export type WriteData = { [key: string]: WriteValue };

/** A point in time as the store keeps it (milliseconds since the epoch, UTC). */
export interface StoreTimestamp {
  readonly kind: "timestamp";
  readonly millis: number;
}

/** Write sentinels: an atomic increment of a number, or the time at which the store applies the write. */
export type FieldValue =
  { readonly kind: "increment"; readonly by: number } | { readonly kind: "serverTimestamp" };

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A copy of the document's data, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One top-level key, or undefined when the key or the document is missing. */
  get(key: string): StoreValue | undefined;
}

export interface DocumentReference {
  readonly id: string;
  /** Slash-separated path from the root, e.g. "games/abc/players/Brand". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(id: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the whole document. */
  set(data: WriteData): Promise<void>;
  /** Changes the named top-level keys of an existing document; fails when it does not exist. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
  /** The current state first, then every change, until unsubscribed. */
  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentReference;
  /** Adds a document under a generated id of 20 letters and digits. */
  add(data: WriteData): Promise<DocumentReference>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData): WriteBatch;
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Store {
  collection(id: string): CollectionReference;
  /** A document by its full path ("games/abc"); every segment is checked. */
  doc(path: string): DocumentReference;
  /**
   * Reads first, then buffered writes, committed atomically. The function is re-run when a document it
   * read changed before the commit (as retry-policy.ts says); an error thrown inside aborts with nothing written.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  batch(): WriteBatch;
}

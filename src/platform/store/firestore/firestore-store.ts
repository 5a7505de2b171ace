// The store over Cloud Firestore's web SDK. Ids, paths and values are checked with the same code as
// the other stores before the SDK sees them; the SDK keeps one client's writes in issue order and
// shows them to its own reads at once. Transactions retry here rather than in the SDK, so a conflict
// is told apart from the game's own refusals and the attempts match the other stores.
import {
  deleteDoc,
  FieldPath,
  type Firestore,
  type DocumentReference as FsDocumentReference,
  type DocumentSnapshot as FsDocumentSnapshot,
  type Transaction as FsTransaction,
  type WriteBatch as FsWriteBatch,
  doc as fsDoc,
  runTransaction as fsRunTransaction,
  getDoc,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
} from "firebase/firestore";
import { Snapshot } from "../client-store.ts";
import { CONFLICT_MESSAGE, StoreError } from "../errors.ts";
import { checkId, generateId, splitPath } from "../paths.ts";
import { withConflictRetries } from "../retry-policy.ts";
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Store,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from "../types.ts";
import { applyWrite, checkDocumentSize, copyWriteData, sameValue } from "../values.ts";
import { encodeKey, fromFirestore, toFirestore, toFirestoreValue } from "./convert.ts";
import { firebaseCode, isCommitConflict, toStoreError } from "./errors.ts";

export function createFirestoreStore(db: Firestore): Store {
  return new FirestoreStore(db);
}

/** A set's data in the SDK's form, refused here when the document would be over the size limit. */
function setData(path: string, data: WriteData): Record<string, unknown> {
  // The set is applied to no document, at the device's clock, only to get a resolved document
  // whose size can be measured. What is sent is the checked data with its sentinels, so the server
  // still fills in its own time.
  const checked = copyWriteData(data);
  const resolved = applyWrite(null, { kind: "set", path, data: checked }, Date.now());
  if (resolved !== null) checkDocumentSize(path, resolved);
  return convert(() => toFirestore(checked));
}

/**
 * The fields are null for an update without keys, because the SDK's field-and-value form needs at
 * least one pair; otherwise they are one flat list in which paths and values alternate.
 */
type UpdateArgs = { readonly fields: [FieldPath, unknown, ...unknown[]] | null };

/** An update as the SDK's field-and-value list: each key one field, so dots in keys stay literal. */
function updateArgs(data: WriteData): UpdateArgs {
  const entries = Object.entries(copyWriteData(data));
  if (entries.length === 0) return { fields: null };
  // { "a.b": [1, 2] } becomes FieldPath("a.b"), [1, 2]: one path segment, where the plain string
  // "a.b" would mean field b inside a. flatMap opens only the pair, so an array value stays whole.
  const flat = convert(() =>
    entries.flatMap(([key, value]) => [new FieldPath(encodeKey(key)), toFirestoreValue(value)]),
  );
  return { fields: flat as [FieldPath, unknown, ...unknown[]] };
}

/** Calls the SDK's update in its object form for no keys, else in its field-and-value form. */
function callUpdate<T>(
  { fields }: UpdateArgs,
  byObject: (data: Record<string, never>) => T,
  byFields: (field: FieldPath, value: unknown, ...more: unknown[]) => T,
): T {
  // An update without keys is still handed on, as an empty object, so it remains a write of its
  // batch or transaction instead of vanishing.
  if (fields === null) return byObject({});
  const [field, value, ...more] = fields;
  return byFields(field, value, ...more);
}

/**
 * For SDK calls that throw while values are being built. A StoreError passes through toStoreError
 * unchanged, so a second conversion by rejectOn changes nothing.
 */
function convert<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * Runs make at once and turns both ways of failing, a throw before there is a promise and a later
 * rejection, into a rejected promise with a converted error. Checks such as setData's must run
 * inside make: computed outside, their throw would reach the caller directly.
 */
function rejectOn<T>(make: () => Promise<T>): Promise<T> {
  try {
    return make().catch((error) => Promise.reject(toStoreError(error)));
  } catch (error) {
    return Promise.reject(toStoreError(error));
  }
}

class FirestoreStore implements Store {
  constructor(readonly db: Firestore) {}

  collection(id: string): CollectionReference {
    return new Collection(this, checkId(id));
  }

  doc(path: string): DocumentReference {
    splitPath(path, "document");
    return new Document(this, path);
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return withConflictRetries(async () => {
      // Wrapped in an object so that a callback that throws undefined still counts as having
      // thrown. Both variables are declared inside the attempt, so nothing of a lost attempt
      // carries over to the next.
      let thrown: { error: unknown } | undefined;
      let last: Tx | undefined;
      try {
        return await fsRunTransaction(
          this.db,
          async (sdkTx) => {
            const tx = new Tx(this, sdkTx);
            // Kept for the catch below, which asks this attempt's reads whether they still hold.
            last = tx;
            try {
              return await fn(tx);
            } catch (error) {
              thrown = { error };
              throw error;
            } finally {
              // Closed as soon as the callback settles and before the SDK commits, so a late call
              // gets our StoreError instead of acting on the SDK's transaction.
              tx.closed = true;
            }
          },
          { maxAttempts: 1 },
        );
      } catch (error) {
        // The callback's own error leaves exactly as it was thrown, before any code is looked at,
        // so it is neither converted nor taken for a failed commit.
        if (thrown) throw thrown.error;
        // The SDK's own retries are off: the store layer's policy runs the attempts. The rules judge
        // a write on the documents as they are at the commit: a refusal of a commit whose reads have
        // changed meanwhile is a lost race, which the next attempt sees.
        const lostRace = firebaseCode(error) === "permission-denied" && (await last?.readsChanged());
        // Both forms of a lost race get the one code that isConflict looks for. A permission
        // refusal whose reads are unchanged goes on to the next line and stays
        // "permission-denied".
        if (isCommitConflict(error) || lostRace) throw new StoreError("conflict", CONFLICT_MESSAGE);
        throw toStoreError(error);
      }
    });
  }
}

/**
 * Document is this module's own class, so a reference from the store over a Backend fails the
 * class check even when its path is the same. The callers go on to use the sdkRef that this class
 * carries.
 */
function ownRef(store: FirestoreStore, ref: DocumentReference): Document {
  if (!(ref instanceof Document) || ref.store !== store)
    throw new StoreError("invalid-argument", "The reference belongs to another store.");
  return ref;
}

class Collection implements CollectionReference {
  constructor(
    private readonly store: FirestoreStore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  doc(id: string): DocumentReference {
    return new Document(this.store, `${this.path}/${checkId(id)}`);
  }

  add(data: WriteData): Promise<DocumentReference> {
    const ref = new Document(this.store, `${this.path}/${generateId()}`);
    return ref.set(data).then(() => ref);
  }
}

class Document implements DocumentReference {
  readonly sdkRef: FsDocumentReference;

  constructor(
    readonly store: FirestoreStore,
    readonly path: string,
  ) {
    // fsDoc throws for a path that does not name a document, so the path is checked or built
    // beforehand: splitPath for a whole path, checkId or generateId for a single id.
    this.sdkRef = fsDoc(store.db, path);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    return new Collection(this.store, this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection(id: string): CollectionReference {
    return new Collection(this.store, `${this.path}/${checkId(id)}`);
  }

  get(): Promise<DocumentSnapshot> {
    return rejectOn(async () => snapshotOf(this, await getDoc(this.sdkRef)));
  }

  set(data: WriteData): Promise<void> {
    // The data is checked, measured and converted before setDoc is called, so refused data sends
    // nothing and rejects the promise.
    return rejectOn(() => setDoc(this.sdkRef, setData(this.path, data)));
  }

  update(data: WriteData): Promise<void> {
    return rejectOn(() =>
      callUpdate(
        updateArgs(data),
        (object) => updateDoc(this.sdkRef, object),
        (...fields) => updateDoc(this.sdkRef, ...fields),
      ),
    );
  }

  delete(): Promise<void> {
    return rejectOn(() => deleteDoc(this.sdkRef));
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    let active = true;
    const stop = onSnapshot(this.sdkRef, {
      next: (sdkSnapshot) => {
        if (!active) return;
        let snapshot: DocumentSnapshot;
        try {
          // Only the conversion is inside the try. A document with a value that fromFirestore
          // refuses goes to onError, and the listener stays on for later versions; an error thrown
          // by onNext is not caught here.
          snapshot = snapshotOf(this, sdkSnapshot);
        } catch (error) {
          report(toStoreError(error));
          return;
        }
        onNext(snapshot);
      },
      error: (error) => report(toStoreError(error)),
    });
    const report = (error: Error) => {
      if (!active) return;
      if (onError) onError(error);
      else console.error(`Snapshot stream of ${this.path} failed:`, error.message);
    };
    return () => {
      active = false;
      stop();
    };
  }
}

/** Our snapshot over the SDK's: a pending server timestamp reads as the device's estimate. */
function snapshotOf(ref: DocumentReference, sdkSnapshot: FsDocumentSnapshot): DocumentSnapshot {
  // The SDK gives undefined for a document that does not exist, which Snapshot expects as null; an
  // empty document gives {} and so still exists.
  const data = sdkSnapshot.data({ serverTimestamps: "estimate" });
  return new Snapshot(ref, data === undefined ? null : fromFirestore(data));
}

class Tx implements Transaction {
  /**
   * Serves repeated gets of one document, and readsChanged, which compares what each read returned
   * with what is stored later.
   */
  private readonly seen = new Map<string, Promise<DocumentSnapshot>>();
  /**
   * Set once the SDK has taken a write; from then on get refuses, even for a document read before.
   */
  private written = false;
  closed = false;

  constructor(
    private readonly store: FirestoreStore,
    private readonly sdkTx: FsTransaction,
  ) {}

  /** Whether a document this transaction read is no longer as it was read. */
  async readsChanged(): Promise<boolean> {
    // Reads the documents again outside the SDK's transaction, which is over by then, one after
    // another up to the first difference.
    for (const [path, read] of this.seen) {
      const before = await read.catch(() => undefined);
      const now = await getDoc(fsDoc(this.store.db, path)).catch(() => undefined);
      // A document that could not be read, then or now, proves no change, so the permission
      // refusal stands and is not turned into a conflict.
      if (before === undefined || now === undefined) return false;
      // A missing document compares as null, so one created or deleted since the read counts as
      // changed: null before and { turn: 1 } now differ.
      if (!sameValue(before.data() ?? null, snapshotOf(before.ref, now).data() ?? null)) return true;
    }
    return false;
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = ownRef(this.store, ref);
    this.checkOpen();
    if (this.written)
      return Promise.reject(
        new StoreError("failed-precondition", "A transaction must do all its reads before its writes."),
      );
    const earlier = this.seen.get(doc.path);
    if (earlier) return earlier;
    const snapshot = rejectOn(async () => snapshotOf(doc, await this.sdkTx.get(doc.sdkRef)));
    this.seen.set(doc.path, snapshot);
    return snapshot;
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    const doc = this.target(ref);
    // setData runs first, as an argument: when it refuses the data, the SDK's transaction is
    // untouched and the throw reaches the callback at once.
    this.sdkTx.set(doc.sdkRef, setData(doc.path, data));
    return this.wrote();
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    const doc = this.target(ref);
    callUpdate(
      updateArgs(data),
      (object) => this.sdkTx.update(doc.sdkRef, object),
      (...fields) => this.sdkTx.update(doc.sdkRef, ...fields),
    );
    return this.wrote();
  }

  delete(ref: DocumentReference): Transaction {
    this.sdkTx.delete(this.target(ref).sdkRef);
    return this.wrote();
  }

  private target(ref: DocumentReference): Document {
    this.checkOpen();
    return ownRef(this.store, ref);
  }

  private wrote(): Transaction {
    this.written = true;
    return this;
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError("failed-precondition", "The transaction has already finished.");
  }
}

class Batch implements WriteBatch {
  private readonly sdkBatch: FsWriteBatch;
  /**
   * Lets commit recognise an empty batch, which it settles without calling the SDK.
   */
  private count = 0;
  private committed = false;

  constructor(private readonly store: FirestoreStore) {
    this.sdkBatch = writeBatch(store.db);
  }

  set(ref: DocumentReference, data: WriteData): WriteBatch {
    const doc = this.target(ref);
    this.sdkBatch.set(doc.sdkRef, setData(doc.path, data));
    return this.added();
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    const doc = this.target(ref);
    callUpdate(
      updateArgs(data),
      (object) => this.sdkBatch.update(doc.sdkRef, object),
      (...fields) => this.sdkBatch.update(doc.sdkRef, ...fields),
    );
    return this.added();
  }

  delete(ref: DocumentReference): WriteBatch {
    this.sdkBatch.delete(this.target(ref).sdkRef);
    return this.added();
  }

  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new StoreError("failed-precondition", "The batch was already committed."));
    // Set before the SDK is called and kept when the commit fails, so a batch is sent at most
    // once; trying again takes a new batch.
    this.committed = true;
    return this.count === 0 ? Promise.resolve() : rejectOn(() => this.sdkBatch.commit());
  }

  private target(ref: DocumentReference): Document {
    // Throws at the call, since set, update and delete return the batch for chaining and have no
    // promise to reject.
    if (this.committed) throw new StoreError("failed-precondition", "The batch was already committed.");
    return ownRef(this.store, ref);
  }

  private added(): WriteBatch {
    // Reached only after the SDK took the write: a batch whose single set was refused by a check
    // still commits as an empty one.
    this.count++;
    return this;
  }
}

// The store classes every implementation shares: references, snapshots, transactions and batches over
// a Backend. Writes are checked and copied when issued and handed to the backend at once, so one
// client's writes reach it in issue order.
import type { Backend, ReadVersion, StoredDocument } from "./backend.ts";
import { StoreError } from "./errors.ts";
import { checkId, generateId, splitPath } from "./paths.ts";
import { withConflictRetries } from "./retry-policy.ts";
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Store,
  StoreValue,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from "./types.ts";
import { copyStored, copyWriteData, type WriteOp } from "./values.ts";

export function createStore(backend: Backend): Store {
  return new ClientStore(backend);
}

/**
 * Each reference, batch and transaction made here keeps this object and works on its backend.
 * ownRef compares the object itself, so two stores over one backend do not accept each other's
 * references.
 */
class ClientStore implements Store {
  constructor(readonly backend: Backend) {}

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

  /**
   * An attempt runs the callback from the start with a new Tx, so the callback may run more than
   * once and should have no effects outside the transaction. If it throws, nothing is committed.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return withConflictRetries(async () => {
      const tx = new Tx(this);
      let result: T;
      try {
        result = await fn(tx);
      } finally {
        // Closed before the commit, and also when the callback throws: a call the callback did not
        // wait for could otherwise still add to the writes array that the backend is given.
        tx.closed = true;
      }
      // A transaction without writes makes no commit, so the versions it read are not checked
      // again.
      if (tx.writes.length > 0) await this.backend.commit(tx.writes, tx.reads());
      return result;
    });
  }
}

/**
 * The class check alone would let through a reference of a second ClientStore, whose path may name
 * something else in another backend, so the owning store is compared by identity too.
 */
function ownRef(store: ClientStore, ref: DocumentReference): Document {
  if (!(ref instanceof Document) || ref.store !== store)
    throw new StoreError("invalid-argument", "The reference belongs to another store.");
  return ref;
}

class Collection implements CollectionReference {
  readonly path: string;

  constructor(
    private readonly store: ClientStore,
    path: string,
  ) {
    this.path = path;
  }

  get id(): string {
    // A root collection's path has no slash, so lastIndexOf gives -1 and the slice starts at 0:
    // "games" stays "games", while "games/g1/moves" gives "moves".
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  doc(id: string): DocumentReference {
    return new Document(this.store, `${this.path}/${checkId(id)}`);
  }

  /**
   * The reference is handed out only once its set has gone through; bad data or a refused commit
   * rejects the promise instead.
   */
  add(data: WriteData): Promise<DocumentReference> {
    const ref = new Document(this.store, `${this.path}/${generateId()}`);
    return ref.set(data).then(() => ref);
  }
}

class Document implements DocumentReference {
  constructor(
    readonly store: ClientStore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  get parent(): CollectionReference {
    // "games/g1/moves/m1" gives "games/g1/moves". This relies on a document path having a slash:
    // without one, the -1 would cut off the last character.
    return new Collection(this.store, this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection(id: string): CollectionReference {
    return new Collection(this.store, `${this.path}/${checkId(id)}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return new Snapshot(this, (await this.store.backend.get(this.path)).data);
  }

  set(data: WriteData): Promise<void> {
    // The copy is made inside the function, where commitOne can catch a refusal, yet before set
    // returns, so later changes the caller makes to the data do not reach the write.
    return this.commitOne(() => ({ kind: "set", path: this.path, data: copyWriteData(data) }));
  }

  update(data: WriteData): Promise<void> {
    return this.commitOne(() => ({ kind: "update", path: this.path, data: copyWriteData(data) }));
  }

  delete(): Promise<void> {
    return this.commitOne(() => ({ kind: "delete", path: this.path }));
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    // Guards both callbacks: a change or error the backend delivers after unsubscribing reaches
    // nobody, whether or not stop ends the deliveries at once.
    let active = true;
    const stop = this.store.backend.watch(
      this.path,
      (doc: StoredDocument) => {
        if (active) onNext(new Snapshot(this, doc.data));
      },
      (error) => {
        if (!active) return;
        if (onError) onError(error);
        else console.error(`Snapshot stream of ${this.path} failed:`, error.message);
      },
    );
    return () => {
      active = false;
      stop();
    };
  }

  // Bad data rejects the promise (rather than throwing) so fire-and-forget callers see it too.
  private commitOne(makeOp: () => WriteOp): Promise<void> {
    let op: WriteOp;
    try {
      op = makeOp();
    } catch (error) {
      return Promise.reject(error);
    }
    // No read versions go along, so a single write is made without a conflict check.
    return this.store.backend.commit([op], []);
  }
}

/** A snapshot over stored data, which every reader gets a copy of. Shared by the store implementations. */
export class Snapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocumentData | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  data(): DocumentData | undefined {
    return this.stored === null ? undefined : copyStored(this.stored);
  }

  get(key: string): StoreValue | undefined {
    // Own fields only: get("toString") gives undefined, not the function from the object's
    // prototype. A field that holds null comes back as null, unlike an absent one.
    if (this.stored === null || !Object.hasOwn(this.stored, key)) return undefined;
    return copyStored(this.stored[key]);
  }
}

class Tx implements Transaction {
  readonly writes: WriteOp[] = [];
  /**
   * The promise is kept, not its result, so two gets of one document share one backend read and
   * one version even when the second starts before the first has finished.
   */
  private readonly seen = new Map<string, { version: number; snapshot: Promise<DocumentSnapshot> }>();
  closed = false;

  constructor(private readonly store: ClientStore) {}

  reads(): ReadVersion[] {
    return [...this.seen].map(([path, read]) => ({ path, version: read.version }));
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = ownRef(this.store, ref);
    this.checkOpen();
    // This check comes before the lookup of earlier reads, so after the first write even a
    // document already read is refused. It rejects the promise, while a foreign reference or a
    // finished transaction throws at the call.
    if (this.writes.length > 0)
      return Promise.reject(
        new StoreError("failed-precondition", "A transaction must do all its reads before its writes."),
      );
    const earlier = this.seen.get(doc.path);
    if (earlier) return earlier.snapshot;
    // Stays -1 until the read completes. The getter below looks at this variable when asked, so
    // reads() sees the version that arrived, say 7, where a plain property would have kept the -1.
    let version = -1;
    const snapshot = this.store.backend.get(doc.path).then((stored) => {
      version = stored.version;
      return new Snapshot(doc, stored.data);
    });
    this.seen.set(doc.path, {
      get version() {
        return version;
      },
      snapshot,
    });
    return snapshot;
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    // The path is checked first, then the data copied, and the write is added last, so a call that
    // throws leaves the list of writes as it was.
    return this.add({ kind: "set", path: this.path(ref), data: copyWriteData(data) });
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    return this.add({ kind: "update", path: this.path(ref), data: copyWriteData(data) });
  }

  delete(ref: DocumentReference): Transaction {
    return this.add({ kind: "delete", path: this.path(ref) });
  }

  private path(ref: DocumentReference): string {
    this.checkOpen();
    return ownRef(this.store, ref).path;
  }

  private add(op: WriteOp): Transaction {
    this.writes.push(op);
    return this;
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError("failed-precondition", "The transaction has already finished.");
  }
}

class Batch implements WriteBatch {
  private readonly writes: WriteOp[] = [];
  private committed = false;

  constructor(private readonly store: ClientStore) {}

  set(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.add({ kind: "set", path: this.path(ref), data: copyWriteData(data) });
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.add({ kind: "update", path: this.path(ref), data: copyWriteData(data) });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ kind: "delete", path: this.path(ref) });
  }

  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new StoreError("failed-precondition", "The batch was already committed."));
    // Set before the backend is called and not reset on failure: a batch whose commit failed has
    // to be built anew. An empty batch succeeds without reaching the backend.
    this.committed = true;
    return this.writes.length === 0 ? Promise.resolve() : this.store.backend.commit(this.writes, []);
  }

  private path(ref: DocumentReference): string {
    // Also keeps the writes array from growing after commit has given it to the backend.
    if (this.committed) throw new StoreError("failed-precondition", "The batch was already committed.");
    return ownRef(this.store, ref).path;
  }

  private add(op: WriteOp): WriteBatch {
    this.writes.push(op);
    return this;
  }
}

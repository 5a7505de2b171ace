// The in-memory store: one shared set of documents for every client of a process (tests and single
// process runs). Writes apply synchronously when issued, so order and read-your-writes are immediate;
// snapshots are delivered asynchronously, in commit order, like the remote stores do.
import type { Backend, ReadVersion, StoredDocument } from "./backend.ts";
import { createStore } from "./client-store.ts";
import { CONFLICT_MESSAGE, StoreError } from "./errors.ts";
import type { Store, Unsubscribe } from "./types.ts";
import { applyWrite, checkDocumentSize, type WriteOp } from "./values.ts";

const MISSING: StoredDocument = Object.freeze({ data: null, version: 0 });

interface Watcher {
  onChange(doc: StoredDocument): void;
}

export class MemoryBackend implements Backend {
  private readonly docs = new Map<string, StoredDocument>();
  private readonly watchers = new Map<string, Set<Watcher>>();

  constructor(private readonly now: () => number = Date.now) {}

  get(path: string): Promise<StoredDocument> {
    return Promise.resolve(this.docs.get(path) ?? MISSING);
  }

  commit(writes: readonly WriteOp[], reads: readonly ReadVersion[]): Promise<void> {
    try {
      this.apply(writes, reads);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  watch(path: string, onChange: (doc: StoredDocument) => void): Unsubscribe {
    const queue: StoredDocument[] = [];
    let scheduled = false;
    let active = true;
    const watcher: Watcher = {
      onChange(doc) {
        queue.push(doc);
        if (scheduled) return;
        scheduled = true;
        queueMicrotask(() => {
          scheduled = false;
          for (const next of queue.splice(0)) if (active) onChange(next);
        });
      },
    };
    const set = this.watchers.get(path) ?? new Set<Watcher>();
    this.watchers.set(path, set);
    set.add(watcher);
    watcher.onChange(this.docs.get(path) ?? MISSING);
    return () => {
      active = false;
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(path);
    };
  }

  private apply(writes: readonly WriteOp[], reads: readonly ReadVersion[]): void {
    for (const read of reads) {
      if ((this.docs.get(read.path) ?? MISSING).version !== read.version)
        throw new StoreError("conflict", CONFLICT_MESSAGE);
    }
    // Everything is computed before anything is stored, so a refused write leaves no trace.
    const now = this.now();
    const next = new Map<string, StoredDocument>();
    for (const op of writes) {
      const before = next.get(op.path) ?? this.docs.get(op.path) ?? MISSING;
      const data = applyWrite(before.data, op, now);
      if (data !== null) checkDocumentSize(op.path, data);
      next.set(op.path, { data, version: before.version + (next.has(op.path) ? 0 : 1) });
    }
    for (const [path, doc] of next) {
      this.docs.set(path, doc);
      for (const watcher of this.watchers.get(path) ?? []) watcher.onChange(doc);
    }
  }
}

/** A store of its own; pass one backend to several stores to get several clients of shared data. */
export function createMemoryStore(backend: MemoryBackend = new MemoryBackend()): Store {
  return createStore(backend);
}

// Who watches which document. A watch asked for in a flush holds a place at once, against the
// connection's bound and the server's, but is added only once the flush is committed, so that a new
// watcher gets no push older than its first state.

/** A connection's own record of its watches. */
export interface Watcher {
  /** watch id → path */
  readonly watches: Map<number, string>;
  /** watch id → the version last pushed to it, so a change can be sent as the keys it wrote */
  readonly pushed: Map<number, number>;
  /** Watches asked for in the current flush and not yet added. */
  pendingWatches: number;
}

export interface WatchLimits {
  readonly watches: number;
  readonly watchesPerConnection: number;
}

export class WatchRegistry<W extends Watcher> {
  private readonly byPath = new Map<string, Map<W, Set<number>>>();
  private count = 0;
  private pending = 0;

  constructor(private readonly limits: WatchLimits) {}

  /** Why another watch of `watcher` does not fit, or null: then it holds a place until added. */
  reserve(watcher: W): string | null {
    if (watcher.watches.size + watcher.pendingWatches >= this.limits.watchesPerConnection)
      return "too many watches on one connection";
    if (this.count + this.pending >= this.limits.watches) return "the server has too many watches";
    watcher.pendingWatches++;
    this.pending++;
    return null;
  }

  /** Adds a reserved watch, unless its connection is gone by now (`live` false). */
  add(watcher: W, watch: number, path: string, live: boolean): void {
    watcher.pendingWatches--;
    this.pending--;
    if (!live || watcher.watches.has(watch)) return;
    watcher.watches.set(watch, path);
    this.count++;
    let watchers = this.byPath.get(path);
    if (!watchers) {
      watchers = new Map();
      this.byPath.set(path, watchers);
    }
    let ids = watchers.get(watcher);
    if (!ids) {
      ids = new Set();
      watchers.set(watcher, ids);
    }
    ids.add(watch);
  }

  /** Every watch of the flush is added or refused by now (or the group is re-run singly). */
  forgetPending(watchers: Iterable<W>): void {
    for (const watcher of watchers) watcher.pendingWatches = 0;
    this.pending = 0;
  }

  unwatch(watcher: W, watch: number): void {
    const path = watcher.watches.get(watch);
    if (path === undefined) return;
    watcher.watches.delete(watch);
    this.remove(watcher, path, watch);
  }

  drop(watcher: W): void {
    for (const [watch, path] of watcher.watches) this.remove(watcher, path, watch);
    watcher.watches.clear();
  }

  isWatched(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The watchers of `path` with their watch ids. */
  watchersOf(path: string): Iterable<[W, ReadonlySet<number>]> {
    return this.byPath.get(path) ?? [];
  }

  private remove(watcher: W, path: string, watch: number): void {
    const watchers = this.byPath.get(path);
    const ids = watchers?.get(watcher);
    if (!watchers || !ids) return;
    if (ids.delete(watch)) this.count--;
    watcher.pushed.delete(watch);
    if (ids.size === 0) watchers.delete(watcher);
    if (watchers.size === 0) this.byPath.delete(path);
  }
}

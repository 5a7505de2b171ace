// The WebSocket document store. Requests of every connection go through one queue, which is flushed
// in one SQLite transaction per turn of the event loop (group commit): the answers and snapshot pushes
// go out only after that transaction is on disk, in queue order, so one connection's requests apply
// in the order it sent them and every watcher sees changes in commit order.
import type { RawData, WebSocket } from "ws";
import { CONFLICT_MESSAGE, StoreError } from "../src/platform/store/errors.ts";
import { splitPath } from "../src/platform/store/paths.ts";
import {
  CLOSE_OVER_SEND_BUDGET,
  CLOSE_SIGN_IN_TIMEOUT,
  CLOSE_SIGNED_OUT,
  MAX_MESSAGE_DEPTH,
  MAX_MESSAGE_VALUES,
  MAX_WRITES_PER_COMMIT,
} from "../src/platform/store/protocol.ts";
import type { StoreValue } from "../src/platform/store/types.ts";
import { checkWriteData, type WriteOp } from "../src/platform/store/values.ts";
import { type Access, refusal } from "./access-rules.ts";
import { createUser, verifyToken } from "./accounts.ts";
import type { StoreDatabase, StoredRow } from "./database.ts";
import {
  applyToFields,
  documentJson,
  type Fields,
  partialJson,
  sentValues,
  storedValue,
} from "./document-fields.ts";
import { shapeRefusal } from "./document-shapes.ts";
import type { Logger } from "./logger.ts";
import { parseCostRefusal } from "./message-cost.ts";
import { ReceiveBudget } from "./receive-budget.ts";
import { turnRefusal, type Written } from "./turn-rules.ts";

const MAX_QUEUED_PER_CONNECTION = 10_000;
/**
 * What one message costs against the receive budget besides its bytes: handling a message costs the
 * server about as much as parsing a kilobyte, so a flood of tiny ones is slowed like a large one.
 */
const MESSAGE_CHARGE_BYTES = 1024;
/** Messages up to this size share a frame (a JSON array); larger ones go alone. */
const FRAME_BYTES = 256 * 1024;

/** What one server holds for its clients; every bound is refused or cut off, never exceeded. */
export interface StoreLimits {
  readonly connections: number;
  /** Connections from one address (a classroom behind one router shares one). */
  readonly connectionsPerAddress: number;
  /** How long a connection may stay without a signed-in user before it is closed. */
  readonly signInMillis: number;
  /**
   * Bytes per second one connection may send on average (each message counts 1 KiB more); bursts of
   * four seconds' worth go at once.
   */
  readonly receiveBytesPerSecond: number;
  readonly watches: number;
  readonly watchesPerConnection: number;
  /** Unsent bytes one connection may have: its socket's backlog and what this flush built for it. */
  readonly sendBytesPerConnection: number;
  /** The same over every connection. */
  readonly sendBytes: number;
}

export const DEFAULT_LIMITS: StoreLimits = {
  connections: 10_000,
  connectionsPerAddress: 200,
  signInMillis: 10_000,
  receiveBytesPerSecond: 1024 * 1024,
  watches: 100_000,
  watchesPerConnection: 2000,
  sendBytesPerConnection: 64 * 1024 * 1024,
  sendBytes: 512 * 1024 * 1024,
};

interface Session {
  readonly socket: WebSocket;
  readonly address: string;
  uid: string | null;
  /** Closes the connection if it is still without a user when it fires. */
  signInTimer: ReturnType<typeof setTimeout> | null;
  readonly budget: ReceiveBudget;
  /** Reading stopped until the budget has refilled. */
  resumeTimer: ReturnType<typeof setTimeout> | null;
  /** Went over its receive budget at least once (logged once). */
  throttled: boolean;
  /** watch id → path */
  readonly watches: Map<number, string>;
  /** watch id → the version last pushed to it, so a change can be sent as the keys it wrote */
  readonly pushed: Map<number, number>;
  queued: number;
  /** Watches asked for in the current flush and not yet added. */
  pendingWatches: number;
  /** Messages of the current flush; small ones share frames. */
  outbox: string[];
  outboxBytes: number;
  /** Cut off for exceeding its send budget: nothing more is built for it. */
  cut: boolean;
}

interface Item {
  readonly session: Session;
  readonly message: Record<string, unknown>;
  readonly id: number;
  /** The message's JSON text, for the written values' own text. */
  readonly text?: string;
}

interface Change {
  readonly path: string;
  readonly row: StoredRow;
  /** Only top-level keys were written onto version `base`: the watchers that have it get just those. */
  readonly delta?: { readonly base: number; readonly json: string };
}

interface Outcome {
  readonly item: Item;
  readonly reply: string;
  readonly effect?: () => void;
  readonly changes?: readonly Change[];
  readonly initial?: { readonly watch: number; readonly row: StoredRow };
}

export class StoreService {
  private queue: Item[] = [];
  private scheduled = false;
  private flushing = false;
  /** Messages built outside a flush go out at the end of the current task (one frame per burst). */
  private sendingSoon = false;
  private readonly watchers = new Map<string, Map<Session, Set<number>>>();
  private readonly sessions = new Set<Session>();
  private readonly perAddress = new Map<string, number>();
  private readonly unsent = new Set<Session>();
  /** Sessions whose socket had unsent bytes after their last send. */
  private readonly backlogged = new Set<Session>();
  /** Bytes in the sockets of `backlogged` at the start of this flush, plus what the flush built. */
  private sendBytes = 0;
  private watchCount = 0;
  private pendingWatches = 0;

  constructor(
    private readonly db: StoreDatabase,
    private readonly log: Logger,
    private readonly limits: StoreLimits = DEFAULT_LIMITS,
    /** "access": the store contract's runs, which write documents of any shape. */
    private readonly rules: "full" | "access" = "full",
  ) {}

  get connectionCount(): number {
    return this.sessions.size;
  }

  /** `address`: the client's address, under which its connections are counted (client-address.ts). */
  attach(socket: WebSocket, address: string): void {
    const session: Session = {
      socket,
      address,
      uid: null,
      signInTimer: null,
      budget: new ReceiveBudget(
        this.limits.receiveBytesPerSecond,
        4 * this.limits.receiveBytesPerSecond,
        Date.now(),
      ),
      resumeTimer: null,
      throttled: false,
      watches: new Map(),
      pushed: new Map(),
      queued: 0,
      pendingWatches: 0,
      outbox: [],
      outboxBytes: 0,
      cut: false,
    };
    const fromAddress = this.perAddress.get(address) ?? 0;
    const full =
      this.sessions.size >= this.limits.connections
        ? "The server has too many connections."
        : fromAddress >= this.limits.connectionsPerAddress
          ? "Too many connections from this address."
          : null;
    if (full !== null) {
      socket.on("error", () => {});
      socket.send(errorReply(null, new StoreError("resource-exhausted", full)));
      socket.close(1013, "too many connections"); // try again later
      return;
    }
    this.sessions.add(session);
    this.perAddress.set(address, fromAddress + 1);
    this.awaitSignIn(session);
    socket.on("message", (data, isBinary) => this.receive(session, data, isBinary));
    // Pings and pongs are answered or dropped by the socket itself, but reading them costs all the same.
    const control = (data: Buffer) => this.meter(session, data.length + MESSAGE_CHARGE_BYTES);
    socket.on("ping", control);
    socket.on("pong", control);
    socket.on("close", () => this.detach(session));
    socket.on("error", (error) => this.log.warn(`connection error: ${error.message}`));
  }

  /** A connection without a user holds a place that players need: it gets a while to sign in. */
  private awaitSignIn(session: Session): void {
    if (session.signInTimer !== null) return;
    const timer = setTimeout(() => {
      session.signInTimer = null;
      if (session.uid !== null || !this.sessions.has(session)) return;
      // A sign-in on its way gets its answer first.
      if (session.queued > 0) this.awaitSignIn(session);
      else session.socket.close(CLOSE_SIGN_IN_TIMEOUT, "no sign-in");
    }, this.limits.signInMillis);
    timer.unref();
    session.signInTimer = timer;
  }

  closeAll(): void {
    for (const session of this.sessions) session.socket.close(1001, "server shutting down");
  }

  private detach(session: Session): void {
    if (!this.sessions.delete(session)) return;
    const fromAddress = (this.perAddress.get(session.address) ?? 1) - 1;
    if (fromAddress > 0) this.perAddress.set(session.address, fromAddress);
    else this.perAddress.delete(session.address);
    if (session.signInTimer !== null) clearTimeout(session.signInTimer);
    if (session.resumeTimer !== null) clearTimeout(session.resumeTimer);
    this.backlogged.delete(session);
    this.dropWatches(session);
  }

  private dropWatches(session: Session): void {
    for (const [watch, path] of session.watches) this.removeWatcher(session, path, watch);
    session.watches.clear();
  }

  /** Ends a connection that would be sent more than its budget; the rest of the server goes on. */
  private cutOff(session: Session, reason: string): void {
    if (session.cut) return;
    session.cut = true;
    session.outbox = [];
    this.sendBytes -= session.outboxBytes;
    session.outboxBytes = 0;
    this.dropWatches(session);
    this.log.warn(`connection cut off: ${reason}`);
    // A client that does not read would never take the close frame queued behind its backlog.
    if (session.socket.bufferedAmount > FRAME_BYTES) session.socket.terminate();
    else session.socket.close(CLOSE_OVER_SEND_BUDGET, reason);
  }

  private receive(session: Session, data: RawData, isBinary: boolean): void {
    if (session.cut) return;
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    this.meter(session, bytes.length + MESSAGE_CHARGE_BYTES);
    const tooCostly = isBinary ? null : parseCostRefusal(bytes, MAX_MESSAGE_DEPTH, MAX_MESSAGE_VALUES);
    if (tooCostly !== null) {
      this.sendError(session, null, invalid(tooCostly));
      return;
    }
    const text = isBinary ? "" : bytes.toString();
    const message = parseMessage(text, isBinary);
    if (typeof message === "string") {
      this.sendError(session, null, invalid(message));
      return;
    }
    const id = message.id as number;
    if (session.queued >= MAX_QUEUED_PER_CONNECTION) {
      session.socket.close(1008, "too many requests in flight");
      return;
    }
    session.queued++;
    if (message.op === "get" && session.queued === 1 && session.uid !== null) {
      // Nothing of this connection is waiting, so its writes are all committed: a read needs no turn
      // of the group commit and is answered from what is stored now.
      const item = { session, message, id };
      let outcome: Outcome;
      try {
        outcome = this.handle(item);
      } catch (error) {
        this.log.error(`request "get" failed: ${errorText(error)}`);
        outcome = this.failure(item, new StoreError("internal", "The store could not read the document."));
      }
      this.finish(outcome);
      return;
    }
    this.queue.push({ session, message, id, text: message.op === "commit" ? text : undefined });
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Stops reading from a connection that sends more than its budget, until the budget refills. */
  private meter(session: Session, bytes: number): void {
    const wait = session.budget.take(bytes, Date.now());
    if (wait === 0 || session.resumeTimer !== null) return;
    if (!session.throttled)
      this.log.warn(`connection over its receive budget: reading paused for ${wait} ms`);
    session.throttled = true;
    session.socket.pause();
    this.resumeAfter(session, wait);
  }

  /** Messages already read when reading stopped still count: reading resumes once they are paid for. */
  private resumeAfter(session: Session, wait: number): void {
    session.resumeTimer = setTimeout(() => {
      const still = session.budget.take(0, Date.now());
      if (still > 0) this.resumeAfter(session, still);
      else {
        session.resumeTimer = null;
        session.socket.resume();
      }
    }, wait);
  }

  private flush(): void {
    this.scheduled = false;
    this.flushing = true;
    try {
      this.flushQueue();
    } catch (error) {
      // A fault of ours: the requests of this turn may go unanswered, but everybody else goes on.
      this.log.error(`a flush failed: ${errorText(error)}`);
    } finally {
      this.flushing = false;
    }
  }

  private flushQueue(): void {
    const items = this.queue;
    this.queue = [];
    this.measureBacklog();
    let outcomes: Outcome[] = [];
    try {
      if (items.length > 0) outcomes = this.db.transaction(() => items.map((item) => this.handle(item)));
    } catch (error) {
      // The group failed as a whole (disk full, ...): retry one by one so only the culprit fails.
      this.log.error(`group commit failed, retrying singly: ${errorText(error)}`);
      this.forgetPendingWatches(items);
      outcomes = items.map((item) => {
        try {
          return this.db.transaction(() => this.handle(item));
        } catch (single) {
          this.log.error(`request "${shortText(item.message.op)}" failed: ${errorText(single)}`);
          if (item.message.op === "signIn") this.bind(item.session, null); // that user was not saved
          return this.failure(item, new StoreError("internal", "The store could not save the request."));
        }
      });
    }
    for (const outcome of outcomes) this.finish(outcome);
    this.forgetPendingWatches(items);
    this.sendUnsent();
  }

  private sendUnsent(): void {
    for (const session of this.unsent) this.sendOutbox(session);
    this.unsent.clear();
  }

  /** The bytes still in the sockets of connections that had a backlog; the others have none. */
  private measureBacklog(): void {
    this.sendBytes = 0;
    for (const session of this.backlogged) {
      const buffered = session.socket.bufferedAmount;
      if (buffered === 0 || session.socket.readyState !== session.socket.OPEN)
        this.backlogged.delete(session);
      else this.sendBytes += buffered;
    }
  }

  /** Every watch of the flush is added or refused by now (or the group is re-run singly). */
  private forgetPendingWatches(items: readonly Item[]): void {
    for (const { session } of items) session.pendingWatches = 0;
    this.pendingWatches = 0;
  }

  private finish(outcome: Outcome): void {
    const { session } = outcome.item;
    session.queued--;
    outcome.effect?.();
    this.send(session, outcome.reply);
    if (outcome.initial) this.push(session, outcome.initial.watch, outcome.initial.row);
    for (const change of outcome.changes ?? []) {
      for (const [watcher, ids] of this.watchers.get(change.path) ?? []) {
        for (const watch of ids) this.push(watcher, watch, change.row, change.delta);
      }
    }
  }

  /**
   * Runs inside the group's transaction; refusals become answers, storage errors propagate. Who is
   * signed in changes at once (later requests of the group depend on it); watch changes wait for the
   * commit so that a new watcher gets no push older than its first state.
   */
  private handle(item: Item): Outcome {
    try {
      return this.dispatch(item);
    } catch (error) {
      if (error instanceof StoreError) return this.failure(item, error);
      throw error;
    }
  }

  private dispatch(item: Item): Outcome {
    const { session, message } = item;
    switch (message.op) {
      case "signIn": {
        const user = createUser(this.db);
        this.bind(session, user.uid);
        return this.success(item, user);
      }
      case "auth": {
        const { uid, token } = message;
        if (typeof uid !== "string" || typeof token !== "string" || uid.length > 128 || token.length > 256)
          throw invalid("auth needs a uid and a token");
        if (!verifyToken(this.db, uid, token)) {
          this.bind(session, null);
          throw new StoreError("unauthenticated", "The sign-in token is not valid.");
        }
        this.bind(session, uid);
        return this.success(item, { uid });
      }
      case "signOut": {
        const uid = this.user(session);
        this.db.revokeToken(uid);
        this.bind(session, null);
        // Once the revocation is stored, the user's other connections end; reconnecting, their
        // token is refused and they are signed out too.
        return this.success(item, undefined, () => this.closeSessionsOf(uid, session));
      }
      case "get": {
        const segments = this.readable(session, message.path);
        const { known } = message;
        if (known !== undefined && !Number.isSafeInteger(known)) throw invalid("known must be a version");
        const row = this.db.getDocument(segments.join("/"));
        if (row.version === known)
          return {
            item,
            reply: `{"id":${item.id},"ok":true,"result":{"version":${known},"unchanged":true}}`,
          };
        return { item, reply: rowReply(item.id, row) };
      }
      case "commit":
        return this.commit(item);
      case "watch": {
        const segments = this.readable(session, message.path);
        if (session.watches.size + session.pendingWatches >= this.limits.watchesPerConnection)
          throw new StoreError("resource-exhausted", "too many watches on one connection");
        if (this.watchCount + this.pendingWatches >= this.limits.watches)
          throw new StoreError("resource-exhausted", "the server has too many watches");
        session.pendingWatches++;
        this.pendingWatches++;
        const path = segments.join("/");
        return {
          ...this.success(item, undefined, () => this.addWatcher(session, item.id, path)),
          initial: { watch: item.id, row: this.db.getDocument(path) },
        };
      }
      case "unwatch": {
        const watch = message.watch;
        if (!Number.isSafeInteger(watch)) throw invalid("unwatch needs the watch id");
        return this.success(item, undefined, () => {
          const path = session.watches.get(watch as number);
          if (path === undefined) return;
          session.watches.delete(watch as number);
          this.removeWatcher(session, path, watch as number);
        });
      }
      default:
        throw invalid(`unknown operation "${shortText(message.op)}"`);
    }
  }

  private commit(item: Item): Outcome {
    const uid = this.user(item.session);
    const { writes, reads } = item.message;
    if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_WRITES_PER_COMMIT)
      throw invalid(`a commit needs 1 to ${MAX_WRITES_PER_COMMIT} writes`);
    if (reads !== undefined && (!Array.isArray(reads) || reads.length > MAX_WRITES_PER_COMMIT))
      throw invalid("reads must be a list");
    for (const read of reads ?? []) {
      if (typeof read !== "object" || read === null || !Number.isSafeInteger(read.version))
        throw invalid("a read needs a path and a version");
      const segments = splitPath(read.path, "document");
      this.allow(uid, segments, "read");
      if (this.db.getDocument(read.path).version !== read.version)
        throw new StoreError("conflict", CONFLICT_MESSAGE);
    }
    const ops = writes.map(parseWrite);
    // Compute every new document before storing any, so a refusal leaves nothing behind.
    const now = Date.now();
    const sent = sentValues(item.text, writes);
    const next = new Map<string, { fields: Fields | null; version: number }>();
    // Per document: the version before this commit and the keys its updates wrote (null after a set).
    const written = new Map<string, { base: number; keys: Set<string> | null; fields: Fields | null }>();
    for (const { op, segments } of ops) {
      const before = next.get(op.path) ?? this.db.getFields(op.path);
      const seen = written.get(op.path) ?? {
        base: before.version,
        keys: new Set<string>(),
        fields: before.fields,
      };
      if (op.kind === "update" && seen.keys) for (const key of Object.keys(op.data)) seen.keys.add(key);
      else seen.keys = null;
      written.set(op.path, seen);
      const access: Access =
        op.kind === "delete" ? "delete" : before.fields === null && op.kind === "set" ? "create" : "update";
      this.allow(uid, segments, access);
      const resolved = new Map<string, StoreValue>();
      const fields = applyToFields(
        before.fields,
        op,
        now,
        resolved,
        "data" in op ? sent.get(op.data) : undefined,
      );
      if (fields !== null && op.kind !== "delete" && this.rules === "full")
        this.allowShape(uid, segments, fields, Object.keys(op.data), resolved);
      const version = next.has(op.path) ? before.version : before.version + 1;
      next.set(op.path, { fields, version });
    }
    if (this.rules === "full") this.allowTurns(uid, ops, written, next);
    const rows = [...next].map(([path, { fields, version }]) => ({
      path,
      fields,
      row: { version, data: fields === null ? null : documentJson(path, fields) },
    }));
    const changes: Change[] = [];
    for (const { path, fields, row } of rows) {
      this.db.putDocument(path, row, fields);
      const { base, keys } = written.get(path)!;
      if (keys && fields !== null && this.watchers.has(path)) {
        changes.push({ path, row, delta: { base, json: partialJson(fields, keys) } });
      } else {
        changes.push({ path, row });
      }
    }
    return { ...this.success(item, undefined), changes };
  }

  private readable(session: Session, path: unknown): string[] {
    const uid = this.user(session);
    const segments = splitPath(path, "document");
    this.allow(uid, segments, "read");
    return segments;
  }

  private user(session: Session): string {
    if (session.uid === null) throw new StoreError("unauthenticated", "Sign in first.");
    return session.uid;
  }

  private allow(uid: string, segments: readonly string[], access: Access): void {
    const reason = refusal(uid, segments, access, this.rules === "full");
    if (reason !== null) throw new StoreError("permission-denied", `Refused to ${access}: ${reason}.`);
  }

  private allowShape(
    uid: string,
    segments: readonly string[],
    fields: Fields,
    written: string[],
    resolved: ReadonlyMap<string, StoreValue>,
  ): void {
    const value = (key: string) => (resolved.has(key) ? resolved.get(key) : storedValue(fields, key));
    const reason = shapeRefusal(uid, segments, fields.size, written, value);
    if (reason !== null) throw new StoreError("permission-denied", `Refused to write: ${reason}.`);
  }

  /** The turn rules, on each document's state before the commit and after it. */
  private allowTurns(
    uid: string,
    ops: readonly { op: WriteOp; segments: string[] }[],
    written: ReadonlyMap<string, { fields: Fields | null }>,
    next: ReadonlyMap<string, { fields: Fields | null }>,
  ): void {
    const stateOf = (path: string): Written => {
      const before = written.has(path) ? written.get(path)!.fields : this.db.getFields(path).fields;
      return { before, after: next.has(path) ? next.get(path)!.fields : before };
    };
    const checked = new Set<string>();
    for (const { op, segments } of ops) {
      if (checked.has(op.path)) continue;
      checked.add(op.path);
      const game = segments.length === 4 ? stateOf(`${segments[0]}/${segments[1]}`) : stateOf(op.path);
      const reason = turnRefusal(uid, segments, stateOf(op.path), game);
      if (reason !== null) throw new StoreError("permission-denied", `Refused to write: ${reason}.`);
    }
  }

  private closeSessionsOf(uid: string, except: Session): void {
    for (const other of this.sessions) {
      if (other === except || other.uid !== uid) continue;
      this.bind(other, null);
      other.socket.close(CLOSE_SIGNED_OUT, "signed out on another connection");
    }
  }

  private bind(session: Session, uid: string | null): void {
    // A different user on this connection must not keep the previous user's watches.
    if (session.uid !== null && session.uid !== uid) this.dropWatches(session);
    session.uid = uid;
    if (uid === null) this.awaitSignIn(session);
    else if (session.signInTimer !== null) {
      clearTimeout(session.signInTimer);
      session.signInTimer = null;
    }
  }

  private addWatcher(session: Session, watch: number, path: string): void {
    session.pendingWatches--;
    this.pendingWatches--;
    // The connection may have closed (or been cut off) while its watch waited for the commit.
    if (session.cut || !this.sessions.has(session) || session.watches.has(watch)) return;
    session.watches.set(watch, path);
    this.watchCount++;
    let byPath = this.watchers.get(path);
    if (!byPath) {
      byPath = new Map();
      this.watchers.set(path, byPath);
    }
    let ids = byPath.get(session);
    if (!ids) {
      ids = new Set();
      byPath.set(session, ids);
    }
    ids.add(watch);
  }

  private removeWatcher(session: Session, path: string, watch: number): void {
    const byPath = this.watchers.get(path);
    const ids = byPath?.get(session);
    if (!byPath || !ids) return;
    if (ids.delete(watch)) this.watchCount--;
    session.pushed.delete(watch);
    if (ids.size === 0) byPath.delete(session);
    if (byPath.size === 0) this.watchers.delete(path);
  }

  private success(item: Item, result: unknown, effect?: () => void): Outcome {
    const reply =
      result === undefined
        ? `{"id":${item.id},"ok":true}`
        : JSON.stringify({ id: item.id, ok: true, result });
    return { item, reply, effect };
  }

  private failure(item: Item, error: StoreError): Outcome {
    return { item, reply: errorReply(item.id, error) };
  }

  private push(session: Session, watch: number, row: StoredRow, delta?: Change["delta"]): void {
    if (session.cut) return;
    const seen = session.pushed.get(watch);
    const asDelta = delta !== undefined && seen === delta.base;
    // Checked before the text is built: the fan-out of one large document is what would not fit.
    if (!this.fits(session, 80 + (asDelta ? delta.json.length : (row.data?.length ?? 4)))) return;
    session.pushed.set(watch, row.version);
    if (asDelta) {
      this.send(
        session,
        `{"watch":${watch},"delta":{"version":${row.version},"base":${delta.base},"changes":${delta.json}}}`,
      );
      return;
    }
    this.send(session, `{"watch":${watch},"doc":{"version":${row.version},"data":${row.data ?? "null"}}}`);
  }

  private sendError(session: Session, id: number | null, error: StoreError): void {
    this.send(session, errorReply(id, error));
  }

  /** Whether `bytes` more fit the connection's and the server's send budgets; cuts it off if not. */
  private fits(session: Session, bytes: number): boolean {
    if (session.cut) return false;
    if (session.socket.bufferedAmount + session.outboxBytes + bytes > this.limits.sendBytesPerConnection) {
      this.cutOff(session, "more pushes than the connection's send budget");
      return false;
    }
    if (this.sendBytes + bytes > this.limits.sendBytes) {
      this.cutOff(session, "more pushes than the server's send budget");
      return false;
    }
    return true;
  }

  private send(session: Session, text: string): void {
    if (!this.fits(session, text.length)) return;
    session.outbox.push(text);
    session.outboxBytes += text.length;
    this.sendBytes += text.length;
    this.unsent.add(session);
    if (this.flushing || this.sendingSoon) return;
    // Outside a flush (reads answered at once, answers to unreadable messages): the messages of one
    // burst of input, which the socket delivers in one task, share a frame.
    this.sendingSoon = true;
    queueMicrotask(() => {
      this.sendingSoon = false;
      this.sendUnsent();
    });
  }

  private sendOutbox(session: Session): void {
    if (session.outbox.length === 0) return;
    const { outbox } = session;
    session.outbox = [];
    session.outboxBytes = 0;
    const { socket } = session;
    if (socket.readyState !== socket.OPEN) return;
    // Small messages share a frame; a frame is never much more than FRAME_BYTES unless one message is.
    let frame: string[] = [];
    let frameBytes = 0;
    const sendFrame = () => {
      if (frame.length > 0) socket.send(frame.length === 1 ? frame[0] : `[${frame.join(",")}]`);
      frame = [];
      frameBytes = 0;
    };
    for (const text of outbox) {
      if (frameBytes + text.length > FRAME_BYTES) sendFrame();
      frame.push(text);
      frameBytes += text.length;
    }
    sendFrame();
    // A client that does not read its messages keeps a backlog, which counts against its budgets.
    if (socket.bufferedAmount > 0) this.backlogged.add(session);
  }
}

/** The message as an object with an integer id, or why it is not one. */
function parseMessage(text: string, isBinary: boolean): Record<string, unknown> | string {
  if (isBinary) return "binary messages are not supported";
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return "the message is not JSON";
  }
  if (typeof message !== "object" || message === null || Array.isArray(message))
    return "a message must be a JSON object";
  if (!Number.isSafeInteger((message as { id?: unknown }).id)) return "a message needs an integer id";
  return message as Record<string, unknown>;
}

function parseWrite(value: unknown): { op: WriteOp; segments: string[] } {
  if (typeof value !== "object" || value === null) throw invalid("a write must be an object");
  const { kind, path, data } = value as Record<string, unknown>;
  const segments = splitPath(path, "document");
  const checked = path as string;
  if (kind === "delete") return { op: { kind, path: checked }, segments };
  if (kind === "set" || kind === "update")
    // Freshly parsed from the message and held by nobody else: checked, not copied.
    return { op: { kind, path: checked, data: checkWriteData(data) }, segments };
  throw invalid(`unknown write kind "${shortText(kind)}"`);
}

function rowReply(id: number, row: StoredRow): string {
  return `{"id":${id},"ok":true,"result":{"version":${row.version},"data":${row.data ?? "null"}}}`;
}

function errorReply(id: number | null, error: StoreError): string {
  return JSON.stringify({ id, ok: false, error: { code: error.code, message: error.message } });
}

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

/** A client's value for a message: a string shortened, anything else its type (String() can throw). */
function shortText(value: unknown): string {
  return typeof value === "string" ? value.slice(0, 40) : typeof value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

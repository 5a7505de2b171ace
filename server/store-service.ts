// The WebSocket document store. Requests of every connection go through one queue, which is flushed
// in one SQLite transaction per turn of the event loop (group commit): the answers and snapshot pushes
// go out only after that transaction is on disk, in queue order, so one connection's requests apply
// in the order it sent them and every watcher sees changes in commit order. This file keeps the
// queue, the flush and the connections; what a commit stores and whether it may is commit-plan.ts,
// who watches what watch-registry.ts, and what goes out, within which budgets, outbox.ts.
import type { RawData, WebSocket } from "ws";
import { StoreError } from "../src/platform/store/errors.ts";
import { splitPath } from "../src/platform/store/paths.ts";
import {
  CLOSE_SIGN_IN_TIMEOUT,
  CLOSE_SIGNED_OUT,
  MAX_MESSAGE_DEPTH,
  MAX_MESSAGE_VALUES,
} from "../src/platform/store/protocol.ts";
import { createUser, verifyToken } from "./accounts.ts";
import { allow, type PlannedRow, planCommit } from "./commit-plan.ts";
import type { StoreDatabase, StoredRow } from "./database.ts";
import type { Logger } from "./logger.ts";
import { parseCostRefusal } from "./message-cost.ts";
import { Outbox, type Recipient } from "./outbox.ts";
import { ReceiveBudget } from "./receive-budget.ts";
import { errorReply, errorText, invalid, okReply, rowReply, shortText, unchangedReply } from "./replies.ts";
import { DEFAULT_LIMITS, type StoreLimits } from "./store-limits.ts";
import { type Watcher, WatchRegistry } from "./watch-registry.ts";

const MAX_QUEUED_PER_CONNECTION = 10_000;
/**
 * What one message costs against the receive budget besides its bytes: handling a message costs the
 * server about as much as parsing a kilobyte, so a flood of tiny ones is slowed like a large one.
 */
const MESSAGE_CHARGE_BYTES = 1024;

interface Session extends Watcher, Recipient {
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
  queued: number;
}

interface Item {
  readonly session: Session;
  readonly message: Record<string, unknown>;
  readonly id: number;
  /** The message's JSON text, for the written values' own text. */
  readonly text?: string;
}

interface Outcome {
  readonly item: Item;
  readonly reply: string;
  readonly effect?: () => void;
  readonly changes?: readonly PlannedRow[];
  readonly initial?: { readonly watch: number; readonly row: StoredRow };
}

export class StoreService {
  private queue: Item[] = [];
  private scheduled = false;
  private readonly sessions = new Set<Session>();
  private readonly perAddress = new Map<string, number>();
  private readonly watches: WatchRegistry<Session>;
  private readonly outbox: Outbox<Session>;

  constructor(
    private readonly db: StoreDatabase,
    private readonly log: Logger,
    private readonly limits: StoreLimits = DEFAULT_LIMITS,
    /** "access": the store contract's runs, which write documents of any shape. */
    private readonly rules: "full" | "access" = "full",
  ) {
    this.watches = new WatchRegistry(limits);
    this.outbox = new Outbox(limits, log, (session) => this.watches.drop(session));
  }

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
    this.outbox.forget(session);
    this.watches.drop(session);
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
      this.outbox.send(session, errorReply(null, invalid(tooCostly)));
      return;
    }
    const text = isBinary ? "" : bytes.toString();
    const message = parseMessage(text, isBinary);
    if (typeof message === "string") {
      this.outbox.send(session, errorReply(null, invalid(message)));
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
        outcome = failure(item, new StoreError("internal", "The store could not read the document."));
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
    this.outbox.flushing = true;
    try {
      this.flushQueue();
    } catch (error) {
      // A fault of ours: the requests of this turn may go unanswered, but everybody else goes on.
      this.log.error(`a flush failed: ${errorText(error)}`);
    } finally {
      this.outbox.flushing = false;
    }
  }

  private flushQueue(): void {
    const items = this.queue;
    this.queue = [];
    this.outbox.measureBacklog();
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
          return failure(item, new StoreError("internal", "The store could not save the request."));
        }
      });
    }
    for (const outcome of outcomes) this.finish(outcome);
    this.forgetPendingWatches(items);
    this.outbox.sendUnsent();
  }

  private forgetPendingWatches(items: readonly Item[]): void {
    this.watches.forgetPending(items.map((item) => item.session));
  }

  private finish(outcome: Outcome): void {
    const { session } = outcome.item;
    session.queued--;
    outcome.effect?.();
    this.outbox.send(session, outcome.reply);
    if (outcome.initial) this.outbox.push(session, outcome.initial.watch, outcome.initial.row);
    for (const change of outcome.changes ?? []) {
      for (const [watcher, ids] of this.watches.watchersOf(change.path)) {
        for (const watch of ids) this.outbox.push(watcher, watch, change.row, change.delta);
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
      if (error instanceof StoreError) return failure(item, error);
      throw error;
    }
  }

  private dispatch(item: Item): Outcome {
    const { session, message } = item;
    switch (message.op) {
      case "signIn": {
        const user = createUser(this.db);
        this.bind(session, user.uid);
        return success(item, user);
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
        return success(item, { uid });
      }
      case "signOut": {
        const uid = this.user(session);
        this.db.revokeToken(uid);
        this.bind(session, null);
        // Once the revocation is stored, the user's other connections end; reconnecting, their
        // token is refused and they are signed out too.
        return success(item, undefined, () => this.closeSessionsOf(uid, session));
      }
      case "get": {
        const segments = this.readable(session, message.path);
        const { known } = message;
        if (known !== undefined && !Number.isSafeInteger(known)) throw invalid("known must be a version");
        const row = this.db.getDocument(segments.join("/"));
        if (row.version === known) return { item, reply: unchangedReply(item.id, known) };
        return { item, reply: rowReply(item.id, row) };
      }
      case "commit":
        return this.commit(item);
      case "watch": {
        const segments = this.readable(session, message.path);
        const full = this.watches.reserve(session);
        if (full !== null) throw new StoreError("resource-exhausted", full);
        const path = segments.join("/");
        const live = () => !session.cut && this.sessions.has(session);
        return {
          // The connection may have closed (or been cut off) while its watch waited for the commit.
          ...success(item, undefined, () => this.watches.add(session, item.id, path, live())),
          initial: { watch: item.id, row: this.db.getDocument(path) },
        };
      }
      case "unwatch": {
        const watch = message.watch;
        if (!Number.isSafeInteger(watch)) throw invalid("unwatch needs the watch id");
        return success(item, undefined, () => this.watches.unwatch(session, watch as number));
      }
      default:
        throw invalid(`unknown operation "${shortText(message.op)}"`);
    }
  }

  private commit(item: Item): Outcome {
    const { writes, reads } = item.message;
    const request = { uid: this.user(item.session), writes, reads, text: item.text, now: Date.now() };
    const rows = planCommit(this.db, { ...request, rules: this.rules }, (path) =>
      this.watches.isWatched(path),
    );
    for (const { path, row, fields } of rows) this.db.putDocument(path, row, fields);
    return { ...success(item, undefined), changes: rows };
  }

  private readable(session: Session, path: unknown): string[] {
    const uid = this.user(session);
    const segments = splitPath(path, "document");
    allow(uid, segments, "read", this.rules);
    return segments;
  }

  private user(session: Session): string {
    if (session.uid === null) throw new StoreError("unauthenticated", "Sign in first.");
    return session.uid;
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
    if (session.uid !== null && session.uid !== uid) this.watches.drop(session);
    session.uid = uid;
    if (uid === null) this.awaitSignIn(session);
    else if (session.signInTimer !== null) {
      clearTimeout(session.signInTimer);
      session.signInTimer = null;
    }
  }
}

function success(item: Item, result: unknown, effect?: () => void): Outcome {
  return { item, reply: okReply(item.id, result), effect };
}

function failure(item: Item, error: StoreError): Outcome {
  return { item, reply: errorReply(item.id, error) };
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

// One WebSocket to the local store server, shared by the store and sign-in layers. It reconnects
// after a drop, proves the user again and resubscribes every watch. Requests are sent only while
// connected: while disconnected they fail at once, so no write is silently delayed or reordered.
import type { StoredDocument } from "./backend.ts";
import { isStoreErrorCode, StoreError, storeErrorCode } from "./errors.ts";
import {
  CLOSE_SIGN_IN_TIMEOUT,
  type ClientRequest,
  MAX_MESSAGE_BYTES,
  type ServerMessage,
} from "./protocol.ts";
import type { DocumentData, Unsubscribe } from "./types.ts";

/** The part of the browser's WebSocket that the client uses (the `ws` package offers it in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export type ConnectionState = "connecting" | "open" | "closed";

export interface Credential {
  readonly uid: string;
  readonly token: string;
}

export interface ConnectionOptions {
  url: string;
  /** Defaults to the browser's WebSocket. */
  createSocket?: SocketFactory;
  /** Delay before the first reconnect attempt; it doubles up to maxRetryMillis. */
  retryMillis?: number;
  maxRetryMillis?: number;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * One subscription, kept across reconnects until it is unsubscribed or the server refuses it.
 */
interface WatchRecord {
  readonly path: string;
  readonly onChange: (doc: StoredDocument) => void;
  readonly onError: (error: Error) => void;
  /**
   * The id of the watch request on the current connection, which pushes name; null while there is
   * no connection.
   */
  serverId: number | null;
  /**
   * The version last handed to onChange; -1 means none yet, which differs from the version 0 the
   * in-memory store gives a missing document.
   */
  lastVersion: number;
  lastData: DocumentData | null;
}

/** How long requests made before the first connection wait for it. */
const FIRST_CONNECT_WAIT_MS = 5000;

export class StoreConnection {
  private stateValue: ConnectionState = "connecting";
  private everOpened = false;
  /** Closed by the server for staying without a user: the next request connects again. */
  private dormant = false;
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly watches = new Set<WatchRecord>();
  private readonly byServerId = new Map<number, WatchRecord>();
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private readonly createSocket: SocketFactory;
  private retryDelay: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** The signed-in user's proof, sent first on every connection. Set by the sign-in layer. */
  credential: Credential | null = null;
  /** Called when the server no longer accepts the credential (revoked, or another server's). */
  onCredentialRejected: ((error: Error) => void) | null = null;

  constructor(private readonly options: ConnectionOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.retryDelay = options.retryMillis ?? 100;
    this.connect();
  }

  get state(): ConnectionState {
    return this.stateValue;
  }

  /**
   * The listener hears later changes only; it is not called with the current state.
   */
  onStateChange(listener: (state: ConnectionState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Resolves once connected (at once when already connected); rejects when closed for good. */
  whenOpen(): Promise<void> {
    this.wake();
    if (this.stateValue === "open") return Promise.resolve();
    if (this.stateValue === "closed") return Promise.reject(closedError());
    return new Promise((resolve, reject) => {
      const stop = this.onStateChange((state) => {
        if (state === "connecting") return;
        stop();
        if (state === "open") resolve();
        else reject(closedError());
      });
    });
  }

  request<T = unknown>(request: ClientRequest): Promise<T> {
    this.wake();
    // A page's first reads come before its first connection is up: wait for it, briefly. After a
    // drop, requests fail at once (the game checks connectivity before acting).
    if (this.stateValue === "connecting" && !this.everOpened) {
      return this.firstOpen().then(() => this.request<T>(request));
    }
    if (this.stateValue !== "open" || !this.socket)
      return Promise.reject(
        new StoreError("unavailable", "Not connected to the store: nothing was sent. Try again when online."),
      );
    const id = this.nextId++;
    const text = JSON.stringify({ ...request, id });
    if (text.length > MAX_MESSAGE_BYTES / 4 && new TextEncoder().encode(text).length > MAX_MESSAGE_BYTES)
      return Promise.reject(new StoreError("resource-exhausted", "The request is larger than 16 MiB."));
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.socket!.send(text);
    });
  }

  watch(path: string, onChange: (doc: StoredDocument) => void, onError: (error: Error) => void): Unsubscribe {
    const record: WatchRecord = { path, onChange, onError, serverId: null, lastVersion: -1, lastData: null };
    this.watches.add(record);
    this.wake();
    if (this.stateValue === "open") this.subscribe(record);
    return () => {
      if (!this.watches.delete(record)) return;
      const serverId = record.serverId;
      if (serverId === null) return;
      this.byServerId.delete(serverId);
      if (this.stateValue === "open") this.request({ op: "unwatch", watch: serverId }).catch(() => {});
    };
  }

  close(): void {
    this.dormant = false;
    if (this.stateValue === "closed") return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.setState("closed");
    this.socket?.close(1000, "closed by the client");
    this.dropConnection(closedError());
  }

  private wake(): void {
    if (!this.dormant) return;
    this.dormant = false;
    this.connect();
  }

  private connect(): void {
    this.retryTimer = null;
    const socket = this.createSocket(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.retryDelay = this.options.retryMillis ?? 100;
      this.setStateQuietly("open");
      this.authenticate();
      for (const record of this.watches) this.subscribe(record);
      this.emitState();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.dropConnection(
        new StoreError(
          "unavailable",
          "The connection to the store was lost before it answered: the request may or may not have been applied.",
        ),
      );
      if (this.stateValue === "closed") return;
      if (event.code === CLOSE_SIGN_IN_TIMEOUT && this.credential === null) {
        // Nobody is signed in on this device: connect again only when it asks for something, and
        // wait for that connection as for a first one. The store was not lost, so no state change.
        this.dormant = true;
        this.everOpened = false;
        this.stateValue = "connecting";
        return;
      }
      this.setState("connecting");
      const delay = this.retryDelay;
      this.retryDelay = Math.min(delay * 2, this.options.maxRetryMillis ?? 3000);
      this.retryTimer = setTimeout(() => this.connect(), delay * (0.75 + Math.random() * 0.5));
    };
  }

  private authenticate(): void {
    const credential = this.credential;
    if (!credential) return;
    this.request({ op: "auth", uid: credential.uid, token: credential.token }).catch((error: Error) => {
      if (storeErrorCode(error) === "unauthenticated" && this.credential === credential) {
        this.credential = null;
        this.onCredentialRejected?.(error);
      }
    });
  }

  private subscribe(record: WatchRecord): void {
    const id = this.nextId;
    record.serverId = id;
    this.byServerId.set(id, record);
    this.request({ op: "watch", path: record.path }).catch((error: Error) => {
      if (this.byServerId.get(id) !== record) return;
      if (storeErrorCode(error) === "unavailable") return; // resubscribed later
      this.byServerId.delete(id);
      this.watches.delete(record);
      record.onError(error);
    });
  }

  private resubscribe(record: WatchRecord): void {
    const old = record.serverId;
    if (old !== null) {
      this.byServerId.delete(old);
      this.request({ op: "unwatch", watch: old }).catch(() => {});
    }
    // Forgetting the old version lets the full state through even if its number equals the last
    // one delivered.
    record.lastVersion = -1;
    record.lastData = null;
    this.subscribe(record);
  }

  private receive(data: unknown): void {
    let parsed: ServerMessage | ServerMessage[];
    try {
      parsed = JSON.parse(typeof data === "string" ? data : String(data));
    } catch {
      return;
    }
    // Under load the server sends several messages as one array.
    if (Array.isArray(parsed)) for (const message of parsed) this.handle(message);
    else this.handle(parsed);
  }

  private handle(message: ServerMessage): void {
    if ("watch" in message) {
      const record = this.byServerId.get(message.watch);
      if (!record) return;
      let doc: StoredDocument;
      if ("delta" in message) {
        const { version, base, changes } = message.delta;
        if (version === record.lastVersion) return;
        if (base !== record.lastVersion || record.lastData === null) {
          // A change onto a state this watch never saw: start the watch again for a full state.
          this.resubscribe(record);
          return;
        }
        // Only top-level keys are replaced: {a: 1, b: 2} with changes {b: 3} becomes {a: 1, b: 3}.
        // Spreading into a new object leaves the document delivered earlier untouched.
        doc = { version, data: { ...record.lastData, ...changes } };
      } else {
        if (message.doc.version === record.lastVersion) return;
        doc = message.doc;
      }
      record.lastVersion = doc.version;
      record.lastData = doc.data;
      try {
        record.onChange(doc);
      } catch (error) {
        // A throwing listener is logged rather than passed on, so the remaining messages of an
        // array are still handled.
        console.error("A snapshot listener failed:", error);
      }
      return;
    }
    // An error with a null id belongs to no request, so there is no promise to settle.
    if (message.id === null) return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else {
      // An unrecognised code becomes "internal", which isCuredByWaiting counts as worth another
      // try.
      const code = isStoreErrorCode(message.error?.code) ? message.error.code : "internal";
      pending.reject(
        new StoreError(code, String(message.error?.message ?? "The store refused the request.")),
      );
    }
  }

  /**
   * Rejects what was in flight and forgets the server ids, but keeps the watch records so that the
   * next onopen can subscribe them again.
   */
  private dropConnection(error: StoreError): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.byServerId.clear();
    for (const record of this.watches) record.serverId = null;
    for (const request of pending) request.reject(error);
  }

  private setState(state: ConnectionState): void {
    this.setStateQuietly(state);
    this.emitState();
  }

  private setStateQuietly(state: ConnectionState): void {
    this.stateValue = state;
    if (state === "open") this.everOpened = true;
  }

  /**
   * Races whenOpen against the 5 second limit. Whichever settles first wins; after a timeout, a
   * later open has no effect, so the request already reported as failed is not sent.
   */
  private firstOpen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new StoreError(
              "unavailable",
              "Could not reach the store: nothing was sent. Try again when online.",
            ),
          ),
        FIRST_CONNECT_WAIT_MS,
      );
      this.whenOpen().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private emitState(): void {
    const state = this.stateValue;
    // Iterates over a copy because listeners come and go during the round: whenOpen removes its
    // own, and one added now waits for the next change.
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

function closedError(): StoreError {
  return new StoreError("unavailable", "The store connection was closed.");
}

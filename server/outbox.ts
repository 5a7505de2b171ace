// What the server sends its connections: answers and pushes are gathered per connection and go out
// at the end of a flush (or of the task, outside one), small ones sharing a frame. Every message is
// counted against the connection's send budget and the server's; a connection that would exceed one
// is cut off, its watches dropped, and the rest of the server goes on.
import type { WebSocket } from "ws";
import { CLOSE_OVER_SEND_BUDGET } from "../src/platform/store/protocol.ts";
import type { StoredRow } from "./database.ts";
import type { Logger } from "./logger.ts";

/** Messages up to this size share a frame (a JSON array); larger ones go alone. */
const FRAME_BYTES = 256 * 1024;

/** A connection's own record of what it is sent. */
export interface Recipient {
  readonly socket: WebSocket;
  /** watch id → the version last pushed to it, so a change can be sent as the keys it wrote */
  readonly pushed: Map<number, number>;
  /** Messages of the current flush; small ones share frames. */
  outbox: string[];
  outboxBytes: number;
  /** Cut off for exceeding its send budget: nothing more is built for it. */
  cut: boolean;
}

export interface SendLimits {
  /** Unsent bytes one connection may have: its socket's backlog and what this flush built for it. */
  readonly sendBytesPerConnection: number;
  /** The same over every connection. */
  readonly sendBytes: number;
}

export class Outbox<R extends Recipient> {
  /** Set during a flush, whose end sends what it built. */
  flushing = false;
  /** Messages built outside a flush go out at the end of the current task (one frame per burst). */
  private sendingSoon = false;
  private readonly unsent = new Set<R>();
  /** Recipients whose socket had unsent bytes after their last send. */
  private readonly backlogged = new Set<R>();
  /** Bytes in the sockets of `backlogged` at the start of this flush, plus what the flush built. */
  private sendBytes = 0;

  constructor(
    private readonly limits: SendLimits,
    private readonly log: Logger,
    /** Called when a recipient is cut off, to drop what it watches. */
    private readonly onCut: (recipient: R) => void,
  ) {}

  send(recipient: R, text: string): void {
    if (!this.fits(recipient, text.length)) return;
    recipient.outbox.push(text);
    recipient.outboxBytes += text.length;
    this.sendBytes += text.length;
    this.unsent.add(recipient);
    if (this.flushing || this.sendingSoon) return;
    // Outside a flush (reads answered at once, answers to unreadable messages): the messages of one
    // burst of input, which the socket delivers in one task, share a frame.
    this.sendingSoon = true;
    queueMicrotask(() => {
      this.sendingSoon = false;
      this.sendUnsent();
    });
  }

  /** Sends watch `watch` the document `row`: as the keys written onto the version it has, if it has it. */
  push(
    recipient: R,
    watch: number,
    row: StoredRow,
    delta?: { readonly base: number; readonly json: string },
  ): void {
    if (recipient.cut) return;
    const seen = recipient.pushed.get(watch);
    const asDelta = delta !== undefined && seen === delta.base;
    // Checked before the text is built: the fan-out of one large document is what would not fit.
    if (!this.fits(recipient, 80 + (asDelta ? delta.json.length : (row.data?.length ?? 4)))) return;
    recipient.pushed.set(watch, row.version);
    if (asDelta) {
      this.send(
        recipient,
        `{"watch":${watch},"delta":{"version":${row.version},"base":${delta.base},"changes":${delta.json}}}`,
      );
      return;
    }
    this.send(recipient, `{"watch":${watch},"doc":{"version":${row.version},"data":${row.data ?? "null"}}}`);
  }

  sendUnsent(): void {
    for (const recipient of this.unsent) this.sendOutbox(recipient);
    this.unsent.clear();
  }

  /** The bytes still in the sockets of connections that had a backlog; the others have none. */
  measureBacklog(): void {
    this.sendBytes = 0;
    for (const recipient of this.backlogged) {
      const buffered = recipient.socket.bufferedAmount;
      if (buffered === 0 || recipient.socket.readyState !== recipient.socket.OPEN)
        this.backlogged.delete(recipient);
      else this.sendBytes += buffered;
    }
  }

  /** A closed connection's backlog counts no more. */
  forget(recipient: R): void {
    this.backlogged.delete(recipient);
  }

  /** Whether `bytes` more fit the connection's and the server's send budgets; cuts it off if not. */
  private fits(recipient: R, bytes: number): boolean {
    if (recipient.cut) return false;
    if (
      recipient.socket.bufferedAmount + recipient.outboxBytes + bytes >
      this.limits.sendBytesPerConnection
    ) {
      this.cutOff(recipient, "more pushes than the connection's send budget");
      return false;
    }
    if (this.sendBytes + bytes > this.limits.sendBytes) {
      this.cutOff(recipient, "more pushes than the server's send budget");
      return false;
    }
    return true;
  }

  /** Ends a connection that would be sent more than its budget. */
  private cutOff(recipient: R, reason: string): void {
    if (recipient.cut) return;
    recipient.cut = true;
    recipient.outbox = [];
    this.sendBytes -= recipient.outboxBytes;
    recipient.outboxBytes = 0;
    this.onCut(recipient);
    this.log.warn(`connection cut off: ${reason}`);
    // A client that does not read would never take the close frame queued behind its backlog.
    if (recipient.socket.bufferedAmount > FRAME_BYTES) recipient.socket.terminate();
    else recipient.socket.close(CLOSE_OVER_SEND_BUDGET, reason);
  }

  private sendOutbox(recipient: R): void {
    if (recipient.outbox.length === 0) return;
    const { outbox, socket } = recipient;
    recipient.outbox = [];
    recipient.outboxBytes = 0;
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
    if (socket.bufferedAmount > 0) this.backlogged.add(recipient);
  }
}

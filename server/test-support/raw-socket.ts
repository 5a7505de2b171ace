// A bare WebSocket to the server for sending what no well-behaved client would.
import { type ClientOptions, WebSocket } from "ws";

export interface RawSocket {
  send(message: unknown): void;
  /** Sends a request with a fresh id and waits for its answer. */
  request(message: Record<string, unknown>): Promise<RawAnswer>;
  /** The next message whose id is null (answers to messages the server could not read). */
  nextUnaddressed(): Promise<RawAnswer>;
  close(): void;
  /** The close code once the connection has ended. */
  readonly closed: Promise<number>;
}

export interface RawAnswer {
  id: number | null;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string };
}

/** `options`: e.g. the local address to connect from, or the Origin to send. */
export async function openRawSocket(url: string, options?: ClientOptions): Promise<RawSocket> {
  const socket = new WebSocket(url, options);
  const waiting = new Map<number | null, ((answer: RawAnswer) => void)[]>();
  const early = new Map<number | null, RawAnswer[]>();
  socket.on("message", (data) => {
    const parsed = JSON.parse(String(data)) as RawAnswer | RawAnswer[];
    for (const answer of Array.isArray(parsed) ? parsed : [parsed]) {
      if (!("id" in answer)) continue; // watch pushes
      const waiter = waiting.get(answer.id)?.shift();
      if (waiter) waiter(answer);
      else early.set(answer.id, [...(early.get(answer.id) ?? []), answer]);
    }
  });
  const wait = (id: number | null) =>
    new Promise<RawAnswer>((resolve) => {
      const queued = early.get(id)?.shift();
      if (queued) resolve(queued);
      else waiting.set(id, [...(waiting.get(id) ?? []), resolve]);
    });
  const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
  // Listening before the connection opens: a server's first message may come in the same read as
  // the handshake's answer.
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  let nextId = 1;
  return {
    send: (message) =>
      socket.send(
        typeof message === "string" || Buffer.isBuffer(message) ? message : JSON.stringify(message),
      ),
    request(message) {
      const id = nextId++;
      socket.send(JSON.stringify({ ...message, id }));
      return wait(id);
    },
    nextUnaddressed: () => wait(null),
    close: () => socket.close(),
    closed,
  };
}

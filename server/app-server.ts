// The local store server: the built app over HTTP and the document store over a WebSocket at
// /store, in one process.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { MAX_MESSAGE_BYTES, STORE_SOCKET_PATH } from "../src/platform/store/protocol.ts";
import { StoreDatabase } from "./database.ts";
import { consoleLogger, type Logger } from "./logger.ts";
import { serveShortLink } from "./short-links.ts";
import { serveStatic } from "./static-files.ts";
import { DEFAULT_LIMITS, StoreService } from "./store-service.ts";

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  maxConnections?: number;
  maxWatches?: number;
  rules?: "full" | "access";
  log?: Logger;
}

/**
 * The port is the one really bound, which differs from the option when that was 0.
 */
export interface RunningServer {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, and rejects if it cannot, for example because the
 * port is taken. Connection and watch limits fall back to DEFAULT_LIMITS one by one.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? consoleLogger;
  const db = new StoreDatabase(options.dataDir);
  if (options.rules === "access") log.warn("STORE_RULES=access: ids and document shapes are not checked");
  const store = new StoreService(
    db,
    log,
    {
      ...DEFAULT_LIMITS,
      connections: options.maxConnections ?? DEFAULT_LIMITS.connections,
      watches: options.maxWatches ?? DEFAULT_LIMITS.watches,
    },
    options.rules ?? "full",
  );
  // With noServer the socket server does not listen by itself; the upgrade handler below passes it
  // the connections meant for the store.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  sockets.on("connection", (socket) => store.attach(socket));

  const http = createServer((request, response) => {
    if (request.url === "/healthz") {
      response.writeHead(200, { "content-type": "text/plain" }).end("ok");
      return;
    }
    // A true result means the short link has been answered, so the static files must not write to
    // the same response.
    if (serveShortLink(db, request, response)) return;
    serveStatic(options.staticDir, request, response);
  });
  http.on("upgrade", (request, socket, head) => {
    // An upgraded socket is no longer looked after by the HTTP server, and an error event without
    // a listener would end the process.
    socket.on("error", () => socket.destroy());
    if (new URL(request.url ?? "/", "http://local").pathname !== STORE_SOCKET_PATH) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  });
  http.on("clientError", (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port, options.host, () => {
      // The listener only serves the start: after it, the promise is settled and reject would do
      // nothing.
      http.off("error", reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    // The store lets go of its clients first. http.close calls back only when no connection is
    // left, so closeAllConnections ends idle keep-alive ones that would hold it up. The database
    // closes last, when no request can still need it.
    async close() {
      store.closeAll();
      await new Promise<void>((resolve) => {
        sockets.close();
        http.close(() => resolve());
        http.closeAllConnections();
      });
      db.close();
    },
  };
}

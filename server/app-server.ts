// The local store server: the built app over HTTP and the document store over a WebSocket at
// /store, in one process.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocketServer } from "ws";
import { MAX_MESSAGE_BYTES, STORE_SOCKET_PATH } from "../src/platform/store/protocol.ts";
import { clientAddress } from "./client-address.ts";
import { StoreDatabase } from "./database.ts";
import { consoleLogger, type Logger } from "./logger.ts";
import { originAllowed } from "./origins.ts";
import { errorText } from "./replies.ts";
import { requestPath } from "./request-path.ts";
import { serveShortLink } from "./short-links.ts";
import { serveStatic } from "./static-files.ts";
import { DEFAULT_LIMITS } from "./store-limits.ts";
import { StoreService } from "./store-service.ts";

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  signInSeconds?: number;
  receiveBytesPerSecond?: number;
  /** Origins besides the server's own whose pages may open store connections. */
  allowedOrigins?: readonly string[];
  /** Behind one reverse proxy: a client's address is the last one in X-Forwarded-For. */
  trustProxy?: boolean;
  maxWatches?: number;
  /**
   * "full" is used when this is left out; "access" drops the checks of ids and document shapes.
   */
  rules?: "full" | "access";
  log?: Logger;
}

export interface RunningServer {
  /**
   * The port actually bound, which differs from the option when that is 0.
   */
  readonly port: number;
  close(): Promise<void>;
}

/** Answers a raw socket that never became an HTTP exchange, and closes it. */
const refuse = (socket: Socket, status: string) =>
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? consoleLogger;
  const db = new StoreDatabase(options.dataDir);
  if (options.rules === "access") log.warn("STORE_RULES=access: ids and document shapes are not checked");
  // Only a missing option falls back to its default, because ?? keeps a 0 as given. The sign-in
  // time is converted to milliseconds, so 5 seconds becomes 5000.
  const store = new StoreService(
    db,
    log,
    {
      ...DEFAULT_LIMITS,
      connections: options.maxConnections ?? DEFAULT_LIMITS.connections,
      connectionsPerAddress: options.maxConnectionsPerAddress ?? DEFAULT_LIMITS.connectionsPerAddress,
      signInMillis:
        options.signInSeconds === undefined ? DEFAULT_LIMITS.signInMillis : options.signInSeconds * 1000,
      receiveBytesPerSecond: options.receiveBytesPerSecond ?? DEFAULT_LIMITS.receiveBytesPerSecond,
      watches: options.maxWatches ?? DEFAULT_LIMITS.watches,
    },
    options.rules ?? "full",
  );
  // With noServer, ws opens no port of its own and gets its sockets from the upgrade handler
  // below. A message over maxPayload makes ws close that connection.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  sockets.on("connection", (socket, request: IncomingMessage) =>
    store.attach(
      socket,
      clientAddress(
        request.socket.remoteAddress,
        request.headers["x-forwarded-for"],
        options.trustProxy ?? false,
      ),
    ),
  );
  const allowedOrigins = new Set(options.allowedOrigins ?? []);

  const serve = (request: IncomingMessage, response: ServerResponse) => {
    if (request.url === "/healthz") {
      response.writeHead(200, { "content-type": "text/plain" }).end("ok");
      return;
    }
    // A true result means the response has been dealt with, so the static files must not answer it
    // a second time.
    if (serveShortLink(db, request, response)) return;
    serveStatic(options.staticDir, request, response);
  };
  const http = createServer((request, response) => {
    try {
      serve(request, response);
    } catch (error) {
      log.error(`${request.method} request failed: ${errorText(error)}`);
      // Once headers are out, a second writeHead would throw, so a response that failed halfway is
      // only ended.
      if (!response.headersSent) response.writeHead(500, { "content-type": "text/plain" });
      response.end("Server error.");
    }
  });
  const upgrade = (request: IncomingMessage, socket: Socket, head: Buffer) => {
    // The path and origin are checked before the handshake, so a refused client gets a plain HTTP
    // status and never reaches the store service.
    if (requestPath(request.url) !== STORE_SOCKET_PATH) return refuse(socket, "404 Not Found");
    // Browsers always send Origin: a page of another site must not reach the store with a player's
    // browser. Clients other than browsers send none.
    const { origin, host } = request.headers;
    if (origin !== undefined && !originAllowed(origin, host, allowedOrigins))
      return refuse(socket, "403 Forbidden");
    // In noServer mode ws does not announce the connection itself. This emit runs the listener
    // above, which needs the request to work out the client's address.
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  };
  http.on("upgrade", (request: IncomingMessage, socket: Socket, head: Buffer) => {
    // Node leaves an upgraded socket to this handler, and an "error" event without a listener
    // would end the whole process.
    socket.on("error", () => socket.destroy());
    try {
      upgrade(request, socket, head);
    } catch (error) {
      log.error(`upgrade failed: ${errorText(error)}`);
      socket.destroy();
    }
  });
  // This server is no proxy.
  http.on("connect", (_request: IncomingMessage, socket: Socket) => {
    socket.on("error", () => socket.destroy());
    refuse(socket, "405 Method Not Allowed");
  });
  // With this listener in place Node no longer closes the broken connection itself, so every path
  // here must end or destroy the socket. After a reset there is nobody left to answer.
  http.on("clientError", (error: NodeJS.ErrnoException, socket: Socket) => {
    if (!socket.writable || error.code === "ECONNRESET") {
      socket.destroy();
      return;
    }
    const status =
      error.code === "HPE_HEADER_OVERFLOW"
        ? "431 Request Header Fields Too Large"
        : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? "408 Request Timeout"
          : "400 Bad Request";
    refuse(socket, status);
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown by listen, so this listener turns
    // it into a rejected start.
    http.once("error", reject);
    http.listen(options.port, options.host, () => {
      http.off("error", reject);
      resolve();
    });
  });
  // Read only after listening has begun: with port 0 the system picks a free port, known from then
  // on.
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    // The order matters. The store's connections are closed first, because neither sockets.close
    // nor closeAllConnections ends upgraded sockets, and http.close calls back only when no
    // connection is left. closeAllConnections then cuts idle keep-alive connections that would
    // delay it. The database closes last, when no request can still need it.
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

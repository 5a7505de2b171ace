// The built app (dist/) over HTTP. Paths are resolved inside the root only; an address that is not
// a file gets index.html, so the app's own routes survive a reload.
import { createReadStream, readFileSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { requestPath } from "./request-path.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

export function serveStatic(root: string, request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  const base = resolve(root);
  let pathname: string;
  try {
    const path = requestPath(request.url);
    if (path === null) throw new URIError("not a path");
    pathname = decodeURIComponent(path);
  } catch {
    response.writeHead(400, { "content-type": "text/plain" }).end("Bad address.");
    return;
  }
  const file = resolve(join(base, pathname));
  if (pathname.includes("\0") || (file !== base && !file.startsWith(base + sep))) {
    response.writeHead(404, { "content-type": "text/plain" }).end("Not found.");
    return;
  }
  const found = fileAt(file);
  if (found) {
    send(response, request, file, found, isHashed(pathname));
    return;
  }
  // Addresses with an extension are files that are missing; others are routes of the app.
  const index = join(base, "index.html");
  const indexStats = extname(pathname) === "" ? fileAt(index) : null;
  if (indexStats) {
    send(response, request, index, indexStats, false);
    return;
  }
  const built = fileAt(index) !== null;
  response
    .writeHead(built ? 404 : 503, { "content-type": "text/plain; charset=utf-8" })
    .end(built ? "Not found." : "The app is not built yet: run `npm run build` (or `npm start`).");
}

// Only a build output named by its content can be cached for good; pictures keep their stored names
// ("assets/brewery_00.png") and must reach browsers again when they are redrawn.
function isHashed(pathname: string): boolean {
  return pathname.startsWith("/assets/") && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(pathname);
}

function fileAt(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".svg",
  ".txt",
]);
// Built files change only with a new build: keep each one's gzip form until its file changes.
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzipOf(file: string, stats: Stats): Buffer {
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === stats.mtimeMs && cached.size === stats.size) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs: stats.mtimeMs, size: stats.size, body });
  return body;
}

function send(
  response: ServerResponse,
  request: IncomingMessage,
  file: string,
  stats: Stats,
  immutable: boolean,
) {
  const headers = {
    "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "cache-control": immutable
      ? "public, max-age=31536000, immutable"
      : file.endsWith(".html")
        ? "no-cache"
        : "public, max-age=3600",
    "x-content-type-options": "nosniff",
    vary: "accept-encoding",
  };
  const acceptsGzip = /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
  if (acceptsGzip && COMPRESSIBLE.has(extname(file).toLowerCase())) {
    const body = gzipOf(file, stats);
    response.writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": body.length });
    response.end(request.method === "HEAD" ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, "content-length": stats.size });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  createReadStream(file)
    .on("error", () => response.destroy())
    .pipe(response);
}

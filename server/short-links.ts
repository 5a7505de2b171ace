// The page behind a short invitation link: the social title and description as preview metadata, so
// a messenger shows a preview, and a redirect to the app with the "gameCode" query parameter.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StoreDatabase } from "./database.ts";
import { requestPath } from "./request-path.ts";

export const SHORT_LINK_PREFIX = "/l/";
/**
 * Admits no slash, dot or percent sign, so an id stays a single segment of the document path it is
 * put into.
 */
const LINK_ID = /^[A-Za-z0-9]{1,40}$/;
/**
 * Letters and digits need no escaping, so a code that passes can stand in the page's attributes
 * and script as it is.
 */
const GAME_CODE = /^[A-Za-z0-9]{1,100}$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * Too long a text is replaced whole, not cut: 300 characters pass, 301 give the fallback. The
 * length counts before escaping, which can make it longer.
 */
function textOf(value: unknown, fallback: string, max = 300): string {
  return typeof value === "string" && value.length <= max ? value : fallback;
}

/** Answers GET /l/<id>; returns false when the request is not for a short link. */
export function serveShortLink(
  db: StoreDatabase,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  const pathname = requestPath(request.url);
  if (pathname === null || !pathname.startsWith(SHORT_LINK_PREFIX)) return false;
  const id = pathname.slice(SHORT_LINK_PREFIX.length);
  let link: Record<string, unknown> | undefined;
  if (LINK_ID.test(id)) {
    const row = db.getDocument(`shortLinks/${id}`);
    try {
      link = row.data === null ? undefined : (JSON.parse(row.data) as Record<string, unknown>);
    } catch {
      link = undefined;
    }
  }
  const gameCode = link?.gameCode;
  // An ill-formed id, an absent row, unreadable JSON and a bad code all end in this 404; true
  // tells the caller that the request is answered.
  if (typeof gameCode !== "string" || !GAME_CODE.test(gameCode)) {
    response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("No such invitation link");
    return true;
  }
  const title = escapeHtml(textOf(link?.title, "Brewvantage"));
  const description = escapeHtml(textOf(link?.description, ""));
  const target = `/?gameCode=${encodeURIComponent(gameCode)}`;
  // Sent as a page rather than an HTTP redirect, so a preview reader gets the metadata.
  // location.replace keeps this page out of the history, so Back does not redirect again.
  const html = `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8">
<title>${title}</title>
<meta name="description" content="${description}">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${description}">
<meta property="og:image" content="/assets/icon-512.png">
<meta name="twitter:card" content="summary">
<meta http-equiv="refresh" content="0; url=${target}">
</head><body><p><a href="${target}">${title}</a></p>
<script>location.replace(${JSON.stringify(target)})</script></body></html>`;
  response
    .writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" })
    .end(html);
  return true;
}

// Which pages may open store connections: the server's own (the Host the request came to) and the
// origins an operator lists.

/** `origin` and `host` as the request's headers give them; `allowed` as normalized origins. */
export function originAllowed(
  origin: string,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" (a sandboxed or local page) and junk
  }
  if (allowed.has(url.origin)) return true;
  return host !== undefined && withoutDefaultPort(url.host) === withoutDefaultPort(host.toLowerCase());
}

/** The page's port is left out of an Origin when it is the scheme's default; a Host may carry it. */
function withoutDefaultPort(host: string): string {
  return host.replace(/:(80|443)$/, "");
}

/** Normalizes a configured origin ("https://games.example.org"); throws on one that is not. */
export function normalizeOrigin(text: string): string {
  const url = new URL(text);
  if (
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.pathname !== "/" ||
    url.search ||
    url.hash
  )
    throw new Error(`"${text}" is not an origin (scheme, host and port only)`);
  return url.origin;
}

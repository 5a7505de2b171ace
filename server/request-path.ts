// The path of a request's target, without throwing on whatever a client sends.

/**
 * The pathname of an origin-form ("/a/b?c") or absolute-form ("http://host/a/b") request target, as
 * the URL parser normalizes it; null for anything else ("*", authority-form, junk).
 */
export function requestPath(target: string | undefined): string | null {
  if (target === undefined || target === "") return null;
  try {
    if (target.startsWith("/")) return new URL(`http://local${target}`).pathname;
    if (/^https?:\/\//i.test(target)) return new URL(target).pathname;
  } catch {
    // an unparsable target is the client's fault
  }
  return null;
}

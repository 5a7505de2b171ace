// Document ids and paths. An id never contains "/", so a bad id is refused rather than read as a
// different path.
import { StoreError } from "./errors.ts";

export const MAX_ID_BYTES = 1500;

const utf8 = new TextEncoder();

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/** Returns the id unchanged, or throws when it could address anything but one document or collection. */
export function checkId(id: unknown): string {
  if (typeof id !== "string") throw new StoreError("invalid-argument", "An id must be a string.");
  if (id === "") throw new StoreError("invalid-argument", "An id must not be empty.");
  if (id.includes("/")) throw new StoreError("invalid-argument", `The id "${shorten(id)}" contains "/".`);
  if (id === "." || id === "..") throw new StoreError("invalid-argument", `The id "${id}" is reserved.`);
  if (/^__.*__$/s.test(id))
    throw new StoreError("invalid-argument", `The id "${shorten(id)}" is reserved (__...__).`);
  // A UTF-16 unit is at most 3 bytes of UTF-8, so short ids need no encoding.
  if (id.length * 3 > MAX_ID_BYTES && utf8Length(id) > MAX_ID_BYTES)
    throw new StoreError("invalid-argument", `An id must be at most ${MAX_ID_BYTES} bytes.`);
  return id;
}

/** Splits a path into checked segments; documents have an even count, collections an odd one. */
export function splitPath(path: unknown, kind: "document" | "collection"): string[] {
  if (typeof path !== "string") throw new StoreError("invalid-argument", "A path must be a string.");
  const segments = path.split("/");
  for (const segment of segments) checkId(segment);
  const even = segments.length % 2 === 0;
  if (kind === "document" ? !even : even)
    throw new StoreError("invalid-argument", `"${shorten(path)}" is not a ${kind} path.`);
  return segments;
}

export function checkDocumentPath(path: unknown): string {
  splitPath(path, "document");
  return path as string;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random id of letters and digits (20 by default), as the store generates for added documents. */
export function generateId(length = 20): string {
  // 62 * 4 = 248: bytes at or above it are dropped so every character is equally likely.
  let id = "";
  while (id.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < 248 && id.length < length) id += ALPHABET[byte % 62];
    }
  }
  return id;
}

function shorten(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}...` : text;
}

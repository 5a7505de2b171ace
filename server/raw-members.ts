// The JSON text of each written value as the commit message carries it, so that storing a value the
// client sent as is needs no second encoding (long number series make that the costliest step of a
// commit). Runs only on text that JSON.parse has accepted, so it finds boundaries, not errors.

/** Characters at which a value's boundaries can change outside strings: quotes and brackets. */
const SPECIAL = /["[\]{}]/g;

/** For each write of a commit message, its data's members: key → the value's JSON text. */
export function rawWriteData(text: string): (ReadonlyMap<string, string> | undefined)[] | undefined {
  const start = skipSpace(text, 0);
  if (text.charCodeAt(start) !== 0x7b) return undefined;
  const writes = lastMember(text, start, "writes");
  if (writes === undefined || text.charCodeAt(writes) !== 0x5b) return undefined;
  const result: (ReadonlyMap<string, string> | undefined)[] = [];
  let at = skipSpace(text, writes + 1);
  if (text.charCodeAt(at) === 0x5d) return result;
  for (;;) {
    const data = text.charCodeAt(at) === 0x7b ? lastMember(text, at, "data") : undefined;
    result.push(data !== undefined && text.charCodeAt(data) === 0x7b ? members(text, data) : undefined);
    at = skipSpace(text, valueEnd(text, at));
    if (text.charCodeAt(at) !== 0x2c) return result;
    at = skipSpace(text, at + 1);
  }
}

/** Where the value of the object's last member named `name` starts (JSON.parse keeps the last). */
function lastMember(text: string, objectAt: number, name: string): number | undefined {
  let found: number | undefined;
  forEachMember(text, objectAt, (key, valueAt) => {
    if (key === name) found = valueAt;
  });
  return found;
}

function members(text: string, objectAt: number): Map<string, string> {
  const result = new Map<string, string>();
  forEachMember(text, objectAt, (key, valueAt, end) => result.set(key, text.slice(valueAt, end)));
  return result;
}

/** Calls `visit` with each member's key, where its value starts and ends; returns the object's end. */
function forEachMember(
  text: string,
  objectAt: number,
  visit: (key: string, valueAt: number, end: number) => void,
): number {
  let at = skipSpace(text, objectAt + 1);
  if (text.charCodeAt(at) === 0x7d) return at + 1;
  for (;;) {
    const keyEnd = stringEnd(text, at);
    const keyText = text.slice(at + 1, keyEnd - 1);
    const key = keyText.includes("\\") ? (JSON.parse(`"${keyText}"`) as string) : keyText;
    const valueAt = skipSpace(text, skipSpace(text, keyEnd) + 1); // past the colon
    const end = valueEnd(text, valueAt);
    visit(key, valueAt, end);
    at = skipSpace(text, end);
    if (text.charCodeAt(at) !== 0x2c) return at + 1; // the closing brace
    at = skipSpace(text, at + 1);
  }
}

/** The end of the value starting at `at`. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return stringEnd(text, at);
  if (first !== 0x7b && first !== 0x5b) {
    // A number or a literal: up to the next separator.
    let end = at + 1;
    for (; end < text.length; end++) {
      const code = text.charCodeAt(end);
      if (code === 0x2c || code === 0x7d || code === 0x5d || code <= 0x20) break;
    }
    return end;
  }
  let depth = 0;
  SPECIAL.lastIndex = at;
  for (;;) {
    const match = SPECIAL.exec(text);
    if (match === null) return text.length;
    const code = text.charCodeAt(match.index);
    if (code === 0x22) SPECIAL.lastIndex = stringEnd(text, match.index);
    else if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      if (--depth === 0) return match.index + 1;
    }
  }
}

/** The end (past the closing quote) of the string starting at `at`. */
function stringEnd(text: string, at: number): number {
  let end = at + 1;
  for (;;) {
    const quote = text.indexOf('"', end);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    end = quote + 1;
  }
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && text.charCodeAt(at) <= 0x20) at++;
  return at;
}

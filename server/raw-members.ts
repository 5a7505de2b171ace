// The JSON text of each written value as the commit message carries it, so that storing a value the
// client sent as is needs no second encoding (long number series make that the costliest step of a
// commit). Runs only on text that JSON.parse has accepted, so it finds boundaries, not errors.

/** Characters at which a value's boundaries can change outside strings: quotes and brackets. */
const SPECIAL = /["[\]{}]/g;

/** A write's data: key → the value's JSON text. */
export type Members = ReadonlyMap<string, string>;

/** For each write of a commit message, its data's members: key → the value's JSON text. */
export function rawWriteData(text: string): (Members | undefined)[] | undefined {
  const start = skipSpace(text, 0);
  if (text.charCodeAt(start) !== 0x7b) return undefined;
  let writes: (Members | undefined)[] | undefined;
  // Each character is looked at once: the members that matter are read where they stand.
  forEachMember(text, start, (key, at) => {
    if (key !== "writes") return undefined;
    writes = undefined; // JSON.parse keeps the last of repeated keys
    if (text.charCodeAt(at) !== 0x5b) return undefined;
    const list: (Members | undefined)[] = [];
    writes = list;
    return forEachItem(text, at, (itemAt) => {
      if (text.charCodeAt(itemAt) !== 0x7b) {
        list.push(undefined);
        return undefined;
      }
      let data: Members | undefined;
      const end = forEachMember(text, itemAt, (name, valueAt) => {
        if (name !== "data") return undefined;
        data = undefined;
        if (text.charCodeAt(valueAt) !== 0x7b) return undefined;
        const members = new Map<string, string>();
        data = members;
        return forEachMember(text, valueAt, (member, memberAt) => {
          const memberEnd = valueEnd(text, memberAt);
          members.set(member, text.slice(memberAt, memberEnd));
          return memberEnd;
        });
      });
      list.push(data);
      return end;
    });
  });
  return writes;
}

/**
 * Calls `visit` with each member's key and where its value starts; `visit` returns where the value
 * ends when it read it, undefined to have it skipped. Returns the object's end.
 */
function forEachMember(
  text: string,
  objectAt: number,
  visit: (key: string, valueAt: number) => number | undefined,
): number {
  let at = skipSpace(text, objectAt + 1);
  if (text.charCodeAt(at) === 0x7d) return at + 1;
  for (;;) {
    const keyEnd = stringEnd(text, at);
    const keyText = text.slice(at + 1, keyEnd - 1);
    const key = keyText.includes("\\") ? (JSON.parse(`"${keyText}"`) as string) : keyText;
    const valueAt = skipSpace(text, skipSpace(text, keyEnd) + 1); // past the colon
    const end = visit(key, valueAt) ?? valueEnd(text, valueAt);
    at = skipSpace(text, end);
    if (text.charCodeAt(at) !== 0x2c) return at + 1; // the closing brace
    at = skipSpace(text, at + 1);
  }
}

/** The same for the items of the list at `listAt`. */
function forEachItem(text: string, listAt: number, visit: (itemAt: number) => number | undefined): number {
  let at = skipSpace(text, listAt + 1);
  if (text.charCodeAt(at) === 0x5d) return at + 1;
  for (;;) {
    const end = visit(at) ?? valueEnd(text, at);
    at = skipSpace(text, end);
    if (text.charCodeAt(at) !== 0x2c) return at + 1; // the closing bracket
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
  // test, not exec: a match array for every quote and bracket of the message would be garbage.
  while (SPECIAL.test(text)) {
    const index = SPECIAL.lastIndex - 1; // each match is one character
    const code = text.charCodeAt(index);
    if (code === 0x22) SPECIAL.lastIndex = stringEnd(text, index);
    else if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      if (--depth === 0) return index + 1;
    }
  }
  return text.length;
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

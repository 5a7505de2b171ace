// Stored documents as the JSON text of each top-level key, so a write encodes only the keys it
// writes (a submission changes 4 of the game document's 176) and a watcher's change reuses that text.
import { StoreError } from "../src/platform/store/errors.ts";
import { utf8Length } from "../src/platform/store/paths.ts";
import type { DocumentData, StoreValue } from "../src/platform/store/types.ts";
import { MAX_DOCUMENT_BYTES, resolveField, type WriteOp } from "../src/platform/store/values.ts";
import { type Members, rawWriteData } from "./raw-members.ts";

/** key → the key's member of the document's JSON object (`"key":value`), in document order. */
export type Fields = ReadonlyMap<string, string>;

/** The value of `key` in `fields` (null: no document), decoded from its text; undefined when absent. */
export function storedValue(fields: Fields | null, key: string): StoreValue | undefined {
  const text = fields?.get(key);
  return text === undefined ? undefined : (JSON.parse(`{${text}}`) as DocumentData)[key];
}

export function fieldsOf(json: string): Fields {
  const data = JSON.parse(json) as DocumentData;
  const fields = new Map<string, string>();
  for (const key of Object.keys(data)) fields.set(key, member(key, data[key]));
  return fields;
}

/**
 * The fields after one write, null when deleted; the same rules as applyWrite. The written keys'
 * values, resolved, go to `resolved` when given, so checks on them need not parse the text again.
 * `sent` holds the values' JSON text as the client sent it: a value stored as sent keeps that text.
 */
export function applyToFields(
  before: Fields | null,
  op: WriteOp,
  nowMillis: number,
  resolved?: Map<string, StoreValue>,
  sent?: ReadonlyMap<string, string>,
): Fields | null {
  if (op.kind === "delete") return null;
  const encode = (key: string, value: unknown, result: StoreValue) => {
    // Sentinels and maps (which may hold sentinels) resolve to a new value: encoded from it.
    const text = result === value ? sent?.get(key) : undefined;
    if (text === undefined) return member(key, result);
    // Joined, not concatenated: join makes a copy of its own, while a concatenation would keep the
    // slice, and with it the whole message's text, alive as long as the document holds the key.
    return [JSON.stringify(key), text].join(":");
  };
  if (op.kind === "set") {
    const fields = new Map<string, string>();
    for (const [key, value] of Object.entries(op.data)) {
      const result = resolveField(value, nowMillis);
      resolved?.set(key, result);
      fields.set(key, encode(key, value, result));
    }
    return fields;
  }
  if (before === null)
    throw new StoreError("not-found", `Cannot update "${op.path}": the document does not exist.`);
  const fields = new Map(before);
  for (const [key, value] of Object.entries(op.data)) {
    const result = resolveField(value, nowMillis, () => storedValue(before, key));
    // JSON has no infinity: an overflowing increment would be stored as null.
    if (typeof result === "number" && !Number.isFinite(result))
      throw new StoreError("invalid-argument", `The increment of "${key.slice(0, 40)}" overflows.`);
    resolved?.set(key, result);
    fields.set(key, encode(key, value, result));
  }
  return fields;
}

/** The document's JSON text, refused above the document size limit. */
export function documentJson(path: string, fields: Fields): string {
  const json = `{${[...fields.values()].join(",")}}`;
  if (json.length > MAX_DOCUMENT_BYTES / 4 && utf8Length(json) > MAX_DOCUMENT_BYTES)
    throw new StoreError("resource-exhausted", `The document "${path}" would be larger than 1 MiB.`);
  return json;
}

/** A JSON object of just the named keys of the document. */
export function partialJson(fields: Fields, keys: Iterable<string>): string {
  const members: string[] = [];
  for (const key of keys) members.push(fields.get(key)!);
  return `{${members.join(",")}}`;
}

function member(key: string, value: StoreValue): string {
  return `${JSON.stringify(key)}:${JSON.stringify(value)}`;
}

/**
 * Each write's values as the message's text has them, by the write's data: the object JSON.parse
 * made of that same text, which the checked write keeps.
 */
export function sentValues(text: string | undefined, writes: readonly unknown[]): Map<unknown, Members> {
  const byData = new Map<unknown, Members>();
  const raw = text === undefined ? undefined : rawWriteData(text);
  raw?.forEach((members, index) => {
    const data = (writes[index] as { data?: unknown } | null)?.data;
    if (members !== undefined && typeof data === "object" && data !== null) byData.set(data, members);
  });
  return byData;
}

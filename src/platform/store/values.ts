// Stored values and write sentinels: checking and copying a write when it is issued, and resolving
// sentinels when the store applies it. Timestamps and sentinels are recognised by shape, so values
// survive JSON on the wire unchanged.
import { StoreError } from "./errors.ts";
import { utf8Length } from "./paths.ts";
import type { DocumentData, FieldValue, StoreTimestamp, StoreValue, WriteData, WriteValue } from "./types.ts";

/** Documents are refused above this encoded size. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_DEPTH = 20;

/** Adds `by` to the stored number; a missing or non-number value becomes `by`. */
export function increment(by: number): FieldValue {
  if (typeof by !== "number" || !Number.isFinite(by))
    throw new StoreError("invalid-argument", "increment() takes a finite number.");
  return Object.freeze({ kind: "increment", by });
}

/** The time at which the store applies the write. */
export function serverTimestamp(): FieldValue {
  return Object.freeze({ kind: "serverTimestamp" });
}

export function timestampFromMillis(millis: number): StoreTimestamp {
  if (!Number.isFinite(millis)) throw new StoreError("invalid-argument", "A timestamp needs finite millis.");
  return Object.freeze({ kind: "timestamp", millis });
}

export function timestampFromDate(date: Date): StoreTimestamp {
  return timestampFromMillis(date.getTime());
}

export function isTimestamp(value: unknown): value is StoreTimestamp {
  return hasShape(value, "timestamp", "millis") && Number.isFinite((value as StoreTimestamp).millis);
}

/** An increment or a server time: a value the store works out when it applies the write. */
export function isSentinel(value: unknown): boolean {
  return isIncrement(value) || isServerTimestamp(value);
}

function isIncrement(value: unknown): value is { kind: "increment"; by: number } {
  return hasShape(value, "increment", "by") && Number.isFinite((value as { by: number }).by);
}

function isServerTimestamp(value: unknown): value is { kind: "serverTimestamp" } {
  return hasShape(value, "serverTimestamp");
}

function hasShape(value: unknown, kind: string, field?: string): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  if ((value as { kind?: unknown }).kind !== kind) return false;
  return field === undefined ? keys.length === 1 : keys.length === 2 && keys.includes(field);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function refuse(where: string, what: string): never {
  throw new StoreError("invalid-argument", `Unsupported value at "${where}": ${what}.`);
}

/**
 * Checks write data and returns a deep copy that the caller can no longer change. Throws a StoreError
 * naming the offending key. Used by every client when a write is issued and by the server on input.
 */
export function copyWriteData(data: unknown): WriteData {
  return checkedWriteData(data, true);
}

/**
 * The same checks without the copy, for data that nobody else holds (the server's freshly parsed
 * messages): returns `data` itself.
 */
export function checkWriteData(data: unknown): WriteData {
  return checkedWriteData(data, false);
}

function checkedWriteData(data: unknown, copy: boolean): WriteData {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data))
    throw new StoreError("invalid-argument", "Document data must be a plain object.");
  return copyMap(data as Record<string, unknown>, "", 0, true, copy) as WriteData;
}

function copyMap(
  map: Record<string, unknown>,
  where: string,
  depth: number,
  sentinels: boolean,
  copy: boolean,
) {
  const entries: [string, WriteValue][] = [];
  for (const key of Object.keys(map)) {
    const at = where === "" ? key : `${where}.${key}`;
    if (key === "") refuse(at, "empty key");
    if (key.length > 500 && utf8Length(key) > 1500) refuse(at.slice(0, 60), "key longer than 1500 bytes");
    const value = copyValue(map[key], at, depth + 1, sentinels, copy);
    if (copy) entries.push([key, value]);
  }
  // fromEntries defines own properties, so a key like "__proto__" stays data.
  return copy ? Object.fromEntries(entries) : map;
}

function copyValue(
  value: unknown,
  where: string,
  depth: number,
  sentinels: boolean,
  copy: boolean,
): WriteValue {
  if (depth > MAX_DEPTH) refuse(where, `nested deeper than ${MAX_DEPTH}`);
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) refuse(where, String(value));
      return value;
    case "object": {
      if (value === null) return null;
      if (Array.isArray(value)) {
        if (!copy) {
          for (let index = 0; index < value.length; index++) checkItem(value[index], where, index, depth);
          return value;
        }
        const items: StoreValue[] = [];
        for (let index = 0; index < value.length; index++)
          items.push(copyItem(value[index], where, index, depth));
        return items;
      }
      if (!isPlainObject(value)) refuse(where, (value as object).constructor?.name ?? "an object");
      if (isTimestamp(value)) return copy ? timestampFromMillis(value.millis) : value;
      if (isIncrement(value) || isServerTimestamp(value)) {
        if (!sentinels) refuse(where, "a sentinel inside an array");
        if (!copy) return value as WriteValue;
        return isIncrement(value) ? increment(value.by) : serverTimestamp();
      }
      if (
        (value as { kind?: unknown }).kind === "increment" ||
        (value as { kind?: unknown }).kind === "serverTimestamp"
      )
        refuse(where, "a malformed sentinel");
      return copyMap(value as Record<string, unknown>, where, depth, sentinels, copy) as WriteValue;
    }
    default:
      return refuse(where, typeof value);
  }
}

/** One item of an array, checked in place; the common items (numbers, texts) need no path text. */
function checkItem(item: unknown, where: string, index: number, depth: number): void {
  if (!isPlainItem(item, depth)) copyItem(item, where, index, depth, false);
}

/** One item of an array, checked and copied; the path text is built only for the uncommon ones. */
function copyItem(item: unknown, where: string, index: number, depth: number, copy = true): StoreValue {
  if (isPlainItem(item, depth)) return item;
  if (Array.isArray(item)) refuse(`${where}[${index}]`, "an array inside an array");
  return copyValue(item, `${where}[${index}]`, depth + 1, false, copy) as StoreValue;
}

function isPlainItem(item: unknown, depth: number): item is string | boolean | number {
  if (depth >= MAX_DEPTH) return false;
  return (
    typeof item === "string" ||
    typeof item === "boolean" ||
    (typeof item === "number" && Number.isFinite(item))
  );
}

export type WriteOp =
  | { readonly kind: "set"; readonly path: string; readonly data: WriteData }
  | { readonly kind: "update"; readonly path: string; readonly data: WriteData }
  | { readonly kind: "delete"; readonly path: string };

/**
 * The document after one write: `null` when deleted. `current` is the document before the write;
 * an increment adds to the value a top-level key of an update had, anywhere else it is its operand.
 */
export function applyWrite(
  current: DocumentData | null,
  op: WriteOp,
  nowMillis: number,
): DocumentData | null {
  if (op.kind === "delete") return null;
  if (op.kind === "set") return resolveMap(op.data, nowMillis);
  if (current === null)
    throw new StoreError("not-found", `Cannot update "${op.path}": the document does not exist.`);
  const next: DocumentData = Object.fromEntries(Object.entries(current));
  for (const [key, value] of Object.entries(op.data)) {
    Object.defineProperty(next, key, {
      value: resolveField(value, nowMillis, () => current[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return next;
}

/**
 * The stored value of one top-level key of a write. `before` gives the key's value for an update (an
 * increment adds to a number there); a set has none, so its increments store their operand.
 */
export function resolveField(
  value: WriteValue,
  nowMillis: number,
  before?: () => StoreValue | undefined,
): StoreValue {
  if (before !== undefined && isIncrement(value)) {
    const current = before();
    if (typeof current === "number") return current + value.by;
  }
  return resolve(value, nowMillis);
}

function resolveMap(data: { [key: string]: WriteValue }, nowMillis: number): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, resolve(value, nowMillis)]));
}

function resolve(value: WriteValue, nowMillis: number): StoreValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value as StoreValue[];
  if (isIncrement(value)) return value.by;
  if (isServerTimestamp(value)) return timestampFromMillis(nowMillis);
  if (isTimestamp(value)) return value;
  return resolveMap(value as { [key: string]: WriteValue }, nowMillis);
}

/** Encoded size of a document as the store counts it against MAX_DOCUMENT_BYTES. */
export function checkDocumentSize(path: string, data: DocumentData): string {
  const json = JSON.stringify(data);
  if (json.length > MAX_DOCUMENT_BYTES / 4 && utf8Length(json) > MAX_DOCUMENT_BYTES)
    throw new StoreError("resource-exhausted", `The document "${path}" would be larger than 1 MiB.`);
  return json;
}

/** A deep copy of stored data for a reader, so no reader can change what another one sees. */
export function copyStored<T extends StoreValue | DocumentData>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => copyStored(item)) as T;
  if (isTimestamp(value)) return { kind: "timestamp", millis: value.millis } as T;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyStored(item)])) as T;
}

/** Deep equality of stored values, whatever the order of their keys. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    // Most items are numbers or texts: compared here without a call.
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameValue(a[i], b[i])) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

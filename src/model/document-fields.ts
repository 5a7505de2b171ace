// Typed reads of stored values for the document views: a missing key gives undefined, a value of
// another type is a TypeError naming the key.
import type { DocumentData, DocumentSnapshot, StoreValue } from "../platform/store/types.ts";
import { type AppErrorCode, hasCode } from "./error-codes.ts";

export type StoredMap = Readonly<Record<string, StoreValue | undefined>>;

/** A document that a load needs is not in the store (erased, or a wrong code). */
export class MissingDocumentError extends Error {
  override name = "MissingDocumentError";
  readonly code: AppErrorCode = "missing-document";
  constructor(
    readonly what: string,
    path: string,
  ) {
    super(`The ${what} document ${path} does not exist`);
  }
}

export function isMissingDocument(error: unknown): error is MissingDocumentError {
  return hasCode(error, "missing-document");
}

/** A stored document cannot be used as it is, so that computing again gives the same result. */
export function isUnusableDocument(error: unknown): boolean {
  return hasCode(error, "unusable-document");
}

/** A stored value its reader cannot use (of the wrong type, or missing where needed), with its key. */
export class FieldError extends TypeError {
  override name = "FieldError";
  readonly code: AppErrorCode = "unusable-document";
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

/** A field its reader cannot do without: missing is as unusable as a value of the wrong type. */
export function present<T>(value: T | undefined, key: string, what: string): T {
  if (value === undefined) throw new FieldError(key, `"${key}" is not ${what}`);
  return value;
}

export function dataOf(snapshot: DocumentSnapshot, what: string): DocumentData {
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) throw new MissingDocumentError(what, snapshot.ref.path);
  return data;
}

export function integerField(map: StoredMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new FieldError(key, `"${key}" is not an integer`);
  return value;
}

export function realField(map: StoredMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new FieldError(key, `"${key}" is not a number`);
  return value;
}

export function textField(map: StoredMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new FieldError(key, `"${key}" is not a text`);
  return value;
}

export function boolField(map: StoredMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new FieldError(key, `"${key}" is not a truth value`);
  return value;
}

/** A list field, as stored (elements unchecked); undefined when missing. */
export function listField(map: StoredMap, key: string): StoreValue[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FieldError(key, `"${key}" is not a list`);
  return value;
}

/** A list of numbers, copied; undefined when missing. */
export function numbersListField(map: StoredMap, key: string): number[] | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : numbersOf(value, key);
}

/** A list of texts, copied; undefined when missing. */
export function textsListField(map: StoredMap, key: string): string[] | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : textsOf(value, key);
}

/** A new list of numbers copied from a stored list; a missing or non-number entry is a TypeError. */
export function numbersOf(value: StoreValue | undefined, key: string): number[] {
  if (!Array.isArray(value)) throw new FieldError(key, `"${key}" is not a list of numbers`);
  return value.map((entry, i) => {
    if (typeof entry !== "number") throw new FieldError(key, `"${key}"[${i}] is not a number`);
    return entry;
  });
}

/** A new list of texts copied from a stored list; a non-text entry is a TypeError. */
export function textsOf(value: StoreValue | undefined, key: string): string[] {
  if (!Array.isArray(value)) throw new FieldError(key, `"${key}" is not a list of texts`);
  return value.map((entry, i) => {
    if (typeof entry !== "string") throw new FieldError(key, `"${key}"[${i}] is not a text`);
    return entry;
  });
}

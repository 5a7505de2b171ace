// Our stored values to the SDK's and back. Writes are checked and copied by copyWriteData first, so
// only known shapes arrive here. Firestore reserves field names of the form __x__ and the SDK builds
// read maps by assignment (where "__proto__" would set a prototype), so such keys are escaped.
import {
  type DocumentData as FsData,
  type FieldValue as FsFieldValue,
  increment as fsIncrement,
  serverTimestamp as fsServerTimestamp,
  Timestamp,
} from "firebase/firestore";
import { StoreError } from "../errors.ts";
import type { DocumentData, StoreValue, WriteData, WriteValue } from "../types.ts";

const ESCAPE = "~";

/** A key as stored: keys that Firestore reserves, and keys already starting with the escape, get one more. */
export function encodeKey(key: string): string {
  return key.startsWith(ESCAPE) || /^__.*__$/s.test(key) ? ESCAPE + key : key;
}

export function decodeKey(key: string): string {
  return key.startsWith(ESCAPE) ? key.slice(ESCAPE.length) : key;
}

type FsValue = unknown;

/** Checked write data to the SDK's form: timestamps and sentinels become the SDK's. */
export function toFirestore(data: WriteData): FsData {
  return encodeMap(data);
}

export function toFirestoreValue(value: WriteValue): FsValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  const kind = (value as { kind?: unknown }).kind;
  if (kind === "timestamp" && Object.keys(value).length === 2)
    return Timestamp.fromMillis((value as { millis: number }).millis);
  if (kind === "increment" && Object.keys(value).length === 2)
    return fsIncrement((value as { by: number }).by) as FsFieldValue;
  if (kind === "serverTimestamp" && Object.keys(value).length === 1) return fsServerTimestamp();
  return encodeMap(value as { [key: string]: WriteValue });
}

function encodeMap(map: { [key: string]: WriteValue }): FsData {
  return Object.fromEntries(
    Object.entries(map).map(([key, item]) => [encodeKey(key), toFirestoreValue(item)]),
  );
}

/** A document as the SDK read it, in our form; unknown SDK types are refused rather than guessed. */
export function fromFirestore(data: FsData): DocumentData {
  return decodeMap(data, "");
}

function decodeMap(map: FsData, where: string): DocumentData {
  // fromEntries defines own properties, so an unescaped "__proto__" stays data.
  return Object.fromEntries(
    Object.entries(map).map(([key, item]) => {
      const name = decodeKey(key);
      return [name, fromValue(item, where === "" ? name : `${where}.${name}`)];
    }),
  );
}

function fromValue(value: unknown, where: string): StoreValue {
  switch (typeof value) {
    case "string":
    case "boolean":
    case "number":
      return value;
    case "object": {
      if (value === null) return null;
      if (Array.isArray(value)) return value.map((item, index) => fromValue(item, `${where}[${index}]`));
      if (value instanceof Timestamp) return { kind: "timestamp", millis: value.toMillis() };
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) return decodeMap(value as FsData, where);
      break;
    }
  }
  throw new StoreError("internal", `The stored value at "${where}" is of a kind the game does not use.`);
}

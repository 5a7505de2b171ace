// The texts the store server answers with, and the refusals of malformed requests.
import { StoreError } from "../src/platform/store/errors.ts";
import type { StoredRow } from "./database.ts";

export function okReply(id: number, result?: unknown): string {
  return result === undefined ? `{"id":${id},"ok":true}` : JSON.stringify({ id, ok: true, result });
}

export function rowReply(id: number, row: StoredRow): string {
  return `{"id":${id},"ok":true,"result":{"version":${row.version},"data":${row.data ?? "null"}}}`;
}

export function unchangedReply(id: number, version: number): string {
  return `{"id":${id},"ok":true,"result":{"version":${version},"unchanged":true}}`;
}

export function errorReply(id: number | null, error: StoreError): string {
  return JSON.stringify({ id, ok: false, error: { code: error.code, message: error.message } });
}

export function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

/** A client's value for a message: a string shortened, anything else its type (String() can throw). */
export function shortText(value: unknown): string {
  return typeof value === "string" ? value.slice(0, 40) : typeof value;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// What a commit would do, decided before anything is stored: its reads still current, every write
// allowed by the access, shape and turn rules, and the rows it stores with the changes its watchers
// get. A refusal throws a StoreError and leaves nothing behind; nothing here writes.
import { CONFLICT_MESSAGE, StoreError } from "../src/platform/store/errors.ts";
import { splitPath } from "../src/platform/store/paths.ts";
import { MAX_WRITES_PER_COMMIT } from "../src/platform/store/protocol.ts";
import type { StoreValue } from "../src/platform/store/types.ts";
import { checkWriteData, type WriteOp } from "../src/platform/store/values.ts";
import { type Access, refusal } from "./access-rules.ts";
import type { StoredRow } from "./database.ts";
import {
  applyToFields,
  documentJson,
  type Fields,
  partialJson,
  sentValues,
  storedValue,
} from "./document-fields.ts";
import { shapeRefusal } from "./document-shapes.ts";
import { invalid, shortText } from "./replies.ts";
import { turnRefusal, type Written } from "./turn-rules.ts";

/** What the plan reads of the stored documents. */
export interface StoredDocuments {
  getDocument(path: string): StoredRow;
  getFields(path: string): { version: number; fields: Fields | null };
}

export interface CommitRequest {
  readonly uid: string;
  /** The message's writes and reads, as sent. */
  readonly writes: unknown;
  readonly reads: unknown;
  /** The message's JSON text, for the written values' own text. */
  readonly text?: string;
  /** The time a server timestamp stands for. */
  readonly now: number;
  /** "access": the store contract's runs, which write documents of any shape. */
  readonly rules: "full" | "access";
}

/** A document the commit stores, with what its watchers are sent. */
export interface PlannedRow {
  readonly path: string;
  readonly fields: Fields | null;
  readonly row: StoredRow;
  /** Only top-level keys were written onto version `base`: the watchers that have it get just those. */
  readonly delta?: { readonly base: number; readonly json: string };
}

/**
 * The rows `request` stores, in the order its writes first name them. `watched` says which paths have
 * watchers: only theirs get a delta built.
 */
export function planCommit(
  store: StoredDocuments,
  request: CommitRequest,
  watched: (path: string) => boolean,
): PlannedRow[] {
  const { uid, writes, reads, rules } = request;
  if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_WRITES_PER_COMMIT)
    throw invalid(`a commit needs 1 to ${MAX_WRITES_PER_COMMIT} writes`);
  if (reads !== undefined && (!Array.isArray(reads) || reads.length > MAX_WRITES_PER_COMMIT))
    throw invalid("reads must be a list");
  for (const read of (reads ?? []) as { path?: unknown; version?: unknown }[]) {
    if (typeof read !== "object" || read === null || !Number.isSafeInteger(read.version))
      throw invalid("a read needs a path and a version");
    const segments = splitPath(read.path, "document");
    allow(uid, segments, "read", rules);
    if (store.getDocument(read.path as string).version !== read.version)
      throw new StoreError("conflict", CONFLICT_MESSAGE);
  }
  const ops = writes.map(parseWrite);
  // Compute every new document before storing any, so a refusal leaves nothing behind.
  const sent = sentValues(request.text, writes);
  const next = new Map<string, { fields: Fields | null; version: number }>();
  // Per document: the version before this commit and the keys its updates wrote (null after a set).
  const written = new Map<string, { base: number; keys: Set<string> | null; fields: Fields | null }>();
  for (const { op, segments } of ops) {
    const before = next.get(op.path) ?? store.getFields(op.path);
    const seen = written.get(op.path) ?? {
      base: before.version,
      keys: new Set<string>(),
      fields: before.fields,
    };
    if (op.kind === "update" && seen.keys) for (const key of Object.keys(op.data)) seen.keys.add(key);
    else seen.keys = null;
    written.set(op.path, seen);
    const access: Access =
      op.kind === "delete" ? "delete" : before.fields === null && op.kind === "set" ? "create" : "update";
    allow(uid, segments, access, rules);
    const resolved = new Map<string, StoreValue>();
    const fields = applyToFields(
      before.fields,
      op,
      request.now,
      resolved,
      "data" in op ? sent.get(op.data) : undefined,
    );
    if (fields !== null && op.kind !== "delete" && rules === "full")
      allowShape(uid, segments, fields, Object.keys(op.data), resolved);
    const version = next.has(op.path) ? before.version : before.version + 1;
    next.set(op.path, { fields, version });
  }
  if (rules === "full") allowTurns(store, uid, ops, written, next);
  return [...next].map(([path, { fields, version }]) => {
    const row = { version, data: fields === null ? null : documentJson(path, fields) };
    const { base, keys } = written.get(path)!;
    return keys && fields !== null && watched(path)
      ? { path, fields, row, delta: { base, json: partialJson(fields, keys) } }
      : { path, fields, row };
  });
}

/** Throws the refusal of the access rules, if any. */
export function allow(
  uid: string,
  segments: readonly string[],
  access: Access,
  rules: "full" | "access",
): void {
  const reason = refusal(uid, segments, access, rules === "full");
  if (reason !== null) throw new StoreError("permission-denied", `Refused to ${access}: ${reason}.`);
}

function allowShape(
  uid: string,
  segments: readonly string[],
  fields: Fields,
  written: string[],
  resolved: ReadonlyMap<string, StoreValue>,
): void {
  const value = (key: string) => (resolved.has(key) ? resolved.get(key) : storedValue(fields, key));
  const reason = shapeRefusal(uid, segments, fields.size, written, value);
  if (reason !== null) throw new StoreError("permission-denied", `Refused to write: ${reason}.`);
}

/** The turn rules, on each document's state before the commit and after it. */
function allowTurns(
  store: StoredDocuments,
  uid: string,
  ops: readonly { op: WriteOp; segments: string[] }[],
  written: ReadonlyMap<string, { fields: Fields | null }>,
  next: ReadonlyMap<string, { fields: Fields | null }>,
): void {
  const stateOf = (path: string): Written => {
    const before = written.has(path) ? written.get(path)!.fields : store.getFields(path).fields;
    return { before, after: next.has(path) ? next.get(path)!.fields : before };
  };
  const checked = new Set<string>();
  for (const { op, segments } of ops) {
    if (checked.has(op.path)) continue;
    checked.add(op.path);
    const game = segments.length === 4 ? stateOf(`${segments[0]}/${segments[1]}`) : stateOf(op.path);
    const reason = turnRefusal(uid, segments, stateOf(op.path), game);
    if (reason !== null) throw new StoreError("permission-denied", `Refused to write: ${reason}.`);
  }
}

function parseWrite(value: unknown): { op: WriteOp; segments: string[] } {
  if (typeof value !== "object" || value === null) throw invalid("a write must be an object");
  const { kind, path, data } = value as Record<string, unknown>;
  const segments = splitPath(path, "document");
  const checked = path as string;
  if (kind === "delete") return { op: { kind, path: checked }, segments };
  if (kind === "set" || kind === "update")
    // Freshly parsed from the message and held by nobody else: checked, not copied.
    return { op: { kind, path: checked, data: checkWriteData(data) }, segments };
  throw invalid(`unknown write kind "${shortText(kind)}"`);
}

// Anonymous users: a random id and a random secret token, of which only a SHA-256 hash is stored.
// The token has 256 random bits, so a fast hash is enough; comparison is constant-time.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { generateId } from "../src/platform/store/paths.ts";
import type { StoreDatabase } from "./database.ts";

export function hashToken(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

export function createUser(db: StoreDatabase): { uid: string; token: string } {
  const uid = generateId(28);
  const token = randomBytes(32).toString("base64url");
  db.addUser(uid, hashToken(token));
  return { uid, token };
}

export function verifyToken(db: StoreDatabase, uid: string, token: string): boolean {
  const stored = db.tokenHash(uid);
  if (!stored) return false;
  const given = hashToken(token);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

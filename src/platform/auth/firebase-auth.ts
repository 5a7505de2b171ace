// Anonymous sign-in with Firebase Authentication. The SDK keeps the user on the device (IndexedDB in
// browsers), so a reload keeps the user, as the local server's stored credential does.
import {
  type Auth as FirebaseAuth,
  type User as FirebaseUser,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
} from "firebase/auth";
import { StoreError } from "../store/errors.ts";
import type { Unsubscribe } from "../store/types.ts";
import type { Auth, AuthUser } from "./types.ts";

export function createFirebaseAuth(auth: FirebaseAuth): Auth {
  // One frozen object per user, so the same user compares equal however it was obtained.
  let last: AuthUser | null = null;
  const toUser = (user: FirebaseUser | null): AuthUser | null => {
    if (user === null) return null;
    if (last?.uid !== user.uid) last = Object.freeze({ uid: user.uid });
    return last;
  };

  // The SDK restores a kept user from IndexedDB before it reports any state.
  let restored = false;
  void auth.authStateReady().then(() => {
    restored = true;
  });

  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },
    get stateKnown() {
      return restored;
    },
    async signInAnonymously(): Promise<AuthUser> {
      await auth.authStateReady();
      const current = toUser(auth.currentUser);
      if (current) return current;
      try {
        return toUser((await signInAnonymously(auth)).user)!;
      } catch (error) {
        throw toAuthError(error);
      }
    },
    async signOut(): Promise<void> {
      await signOut(auth);
    },
    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      let active = true;
      let delivered: { uid: string | null } | undefined;
      const stop = onAuthStateChanged(auth, (user) => {
        const next = toUser(user);
        if (!active || (delivered && delivered.uid === (next?.uid ?? null))) return;
        delivered = { uid: next?.uid ?? null };
        listener(next);
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}

function toAuthError(error: unknown): Error {
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "auth/network-request-failed") return new StoreError("unavailable", message);
  if (code === "auth/operation-not-allowed")
    return new StoreError(
      "failed-precondition",
      `Anonymous sign-in is not enabled for the project: ${message}`,
    );
  return new StoreError("internal", message);
}

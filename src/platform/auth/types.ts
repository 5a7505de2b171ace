// Anonymous sign-in as the game sees it. Implementations: the local server's, the memory one for
// tests, and later the cloud one.
import type { Unsubscribe } from "../store/types.ts";

export interface AuthUser {
  readonly uid: string;
}

export interface Auth {
  /** The signed-in user, or null when signed out. */
  readonly currentUser: AuthUser | null;
  /** True when `currentUser` is already the state the stream starts with (nothing left to restore). */
  readonly stateKnown: boolean;
  /** Signs in as a new anonymous user; returns the current user when already signed in. */
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The current state first, then every change, until unsubscribed. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
}

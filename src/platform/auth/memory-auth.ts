// Anonymous sign-in without a server, for tests and single-process runs.
import { generateId } from "../store/paths.ts";
import type { Unsubscribe } from "../store/types.ts";
import { AuthState } from "./auth-state.ts";
import type { Auth, AuthUser } from "./types.ts";

/**
 * Each call has its own state that starts signed out, so no user carries over between instances.
 */
export function createMemoryAuth(): Auth {
  const state = new AuthState(null);
  return {
    get currentUser() {
      return state.current;
    },
    stateKnown: true,
    async signInAnonymously(): Promise<AuthUser> {
      // The set call runs the registered listeners before the promise is returned. A repeated
      // sign-in skips it, keeping the same frozen user and notifying nobody.
      if (!state.current) state.set(Object.freeze({ uid: generateId(28) }));
      return state.current!;
    },
    async signOut(): Promise<void> {
      state.set(null);
    },
    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      return state.listen(listener);
    },
  };
}

// Anonymous sign-in with the local store server. The server hands out a user id and a random secret
// token and keeps only the token's hash; the device keeps both in its storage, so a reload keeps the
// user, and every connection proves the user with the token before anything else.
import { StoreError } from "../store/errors.ts";
import type { SignInResult } from "../store/protocol.ts";
import type { Credential, StoreConnection } from "../store/socket-connection.ts";
import type { Unsubscribe } from "../store/types.ts";
import { AuthState } from "./auth-state.ts";
import type { KeyValueStorage } from "./key-value-storage.ts";
import type { Auth, AuthUser } from "./types.ts";

export const CREDENTIAL_KEY = "brewvantage.storeCredential";

export function createSocketAuth(connection: StoreConnection, storage: KeyValueStorage): Auth {
  const stored = readCredential(storage);
  connection.credential = stored;
  // A stored credential counts as signed in at once, as the platform reports a persisted user while
  // offline; the server's refusal later signs the device out.
  const state = new AuthState(stored ? Object.freeze({ uid: stored.uid }) : null);
  connection.onCredentialRejected = (error) => {
    console.warn(`Signed out: ${error.message}`);
    storage.removeItem(CREDENTIAL_KEY);
    state.set(null);
  };

  return {
    get currentUser() {
      return state.current;
    },
    stateKnown: true,
    async signInAnonymously(): Promise<AuthUser> {
      if (state.current) return state.current;
      const result = await connection.request<SignInResult>({ op: "signIn" });
      if (typeof result?.uid !== "string" || typeof result.token !== "string")
        throw new StoreError("internal", "The store answered the sign-in without a user.");
      const credential: Credential = { uid: result.uid, token: result.token };
      storage.setItem(CREDENTIAL_KEY, JSON.stringify(credential));
      connection.credential = credential;
      state.set(Object.freeze({ uid: credential.uid }));
      return state.current!;
    },
    async signOut(): Promise<void> {
      const hadCredential = connection.credential !== null;
      connection.credential = null;
      storage.removeItem(CREDENTIAL_KEY);
      state.set(null);
      // The server forgets the token; offline, the token is only dropped from this device.
      if (hadCredential && connection.state === "open")
        await connection.request({ op: "signOut" }).catch(() => {});
    },
    onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
      return state.listen(listener);
    },
  };
}

function readCredential(storage: KeyValueStorage): Credential | null {
  try {
    const value = JSON.parse(storage.getItem(CREDENTIAL_KEY) ?? "null");
    if (typeof value?.uid === "string" && typeof value.token === "string")
      return { uid: value.uid, token: value.token };
  } catch {
    // an unreadable entry counts as signed out
  }
  return null;
}

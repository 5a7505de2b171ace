// Anonymous sign-in with the local server: the shared rules, then what the token does.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { CREDENTIAL_KEY } from "../src/platform/auth/socket-auth.ts";
import { StoreError } from "../src/platform/store/errors.ts";
import { CLOSE_SIGNED_OUT } from "../src/platform/store/protocol.ts";
import { authContract } from "../tests/support/auth-contract.ts";
import { openRawSocket } from "./test-support/raw-socket.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

let server: ServerProcess;
const devices: { close(): void }[] = [];
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(async () => {
  for (const device of devices) device.close();
  await server.stop();
});

/**
 * Every device opened here is closed at the end, also one a test has closed already, so close()
 * must bear a second call. Without options the device starts signed out.
 */
async function device(options: Parameters<typeof openDevice>[1] = { signIn: false }) {
  const opened = await openDevice(server.storeUrl, options);
  devices.push(opened);
  return opened;
}

describe("local server sign-in", () => {
  authContract(async () => (await device()).auth);

  it("keeps the user across a reload through the device's storage", async () => {
    const first = await device({ signIn: true });
    const uid = first.auth.currentUser!.uid;
    await first.store.collection("users").doc(uid).set({ userUID: uid });
    first.close();
    // The same storage with sign-in off: the user can only come from the credential saved by the
    // first device.
    const reloaded = await device({ storage: first.storage, signIn: false });
    expect(reloaded.auth.currentUser?.uid).toBe(uid);
    expect(reloaded.auth.stateKnown).toBe(true);
    // The store refuses reads without a user, so this answer shows that the server accepted the
    // saved token too.
    expect((await reloaded.store.collection("users").doc(uid).get()).get("userUID")).toBe(uid);
  });

  it("keeps the token only on the device and in the server only as a hash", async () => {
    const signedIn = await device({ signIn: true });
    const stored = JSON.parse(signedIn.storage.getItem(CREDENTIAL_KEY)!);
    expect(stored.uid).toBe(signedIn.auth.currentUser!.uid);
    // Base64 carries 6 bits a character: 42 characters hold 252 bits, so 256 need 43.
    expect(stored.token.length).toBeGreaterThanOrEqual(43); // 256 random bits
    expect(server.output()).not.toContain(stored.token);
  });

  it("sign-out revokes the token on the server", async () => {
    const signedIn = await device({ signIn: true });
    // Read before signing out, which removes the credential from storage.
    const { uid, token } = JSON.parse(signedIn.storage.getItem(CREDENTIAL_KEY)!);
    await signedIn.auth.signOut();
    expect(signedIn.storage.getItem(CREDENTIAL_KEY)).toBeNull();
    // A rejection becomes the value; should the read succeed, its snapshot fails the code check
    // below.
    const error = await signedIn.store
      .doc("games/afterSignOut")
      .get()
      .catch((caught: unknown) => caught);
    expect((error as StoreError).code).toBe("unauthenticated");
    // A bare socket presents the old token itself, so the refusal comes from the server and not
    // from the device's cleared state.
    const raw = await openRawSocket(server.storeUrl);
    try {
      expect((await raw.request({ op: "auth", uid, token })).error?.code).toBe("unauthenticated");
    } finally {
      raw.close();
    }
  });

  it("sign-out ends the user's other live connections, which end signed out", async () => {
    const first = await device({ signIn: true });
    const uid = first.auth.currentUser!.uid;
    // A separate copy, so that the last check shows the second device clearing its own storage and
    // not the first one clearing a shared one.
    const copy = memoryStorage();
    copy.setItem(CREDENTIAL_KEY, first.storage.getItem(CREDENTIAL_KEY)!);
    const second = await device({ storage: copy, signIn: false });
    const raw = await openRawSocket(server.storeUrl);
    const { token } = JSON.parse(first.storage.getItem(CREDENTIAL_KEY)!);
    expect((await raw.request({ op: "auth", uid, token })).ok).toBe(true);
    expect(second.auth.currentUser?.uid).toBe(uid);
    // Listens before the sign-out so that the change cannot be missed; a call with the user still
    // signed in is passed over.
    const signedOut = new Promise<void>((resolve) =>
      second.auth.onAuthStateChanged((user) => {
        if (user === null) resolve();
      }),
    );
    await first.auth.signOut();
    expect(await raw.closed).toBe(CLOSE_SIGNED_OUT);
    await signedOut;
    expect(copy.getItem(CREDENTIAL_KEY)).toBeNull();
  });

  it("sign-in while disconnected fails clearly", async () => {
    const offline = await device();
    // Closed by hand, so the sign-in finds no connection to send on.
    offline.connection.close();
    const error = await offline.auth.signInAnonymously().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("unavailable");
  });
});

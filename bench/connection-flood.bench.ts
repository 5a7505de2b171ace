// One address opens thousands of store connections and never signs in, under the default settings.
// Prints how many were let in, whether a new player from another address and one from the same
// address get in meanwhile, and how many of the idle ones the server has closed after its time to
// sign in. Run with `npm run bench:flood`. Prints figures only.
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";
import { openRawSocket } from "../server/test-support/raw-socket.ts";
import { startServerProcess } from "../server/test-support/server-process.ts";
import { CLOSE_SIGN_IN_TIMEOUT } from "../src/platform/store/protocol.ts";

const FLOOD = 9999;

/** The close codes of the flood's connections, as they end. */
const closes = new Map<number, number>();
let opened = 0;

const server = await startServerProcess();
try {
  const start = performance.now();
  const sockets = await Promise.all(
    Array.from(
      { length: FLOOD },
      () =>
        new Promise<WebSocket>((resolve) => {
          const socket = new WebSocket(server.storeUrl);
          socket.once("open", () => {
            opened++;
            resolve(socket);
          });
          socket.once("close", (code) => closes.set(code, (closes.get(code) ?? 0) + 1));
          socket.once("error", () => resolve(socket));
        }),
    ),
  );
  const held = () => sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length;
  // Refused connections are closed at once; wait until the count settles.
  let before = -1;
  while (held() !== before) {
    before = held();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.log(
    `${FLOOD} connections from 127.0.0.1 in ${Math.round(performance.now() - start)} ms: ${held()} held, ` +
      `${closes.get(1013) ?? 0} refused with 1013`,
  );
  for (const [name, address] of [
    ["a new player from another address (127.0.0.2)", "127.0.0.2"],
    ["a new player from the flooding address", "127.0.0.1"],
  ]) {
    const asked = performance.now();
    const player = await openRawSocket(server.storeUrl, { localAddress: address });
    const answer = await Promise.race([player.request({ op: "signIn" }), player.closed.then(() => null)]);
    console.log(
      `${name}: ${answer?.ok ? "signed in" : "refused"} in ${Math.round(performance.now() - asked)} ms`,
    );
    player.close();
  }
  const waitStart = performance.now();
  while (held() > 0 && performance.now() - waitStart < 30_000)
    await new Promise((resolve) => setTimeout(resolve, 100));
  console.log(
    `idle connections closed with ${CLOSE_SIGN_IN_TIMEOUT} (no sign-in): ${closes.get(CLOSE_SIGN_IN_TIMEOUT) ?? 0}, ` +
      `still held ${held()}, ${Math.round((performance.now() - start) / 1000)} s after the flood began ` +
      `(${opened} opened in all)`,
  );
  for (const socket of sockets) socket.terminate();
} finally {
  await server.stop();
}

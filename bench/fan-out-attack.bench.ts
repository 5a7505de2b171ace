// The watch fan-out attack against a local store server: one connection watches one document many
// times, then one write makes that document large. Prints whether the server still serves afterwards.
// Run with `npm run bench:attack`. Prints figures only.
import { performance } from "node:perf_hooks";
import { openRawSocket } from "../server/test-support/raw-socket.ts";
import { openDevice, startServerProcess } from "../server/test-support/server-process.ts";
import { createdBy } from "../tests/support/game-creator.ts";

// connections × watches on each × bytes of the document after the write
const ROUNDS: [connections: number, watches: number, bytes: number][] = [
  [1, 600, 1_000_000],
  [1, 1900, 300_000],
  [40, 20, 1_000_000],
];

// Rounds run one after another, each on a freshly started server, so the output searched for
// RangeError belongs to that round alone.
for (const [connections, watches, bytes] of ROUNDS) {
  const server = await startServerProcess();
  try {
    const path = "games/attack";
    const attackers = await Promise.all(
      Array.from({ length: connections }, async () => {
        const socket = await openRawSocket(server.storeUrl);
        const { uid } = (await socket.request({ op: "signIn" })).result as { uid: string };
        return Object.assign(socket, { uid });
      }),
    );
    // The document starts small, so registering the watches moves little data; its size comes only
    // with the later update.
    const data = createdBy(attackers[0].uid, { small: 1 });
    await attackers[0].request({ op: "commit", writes: [{ kind: "set", path, data }] });
    // Every watch request is answered before the clock starts, so the large write meets all of
    // them: 40 connections with 20 watches each make 800.
    for (const socket of attackers)
      await Promise.all(Array.from({ length: watches }, () => socket.request({ op: "watch", path })));
    const start = performance.now();
    // Sent without awaiting a reply, because the connection may close before one arrives.
    attackers[0].send({
      id: 1e6,
      op: "commit",
      writes: [{ kind: "update", path, data: { big: "x".repeat(bytes) } }],
    });
    // A connection that has not closed within 10 s counts as "open". One such connection is enough
    // to bring the elapsed time to about 10,000 ms; a shorter time means that all of them closed.
    const codes = await Promise.all(
      attackers.map((socket) => Promise.race([socket.closed, sleep(10_000).then(() => "open")])),
    );
    const elapsed = Math.round(performance.now() - start);
    const alive = await serves(server.storeUrl);
    const tally = new Map<string, number>();
    for (const code of codes) tally.set(String(code), (tally.get(String(code)) ?? 0) + 1);
    console.log(
      `${connections} connection(s) × ${watches} watches × ${bytes / 1000} KB: ` +
        `${[...tally].map(([code, count]) => `${count} ${code === "open" ? "still open" : `closed with ${code}`}`).join(", ")} ` +
        `(${elapsed} ms); server alive: ${alive ? "yes" : "no"}` +
        (/RangeError/.test(server.output()) ? " (RangeError in the server's output)" : ""),
    );
    for (const socket of attackers) socket.close();
  } finally {
    await server.stop();
  }
}

/**
 * Tries a write and a read back on a new connection. Connecting may take 5 s; a timeout, a thrown
 * error or a wrong value all give false, so a dead server is reported and does not end the run.
 */
async function serves(url: string): Promise<boolean> {
  try {
    const device = await Promise.race([openDevice(url), sleep(5000).then(() => null)]);
    if (!device) return false;
    try {
      await device.store.doc("games/afterAttack").set(createdBy(device.auth.currentUser!.uid, { ok: true }));
      return (await device.store.doc("games/afterAttack").get()).get("ok") === true;
    } finally {
      device.close();
    }
  } catch {
    return false;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

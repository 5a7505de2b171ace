// What one address or one connection may hold: time to sign in, connections per address, the pages
// that may connect, the nesting and the bytes per second of what it sends.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { connectLocalStore } from "../src/platform/store/local-store.ts";
import {
  CLOSE_SIGN_IN_TIMEOUT,
  MAX_MESSAGE_DEPTH,
  MAX_MESSAGE_VALUES,
} from "../src/platform/store/protocol.ts";
import type { SocketLike } from "../src/platform/store/socket-connection.ts";
import type { WriteData } from "../src/platform/store/types.ts";
import { createdBy } from "../tests/support/game-creator.ts";
import { openRawSocket, type RawSocket } from "./test-support/raw-socket.ts";
import { nodeSocket, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/** A raw connection that has signed in. */
async function signedIn(url: string): Promise<RawSocket & { uid: string }> {
  const socket = await openRawSocket(url);
  const { uid } = (await socket.request({ op: "signIn" })).result as { uid: string };
  // Adds the uid to the socket object itself, so its methods and its `closed` promise go on
  // working as before.
  return Object.assign(socket, { uid });
}

describe("a connection without a user", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    // One second keeps the waits short; the tests below really sit through it.
    server = await startServerProcess({ env: { SIGN_IN_SECONDS: "1" } });
  });
  afterAll(() => server.stop());

  it("is closed once its time to sign in is over, while a signed-in one stays", async () => {
    // The player connects before the idle socket. Once the idle one has been closed for its time,
    // the player's own second is over as well, so its answered request shows that signing in
    // lifted the limit.
    const player = await signedIn(server.storeUrl);
    const idle = await openRawSocket(server.storeUrl);
    expect(await idle.closed).toBe(CLOSE_SIGN_IN_TIMEOUT);
    expect((await player.request({ op: "get", path: "games/x" })).ok).toBe(true);
    player.close();
  });

  // Sends wrong tokens without a break until the server closes the connection. If a failed attempt
  // restarted the time to sign in, this loop would not end and the test would time out.
  it("cannot keep its place by failing to sign in again and again", async () => {
    const stranger = await openRawSocket(server.storeUrl);
    let closed = false;
    stranger.closed.then(() => (closed = true));
    while (!closed) {
      // A request sent just as the connection closes may get no answer, so the close ends the wait
      // too, with null.
      const answer = await Promise.race([
        stranger.request({ op: "auth", uid: "someone", token: "guess" }),
        stranger.closed.then(() => null),
      ]);
      if (answer) expect(answer.error?.code).toBe("unauthenticated");
    }
    expect(await stranger.closed).toBe(CLOSE_SIGN_IN_TIMEOUT);
  });

  // Waiting for the close code shows that signing out starts the time to sign in anew, although
  // this connection had met it once.
  it("is closed after signing out, once the time to sign in again is over", async () => {
    const player = await signedIn(server.storeUrl);
    expect((await player.request({ op: "signOut" })).ok).toBe(true);
    expect(await player.closed).toBe(CLOSE_SIGN_IN_TIMEOUT);
  });

  it("on a device, connects again when the device signs in later", async () => {
    const closes: number[] = [];
    const local = connectLocalStore({
      url: server.storeUrl,
      storage: memoryStorage(),
      // Wraps the socket factory to note the code of every close, which the store's own interface
      // is not asked for here.
      createSocket: (url) => {
        const socket = nodeSocket(url) as SocketLike & WebSocket;
        socket.on("close", (code) => closes.push(code));
        return socket;
      },
    });
    const states: string[] = [];
    // Listens from before the first opening is awaited, so the check at the end covers the
    // time-out and the later sign-in alike.
    local.connection.onStateChange((state) => states.push(state));
    try {
      await local.connection.whenOpen();
      // The exact list means one close and no more: the client must not keep reconnecting while
      // nobody is signed in.
      await expect.poll(() => closes, { timeout: 5000 }).toEqual([CLOSE_SIGN_IN_TIMEOUT]);
      const user = await local.auth.signInAnonymously();
      await local.store.doc("games/later").set(createdBy(user.uid, { n: 1 }));
      expect((await local.store.doc("games/later").get()).get("n")).toBe(1);
      // The store was never lost for the page: no "connecting" in between.
      expect(states).not.toContain("connecting");
    } finally {
      local.connection.close();
    }
  });
});

describe("connections per address", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ env: { MAX_CONNECTIONS_PER_ADDRESS: "3" } });
  });
  afterAll(() => server.stop());

  it("one address at its bound is refused, a player from another address gets in", async () => {
    // None of these three signs in, so a connection takes up a place from the moment it opens.
    const held = await Promise.all([0, 1, 2].map(() => openRawSocket(server.storeUrl)));
    // Not behind a proxy, a forwarded address is the client's own claim and counts for nothing.
    const extra = await openRawSocket(server.storeUrl, { headers: { "x-forwarded-for": "203.0.113.9" } });
    // The refusal arrives unasked, before any request, and so belongs to no request id.
    const refusal = await extra.nextUnaddressed();
    expect(refusal.error?.code).toBe("resource-exhausted");
    expect(await extra.closed).toBe(1013); // try again later

    // Binding the client's end to another loopback address makes the server see a different peer
    // on the same machine.
    const elsewhere = await openRawSocket(server.storeUrl, { localAddress: "127.0.0.2" });
    expect((await elsewhere.request({ op: "signIn" })).ok).toBe(true);
    elsewhere.close();

    // A place that is given up is free again.
    held[0].close();
    await held[0].closed;
    // The server may notice the close a little later than the client, so the attempt is repeated.
    // A refused attempt yields false through the null of the race, and each attempt closes its
    // socket so that it does not hold the place it is testing for.
    await expect
      .poll(async () => {
        const again = await openRawSocket(server.storeUrl);
        const answer = await Promise.race([again.request({ op: "signIn" }), again.closed.then(() => null)]);
        again.close();
        return answer?.ok ?? false;
      })
      .toBe(true);
    for (const socket of held) socket.close();
  });
});

describe("connections per address behind a reverse proxy", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ env: { MAX_CONNECTIONS_PER_ADDRESS: "1", TRUST_PROXY: "1" } });
  });
  afterAll(() => server.stop());

  // Both addresses go into one header, and the first is the same for every caller. With a bound of
  // 1, counting that first address or the socket's would refuse the second connection below.
  const via = (address: string) =>
    openRawSocket(server.storeUrl, { headers: { "x-forwarded-for": `198.51.100.1, ${address}` } });

  it("count the address the proxy forwards, not the proxy's", async () => {
    const first = await via("203.0.113.1");
    const second = await via("203.0.113.2");
    expect((await second.request({ op: "signIn" })).ok).toBe(true);
    const again = await via("203.0.113.1");
    expect((await again.nextUnaddressed()).error?.code).toBe("resource-exhausted");
    expect(await again.closed).toBe(1013);
    // The older connection still works after the refusal: the newcomer is turned away, and nobody
    // already connected loses a place to it.
    expect((await first.request({ op: "signIn" })).ok).toBe(true);
    first.close();
    second.close();
  });
});

describe("the page a connection comes from", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({
      env: { ALLOWED_ORIGINS: "https://games.example.org, http://lan.example:8080" },
    });
  });
  afterAll(() => server.stop());

  /** The handshake's outcome: "open" or the HTTP status of the refusal. */
  const handshake = (origin: string | undefined) =>
    new Promise<string | number>((resolve) => {
      // With no origin the option is left out altogether, so the handshake carries no Origin
      // header, as from a client that is not a browser.
      const socket = new WebSocket(server.storeUrl, origin === undefined ? {} : { origin });
      socket.once("open", () => {
        socket.close();
        resolve("open");
      });
      // With this listener in place, ws leaves ending the refused request to the caller, hence the
      // `terminate` below.
      socket.once("unexpected-response", (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      // Terminating a socket that never opened emits an error, and Node throws an "error" event
      // that has no listener.
      socket.once("error", () => {});
    });

  // The origins are functions because the table is built before `beforeAll` has started the
  // server, when its port is not yet known.
  it.each<[string, (port: number) => string | undefined, string | number]>([
    ["no Origin (not a browser)", () => undefined, "open"],
    ["the server's own", (port) => `http://127.0.0.1:${port}`, "open"],
    ["the server's own over https", (port) => `https://127.0.0.1:${port}`, "open"],
    ["a listed one", () => "https://games.example.org", "open"],
    ["a listed one with its port", () => "http://lan.example:8080", "open"],
    ["a listed host on another port", () => "http://lan.example:8081", 403],
    ["a listed host over another scheme", () => "http://games.example.org", 403],
    ["a foreign one", () => "https://evil.example", 403],
    ["the same host name on another port", (port) => `http://127.0.0.1:${port + 1}`, 403],
    ["a sandboxed page", () => "null", 403],
    ["junk", () => "::::", 403],
  ])("%s", async (_, origin, outcome) => {
    expect(await handshake(origin(server.port))).toBe(outcome);
  });
});

describe("what one frame may cost", () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess();
  });
  afterAll(() => server.stop());

  // The second frame has MAX_MESSAGE_VALUES keys inside "m" alone; the frame's own four keys take
  // it over the bound.
  it.each<[string, string, string]>([
    [
      "a deeply nested frame",
      `{"id":1,"op":"get","path":${"[".repeat(100_000)}${"]".repeat(100_000)}}`,
      `the message is nested deeper than ${MAX_MESSAGE_DEPTH} levels`,
    ],
    [
      "a frame of too many keys",
      `{"id":1,"op":"get","path":"games/x","m":{${Array.from({ length: MAX_MESSAGE_VALUES }, (_, n) => `"k${n}":1`).join(",")}}}`,
      `the message holds more than ${MAX_MESSAGE_VALUES} values`,
    ],
  ])("%s is refused before it is parsed, and the connection goes on", async (_, frame, message) => {
    const sender = await signedIn(server.storeUrl);
    // Sent as raw text, since the frame is already complete. The refusal is awaited as an
    // unaddressed message: a frame that is not parsed gives no id to answer to.
    sender.send(frame);
    const refusal = await sender.nextUnaddressed();
    expect(refusal.error).toEqual({ code: "invalid-argument", message });
    expect((await sender.request({ op: "get", path: "games/x" })).ok).toBe(true);
    sender.close();
  });

  it("brackets in strings do not count, and the deepest document goes through", async () => {
    const sender = await signedIn(server.storeUrl);
    // As JSON this string holds an escaped quote before the brackets and an escaped backslash
    // right before its closing quote. A scan that misread either one would take the wrong
    // characters for structure.
    let deepest: WriteData = { leaf: '"[[[{{{\\' };
    // Gives 19 nested objects, the leaf's included. The document, the write, the list of writes
    // and the message around them make 23 levels.
    for (let level = 0; level < 18; level++) deepest = { m: deepest };
    // The unbalanced brackets also stand in a key, 200 characters long, and in its value of 2,000.
    const data = createdBy(sender.uid, { deepest, ["[{".repeat(100)]: "]}".repeat(1000) });
    const answer = await sender.request({
      op: "commit",
      writes: [{ kind: "set", path: "games/deep", data }],
    });
    expect(answer).toMatchObject({ ok: true });
    sender.close();
  });
});

describe("the bytes per second of one connection", () => {
  // Sent at once, where four seconds' worth of the budget go at once and each message counts 1 KiB
  // more. Messages the server has already read when it stops reading are still handled, so the tiny
  // ones must take several reads.
  it.each<[string, number, number, string]>([
    ["300 KB in six messages", 50_000, 6, "p".repeat(50_000)],
    ["2,000 tiny messages", 370_000, 2000, ""],
  ])(
    "over its budget (%s) its reading stops for a while; nothing it sent is lost and others are served",
    async (_, budget, count, pad) => {
      // The first case comes to 6 × (50,000 + 1,024), about 306,000 bytes, against 4 × 50,000 =
      // 200,000 allowed at once. The second has 2,000 × 1,024 = 2,048,000 bytes in surcharges
      // alone, against 4 × 370,000 = 1,480,000. Both therefore run over their budget.
      const server = await startServerProcess({ env: { RECEIVE_BYTES_PER_SECOND: String(budget) } });
      const sender = await signedIn(server.storeUrl);
      const bystander = await signedIn(server.storeUrl);
      try {
        const order: string[] = [];
        // All requests go out without waiting for an answer, which is what makes the burst;
        // `order` notes the sequence in which the answers come back.
        const answers = Array.from({ length: count }, (_, n) =>
          sender.request({ op: "get", path: "games/x", pad }).then((answer) => {
            order.push(`sender ${n}`);
            return answer;
          }),
        );
        // Asked after the sender's whole burst, so an answer before the sender's last one shows
        // that the pause holds up only the connection that caused it.
        const served = bystander.request({ op: "get", path: "games/x" }).then((answer) => {
          order.push("bystander");
          return answer;
        });
        expect((await Promise.all(answers)).every((answer) => answer.ok)).toBe(true);
        expect((await served).ok).toBe(true);
        expect(order.indexOf("bystander")).toBeLessThan(order.indexOf(`sender ${count - 1}`));
        expect(server.output()).toMatch(/connection over its receive budget: reading paused for \d+ ms/);
      } finally {
        sender.close();
        bystander.close();
        await server.stop();
      }
    },
  );

  it("pings count too", async () => {
    const server = await startServerProcess({ env: { RECEIVE_BYTES_PER_SECOND: "100000" } });
    const pinger = new WebSocket(server.storeUrl);
    const paused = /connection over its receive budget: reading paused for \d+ ms/;
    try {
      await new Promise((resolve) => pinger.once("open", resolve));
      let pongs = 0;
      // Stops early once the pause is logged; the cap of 2,000 pings ends the loop if it never is,
      // and the check after it then fails.
      pinger.on("pong", () => pongs++);
      // In batches that wait for their pongs: the socket itself ends a connection with many unanswered.
      for (let sent = 0; sent < 2000 && !paused.test(server.output()); sent += 50) {
        for (let n = 0; n < 50; n++) pinger.ping();
        // `sent` counts the batches before this one, so the first waits for 50 pongs. A paused
        // server answers no further pings, so the logged pause must end the wait as well.
        await expect.poll(() => pongs >= sent + 50 || paused.test(server.output())).toBe(true);
      }
      expect(server.output()).toMatch(paused);
    } finally {
      // Drops the connection at once; a normal close would wait for an answer from a server that
      // may have stopped reading.
      pinger.terminate();
      await server.stop();
    }
  });
});

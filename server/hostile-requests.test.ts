// Hostile request lines, headers and upgrades over raw TCP: each gets a 4xx (or a served page where
// the address is merely odd), and afterwards the server still serves a normal client over HTTP and
// the store.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createdBy } from "../tests/support/game-creator.ts";
import { openRawSocket } from "./test-support/raw-socket.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/**
 * One server process and one static directory serve the whole run of tests, so a request that
 * brings the process down also fails the tests after it.
 */
let server: ServerProcess;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "brewvantage-hostile-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  // A sparse file too large to be read into memory at once, as the gzip cache would.
  writeFileSync(join(root, "huge.txt"), "");
  // Truncating to a larger size extends the empty file: 3 × 1024³ is 3,221,225,472 bytes, none of
  // which this test has to write.
  truncateSync(join(root, "huge.txt"), 3 * 1024 ** 3);
  server = await startServerProcess({ env: { STATIC_DIR: root } });
});
afterAll(async () => {
  // The server stops before its static directory is removed, so it never runs without its files.
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Sends `bytes` on a fresh TCP connection and collects what comes back until the server closes it,
 * or until `enough` says the answer is complete.
 */
function exchange(
  bytes: Buffer | string,
  enough: (answer: string) => boolean = () => false,
): Promise<string> {
  // Several events can lead to `done`, often "end" and then "close"; the first call settles the
  // promise and later ones change nothing. There is no timeout here: with the default `enough`,
  // the request itself must make the server close the connection.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, "127.0.0.1");
    let answer = "";
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    socket.on("data", (chunk) => {
      // Latin-1 turns each byte into one character, so a chunk border cannot split a character.
      answer += chunk.toString("latin1");
      // The test runs on everything received so far, because a status line may arrive in pieces.
      if (enough(answer)) done();
    });
    socket.on("end", done);
    socket.on("close", done);
    socket.on("error", (error: NodeJS.ErrnoException) => {
      // The server may close while a long request is still being written.
      if (error.code === "ECONNRESET" || error.code === "EPIPE") done();
      else reject(error);
    });
    socket.write(bytes);
  });
}

/**
 * Gives 0 when there is no status line, so a connection closed without an answer matches none of
 * the expected statuses.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0);
/**
 * Waits for the line's CRLF: "HTTP/1.1 400 Bad" is not yet enough, "HTTP/1.1 400 Bad Request\r\n"
 * is.
 */
const hasStatusLine = (answer: string) => /^HTTP\/1\.1 \d{3} [^\r]*\r\n/.test(answer);

/**
 * A caller's `headers` replace the Host line too, and each line must bring its own CRLF because
 * the Connection header follows directly. "Connection: close" has the server end the connection
 * after its answer.
 */
const request = (target: string, headers = "Host: localhost\r\n") =>
  `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;
/**
 * `extra` goes before the blank line that ends the headers, so it needs its own CRLF as well.
 */
const upgrade = (target: string, extra = "") =>
  `GET ${target} HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${extra}\r\n`;

/** The first bytes of a TLS ClientHello, as a browser sends to an https:// address. */
const TLS_HELLO = Buffer.from(
  "16030100a5010000a10303" +
    "00".repeat(32) +
    "000020c02bc02fc02cc030cca9cca8c013c014009c009d002f0035000a0100",
  "hex",
);

/**
 * Numbers the documents written by the checks (games/alive1, games/alive2 and so on), since they
 * all go to the same server and each check should create its own.
 */
let checks = 0;

/**
 * Fails the calling test through its own expectations: one plain HTTP request, then a document
 * written and read back through a newly opened device.
 */
async function servesNormalClients(): Promise<void> {
  const health = await fetch(`${server.httpUrl}/healthz`);
  expect(health.status).toBe(200);
  expect(await health.text()).toBe("ok");
  const device = await openDevice(server.storeUrl);
  try {
    const game = device.store.doc(`games/alive${++checks}`);
    await game.set(createdBy(device.auth.currentUser!.uid, { alive: true }));
    expect((await game.get()).get("alive")).toBe(true);
  } finally {
    // Closed even when an expectation fails, so a failed check leaves no connection behind for the
    // next case.
    device.close();
  }
}

describe("a hostile request is answered and the server goes on", () => {
  // The app's own routes are any path without an extension, so odd paths get index.html.
  const cases: [name: string, bytes: Buffer | string, status: number][] = [
    ["a path that reads as host and port", request("//a:b"), 200],
    ["a path that reads as an IPv6 host", request("//["), 200],
    ["a path of a lone percent after two slashes", request("//%"), 400],
    ["three slashes and a bracket", request("///["), 200],
    ["absolute form", request("http://other.example/joinGame"), 200],
    ["absolute form with a broken host", request("http://[/"), 400],
    ["absolute form of a short link", request("http://other.example/l/%zz"), 404],
    ["asterisk form", request("*"), 400],
    ["asterisk form of OPTIONS", "OPTIONS * HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n", 405],
    ["authority form", "CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n", 405],
    ["backslashes climbing out", request("/\\..\\..\\..\\etc\\passwd"), 200],
    ["an encoded NUL", request("/%00.js"), 404],
    ["a raw NUL in the path", request("/a\0b"), 400],
    ["percent junk", request("/%%%ZZ%E0%A4%A"), 400],
    ["percent junk in a short link", request("/l/%E0%A4%A"), 404],
    ["a short link path of a colon", request("//l/a:b"), 200],
    ["TLS bytes", TLS_HELLO, 400],
    ["a 100 KB request line", request(`/${"a".repeat(100 * 1024)}`), 431],
    ["a 100 KB header", request("/", `Host: localhost\r\nX-Junk: ${"j".repeat(100 * 1024)}\r\n`), 431],
    ["a header line without a colon", request("/", "Host: localhost\r\nno colon here\r\n"), 400],
    ["a control character in a header", request("/", "Host: local\u0001host\r\n"), 400],
    ["an unknown method", "BREW / HTTP/1.1\r\nHost: localhost\r\n\r\n", 400],
    ["a body length that is not a number", "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n", 400],
    [
      "both body length and chunking",
      "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n",
      400,
    ],
    ["a request line of junk", "\u00ff\u00fe\r\n\r\n", 400],
    ["an upgrade of a path that reads as host and port", upgrade("//a:b"), 404],
    ["an upgrade of a lone percent", upgrade("//%"), 404],
    ["an upgrade of three slashes and a bracket", upgrade("///["), 404],
    ["an upgrade in asterisk form", upgrade("*"), 404],
    ["an upgrade of the store with a broken absolute form", upgrade("http://[/store"), 404],
    [
      "an upgrade of the store without a key",
      upgrade("/store").replace(/Sec-WebSocket-Key[^\n]*\n/, ""),
      400,
    ],
    [
      "an upgrade of the store in an unknown version",
      upgrade("/store").replace("Version: 13", "Version: 99"),
      400,
    ],
    [
      "an upgrade of the store from a foreign page",
      upgrade("/store", "Origin: https://evil.example\r\n"),
      403,
    ],
    ["an upgrade of the store from a sandboxed page", upgrade("/store", "Origin: null\r\n"), 403],
    ["an upgrade of the store in absolute form", upgrade("http://other.example/store"), 101],
    [
      "junk frames after a store upgrade",
      `${upgrade("/store")}\u0000\u00ff\u00ff\u00ff${"junk".repeat(1000)}`,
      101,
    ],
    ["a body cut off midway", "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1000000\r\n\r\nabc", 405],
  ];

  // Stops reading at the status line: after a 101 the socket stays open as a WebSocket, and
  // waiting for it to close could last until the test times out.
  it.each(cases)("%s", async (_, bytes, status) => {
    const answer = await exchange(bytes, hasStatusLine);
    expect(statusOf(answer)).toBe(status);
    await servesNormalClients();
  });

  it("answers 1,000 pipelined requests in order, then serves others", async () => {
    const count = 1000;
    // Only the last request (n = 999) asks for the connection to be closed; the 999 before it keep
    // it alive. That close is what ends `exchange`, which gets no `enough` here.
    const pipelined = Array.from({ length: count }, (_, n) =>
      n === count - 1 ? request("/healthz") : "GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n",
    ).join("");
    const answer = await exchange(pipelined);
    // With no match at all the length is undefined, which also fails against 1,000.
    expect(answer.match(/HTTP\/1\.1 200 OK\r\n/g)?.length).toBe(count);
    await servesNormalClients();
  });

  it("a half-sent request and a burst of hostile connections at once leave the server serving", async () => {
    // This request stops in the middle of its Host header, so the server is still waiting for the
    // rest while the burst runs.
    const hanging = connect(server.port, "127.0.0.1");
    // A socket error without a listener would be thrown as an uncaught exception; how this
    // connection ends does not matter to the test.
    hanging.on("error", () => {});
    hanging.write("GET / HTTP/1.1\r\nHost: loc");
    // Promise.all keeps the order of `cases` whichever answer comes first, so the statuses can be
    // compared position by position.
    const answers = await Promise.all(cases.map(([, bytes]) => exchange(bytes, hasStatusLine)));
    expect(answers.map(statusOf)).toEqual(cases.map(([, , status]) => status));
    await servesNormalClients();
    // Held until after the check, so normal clients are served while this side still has the
    // half-sent request open.
    hanging.destroy();
  });
});

describe("a fault of ours", () => {
  it("answers 500, is logged without the request's contents, and the server goes on", async () => {
    const answer = await exchange(
      "GET /huge.txt?token=secret HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: gzip\r\nConnection: close\r\n\r\n",
      hasStatusLine,
    );
    expect(statusOf(answer)).toBe(500);
    // Polled because the log line reaches the test through the process's output, separately from
    // the HTTP answer, and may come later.
    await expect.poll(() => server.output()).toMatch(/error: GET request failed: /);
    // Checked only once the error line has arrived; before that, the missing query value would
    // prove nothing.
    expect(server.output()).not.toContain("secret");
    await servesNormalClients();
  });
});

describe("a store message whose values have no string form", () => {
  // JSON gives such objects when a key is "toString": String() of them throws.
  const noString = { toString: 1 };
  it.each<[string, Record<string, unknown>]>([
    ["as the operation", { op: noString }],
    ["as a write's kind", { op: "commit", writes: [{ kind: noString, path: "games/x" }] }],
    [
      "as a write's kind among good writes",
      {
        op: "commit",
        writes: [
          { kind: "delete", path: "games/x" },
          { kind: noString, path: "games/y" },
        ],
      },
    ],
  ])("%s is refused, and the server goes on", async (_, message) => {
    const raw = await openRawSocket(server.storeUrl);
    try {
      // Signs in first, so that the refusal below is about the message's contents.
      await raw.request({ op: "signIn" });
      // A message that is accepted has no error, so the code is undefined and the expectation
      // fails.
      expect((await raw.request(message)).error?.code).toBe("invalid-argument");
      await servesNormalClients();
    } finally {
      raw.close();
    }
  });
});

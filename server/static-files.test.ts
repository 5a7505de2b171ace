// The built app over HTTP: files, app routes falling back to index.html, nothing outside the root.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

let server: ServerProcess;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "brewvantage-static-"));
  mkdirSync(join(root, "app", "assets"), { recursive: true });
  writeFileSync(join(root, "app", "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "app", "assets", "main.js"), "console.log(1)");
  // The eight characters between the hyphen and the extension make this name match the pattern for
  // files cached for good.
  writeFileSync(join(root, "app", "assets", "main-Mt2IFq_4.js"), "console.log(2)");
  // Lies beside the served folder, so a path that climbs one level above the root would reach it.
  writeFileSync(join(root, "secret.txt"), "outside the app");
  server = await startServerProcess({ env: { STATIC_DIR: join(root, "app") } });
});
afterAll(async () => {
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

// Raw paths: fetch would normalise "/../" away before sending.
function get(path: string): Promise<{ status: number; type: string; body: string; cache: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode!,
          type: String(res.headers["content-type"]),
          body,
          cache: String(res.headers["cache-control"]),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

// "/joinGame" has no extension and falls back to index.html, while the missing script has one and
// gets 404. URL parsing reduces both "/../" and "/%2e%2e/" to "/secret.txt", which does not exist
// inside the root. The "%2f" form survives parsing and climbs out only once decoded, where the
// check on the root prefix refuses it; "/%00" is refused for its null character.
it.each<[string, number, string]>([
  ["/", 200, "<!doctype html><title>app</title>"],
  ["/joinGame", 200, "<!doctype html><title>app</title>"],
  ["/assets/main.js", 200, "console.log(1)"],
  ["/assets/missing.js", 404, "Not found."],
  ["/../secret.txt", 404, "Not found."],
  ["/%2e%2e/secret.txt", 404, "Not found."],
  ["/assets/..%2f..%2fsecret.txt", 404, "Not found."],
  ["/%00", 404, "Not found."],
])("GET %s", async (path, status, body) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.body).toBe(body);
});

// The hashed name may be kept for a year, the plain script for an hour. "/" is a directory, so
// index.html is sent, and its .html ending gives no-cache.
it.each([
  ["/assets/main-Mt2IFq_4.js", "public, max-age=31536000, immutable"],
  ["/assets/main.js", "public, max-age=3600"],
  ["/", "no-cache"],
])("caches %s as %s", async (path, cache) => {
  expect((await get(path)).cache).toBe(cache);
});

it("sends JavaScript with its content type", async () => {
  expect((await get("/assets/main.js")).type).toContain("text/javascript");
});

it("compresses text files for a browser that accepts gzip", async () => {
  const response = await new Promise<{ encoding?: string; vary?: string; body: string }>(
    (resolve, reject) => {
      // http.request leaves the body compressed, whereas fetch would decompress it and hide the
      // bytes this test unpacks itself.
      const req = request(
        {
          host: "127.0.0.1",
          port: server.port,
          path: "/assets/main.js",
          headers: { "accept-encoding": "gzip, br" },
        },
        (res) => {
          const chunks: Buffer[] = [];
          // Kept as buffers, because joining gzip bytes as strings, as get does with text, would
          // corrupt them.
          res.on("data", (chunk) => chunks.push(chunk));
          res.on("end", () =>
            resolve({
              encoding: res.headers["content-encoding"],
              vary: res.headers.vary,
              body: gunzipSync(Buffer.concat(chunks)).toString(),
            }),
          );
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
  expect(response).toEqual({ encoding: "gzip", vary: "accept-encoding", body: "console.log(1)" });
});

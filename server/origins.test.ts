/*
 * Checks both halves of the origin rules: which Origin and Host pairs may connect, and which
 * configured texts count as an origin.
 */
import { describe, expect, it } from "vitest";
import { normalizeOrigin, originAllowed } from "./origins.ts";

describe("originAllowed", () => {
  // Written in normalized form, scheme included, so the same host over http does not match.
  const listed = new Set(["https://games.example.org"]);
  // Columns are name, Origin, Host and verdict. A default port is dropped before comparing:
  // "brew.example.org:80" becomes "brew.example.org", equal to the page's host.
  it.each<[string, string, string | undefined, boolean]>([
    ["the page's own host", "http://192.168.1.5:8080", "192.168.1.5:8080", true],
    ["own host, Host in capitals", "http://game.local:8080", "GAME.local:8080", true],
    ["own host over https behind a proxy", "https://brew.example.org", "brew.example.org", true],
    ["own host, the default port written in Host", "http://brew.example.org", "brew.example.org:80", true],
    ["own host, https default port in Host", "https://brew.example.org", "brew.example.org:443", true],
    ["another port", "http://192.168.1.5:8081", "192.168.1.5:8080", false],
    ["a host that ends like ours", "http://evilbrew.example.org", "brew.example.org", false],
    ["a listed origin", "https://games.example.org", "brew.example.org", true],
    ["a listed host over http", "http://games.example.org", "brew.example.org", false],
    ["no Host", "http://brew.example.org", undefined, false],
    ["a sandboxed page", "null", "brew.example.org", false],
  ])("%s", (_, origin, host, allowed) => {
    expect(originAllowed(origin, host, listed)).toBe(allowed);
  });
});

describe("normalizeOrigin", () => {
  // Null marks a text that must throw. Case, a lone trailing slash and the scheme's default port
  // are normalized away; port 8080 stays.
  it.each<[string, string | null]>([
    ["https://games.example.org", "https://games.example.org"],
    ["https://Games.Example.org/", "https://games.example.org"],
    ["https://games.example.org:443", "https://games.example.org"],
    ["http://lan.example:8080", "http://lan.example:8080"],
    ["https://games.example.org/play", null],
    ["https://games.example.org/?a=1", null],
    ["ftp://games.example.org", null],
    ["games.example.org", null],
  ])("%s", (text, origin) => {
    // Wrapped in a function so that `expect` can catch the throw.
    if (origin === null) expect(() => normalizeOrigin(text)).toThrow();
    else expect(normalizeOrigin(text)).toBe(origin);
  });
});

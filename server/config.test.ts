/*
 * Feeds plain objects in place of the process environment to the configuration reader and checks
 * the values or the error that come back. Only the named settings are compared, so other defaults
 * may change without touching these tests.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config.ts";

describe("connection settings", () => {
  it("default to what a classroom behind one router needs", () => {
    expect(readConfig({})).toMatchObject({
      maxConnectionsPerAddress: 200,
      signInSeconds: 10,
      receiveBytesPerSecond: 1024 * 1024,
      allowedOrigins: [],
      trustProxy: false,
    });
  });

  // Origins are trimmed, blank entries between commas are dropped, and a trailing slash goes.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      "a list of origins",
      { ALLOWED_ORIGINS: " https://a.example.org/, http://b.example:8080 ,," },
      {
        allowedOrigins: ["https://a.example.org", "http://b.example:8080"],
      },
    ],
    [
      "counts",
      { MAX_CONNECTIONS_PER_ADDRESS: "5", SIGN_IN_SECONDS: "30", RECEIVE_BYTES_PER_SECOND: "65536" },
      {
        maxConnectionsPerAddress: 5,
        signInSeconds: 30,
        receiveBytesPerSecond: 65536,
      },
    ],
    ["a proxy in front", { TRUST_PROXY: "1" }, { trustProxy: true }],
  ])("read %s", (_, env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  // Each pattern holds the variable's name, so the error must tell the operator which setting to
  // correct. "1e3.5" is not a number at all, while "0" and "-1" are whole numbers below the
  // minimum of 1.
  it.each<[Record<string, string>, RegExp]>([
    [{ ALLOWED_ORIGINS: "https://a.example.org/play" }, /ALLOWED_ORIGINS .*"https:\/\/a.example.org\/play"/],
    [{ ALLOWED_ORIGINS: "*" }, /ALLOWED_ORIGINS/],
    [{ SIGN_IN_SECONDS: "0" }, /SIGN_IN_SECONDS/],
    [{ TRUST_PROXY: "yes" }, /TRUST_PROXY/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: "-1" }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ RECEIVE_BYTES_PER_SECOND: "1e3.5" }, /RECEIVE_BYTES_PER_SECOND/],
  ])("refuses %o", (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

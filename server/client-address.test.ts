/*
 * Runs two tables of addresses through the functions that decide under which string a connection
 * is counted. The second table compares full keys too, so it shows that a forwarded address is
 * shortened just like the socket's own.
 */
import { describe, expect, it } from "vitest";
import { addressKey, clientAddress } from "./client-address.ts";

describe("addressKey", () => {
  // In "2001:db8::1" the "::" stands for five zero groups, so the first four are 2001, db8, 0 and
  // 0.
  it.each<[string | undefined, string]>([
    ["192.168.1.20", "192.168.1.20"],
    ["::ffff:192.168.1.20", "192.168.1.20"],
    ["::FFFF:10.0.0.1", "10.0.0.1"],
    ["2001:db8:85a3:1:8a2e:370:7334:1", "2001:db8:85a3:1::/64"],
    ["2001:db8:85a3:1:ffff:ffff:ffff:ffff", "2001:db8:85a3:1::/64"],
    ["2001:0db8:0000:0001::1", "2001:db8:0:1::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["2001:db8:0:0:1::", "2001:db8:0:0::/64"],
    ["2001:db8:0:2::1", "2001:db8:0:2::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    [undefined, "unknown"],
  ])("%s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("clientAddress", () => {
  // When the last forwarded entry is no address, the socket's counts: an earlier entry is not
  // tried.
  it.each<[string, string | string[] | undefined, boolean, string]>([
    ["10.0.0.2", "203.0.113.7", false, "10.0.0.2"],
    ["10.0.0.2", "203.0.113.7", true, "203.0.113.7"],
    ["10.0.0.2", "198.51.100.1, 203.0.113.7", true, "203.0.113.7"],
    ["10.0.0.2", ["198.51.100.1", "203.0.113.7"], true, "203.0.113.7"],
    ["10.0.0.2", "203.0.113.7, forged", true, "10.0.0.2"],
    ["10.0.0.2", undefined, true, "10.0.0.2"],
    ["10.0.0.2", "2001:db8:1:2::9", true, "2001:db8:1:2::/64"],
  ])("socket %s, X-Forwarded-For %o, behind a proxy: %s", (socket, forwarded, trust, address) => {
    expect(clientAddress(socket, forwarded, trust)).toBe(address);
  });
});

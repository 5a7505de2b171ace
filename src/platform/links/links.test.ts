/*
 * Checks how the invitation code is read from an address, and whether the address counts as an
 * invitation at all.
 */
import { describe, expect, it } from "vitest";
import { gameCodeOf, isInvitation } from "./links.ts";

describe("invitation links", () => {
  it.each([
    ["http://host:8080/?gameCode=AB12cd", "AB12cd", true],
    ["http://host/joinGame?x=1&gameCode=Q%20R", "Q R", true],
    ["http://host/?gameCode=", "", true],
    ["http://host/#gameCode=ZZ9", "ZZ9", true],
    ["http://host/?gameCode=FROMQUERY#gameCode=FROMHASH", "FROMQUERY", true],
    ["http://host/?gamecode=lower", "", false],
    ["http://host/landingPage", "", false],
    ["/relative?gameCode=R1", "R1", true],
    ["http://[bad", "", false],
  ])("%s gives code %j (invitation: %s)", (link, code, invitation) => {
    // Both results are checked because an empty code is ambiguous: "?gameCode=" is an invitation,
    // "/landingPage" is not.
    expect(gameCodeOf(link)).toBe(code);
    expect(isInvitation(link)).toBe(invitation);
  });
});

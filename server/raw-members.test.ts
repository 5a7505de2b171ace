/*
 * Checks that rawWriteData cuts each written value out of a commit message with its meaning
 * intact. Random and fixed messages go through parsedMembers, which parses every piece on its own,
 * so a piece that lost its closing quote or bracket fails to parse. The random ones are compared
 * with JSON.parse of the whole text; the fixed ones pin the edge cases.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { rawWriteData } from "./raw-members.ts";

/** Each write's members as parsed from their raw text, to compare with JSON.parse of the whole. */
function parsedMembers(text: string) {
  // Object.fromEntries makes "__proto__" an own key, as JSON.parse does; plain assignment would
  // set the prototype instead.
  return rawWriteData(text)?.map((members) =>
    members === undefined ? undefined : Object.fromEntries([...members].map(([k, v]) => [k, JSON.parse(v)])),
  );
}

describe("the written values' own text in a commit message", () => {
  it("is each value's exact JSON, whatever the values and the spacing", () => {
    const write = fc.record({
      kind: fc.constantFrom("set", "update"),
      path: fc.string(),
      data: fc.dictionary(fc.string(), fc.jsonValue()),
    });
    fc.assert(
      fc.property(
        fc.array(write, { maxLength: 4 }),
        fc.array(fc.record({ path: fc.string(), version: fc.nat() })),
        fc.constantFrom(undefined, 2, "\t"),
        (writes, reads, space) => {
          // The reads come before the writes, so random paths holding quotes or brackets must be
          // skipped correctly first.
          const text = JSON.stringify({ id: 1, reads, op: "commit", writes }, null, space);
          const parsed = JSON.parse(text) as { writes: { data: object }[] };
          expect(parsedMembers(text)).toEqual(parsed.writes.map((w) => w.data));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    [
      "the last of repeated keys",
      '{"writes":[{"data":{"a":1,"b":[2],"a":{"c":"]"}}}]}',
      [{ a: { c: "]" }, b: [2] }],
    ],
    ["the last data of a write", '{"writes":[{"data":{"a":1},"kind":"set","data":{"b":2}}]}', [{ b: 2 }]],
    ["the last writes", '{"writes":[{"data":{"a":1}}],"id":1,"writes":[{"data":{"b":2}}]}', [{ b: 2 }]],
    [
      "escaped keys and quotes",
      '{"writes":[{"data":{"\\u0061\\"":"\\\\\\"}","__proto__":[]}}]}',
      [{ 'a"': '\\"}', ["__proto__"]: [] }],
    ],
    [
      "numbers and literals as sent",
      '{"writes":[{"data":{"n":-1.50e2,"t":true,"z":null}}]}',
      [{ n: -150, t: true, z: null }],
    ],
    [
      "nothing for a write without data",
      '{"writes":[{"kind":"delete","path":"a/b"},{"data":"x"}]}',
      [undefined, undefined],
    ],
    ["no writes", '  {"writes":[ ]}', []],
  ])("keeps %s", (_case, text, expected) => {
    expect(parsedMembers(text)).toEqual(expected);
  });

  it("gives up on a message whose writes are not a list", () => {
    // An empty list gives [], so undefined is left to mean that the message has no list of writes.
    expect(rawWriteData('{"writes":{"data":{}}}')).toBeUndefined();
    expect(rawWriteData('{"id":1}')).toBeUndefined();
  });
});

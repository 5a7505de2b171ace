/*
 * Checks the nesting scan on short texts with a bound of 4: "[[[{}]]]" reaches depth 4 and passes,
 * a fifth open bracket is too deep. Brackets inside strings must not count, whatever escapes
 * precede them.
 */
import { expect, it } from "vitest";
import { nestedDeeperThan } from "./message-depth.ts";

it.each<[string, string, boolean]>([
  ["flat", '{"id":1,"op":"get","path":"games/x"}', false],
  ["exactly at the bound", "[[[{}]]]", false],
  ["one over the bound", "[[[[{}]]]]", true],
  ["deep but closed again in between", "[[[[]]]][[[[]]]]", false],
  ["brackets in a string", '{"a":"[[[[[[[[{{{{"}', false],
  ["an escaped quote does not end the string", '{"a":"\\"[[[[[["}', false],
  ["an escaped backslash before the closing quote", '{"a":"\\\\"}', false],
  ["an escaped backslash, then brackets outside the string", '{"a":"\\\\",[[[[[1]]]]]}', true],
  ["brackets in a key", '{"[[[[[[":1}', false],
  ["multibyte text around brackets", '{"\u20ac":"\u20ac[[[[[[","b":[[[1]]]}', false],
  ["unclosed brackets count too", "[[[[[", true],
])("%s", (_, text, deeper) => {
  // Encoded because the scan reads bytes, not characters.
  expect(nestedDeeperThan(new TextEncoder().encode(text), 4)).toBe(deeper);
});

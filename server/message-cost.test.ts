/*
 * Encodes short JSON texts as UTF-8 and runs them through the scan with bounds of 4 levels and 6
 * values, expecting the exact refusal or null. Separators are what count as values: six items have
 * five commas and pass, while the sixth comma of a seven-item list is refused.
 */
import { expect, it } from "vitest";
import { parseCostRefusal } from "./message-cost.ts";

/**
 * Both texts repeat the bounds passed in the call below, so they change together with it.
 */
const DEEP = "the message is nested deeper than 4 levels";
const MANY = "the message holds more than 6 values";

// Bounds of the table: 4 levels, 6 values
it.each<[string, string, string | null]>([
  ["flat", '{"id":1,"op":"get"}', null],
  ["exactly at the depth bound", "[[[{}]]]", null],
  ["one over the depth bound", "[[[[{}]]]]", DEEP],
  ["deep but closed again in between", "[[[[]]]][[[[]]]]", null],
  ["unclosed brackets count too", "[[[[[", DEEP],
  ["brackets in a string", '{"a":"[[[[[[[[{{{{"}', null],
  ["brackets in a key", '{"[[[[[[":1}', null],
  ["an escaped quote does not end the string", '{"a":"\\"[[[[[["}', null],
  ["an escaped backslash before the closing quote", '{"a":"\\\\"}', null],
  ["an escaped backslash, then brackets outside the string", '{"a":"\\\\","b":[[[[[1]]]]]}', DEEP],
  ["multibyte text around brackets", '{"\u20ac":"\u20ac[[[[[[","b":[[[1]]]}', null],
  ["values just within the bound", "[1,2,3,4,5,6]", null],
  ["one value over the bound", "[1,2,3,4,5,6,7]", MANY],
  ["keys count as values", '{"a":1,"b":2,"c":3,"d":4}', MANY],
  ["commas and colons in strings do not count", '["a,b,c:d:e,f,g:h,i"]', null],
])("%s", (_, text, refusal) => {
  expect(parseCostRefusal(new TextEncoder().encode(text), 4, 6)).toBe(refusal);
});

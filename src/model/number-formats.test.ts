/*
 * Pins the exact en-US text of each shared number format, one value per row.
 */
import { describe, expect, it } from "vitest";
import {
  currencySeparator,
  integer,
  oneDecimal,
  roundingCurrency,
  roundingInteger,
  twoDecimals,
} from "./number-formats.ts";

describe("number formats", () => {
  // Only a maximum number of decimals is set, so 1234.56 rounds to 1,234.6 while 3.0 shows as
  // plain 3; compact forms shorten 53,000 but leave 950 whole.
  it.each([
    [currencySeparator, 1234567, "$1,234,567"],
    [currencySeparator, 1234.4, "$1,234"],
    [integer, 1234567, "1,234,567"],
    [integer, 1234.4, "1,234"],
    [oneDecimal, 1234.56, "1,234.6"],
    [oneDecimal, 3.0, "3"],
    [twoDecimals, 1234567.891, "1,234,567.89"],
    [twoDecimals, 2.5, "2.5"],
    [twoDecimals, 2, "2"],
    [roundingCurrency, 1_234_567, "$1.2M"],
    [roundingCurrency, 53_000, "$53K"],
    [roundingInteger, 1_234_567, "1.2M"],
    [roundingInteger, 950, "950"],
  ])("%#: %d", (format, value, text) => {
    expect(format.format(value)).toBe(text);
  });
});

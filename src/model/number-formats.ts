// The six number formats of the app, all for en-US. Rounding beyond the last place and the form of
// negative numbers are the platform formatter's own.
export interface NumberFormat {
  format(value: number): string;
}

const locale = "en-US";

// Made on first use: the first formatters of a fresh page cost tens of milliseconds of set-up on a
// slow phone, which the sign-in page, showing no numbers, should not pay before its first paint.
function lazyFormat(options: Intl.NumberFormatOptions): NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return {
    format(value) {
      made ??= new Intl.NumberFormat(locale, options);
      return made.format(value);
    },
  };
}

/** Money without cents: "$###,###,###". */
export const currencySeparator: NumberFormat = lazyFormat({
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** Whole numbers: "###,###,###". */
export const integer: NumberFormat = lazyFormat({ maximumFractionDigits: 0 });

/** At most one decimal, no trailing zero: "###,###,###.#". */
export const oneDecimal: NumberFormat = lazyFormat({ maximumFractionDigits: 1 });

/** At most two decimals, no trailing zeros: "###,###,###.##". */
export const twoDecimals: NumberFormat = lazyFormat({ maximumFractionDigits: 2 });

/** Compact money where space is short ("$1.2M"). */
export const roundingCurrency: NumberFormat = lazyFormat({
  style: "currency",
  currency: "USD",
  notation: "compact",
});

/** Compact counts where space is short ("1.2M"). */
export const roundingInteger: NumberFormat = lazyFormat({ notation: "compact" });

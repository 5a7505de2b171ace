// The six number formats of the app, all for en-US. Rounding beyond the last place and the form of
// negative numbers are the platform formatter's own.
export interface NumberFormat {
  format(value: number): string;
}

const locale = "en-US";

/** Money without cents: "$###,###,###". */
export const currencySeparator: NumberFormat = new Intl.NumberFormat(locale, {
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** Whole numbers: "###,###,###". */
export const integer: NumberFormat = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });

/** At most one decimal, no trailing zero: "###,###,###.#". */
export const oneDecimal: NumberFormat = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });

/** At most two decimals, no trailing zeros: "###,###,###.##". */
export const twoDecimals: NumberFormat = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });

/** Compact money where space is short ("$1.2M"). */
export const roundingCurrency: NumberFormat = new Intl.NumberFormat(locale, {
  style: "currency",
  currency: "USD",
  notation: "compact",
});

/** Compact counts where space is short ("1.2M"). */
export const roundingInteger: NumberFormat = new Intl.NumberFormat(locale, { notation: "compact" });

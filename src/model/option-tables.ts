// The price steps and advertisement levels offered on the marketing page. A decision is stored as the
// value itself; its position is found by exact equality, as every device must find the same one.

export const sPrice: readonly number[] = Object.freeze([
  1.5, 2.0, 2.5, 3.0, 3.5, 4.0, 5.0, 6.0, 8.0, 10.0, 12.0,
]);

export const sAdvertisementSpend: readonly number[] = Object.freeze([
  0.0, 10000.0, 25000.0, 50000.0, 90000.0, 150000.0, 250000.0, 400000.0, 650000.0, 1000000.0, 1500000.0,
]);

/** Position of a price in `sPrice`, or -1 when it is not one of the steps. */
export function priceIndex(price: number): number {
  return sPrice.indexOf(price);
}

/** The advertisement level of a spend: its position in `sAdvertisementSpend`, 0 when it is not listed. */
export function advertisementLevel(spend: number): number {
  const index = sAdvertisementSpend.indexOf(spend);
  return Math.max(index, 0);
}

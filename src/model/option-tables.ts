// The price steps and advertisement levels offered on the marketing page, the plant capacities and
// level tables of the Brewery page. A decision is stored as the value itself; its position is found
// by exact equality, as every device must find the same one. The store's rules allow these values.

export const sPrice: readonly number[] = Object.freeze([
  1.5, 2.0, 2.5, 3.0, 3.5, 4.0, 5.0, 6.0, 8.0, 10.0, 12.0,
]);

export const sAdvertisementSpend: readonly number[] = Object.freeze([
  0.0, 10000.0, 25000.0, 50000.0, 90000.0, 150000.0, 250000.0, 400000.0, 650000.0, 1000000.0, 1500000.0,
]);

/** Bottles per turn by capacity level. */
export const sPlantCapacity: readonly number[] = Object.freeze([
  3000, 5000, 7500, 15000, 25000, 50000, 100000, 175000, 300000, 450000, 650000,
]);

/** The production share of the capacity: tenths from 0 to 1, as the Brewery page's slider sets it. */
export const productionShares: readonly number[] = Object.freeze(
  Array.from({ length: 11 }, (_, tenths) => tenths / 10),
);

/** A new game's lists start at these two, which no step offers; a turn carries them on. */
export const ad_turn_init = 0.1;
export const production_turn_init = 1.00000000001;

/** The cumulative investment cost of each level, the cost per bottle by quality, the productivity factors. */
export const levelTables = Object.freeze({
  qualityCostPerLevel: Object.freeze([5000, 20000, 50000, 100000, 200000, 500000, 1300000]),
  productionCapacityCostPerLevel: Object.freeze([
    0, 5000, 20000, 50000, 100000, 200000, 400000, 750000, 1350000, 2250000, 3550000,
  ]),
  productivityCostPerLevel: Object.freeze([0, 5000, 15000, 30000, 50000, 100000, 200000, 400000, 1000000]),
  initialCostPerBottle: Object.freeze([0.8, 1.0, 1.3, 1.7, 2.2, 2.8, 3.6, 4.5, 6.0]),
  productivity: Object.freeze([1.0, 0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 0.65, 0.6]),
});

/** Position of a price in `sPrice`, or -1 when it is not one of the steps. */
export function priceIndex(price: number): number {
  return sPrice.indexOf(price);
}

/** The advertisement level of a spend: its position in `sAdvertisementSpend`, 0 when it is not listed. */
export function advertisementLevel(spend: number): number {
  const index = sAdvertisementSpend.indexOf(spend);
  return Math.max(index, 0);
}

// The dashboard's tiles by section, in grid order: the graph each opens, whether its dialog offers
// the "Show Zarada Reri" switch, its analytics event and the coach-mark anchor it carries.
import type { AnchorKeyName } from "../tutorial/anchor-keys.ts";
import type { TileTitle } from "./dashboard-build.ts";
import type { GraphIndex } from "./dashboard-settings.ts";

export interface Tile {
  readonly title: TileTitle;
  /**
   * A position in elementsInfoPage, elementsNumberFormat and graphVariableData alike, so
   * reordering any of those means renumbering the tiles.
   */
  readonly graphIndex: GraphIndex;
  readonly showBoringBeerButton: boolean;
  readonly event: string;
  readonly anchor?: AnchorKeyName;
}

export interface Section {
  readonly header: "Essentials" | "vs Competitors" | "Your Business";
  readonly tiles: readonly Tile[];
  readonly anchor?: AnchorKeyName;
}

/**
 * Builds one tile. The graph word goes into the event name unchanged, capitals included:
 * "PriceGraph" gives "informationPage_clicked_PriceGraph". Without an anchor the property is left
 * out altogether instead of being set to undefined.
 */
const tile = (
  title: TileTitle,
  graphIndex: GraphIndex,
  showBoringBeerButton: boolean,
  graphWord: string,
  anchor?: AnchorKeyName,
): Tile => ({
  title,
  graphIndex,
  showBoringBeerButton,
  event: `informationPage_clicked_${graphWord}`,
  ...(anchor ? { anchor } : {}),
});

/**
 * Array order is display order, while the numbers are graph indexes and so do not run in sequence.
 * Index 5 has no tile; graphVariableData gives it the same revenue list as index 2. The switch is
 * offered for Price vs Reputation and the four competitor charts.
 */
export const sections: readonly Section[] = [
  {
    header: "Essentials",
    anchor: "informationGraphsTopMenuKey",
    tiles: [
      tile("ACC. PROFIT", 0, false, "accProfitGraph", "informationAccProfitGraphsKey"),
      tile("PRICE vs REPUTATION", 1, true, "PriceRepGraph", "informationPriceRepGraphsKey"),
      tile("MARKET SHARE", 13, false, "marketShareGraph"),
    ],
  },
  {
    header: "vs Competitors",
    tiles: [
      tile("REVENUE", 2, true, "linesRevenueGraph"),
      tile("SALES UNITS", 3, true, "SalesUnitGraph"),
      tile("PRICE", 4, true, "PriceGraph"),
      tile("REPUTATION", 8, true, "accReputationGraph"),
    ],
  },
  {
    header: "Your Business",
    tiles: [
      tile("PRODUCTION", 10, false, "ProductionGraph"),
      tile("STOCK", 11, false, "StockGraph"),
      tile("STOCK COST", 12, false, "StockCostGraph"),
      tile("ADV. SPEND", 7, false, "AdSpendGraph"),
      tile("QUALITY", 9, false, "QualityGraph"),
      tile("EXPENSES", 6, false, "ExpensesGraph"),
    ],
  },
];

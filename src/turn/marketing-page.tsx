// The marketing page: the advertisement level and the price step of the turn, each on a slider over
// its table, with the picture and caption of the advertisement and the budget left.

import { memo, useCallback } from "react";
import { colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { currencySeparator, integer, roundingCurrency } from "../model/number-formats.ts";
import { sAdvertisementSpend, sPrice } from "../model/option-tables.ts";
import { lists } from "../model/player-lists.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { marketingSliderReleased, startMarketingTutorial } from "../tutorial/tutorial-page-starts.ts";
import { useOpeningCoachMarks } from "../tutorial/use-opening-coach-marks.ts";
import { DecisionTopBar } from "../ui/decision-top-bar.tsx";
import { Icon } from "../ui/icon.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { usePageShown } from "../ui/page-view-context.ts";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import {
  marketingState as m,
  openMarketingPage,
  plainDecimal,
  setAdvertisementLevel,
  setPriceStep,
} from "./marketing-decisions.ts";
import { StepSlider } from "./turn-widgets.tsx";

/**
 * Builds a fresh object from the shared marketing state at each call, so the callbacks below that
 * hold this function report the positions of the moment they run, not those of the render that
 * made them.
 */
const positions = () => ({ advertisement: m.sSelectedAdvertisementSpend, price: m.sSelectedPrice });

/**
 * The selected levels live in the marketing state and the player lists, not in React state. A
 * slider step therefore writes there through a setter and then calls `rebuild`, because a write
 * alone redraws nothing.
 */
export function MarketingDecisionsPage() {
  // Opening comes first: the picture loop and the markup below both read what the marketing state
  // holds after it.
  useBeforeFirstRender(() => {
    openMarketingPage();
    // Fetched ahead, so a slider step never waits on a picture.
    for (const path of m.allMarketingPictures) new Image().src = path;
  });
  // `positions()` sits inside the callback, so the tutorial gets the levels as they stand when it
  // starts.
  useOpeningCoachMarks(() => startMarketingTutorial(positions()), usePageShown("Marketing"));
  const navigator = useNavigator();
  const rebuild = useRebuild();
  // `playerID` counts from 1 and the list rows from 0, so player 3 reads row 2. With no player or
  // turn set, the fallbacks give row 0 and column 1, which keeps the lookups below defined as
  // indexes.
  const p = (gameState.playerID ?? 1) - 1;
  const t = gameState.currentTurn ?? 1;
  // The handlers are memoized because a new function at each render would defeat `memo` on the
  // cards: moving the price slider would then redraw the advertisement card as well.
  const onAdvertisement = useCallback(
    (position: number) => {
      setAdvertisementLevel(position);
      rebuild();
    },
    [rebuild],
  );
  // A release changes no value, so nothing is rebuilt. It only tells the tutorial which slider was
  // let go, along with both positions.
  const onAdvertisementReleased = useCallback(
    () => marketingSliderReleased("advertisement", positions(), navigator),
    [navigator],
  );
  const onPriceReleased = useCallback(
    () => marketingSliderReleased("price", positions(), navigator),
    [navigator],
  );
  // The write must come before `rebuild`, since the next render takes the price and the step from
  // the stored values.
  const onPrice = useCallback(
    (position: number) => {
      setPriceStep(position);
      rebuild();
    },
    [rebuild],
  );

  return (
    <div className="turn-page" data-testid="marketing-page">
      <DecisionTopBar title="MARKETING" />
      <div className="marketing-body">
        <img
          className="marketing-picture"
          src={gameState.marketingPicture}
          alt=""
          decoding="async"
          data-testid="marketing-picture"
        />
        <p className="caption" data-testid="marketing-caption">
          {m.marketingCaption}
        </p>
        <hr className="divider" />
        <AdvertisementCard
          level={m.sSelectedAdvertisementSpend}
          onChange={onAdvertisement}
          onRelease={onAdvertisementReleased}
        />
        <PriceCard
          step={m.sSelectedPrice}
          price={lists.price_retail[p][t]}
          costPerBottle={lists.cost_per_bottle[p][t]}
          onChange={onPrice}
          onRelease={onPriceReleased}
        />
      </div>
    </div>
  );
}

// Each card redraws only when its own slider moves.
const AdvertisementCard = memo(function AdvertisementCard({
  level,
  onChange,
  onRelease,
}: {
  /**
   * An index into the advertisement table, also shown as the number of added stars: level 3 reads
   * "+ 3/ 10" next to the amount in entry 3.
   */
  level: number;
  onChange: (position: number) => void;
  onRelease: () => void;
}) {
  // The "/ 10" and the right end label are fixed text, while the amount spent and the left end
  // label come from the table. A change to the table's length or last amount has to be carried
  // over here by hand.
  return (
    <div className="decision-card" data-testid="advertisement-card" {...anchor("marketingAdvertisementKey")}>
      <div className="card-head">
        <div>
          <div className="section-name">ADVERTISEMENT</div>
          <div className="card-prompt">How many added stars?</div>
        </div>
        <div className="card-figures">
          <div className="section-figure" data-testid="advertisement-level">
            <span>{`+ ${integer.format(level)}/ 10  `}</span>
            <Icon name="star" size={18} />
          </div>
          <div className="card-sub" data-testid="advertisement-spend">
            {currencySeparator.format(sAdvertisementSpend[level])}
          </div>
        </div>
      </div>
      <StepSlider
        value={level}
        onChange={onChange}
        onRelease={onRelease}
        label={spendLabel}
        start={
          <span style={{ color: colorTextLight }}>{currencySeparator.format(sAdvertisementSpend[0])}</span>
        }
        end={<span style={{ color: colorTextLight }}>$5M</span>}
        testId="advertisement-slider"
        ariaLabel="Advertisement"
      />
    </div>
  );
});

/**
 * The headline shows the stored price, whereas the profit is the table price at `step` less the
 * cost per bottle, so the two agree only while the stored price matches the selected step. A table
 * price of 6.00 and a cost of 2.50 give 3.50; a cost above the price gives a negative profit.
 */
const PriceCard = memo(function PriceCard({
  step,
  price,
  costPerBottle,
  onChange,
  onRelease,
}: {
  /**
   * An index into the price table, not an amount of money.
   */
  step: number;
  price: number;
  /**
   * This turn's cost as the Brewery's decisions stored it; a change there alters this prop and so
   * redraws the card.
   */
  costPerBottle: number;
  onChange: (position: number) => void;
  onRelease: () => void;
}) {
  return (
    <div className="decision-card" data-testid="price-card" {...anchor("marketingPriceKey")}>
      <div className="card-head">
        <div>
          <div className="section-name">PRICE</div>
          <div className="card-prompt">Price per bottle?</div>
        </div>
        <div className="card-figures">
          <div className="section-figure" data-testid="price">
            <span>
              $<b>{plainDecimal(price)}</b>
              {" / bottle"}
            </span>
          </div>
          <div className="card-sub" data-testid="profit">
            {`Profit: ${roundingCurrency.format(sPrice[step] - costPerBottle)} / bottle`}
          </div>
        </div>
      </div>
      <StepSlider
        value={step}
        onChange={onChange}
        onRelease={onRelease}
        label={priceLabel}
        start={<span style={{ color: colorTextLight }}>{`$${plainDecimal(sPrice[0])}`}</span>}
        end={
          <span style={{ color: colorTextLight }}>{currencySeparator.format(sPrice[sPrice.length - 1])}</span>
        }
        testId="price-slider"
        ariaLabel="Price per bottle"
      />
    </div>
  );
});

/**
 * Both label functions stand outside the components to keep one identity across renders. They may
 * follow the cards that use them because the cards read them only when rendering, after the module
 * has finished loading.
 */
const spendLabel = (position: number) => currencySeparator.format(sAdvertisementSpend[position]);
const priceLabel = (position: number) => `$${plainDecimal(sPrice[position])}`;

// The Brewery page's four explanation dialogs. They change nothing of the game except the position
// of the quantity dialog's demonstration slider.
import { type ReactNode, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { marketTables } from "../model/market-tables.ts";
import { Icon } from "../ui/icon.tsx";
import type { AppNavigator } from "../ui/navigator.tsx";
import { plainDecimal } from "./marketing-decisions.ts";
import { productionState } from "./production-decisions.ts";
import { StepSlider } from "./turn-widgets.tsx";

/**
 * Common frame of the four dialogs: title, content and a CLOSE button. It holds no state and
 * leaves closing to the callback it is given.
 */
function InfoDialog({
  title,
  height,
  close,
  children,
}: {
  title: string;
  /**
   * Content height in pixels. When it is left out, React sets no height and the content takes its
   * natural size, as in the quality dialog.
   */
  height?: number;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <div className="production-info" data-testid="production-info">
      <div className="info-title" style={{ color: colorTextDark }}>
        {title}
      </div>
      <div className="info-content" style={{ height, color: colorTextDark }}>
        {children}
      </div>
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button info-close"
          style={{ color: colorAccentDark }}
          onClick={close}
        >
          CLOSE
        </button>
      </div>
    </div>
  );
}

const Heading = ({ children }: { children: ReactNode }) => (
  <div className="info-heading" style={{ color: colorAccentDark }}>
    {children}
  </div>
);

/** A picture of the page's undo and add buttons; they do nothing here. */
function ExampleButtons() {
  // These are spans, not buttons, so they take neither focus nor clicks, and aria-hidden keeps
  // screen readers from announcing controls that do not work.
  return (
    <div className="example-buttons" aria-hidden="true">
      <span className="example-button" style={{ background: colorTextLight, transform: "scale(0.5)" }}>
        <Icon name="undo" size={22} color="#FFFFFF" />
      </span>
      <span style={{ whiteSpace: "pre" }}>{"   OR   "}</span>
      <span className="example-button" style={{ background: colorTextDark, transform: "scale(0.7)" }}>
        <Icon name="add" size={22} color="#FFFFFF" />
      </span>
    </div>
  );
}

/**
 * The position is kept twice: in component state, so that a move redraws the slider, and in
 * productionState, so that the next opening of the dialog starts where the player left it. It is
 * separate from selectedPercentageCapacity, so playing with it does not alter real production.
 */
function DemonstrationSlider() {
  const [position, setPosition] = useState(productionState.selectedPercentageCapacityExample);
  const end = (text: string) => <b style={{ color: colorTextLight }}>{text}</b>;
  return (
    <StepSlider
      value={position}
      onChange={(next) => {
        // Rounds first and then passes the stored value on, so both copies agree: 7.6 is kept as 8
        // and labelled 80%.
        productionState.selectedPercentageCapacityExample = Math.round(next);
        setPosition(productionState.selectedPercentageCapacityExample);
      }}
      label={(n) => `${n * 10}%`}
      start={end("0%")}
      end={end("100%")}
      testId="example-slider"
      ariaLabel="Example share"
    />
  );
}

/**
 * The promise from showDialog is dropped on purpose with void, as nothing here waits for the
 * dialog. The wrapper around close discards the click event, which the button would otherwise pass
 * along as an argument.
 */
export function infoCapacity(navigator: AppNavigator): void {
  void navigator.showDialog((close) => (
    <InfoDialog title="INFO: Quantity" height={400} close={() => close()}>
      <Heading>INVESTING IN QUANTITY</Heading>
      <p>
        Increase the number of bottles you can produce by investing (+). You can also undo before submitting.
      </p>
      <ExampleButtons />
      <p>&nbsp;</p>
      <hr className="divider" />
      <Heading>ADJUSTING THE QUANTITY</Heading>
      <DemonstrationSlider />
      <p>You can adjust your production from 0 up to your factory's capacity by sliding over the rating</p>
    </InfoDialog>
  ));
}

/**
 * The row index is the star count, starting at 0, the same index updateCostPerBottle uses. The
 * rows show the base cost before the efficiency factor, so a player who has invested in efficiency
 * pays a different figure than the one listed.
 */
export function infoQuality(navigator: AppNavigator): void {
  // The cost rows are those of the table at the moment the dialog opens.
  const costs = marketTables.initialCostPerBottle.slice();
  void navigator.showDialog((close) => (
    <InfoDialog title="INFO: Quality" close={() => close()}>
      <Heading>BUYING QUALITY STARS</Heading>
      <p>
        Invest in your factory and buy stars (+), increasing your capability to produce higher quality beer.
        You can also undo before submitting.
      </p>
      <ExampleButtons />
      <p>&nbsp;</p>
      <hr className="divider" />
      <Heading>ADJUSTING THE QUALITY STARS</Heading>
      <img className="info-picture" src="assets/quality_explanation.png" alt="" height={100} />
      <p>
        You can adjust the quality of your beer from 0 up to the level of stars you bought by sliding over the
        rating
      </p>
      <p>&nbsp;</p>
      <hr className="divider" />
      <Heading>COST PER BOTTLE</Heading>
      {costs.map((cost, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one row per star count
        <div className="cost-row" key={i} data-testid="cost-row" style={{ color: colorTextLight }}>
          <b>{`${i} `}</b>
          <Icon name="star" size={16} color={colorTextLight} />
          <span style={{ color: colorTextDark, whiteSpace: "pre" }}>{`  -  $ ${plainDecimal(cost)}`}</span>
          <span style={{ whiteSpace: "pre" }}>{" / bottle"}</span>
        </div>
      ))}
      <p>&nbsp;</p>
      <hr className="divider thin" />
    </InfoDialog>
  ));
}

/**
 * The 95% is fixed text, not the player's current level: a bottle costing 1.00 would come down to
 * 0.95. The page itself shows the complement, so a factor of 0.95 appears there as a 5% reduction.
 */
export function infoEfficiency(navigator: AppNavigator): void {
  void navigator.showDialog((close) => (
    <InfoDialog title="INFO: Efficiency" height={300} close={() => close()}>
      <Heading>INVESTING IN EFFICIENCY</Heading>
      <div className="info-example-figure" style={{ color: colorTextLight }}>
        95%
      </div>
      <p>Decreases the cost per bottle to the % mentioned. You can invest (+) and undo before submitting.</p>
      <ExampleButtons />
    </InfoDialog>
  ));
}

/**
 * A fixed example that reads nothing from the game. Its sum is 1,000 + 15,000 = 16,000
 * star-bottles, divided by 4,000 bottles. If the weighting behind updateAverageQuality changes,
 * this text has to change with it.
 */
export function infoAvgQuality(navigator: AppNavigator): void {
  void navigator.showDialog((close) => (
    <InfoDialog title="INFO: Average Quality" height={350} close={() => close()}>
      <Heading>Understanding Avg Quality</Heading>
      <p>
        Average quality is calculated as a weighted average of the quality of your stock and the quality of
        your current production.
      </p>
      <p>&nbsp;</p>
      <div style={{ textAlign: "left" }}>
        <b style={{ color: colorTextLight }}>Example:</b>
        <p>
          You have a stock of 1,000 bottles with 1 star of quality. Then, you produce 3,000 bottles with 5
          stars quality. So, you have an average quality of 4.
        </p>
        <p>&nbsp;</p>
        <p style={{ color: colorTextLight, whiteSpace: "pre-wrap" }}>
          {"(1,000 x 1 + 3,000 x 5) / 4,000 = 4 "}
        </p>
      </div>
    </InfoDialog>
  ));
}

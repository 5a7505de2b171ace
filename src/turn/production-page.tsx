// The Brewery page: capacity, quality and efficiency with their costs and the budget left.

import { type ReactNode, useState } from "react";
import { updateBudgetInTurn } from "../model/budget.ts";
import { colorTextDark, colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { marketTables } from "../model/market-tables.ts";
import { integer, oneDecimal, roundingCurrency, roundingInteger } from "../model/number-formats.ts";
import { sPlantCapacity } from "../model/option-tables.ts";
import { lists } from "../model/player-lists.ts";
import { log } from "../platform/log.ts";
import { type AnchorKeyName, anchor } from "../tutorial/anchor-keys.ts";
import { breweryLevelReached, startBreweryTutorial } from "../tutorial/tutorial-page-starts.ts";
import { useOpeningCoachMarks } from "../tutorial/use-opening-coach-marks.ts";
import { DecisionTopBar } from "../ui/decision-top-bar.tsx";
import { Icon } from "../ui/icon.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { usePageShown } from "../ui/page-view-context.ts";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import {
  increaseInstalledCapacity,
  increaseInstalledProductivity,
  increaseInstalledQuality,
  type LevelTable,
  levelTable,
  nextStepCost,
  openProductionPage,
  reduceInstalledCapacity,
  reduceInstalledProductivity,
  reduceInstalledQuality,
  productionState as s,
  setShare,
  setStars,
  stepCostInto,
} from "./production-decisions.ts";
import { infoAvgQuality, infoCapacity, infoEfficiency, infoQuality } from "./production-dialogs.tsx";
import { InfoButton, RoundButton, StepSlider } from "./turn-widgets.tsx";

/**
 * Pixels per star. The row's width, the icon size and the conversion from pointer position to star
 * all use it, so a tap lands on the star it seems to touch only while the three agree.
 */
const STAR = 30;

/**
 * Read at call time, so the tutorial gets the levels after an action rather than those of the last
 * render.
 */
const levels = () => ({
  capacity: s.selectedPlantCapacity,
  quality: s.selectedPlantQuality,
  efficiency: s.selectedProductivity,
});

/**
 * The decisions live in `productionState` and the player lists; React state holds only what
 * belongs to the view, namely the step prices and which sections are open. Handlers change the
 * shared values first and then call `rebuild` to show them.
 */
export function ProductionDecisionsPage() {
  // Must come before the budget and the list reads below, because at the first opening of a turn
  // this step fills the turn's column.
  useBeforeFirstRender(openProductionPage);
  const navigator = useNavigator();
  // The levels are read after the page has opened with the turn's decisions, kept ones included.
  useOpeningCoachMarks(() => startBreweryTutorial(levels()), usePageShown("Brewery"));
  const rebuild = useRebuild();
  // The price of the step into the current level, as formatted text. It is set by the plus and
  // undo buttons and starts blank whenever the page is mounted anew.
  const [stepCost, setStepCost] = useState<Record<LevelTable, string>>({
    capacity: "",
    quality: "",
    efficiency: "",
  });
  const turn = gameState.currentTurn;
  const tutorial = gameState.isPlayingTutorialGame;
  // Only the first render uses these values. In the tutorial game, turn 1 opens the quantity
  // section and turn 2 the other two; otherwise the page starts with the sections closed.
  // Afterwards the toggles decide.
  const [open, setOpen] = useState({
    quantity: tutorial && turn === 1,
    quality: tutorial && turn === 2,
    efficiency: tutorial && turn === 2,
  });

  // Runs at each render, after the opening step and before the markup, so a redraw that follows a
  // decision works with a budget that includes it.
  updateBudgetInTurn();
  // Players count from 1 and rows from 0, so player 2 reads row 1. The fallbacks stand in for a
  // player or turn that is not set.
  const p = (gameState.playerID ?? 1) - 1;
  const t = turn ?? 1;
  const production = lists.totalProduction[p][t];
  const costPerBottle = lists.cost_per_bottle[p][t];

  // Makes the handler for a plus or undo button. The action comes first, so the step price, the
  // redraw and the tutorial all see the new level. Raising capacity from 2 to 3 shows the price of
  // the step from 2 to 3; undoing it then looks up the step from 1 to 2. Only raises are reported
  // to the tutorial.
  const act =
    (action: () => void, kind: LevelTable, level: () => number, raises = false) =>
    () => {
      action();
      if (kind === "capacity") log("selectedPlantCapacity: ", s.selectedPlantCapacity);
      // `level` is a function because a plain number would have been read at render time, before
      // the action. React may run this updater later, but still after the action.
      setStepCost((costs) => ({ ...costs, [kind]: stepCostInto(levelTable(kind), level()) }));
      rebuild();
      if (raises) breweryLevelReached(kind, levels(), navigator);
    };
  const capacityLevel = () => s.selectedPlantCapacity;
  const qualityLevel = () => s.selectedPlantQuality;
  const efficiencyLevel = () => s.selectedProductivity;

  // The plus buttons disappear at levels 10, 6 and 8, and the figures "/ 7" and "/ 8" are fixed
  // text, whereas the actions stop at the end of their cost tables; a change in a table's length
  // must be made here too. Quality counts to 7 because level 6 means 7 stars. An undo button shows
  // when the level differs from the turn's start level, which it cannot fall below. Production
  // costs are bottles times cost per bottle: 4000 at 1.50 make 6000.
  return (
    <div className="turn-page" data-testid="brewery-page">
      <DecisionTopBar title="BREWERY" budgetAnchor={anchor("productionBudgetKey")} />
      <div className="turn-body bottom-anchored">
        <div className="bottom-anchored-content">
          <img
            className="brewery-picture"
            src={s.allProductionPictures[s.selectedPlantCapacity]}
            alt=""
            height={150}
            data-testid="brewery-picture"
          />
          <p className="caption" data-testid="brewery-caption">
            {s.allProductionCaptions[s.selectedPlantCapacity]}
          </p>
          <hr className="divider" />
          <div className="cost-column" {...anchor("productionCostsKey")}>
            <CostLine
              label="INVESTMENT: "
              figure={roundingCurrency.format(s.investmentInTurn)}
              testId="investment"
            />
            <CostLine
              label="PROD. COSTS: "
              figure={roundingCurrency.format(production * costPerBottle)}
              testId="production-costs"
            />
            <CostLine
              label="COST / BOTTLE: "
              figure={roundingCurrency.format(costPerBottle)}
              testId="cost-per-bottle"
            />
            <CostLine
              lead={<InfoButton label="About average quality" onPress={() => infoAvgQuality(navigator)} />}
              label=" AVERAGE QUALITY: "
              figure={
                <>
                  <span>{`${oneDecimal.format(lists.qualityTurnAvg[p][t])}  `}</span>
                  <Icon name="star" size={16} />
                </>
              }
              testId="average-quality"
            />
          </div>
          <hr className="divider" />

          <Section
            name="QUANTITY: "
            prompt="  How many bottles?"
            info={() => infoCapacity(navigator)}
            figure={`${roundingInteger.format(production)} / ${roundingInteger.format(sPlantCapacity[s.selectedPlantCapacity])}`}
            open={open.quantity}
            onToggle={() => setOpen((o) => ({ ...o, quantity: !o.quantity }))}
            anchorName="productionQuantity"
            testId="quantity"
          >
            <LevelRow
              kind="capacity"
              undoShown={s.selectedPlantCapacity !== s.lastTurnSelectedPlantCapacity}
              plusShown={s.selectedPlantCapacity < 10}
              onUndo={act(reduceInstalledCapacity, "capacity", capacityLevel)}
              onPlus={act(increaseInstalledCapacity, "capacity", capacityLevel, true)}
              middle={
                <span className="level-figure">
                  {roundingInteger.format(sPlantCapacity[s.selectedPlantCapacity])}
                </span>
              }
              left={stepCost.capacity}
              hint="max production of bottles"
              right={nextStepCost(levelTable("capacity"), s.selectedPlantCapacity)}
            />
            <StepSlider
              value={s.selectedPercentageCapacity}
              onChange={(position) => {
                // Positions are tenths of the capacity, so position 7 is labelled 70% and brews
                // 70% of what is installed.
                setShare(position);
                rebuild();
              }}
              label={(position) => `${position * 10}%`}
              start="0%"
              end="100%"
              testId="share-slider"
              ariaLabel="Share of the capacity to brew"
            />
          </Section>

          <Section
            name="QUALITY: "
            prompt="  How many stars?"
            info={() => infoQuality(navigator)}
            figure={
              <>
                <span>{`${integer.format(lists.quality_turn[p][t])}/ 7  `}</span>
                <Icon name="star" size={18} />
              </>
            }
            open={open.quality}
            onToggle={() => setOpen((o) => ({ ...o, quality: !o.quality }))}
            anchorName="productionQualityKey"
            testId="quality"
          >
            <LevelRow
              kind="quality"
              undoShown={s.selectedPlantQuality !== s.lastTurnSelectedPlantQuality}
              plusShown={s.selectedPlantQuality < 6}
              onUndo={act(reduceInstalledQuality, "quality", qualityLevel)}
              onPlus={act(increaseInstalledQuality, "quality", qualityLevel, true)}
              middle={
                <StarControl
                  bought={s.selectedPlantQuality + 1}
                  used={s.mktQualityUtilization}
                  onReport={(n) => {
                    // Changes how many of the bought stars are used, not the level. The investment
                    // and the step prices stay the same, so this does not go through `act`.
                    setStars(n);
                    rebuild();
                  }}
                />
              }
              left={stepCost.quality}
              hint="slide to adjust quality"
              right={nextStepCost(levelTable("quality"), s.selectedPlantQuality)}
            />
          </Section>

          <Section
            name="EFFICIENCY: "
            prompt="  What cost per bottle?"
            info={() => infoEfficiency(navigator)}
            figure={`${roundingInteger.format(s.selectedProductivity)} / 8`}
            open={open.efficiency}
            onToggle={() => setOpen((o) => ({ ...o, efficiency: !o.efficiency }))}
            anchorName="productionEfficiencyKey"
            testId="efficiency"
          >
            <LevelRow
              kind="efficiency"
              undoShown={s.selectedProductivity !== s.lastTurnSelectedProductivity}
              plusShown={s.selectedProductivity < 8}
              onUndo={act(reduceInstalledProductivity, "efficiency", efficiencyLevel)}
              onPlus={act(increaseInstalledProductivity, "efficiency", efficiencyLevel, true)}
              middle={
                <span className="level-figure">
                  {roundingInteger.format(100 - 100 * marketTables.productivity[s.selectedProductivity])}%
                </span>
              }
              left={stepCost.efficiency}
              hint="reduction of original cost / bottle"
              right={nextStepCost(levelTable("efficiency"), s.selectedProductivity)}
            />
          </Section>
        </div>
      </div>
    </div>
  );
}

function CostLine({
  lead,
  label,
  figure,
  testId,
}: {
  /**
   * Optional content in front of the label; the average quality line puts its info button here.
   */
  lead?: ReactNode;
  label: string;
  figure: ReactNode;
  /**
   * Placed on the figure alone, so a lookup by this id finds the value without its label.
   */
  testId: string;
}) {
  return (
    <div className="cost-line">
      <span className="cost-label">
        {lead}
        {label}
      </span>
      <span className="cost-figure" data-testid={testId}>
        {figure}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: the page decides through `open`. The info button sits beside the
 * toggle and not inside it, since HTML does not allow nested buttons, and pressing it leaves the
 * section as it is.
 */
function Section({
  name,
  prompt,
  info,
  figure,
  open,
  onToggle,
  anchorName,
  testId,
  children,
}: {
  /**
   * Must end in a colon, with or without spaces after it, because the info button's label drops
   * the last character: "QUALITY: " becomes "About quality". Without the colon a letter would be
   * lost.
   */
  name: string;
  prompt: string;
  info: () => void;
  figure: ReactNode;
  open: boolean;
  onToggle: () => void;
  anchorName: AnchorKeyName;
  testId: string;
  /**
   * Mounted only while the section is open. Closing it discards the local state of the controls
   * inside, but the decisions survive because they are kept outside the components.
   */
  children: ReactNode;
}) {
  return (
    <div className="decision-card" data-testid={`section-${testId}`} {...anchor(anchorName)}>
      <button type="button" className="section-toggle" aria-expanded={open} onClick={onToggle}>
        <span className="section-name">{name}</span>
        <span className="section-figure" data-testid={`${testId}-figure`}>
          {figure}
        </span>
        <span className="section-chevron" aria-hidden="true">
          {open ? "▴" : "▾"}
        </span>
      </button>
      <div className="section-prompt">
        <InfoButton label={`About ${name.trim().slice(0, -1).toLowerCase()}`} onPress={info} />
        <span>{prompt}</span>
      </div>
      {open && <div className="section-body">{children}</div>}
    </div>
  );
}

/**
 * The row shared by the three kinds of level: undo, current level and plus, with the prices of the
 * last and next step below. `kind` only forms labels and test ids here; the limits and actions
 * come from the page.
 */
function LevelRow({
  kind,
  undoShown,
  plusShown,
  onUndo,
  onPlus,
  middle,
  left,
  hint,
  right,
}: {
  kind: LevelTable;
  /**
   * Also governs the price on the left, not just the button.
   */
  undoShown: boolean;
  plusShown: boolean;
  onUndo: () => void;
  onPlus: () => void;
  middle: ReactNode;
  left: string;
  hint: string;
  /**
   * Needs no flag like the left price, because the text is already empty at the top level.
   */
  right: string;
}) {
  // The left price is hidden when there is nothing to undo. Starting at 2, raising to 3 and
  // undoing leaves the price of the step from 1 to 2 in `left`, and that step was not made this
  // turn.
  return (
    <>
      <div className="level-row">
        <RoundButton
          kind="undo"
          shown={undoShown}
          onPress={onUndo}
          label={`Undo ${kind}`}
          testId={`${kind}-undo`}
        />
        <div className="level-middle" data-testid={`${kind}-level`}>
          {middle}
        </div>
        <RoundButton
          kind="add"
          shown={plusShown}
          onPress={onPlus}
          label={`More ${kind}`}
          testId={`${kind}-plus`}
        />
      </div>
      <div className="step-cost-row">
        <span className="step-cost" data-testid={`${kind}-last-step`}>
          {undoShown ? left : ""}
        </span>
        <span className="step-hint">{hint}</span>
        <span className="step-cost next" data-testid={`${kind}-next-step`}>
          {right}
        </span>
      </div>
    </>
  );
}

/** Stars bought, the first `used` filled; a tap on the n-th star reports n, a drag its position. */
function StarControl({
  bought,
  used,
  onReport,
}: {
  /**
   * Sets the number of icons and the width of the row, and is the highest value reported.
   */
  bought: number;
  used: number;
  /**
   * Receives a whole number from 0 to `bought`. A drag or the left arrow key can reach 0, a tap
   * cannot.
   */
  onReport: (n: number) => void;
}) {
  // Null while no press is under way. `x` stays at the point of the press until the pointer has
  // moved far enough to count as a drag; `moved` then stays true until the release.
  const [drag, setDrag] = useState<{ x: number; moved: boolean } | null>(null);
  // Measured from the left edge of the row. `currentTarget` is the row itself, whereas `target`
  // could be one of the star icons.
  const at = (event: React.PointerEvent<HTMLDivElement>) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left;
  // `data-own-drag` is the mark the page view looks for before it follows a drag; without it,
  // sliding over the stars would also turn the page. The arrow keys give the same control without
  // a pointer.
  return (
    <div
      className="star-row"
      role="slider"
      tabIndex={0}
      aria-label="Stars used"
      aria-valuemin={0}
      aria-valuemax={bought}
      aria-valuenow={used}
      data-testid="stars"
      data-own-drag
      style={{ width: bought * STAR }}
      onPointerDown={(event) => {
        // Capturing the pointer keeps the moves coming after it leaves the row, so a drag can go
        // past either end. The optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ x: at(event), moved: false });
      }}
      onPointerMove={(event) => {
        // Pointer moves also arrive from a mouse that merely hovers; without a press they are
        // ignored.
        if (!drag) return;
        const x = at(event);
        // Less than 4 pixels from the press still counts as a tap, so a slightly unsteady finger
        // does not start a drag. Once a drag has begun, smaller moves count as well.
        if (!drag.moved && Math.abs(x - drag.x) < 4) return;
        setDrag({ x, moved: true });
        // A drag rounds to the nearest star edge: at 70 pixels, 70 / 30 is about 2.3 and reports
        // 2. Positions beyond the ends are held at 0 and `bought`.
        onReport(Math.min(Math.max(Math.round(x / STAR), 0), bought));
      }}
      onPointerUp={(event) => {
        // A tap rounds up to the star under it: 70 pixels lies on the third star and reports 3.
        // The very left edge would give 0 and is raised to 1. After a drag nothing more is
        // reported, as the last move already did so.
        if (drag && !drag.moved) onReport(Math.min(Math.max(Math.ceil(at(event) / STAR), 1), bought));
        setDrag(null);
      }}
      onPointerCancel={() => setDrag(null)}
      onKeyDown={(event) => {
        // Each key press moves one star and stops at the ends: with 3 of 3 used, the right arrow
        // reports 3 again.
        if (event.key === "ArrowRight") onReport(Math.min(used + 1, bought));
        if (event.key === "ArrowLeft") onReport(Math.max(used - 1, 0));
      }}
    >
      {Array.from({ length: bought }, (_, i) => (
        <Icon
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positions
          key={i}
          name={i < used ? "star" : "starBorder"}
          size={STAR}
          color={i < used ? colorTextDark : colorTextLight}
        />
      ))}
    </div>
  );
}

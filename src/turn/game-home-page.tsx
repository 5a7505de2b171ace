// The home page, the "Overview" of the in-game page view: on the first entry of a turn it loads the
// game; then the header (home, "READ THE NEWS", the turn), the brand logo and either the turn-1
// welcome or last turn's sales and stock with the ranking by cash. From turn 2 on it opens the
// newspaper by itself once per turn, shortly after the load.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight, colorTextLight2 } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { currencySeparator, roundingCurrency, roundingInteger } from "../model/number-formats.ts";
import { lists } from "../model/player-lists.ts";
import { rankingState } from "../model/ranking.ts";
import { loadingState } from "../model/turn-session.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { tutorialStage } from "../tutorial/tutorial-stage.ts";
import { animateScroll, itemStart } from "../ui/animate-scroll.ts";
import { logoPick } from "../ui/brand-logo.tsx";
import { FitLine } from "../ui/fit-line.tsx";
import { BottleIcon, Icon } from "../ui/icon.tsx";
import { LoadFailedView } from "../ui/load-failed-view.tsx";
import { LoadingDots } from "../ui/loading-dots.tsx";
import { type AppNavigator, useNavigator, useRouteId } from "../ui/navigator.tsx";
import { useSelectedPage } from "../ui/page-view-context.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { useScreenWidth } from "../ui/use-screen-width.ts";
import {
  bottleSplit,
  cardWidthFactor,
  cashChangeText,
  opensNewspaperByItself,
  positionText,
  rankingSlots,
  shownStock,
  turnLabel,
} from "./home-figures.ts";
import { type NewspaperHome, openNewspaper } from "./newspaper-dialog.tsx";
import { type FailedLoad, turnLoader, useTurnLoad } from "./turn-load.ts";
import "./home-results.css";

/** The page variables: process-wide, kept from one visit (and one game) to the next. */
export const homePageState = {
  /** Extra space (px) on each side of every bottle picture: 0.0 or 2.0. */
  movement: 0.0,
  animationTrigger: false,
  /** Width of a ranking card as last built; the step of the ranking auto-scroll. */
  cardWidth: 100.0,
  /** 0-based ranking position of the local player's card. */
  playerIndexRanking: 0.0,
  /** The horizontal ranking list, created once, on first use. */
  rankingController: undefined as { element: HTMLDivElement | null } | undefined,
  visibleName: false,
};

/** Space on each side of a ranking card (px). */
const CARD_MARGIN = 4;

/** The home page as the page view builds it: a new page, no arguments. */
export function gameHomePage(): ReactNode {
  return <GameHomePage />;
}

/** Starts the turn's load (once per turn entry), with the bottles back together. */
export function startTurnLoad(): void {
  // With the flag off, neither the load nor the bottle spread is touched, so a page mounted again
  // keeps the spread the last one left.
  if (!gameState.firstTime) return;
  homePageState.movement = 0.0;
  turnLoader.start();
}

/** Flips the bottle spread. */
function flipBottles(): void {
  // From a trigger of false, the first flip sets the movement to 2.0 and the next one back to 0.0.
  // The values are plain variables, so a caller has to render the page again for the bottles to
  // move.
  homePageState.animationTrigger = !homePageState.animationTrigger;
  homePageState.movement = homePageState.animationTrigger ? 2.0 : 0.0;
}

/**
 * Tells the caller whether a scroll was started. The distance is taken from the mounted cards
 * where possible, with the last known card width and rank handed along as a substitute.
 */
function scrollRankingToOwnCard(durationMs: number): boolean {
  const list = homePageState.rankingController?.element;
  // Covers a list that was never built, one that has been unmounted (its element is then null) and
  // one no longer in the document. In turn 1 the page has no ranking list, so the answer is false
  // there.
  if (!list?.isConnected) return false;
  // Only the local player's card carries this attribute, because React leaves out an attribute
  // whose value is undefined.
  const own = list.querySelector<HTMLElement>("[data-own-card]");
  // For a card width of 126 and ranking position 2 this gives 252 px. Both values are written by
  // `RankingSlider` after each of its renders.
  const fallback = homePageState.cardWidth * homePageState.playerIndexRanking;
  animateScroll(list, itemStart(own, CARD_MARGIN, fallback), durationMs);
  return true;
}

/** The newspaper's view of one mounted home page: shown while its route is on top on the Overview. */
function useNewspaperHome(rebuild: () => void): NewspaperHome {
  const navigator = useNavigator();
  const routeId = useRouteId();
  const selectedPage = useSelectedPage();
  // Holds the values of the last committed render. The `home` object below is built once, so
  // without this ref its methods would go on seeing the navigator, route and page of the first
  // render.
  const latest = useRef({ navigator, routeId, selectedPage, rebuild, mounted: false });
  // Has no dependency list on purpose: the ref must be refreshed at every commit. Layout effects
  // run before ordinary effects, so the newspaper effect in `GameHomePage` already finds current
  // values when it calls `isShown`.
  useLayoutEffect(() => {
    Object.assign(latest.current, { navigator, routeId, selectedPage, rebuild });
  });
  // Kept apart from the refresh above, with an empty list, so that `mounted` changes only at mount
  // and unmount and not at each render.
  useLayoutEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);
  // The state initializer gives one object for the whole life of the page. Its identity never
  // changes, so it does not set off the effects that depend on it, and a dialog given it earlier
  // can still use it.
  const [home] = useState<NewspaperHome>(() => ({
    isShown: () => {
      const { navigator, routeId, selectedPage, mounted } = latest.current;
      // Asked at the moment of the call, as the player may have changed pages since the last
      // render. Undefined counts as shown, so a home page with no page selection around it also
      // passes.
      const page = selectedPage();
      return mounted && navigator.stack.at(-1)?.id === routeId && (page === undefined || page === "Overview");
    },
    animateVoid: () => {
      // The flip happens even after the page is gone, because the spread is shared by the whole
      // process; only the redraw needs a mounted page.
      flipBottles();
      if (latest.current.mounted) latest.current.rebuild();
    },
    scrollRankingToOwnCard,
  }));
  return home;
}

/**
 * All hooks stand above the choice of view, since React needs the same hooks in the same order at
 * each render, loading or not. The views keep their own hooks in their own components.
 */
function GameHomePage() {
  const navigator = useNavigator();
  const rebuild = useRebuild();
  const home = useNewspaperHome(rebuild);
  const load = useTurnLoad();
  // Runs once per mount, before the browser paints. The `firstTime` test inside decides whether
  // this mount really starts a load.
  useLayoutEffect(() => startTurnLoad(), []);

  // From turn 2 on, the newspaper opens by itself at its moment if this page is on screen then.
  const newspaperMoment = useRef(load.newspaperMoments);
  useEffect(() => {
    // The ref starts with the value found at the first render, so a moment that passed before this
    // page was mounted does not open the newspaper.
    if (load.newspaperMoments === newspaperMoment.current) return;
    // Stored before the tests, so a moment is used up even if the page is hidden then. Otherwise a
    // later run of this effect, for example after a change of navigator, could open the newspaper
    // late.
    newspaperMoment.current = load.newspaperMoments;
    if (home.isShown() && opensNewspaperByItself(gameState.currentTurn, gameState.isPlayingTutorialGame))
      openNewspaper(navigator, home);
  }, [load.newspaperMoments, home, navigator]);

  // Each build shown: the tutorial moves on to the home page's stage.
  useLayoutEffect(() => {
    // Repeated after each render, also while the turn is loading, so a pop-up flag set in between
    // is cleared by the next build.
    gameState.showTutorialPopUp = false;
    if (gameState.isPlayingTutorialGame) {
      if (gameState.currentTurn === 1) gameState.pageViewSelector = "turnOne_2";
      // Comes second, so the turn-two stage wins if both conditions hold.
      if (tutorialStage.showTutorialTurnTwo === true) gameState.pageViewSelector = "turnTwo_2";
    }
  });

  // Read from a shared variable, not from React state: the page leaves the loading view only when
  // something renders it again.
  if (loadingState.isLoading) return <LoadingView failed={load.failed} />;
  return <LoadedView navigator={navigator} rebuild={rebuild} home={home} />;
}

function LoadingView({ failed }: { failed: FailedLoad | undefined }) {
  // A failed load is tested first, because loading is still on at that point and the dots would
  // run on without offering a retry.
  if (failed) return <LoadFailedView failure={failed.failure} retry={failed.retry} />;
  return (
    <div className="turn-page home-loading" data-testid="overview-page">
      <LoadingDots size={50} color={colorTextLight} />
      <p>&nbsp;</p>
      <p className="home-loading-text" style={{ color: colorAccentDark }}>
        Let's sell beer!
      </p>
    </div>
  );
}

function LoadedView({
  navigator,
  rebuild,
  home,
}: {
  navigator: AppNavigator;
  /**
   * Redraws the whole page from the top; the ranking cards need it because what a tap changes
   * lives outside React.
   */
  rebuild: () => void;
  /**
   * The same object serves the newspaper opened by the button and the one opened by itself, so
   * both act on this page's bottles and ranking.
   */
  home: NewspaperHome;
}) {
  return (
    <div className="turn-page home-page" data-testid="overview-page">
      <header className="home-header">
        <button
          type="button"
          className="round-button home-button"
          style={{ background: colorTextLight2, color: colorTextLight }}
          aria-label="Home"
          onClick={() => navigator.pushNamedAndRemoveAll("/landingPage")}
        >
          <Icon name="home" size={24} />
        </button>
        <button
          type="button"
          className="home-news-button"
          style={{ color: colorTextDark }}
          onClick={() => openNewspaper(navigator, home)}
        >
          READ THE NEWS
        </button>
        <div className="home-turn">
          <FitLine align="right" testId="home-turn-label" style={{ color: colorTextLight }}>
            {turnLabel(gameState.currentTurn, gameState.totalNumberTurns)}
          </FitLine>
        </div>
      </header>
      <div className="home-logo" data-testid="home-logo">
        {logoPick(gameState.brandName, gameState.brandFont, gameState.brandLogo)}
      </div>
      <div className="home-rest">
        {gameState.currentTurn === 1 ? <FirstTurnHome /> : <RankingSlider rebuild={rebuild} />}
      </div>
    </div>
  );
}

/**
 * Turn 1 has no played turn behind it, so this view reads no figures from the lists at all.
 */
function FirstTurnHome() {
  return (
    <div className="home-first-turn" data-testid="home-first-turn">
      <img className="home-first-picture" src="assets/brewery_00.png" alt="" />
      <p className="caption" style={{ color: colorTextLight }}>
        "A lot of dreams ahead of you!"
      </p>
    </div>
  );
}

function RankingSlider({ rebuild }: { rebuild: () => void }) {
  // `playerID` counts from 1 and list slots from 0; unset, it falls back to slot 0.
  const p = (gameState.playerID ?? 1) - 1;
  // The index of the turn just finished: while turn 5 is being played, the figures come from index
  // 4 and the cards compare them with index 3.
  const t = (gameState.currentTurn ?? 1) - 1;
  const sales = lists.sales_retail[p]?.[t] ?? 0;
  const inventory = lists.inventory[p]?.[t] ?? 0;
  // Only the printed figures go through this cut: 9 bottles with a cost show as 0 and 0, while 10
  // show unchanged.
  const stock = shownStock(inventory, lists.inventoryCost[p]?.[t] ?? 0);
  // Takes the stored inventory, not the figure shown. Without a usable proportion, 300 sold and
  // 100 left give 7.5 tenths, rounded to 8 bottles for sales and 2 for stock.
  const split = bottleSplit(rankingState.proportionSales, sales, inventory);
  const slots = rankingSlots(rankingState.cashPlayersIndex, gameState.totalNumberPlayers);
  const screenWidth = useScreenWidth();
  // On a screen 400 px wide a card is 180 px with `totalNumberPlayers` at 3 and 140 px otherwise.
  const cardWidth = screenWidth * cardWidthFactor(gameState.totalNumberPlayers);
  // The fallback step of the ranking auto-scroll, as last shown.
  useLayoutEffect(() => {
    homePageState.cardWidth = cardWidth;
    // `indexOf` gives -1 for a player who is not ranked. The earlier position is kept then, as a
    // negative one would turn the fallback distance negative.
    const own = slots.indexOf(p);
    if (own >= 0) homePageState.playerIndexRanking = own;
  });

  return (
    <div className="home-ranking-slider">
      <div className="home-stock" data-testid="home-stock" {...anchor("gameHomePageStockKey")}>
        <SalesOrStock
          label="SALES: "
          figure={roundingInteger.format(sales)}
          bottles={split.sold}
          money={roundingCurrency.format(lists.totalTurnRevenue[p]?.[t] ?? 0)}
          caption="(Revenue)"
          boxWidth={screenWidth / 2 - 30}
          testId="home-sales"
        />
        <SalesOrStock
          label="STOCK: "
          figure={roundingInteger.format(stock.stock)}
          bottles={split.stock}
          money={roundingCurrency.format(stock.cost)}
          caption="(Cost)"
          boxWidth={screenWidth / 2 - 30}
          testId="home-stock-figures"
        />
      </div>
      <div className="home-blank" />
      <hr className="home-divider" style={{ borderColor: colorTextLight }} />
      <div className="home-ranking-header" style={{ background: colorTextLight2, color: colorTextDark }}>
        RANKING
      </div>
      <div
        className="home-ranking-list"
        data-testid="home-ranking"
        data-own-drag
        style={{ background: colorTextLight2 }}
        ref={(element) => {
          // The holder is made once and kept; only its element changes. React calls this with null
          // when the list goes away, which is how `scrollRankingToOwnCard` learns that there is
          // nothing to scroll.
          homePageState.rankingController ??= { element: null };
          homePageState.rankingController.element = element;
        }}
        {...anchor("gameHomePageRankingKey")}
      >
        {slots.map((s, i) => {
          const own = s === p;
          return (
            <RankingCard
              key={s}
              brandName={gameState.arrayAllBrandNames?.[s] ?? ""}
              userName={gameState.arrayAllUserNames?.[s] ?? ""}
              brandFont={gameState.arrayAllBrandFonts?.[s] ?? "Grenze"}
              logo={gameState.arrayAllBrandLogos?.[s] ?? "Original"}
              cashNow={lists.cash[s]?.[t] ?? Number.NaN}
              cashBefore={lists.cash[s]?.[t - 1] ?? Number.NaN}
              position={i}
              own={own}
              width={cardWidth}
              onTap={() => {
                // One flag serves all cards, so a tap on any of them shows or hides the user names
                // on the whole ranking. It outlives the page, and the `rebuild` after it makes the
                // change visible.
                homePageState.visibleName = !homePageState.visibleName;
                rebuild();
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

function SalesOrStock({
  label,
  figure,
  bottles,
  money,
  caption,
  boxWidth,
  testId,
}: {
  label: string;
  figure: string;
  /**
   * From 0 to 10; the counts of the two columns add up to 10, since the stock's share is what the
   * sales leave over.
   */
  bottles: number;
  money: string;
  caption: string;
  boxWidth: number;
  /**
   * Also the stem of the ids inside: the count, the bottles and the money each add their own
   * ending.
   */
  testId: string;
}) {
  return (
    <div className="home-stock-column" data-testid={testId}>
      <div className="home-stock-line">
        <span className="home-stock-label" style={{ color: colorTextLight }}>
          {label}
        </span>
        <span className="home-stock-figure" data-testid={`${testId}-count`} style={{ color: colorTextDark }}>
          {figure}
        </span>
        <BottleIcon size={16} color={colorTextDark} />
      </div>
      <BottlesSoldStock count={bottles} width={boxWidth} testId={`${testId}-bottles`} />
      <div className="home-stock-money">
        <span className="home-stock-amount" data-testid={`${testId}-money`} style={{ color: colorTextDark }}>
          {money}
        </span>{" "}
        <span style={{ color: colorTextLight }}>{caption}</span>
      </div>
    </div>
  );
}

/** A row of `count` bottle pictures, centred in a box of half the screen less 30 by 40. */
function BottlesSoldStock({ count, width, testId }: { count: number; width: number; testId: string }) {
  // Read at render time: 0.5 px on each side when together, 2.5 px when spread. A full row of ten
  // therefore grows by 40 px, which the box has to hold.
  const margin = `${0.5 + homePageState.movement}px`;
  return (
    <div className="home-bottles" data-testid={testId} style={{ width }}>
      {Array.from({ length: count }, (_, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: identical pictures in a row
          key={i}
          className="home-bottle"
          src="assets/beer_bottle_lightblue.png"
          alt=""
          style={{ marginLeft: margin, marginRight: margin }}
        />
      ))}
    </div>
  );
}

function RankingCard({
  brandName,
  userName,
  brandFont,
  logo,
  cashNow,
  cashBefore,
  position,
  own,
  width,
  onTap,
}: {
  brandName: string;
  userName: string;
  brandFont: string;
  logo: string;
  cashNow: number;
  /**
   * NaN when there is no earlier figure. The difference is then not below zero, so the change is
   * written with the plus sign of a gain.
   */
  cashBefore: number;
  /**
   * Counted from 0, so position 0 reads "1st".
   */
  position: number;
  own: boolean;
  width: number;
  onTap: () => void;
}) {
  // Two colour pairs set the player's own card apart: this one for the position and the user name,
  // the next for the cash and its change.
  const accent = own ? colorAccentDark : colorTextLight;
  const figures = own ? colorTextDark : colorTextLight;
  return (
    <button
      type="button"
      className="home-card"
      data-testid="ranking-card"
      data-own-card={own ? "" : undefined}
      aria-label={`${positionText(position)} ${brandName}`}
      style={{
        width,
        margin: `0 ${CARD_MARGIN}px`,
        border: own ? `1px solid ${colorTextDark}` : `0.5px solid ${colorTextLight}`,
      }}
      onClick={onTap}
    >
      <span className="home-card-position" data-testid="card-position" style={{ color: accent }}>
        {positionText(position)}
      </span>
      <span className="home-card-logo">{logoPick(brandName, brandFont, logo)}</span>
      <span className="home-card-caption" style={{ color: colorTextLight }}>
        CASH
      </span>
      <span className="home-card-cash" data-testid="card-cash" style={{ color: figures }}>
        {currencySeparator.format(cashNow)}
      </span>
      <span className="home-card-change" data-testid="card-change" style={{ color: figures }}>
        {cashChangeText(cashNow, cashBefore)}
      </span>
      {homePageState.visibleName && (
        <span className="home-card-user" data-testid="card-user" style={{ color: accent }}>
          {userName}
        </span>
      )}
    </button>
  );
}

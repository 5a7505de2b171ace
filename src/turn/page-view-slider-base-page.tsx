// The in-game screen: a swipeable page view over the turn's pages with a bottom bar, one item per page.
// A page is mounted only while it is on screen, so each visit runs its opening steps again.
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { colorAccentDark, colorTextLight } from "../model/colors.ts";
import { connectivityState, getShowInstructions } from "../model/connectivity.ts";
import { gameState, type PageViewStage } from "../model/game-state.ts";
import { log } from "../platform/log.ts";
import { anchor } from "../tutorial/anchor-keys.ts";
import { startInGameScreenTutorial } from "../tutorial/tutorial-page-starts.ts";
import { useOpeningCoachMarks } from "../tutorial/use-opening-coach-marks.ts";
import { Icon } from "../ui/icon.tsx";
import type { IconName } from "../ui/icon-paths.ts";
import { linkedPages } from "../ui/linked-pages.ts";
import { useRouteId } from "../ui/navigator.tsx";
import {
  type PageName,
  PageViewContext,
  SelectedPageContext,
  usePageShown,
} from "../ui/page-view-context.ts";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { useRebuild } from "../ui/use-rebuild.ts";
import { gameHomePage } from "./game-home-page.tsx";
import { LoadingGate } from "./loading-gate.tsx";
import { MarketingDecisionsPage } from "./marketing-page.tsx";
import { clampIndex, pageSet, tutorialTapIndex } from "./page-set.ts";
import { ProductionDecisionsPage } from "./production-page.tsx";
import { ReviewAndSubmitPage } from "./review-and-submit-page.tsx";
import { TryAgainButton, TurnFailureMessage } from "./turn-failure-notice.tsx";
import { turnLoader } from "./turn-load.ts";
import { openingPage, openingPageIndex, useTurnKeeping } from "./use-turn-keeping.ts";
import "./turn.css";

const items: Record<PageName, { icon: IconName; page: () => ReactNode }> = {
  Overview: { icon: "personPin", page: () => gameHomePage() },
  Dashboard: {
    icon: "insertChart",
    page: () => <LoadingGate page={() => linkedPages().dashboard()} />,
  },
  Brewery: { icon: "locationCity", page: () => <LoadingGate page={() => <ProductionDecisionsPage />} /> },
  Marketing: { icon: "monetizationOn", page: () => <LoadingGate page={() => <MarketingDecisionsPage />} /> },
  Submit: { icon: "checkBox", page: () => <LoadingGate page={() => <ReviewAndSubmitPage />} /> },
};

/**
 * The stage each page view opened with, by route. A first build that suspends is thrown away and
 * made again, and the Overview's build in it has already moved the stage on: the page window must
 * still open on the stage it was entered with.
 */
const openingStages = new Map<number, PageViewStage | undefined>();

export default function PageViewSliderBasePage() {
  const rebuildView = useRebuild();
  // The tutorial stage is written by the pages without rebuilding the screen; a new stage takes
  // effect at the next tap or swipe, not at a redraw of the screen for other reasons.
  const routeId = useRouteId();
  if (!openingStages.has(routeId)) openingStages.set(routeId, gameState.pageViewSelector);
  const openingStage = openingStages.get(routeId);
  const [openingIndex] = useState(() => openingPageIndex(openingStage));
  const [selectedIndex, setSelectedIndex] = useState(openingIndex);
  const [inView, setInView] = useState<readonly number[]>([openingIndex]);
  const [emblaRef, embla] = useEmblaCarousel({
    loop: false,
    startIndex: openingIndex,
    duration: 22,
    // A neighbour that only touches the edge is not on screen.
    inViewThreshold: 0.01,
    // A drag on the star row or a slider sets its value; it does not turn the page.
    watchDrag: (_api, event) => !(event.target instanceof Element && event.target.closest("[data-own-drag]")),
  });

  useBeforeFirstRender(() => {
    void getShowInstructions().catch((error: unknown) => log("getShowInstructions failed: ", error));
    log("in PageViewSliderBase Show Inst----------------------: ", connectivityState.showInstructions);
    log(gameState.currentTurn);
  });

  // The screen's own coach marks point from the Overview: a page view reopened on another page skips them.
  useOpeningCoachMarks(
    () => startInGameScreenTutorial(openingPage(openingStage) === "Overview"),
    usePageShown(),
    () => turnLoader.getSnapshot().saveGamePathsFuture,
  );

  const stage = useRef(openingStage);
  useEffect(() => () => void openingStages.delete(routeId), [routeId]);
  const tutorial = gameState.isPlayingTutorialGame;
  const pages = pageSet({
    isPlayingTutorialGame: tutorial,
    playedInTurn: gameState.playedInTurn,
    pageViewSelector: stage.current,
  });
  const index = clampIndex(selectedIndex, pages.length);
  const setKey = pages.join("-");
  const selectedPage = useRef<PageName | undefined>(pages[index]);
  selectedPage.current = pages[index];
  const readSelectedPage = useCallback(() => selectedPage.current, []);
  const failure = useTurnKeeping(pages[index], stage.current);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      stage.current = gameState.pageViewSelector;
      setSelectedIndex(embla.selectedScrollSnap());
    };
    const onInView = () => setInView(embla.slidesInView());
    embla.on("select", onSelect);
    embla.on("slidesInView", onInView);
    return () => {
      embla.off("select", onSelect);
      embla.off("slidesInView", onInView);
    };
  }, [embla]);

  // A new page set (after a load or a stage change) keeps the index, inside the pages that exist.
  const indexRef = useRef(index);
  indexRef.current = index;
  useEffect(() => {
    if (!embla || setKey === "") return;
    embla.reInit();
    if (embla.selectedScrollSnap() !== indexRef.current) embla.scrollTo(indexRef.current, true);
  }, [embla, setKey]);

  const onTap = useCallback(
    (tapped: number) => {
      let target = tapped;
      if (gameState.isPlayingTutorialGame) {
        log(gameState.pageViewSelector);
        target = tutorialTapIndex(tapped, gameState.pageViewSelector, gameState.currentTurn);
      }
      stage.current = gameState.pageViewSelector;
      // A tap can come before its carousel's effects have run: a re-initialisation then returns to it.
      indexRef.current = target;
      setSelectedIndex(target);
      setInView([target]);
      embla?.scrollTo(target, true);
    },
    [embla],
  );

  return (
    <PageViewContext.Provider value={rebuildView}>
      <div className="page page-view" data-testid="game-home-page">
        {failure && (
          <div className="turn-failure-notice">
            <TurnFailureMessage failure={failure} />
            <TryAgainButton turn={failure.turn} />
          </div>
        )}
        <div className="page-view-viewport" ref={emblaRef}>
          <div className="page-view-track">
            {pages.map((name, i) => (
              <section
                className="page-view-cell"
                key={`${setKey}:${name}`}
                data-testid={`page-${name}`}
                aria-label={name}
              >
                <SelectedPageContext.Provider value={readSelectedPage}>
                  {(i === index || inView.includes(i)) && items[name].page()}
                </SelectedPageContext.Provider>
              </section>
            ))}
          </div>
        </div>
        <nav className="bottom-bar" {...anchor("pageViewSliderKey")}>
          {pages.map((name, i) => {
            const selected = i === index;
            return (
              <button
                type="button"
                key={name}
                className="bottom-bar-item"
                style={{ color: selected ? colorAccentDark : colorTextLight }}
                aria-current={selected ? "page" : undefined}
                aria-label={name}
                data-testid={`bar-${name}`}
                onClick={() => onTap(i)}
              >
                <Icon name={items[name].icon} size={26} />
                {(selected || tutorial) && <span className="bottom-bar-label">{name}</span>}
              </button>
            );
          })}
        </nav>
      </div>
    </PageViewContext.Provider>
  );
}

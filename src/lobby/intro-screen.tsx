// The intro slides of a newly entered game; SKIP and DONE open the in-game page view on top. The
// slide on screen is kept, so that a reload shows it again.
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";
import { colorTextDark } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { currentGameIds, keepPlace, resumeSlideOf, setResumeSlide } from "../model/kept-session.ts";
import { linkedPages } from "../ui/linked-pages.ts";
import { useNavigator } from "../ui/navigator.tsx";
import { type IntroSlide, introSlides } from "./intro-slides.ts";

/**
 * The base for all three button captions; DONE spreads it and adds only its bold weight, so a
 * colour or size changed here reaches SKIP, NEXT and DONE alike.
 */
const label = { color: colorTextDark, fontSize: 18 } as const;

export function renderSkipBtn() {
  return <span style={label}>SKIP</span>;
}
export function renderNextBtn() {
  return <span style={label}>NEXT</span>;
}
export function renderDoneBtn() {
  return <span style={{ ...label, fontWeight: 700 }}>DONE</span>;
}

/**
 * Draws one slide from its data alone and holds no state, so the carousel can keep all slides
 * mounted side by side and move between them without redrawing their content.
 */
function SlideView({ slide }: { slide: IntroSlide }) {
  return (
    <div className="intro-slide">
      <div className="intro-title" style={slide.styleTitle}>
        {slide.title}
      </div>
      <img className="intro-picture" src={slide.pathImage} alt="" width={250} height={250} />
      <div className="intro-description" style={slide.styleDescription}>
        {slide.description}
      </div>
    </div>
  );
}

/**
 * Three things follow one another here: Embla owns the scroll position, its select event copies
 * that into index, and index drives the dots, the buttons and the kept place.
 */
export default function IntroScreen() {
  const navigator = useNavigator();
  // Made once per intro page, from the game state of that moment.
  const [slides] = useState(() => introSlides(gameState));
  // Reopened by a reload: on the slide it showed.
  const [startIndex] = useState(() => Math.min(resumeSlideOf() ?? 0, slides.length - 1));
  // startIndex is capped to the last slide: with four slides a kept 7 opens slide 3, and with
  // nothing kept it is 0.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, startIndex });
  // Seeded with startIndex because the select event reports later changes, not the opening
  // position.
  const [index, setIndex] = useState(startIndex);

  // Cleared once shown, as a first build may be thrown away.
  useEffect(() => setResumeSlide(undefined), []);

  // Runs after the first draw and again at each slide change. Without current game ids there is no
  // game to return to, so nothing is kept.
  useEffect(() => {
    const ids = currentGameIds();
    if (ids) keepPlace({ route: "/introScreen", ...ids, slide: index });
  }, [index]);

  // embla is undefined until the viewport element is mounted, so the first run returns early and
  // the effect runs again once it exists.
  useEffect(() => {
    if (!embla) return;
    // Swipes and NEXT both arrive here, so neither has to set index itself.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    // off needs the same function that on received, hence the named handler.
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  // The push leaves the intro beneath the game page.
  const onDonePress = useCallback(() => navigator.push(linkedPages().gamePageView()), [navigator]);
  const last = index === slides.length - 1;

  return (
    <div className="page intro-screen" data-testid="intro-screen">
      <div className="intro-viewport" ref={emblaRef}>
        <div className="intro-track">
          {slides.map((slide) => (
            <div className="intro-cell" key={slide.pathImage}>
              <SlideView slide={slide} />
            </div>
          ))}
        </div>
      </div>
      <div className="intro-bar">
        <button type="button" className="intro-button" onClick={onDonePress} hidden={last}>
          {renderSkipBtn()}
        </button>
        <div className="intro-dots" aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.pathImage}
              className="intro-dot"
              style={{
                background: i === index ? "#FFFFFF" : colorTextDark,
                transform: i === index ? "scale(1.3)" : "none",
              }}
            />
          ))}
        </div>
        {last ? (
          <button type="button" className="intro-button" onClick={onDonePress}>
            {renderDoneBtn()}
          </button>
        ) : (
          <button type="button" className="intro-button" onClick={() => embla?.scrollNext()}>
            {renderNextBtn()}
          </button>
        )}
      </div>
    </div>
  );
}

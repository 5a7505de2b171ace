// The newspaper "Devuz av Edud": the summary of the turn just completed, as a modal dialog over the
// home page. "CLOSE IT" then spreads the home page's bottles and scrolls the ranking to the
// player's card; a tap outside or the back button closes it without either.
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { newspaperState } from "../model/newspaper-state.ts";
import { FitLine } from "../ui/fit-line.tsx";
import type { AppNavigator } from "../ui/navigator.tsx";
import { closeScrollsRanking, interviewGroups } from "./home-figures.ts";
import "./home-results.css";

/** What the dialog needs of the home page that opened it. */
export interface NewspaperHome {
  /** The home page is still the page on screen (its route on top, its page selected). */
  isShown(): boolean;
  /** Spreads or closes the bottle pictures. */
  animateVoid(): void;
  /** Scrolls the ranking list to the player's own card; false when the list is not on screen. */
  scrollRankingToOwnCard(durationMs: number): boolean;
}

export const newspaperTimings = {
  bottlesAfterCloseMs: 300,
  scrollAfterCloseMs: 1500,
  scrollDurationMs: 1000,
};

const CLOSE_IT = "closeIt";

/** Opens the newspaper and returns at once; the follow-ups of "CLOSE IT" run by themselves. */
export function openNewspaper(navigator: AppNavigator, home: NewspaperHome): void {
  // The number of interviews is taken at opening; the texts are read at each build.
  const interviews = Math.floor(newspaperState.newspaperReady.length / 4);
  void navigator
    .showDialog<typeof CLOSE_IT>((close) => (
      <NewspaperDialog interviews={interviews} onCloseIt={() => close(CLOSE_IT)} />
    ))
    .then((closedWith) => {
      if (closedWith === CLOSE_IT) startCloseFollowUps(home);
    });
}

function startCloseFollowUps(home: NewspaperHome): void {
  setTimeout(() => {
    if (home.isShown()) home.animateVoid();
  }, newspaperTimings.bottlesAfterCloseMs);
  setTimeout(() => {
    const scrolls = closeScrollsRanking(
      gameState.currentTurn,
      gameState.isPlayingTutorialGame,
      gameState.totalNumberPlayers,
    );
    if (scrolls && home.isShown()) home.scrollRankingToOwnCard(newspaperTimings.scrollDurationMs);
  }, newspaperTimings.scrollAfterCloseMs);
}

function NewspaperDialog({ interviews, onCloseIt }: { interviews: number; onCloseIt: () => void }) {
  const groups = interviewGroups(newspaperState.newspaperReady).slice(0, interviews);
  return (
    <div className="newspaper" data-testid="newspaper">
      <div className="newspaper-title" style={{ background: colorTextDark }}>
        Devuz av Edud
      </div>
      <div className="newspaper-content">
        <img
          className="newspaper-cover"
          src={newspaperState.newspaperCover}
          alt=""
          data-testid="newspaper-cover"
        />
        <h3 className="newspaper-header" style={{ color: colorAccentDark }}>
          WORLD NEWS
        </h3>
        <p className="newspaper-text" style={{ color: colorTextDark }} data-testid="newspaper-caption">
          {newspaperState.newspaperCaption}
        </p>
        <hr className="newspaper-divider" style={{ borderColor: colorTextLight, margin: "7px 0" }} />
        <div className="newspaper-blank" />
        <h3 className="newspaper-header" style={{ color: colorAccentDark }}>
          INTERVIEWS
        </h3>
        {groups.map((interview, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the interviews of one opening are fixed
          <div className="newspaper-interview" data-testid="interview" key={i}>
            <FitLine align="left" className="newspaper-interview-line">
              <span style={{ color: colorTextLight }}>{interview.opener}</span>
              <span style={{ color: colorTextDark }}>{interview.brand}</span>
              <span style={{ color: colorTextLight }}>{interview.ceo}</span>
            </FitLine>
            <p className="newspaper-text" style={{ color: colorTextDark }}>
              {interview.statement}
            </p>
            <div className="newspaper-blank" />
          </div>
        ))}
        <hr className="newspaper-divider" style={{ borderColor: colorTextLight, margin: "2px 0" }} />
        <div className="newspaper-blank" />
        <h3 className="newspaper-header" style={{ color: colorAccentDark }}>
          TRIVIA
        </h3>
        <p className="newspaper-text" style={{ color: colorTextDark }} data-testid="newspaper-trivia">
          {newspaperState.newspaperTrivia}
        </p>
      </div>
      <div className="newspaper-actions">
        <button
          type="button"
          className="newspaper-close"
          style={{ background: colorAccentDark }}
          onClick={onCloseIt}
        >
          CLOSE IT
        </button>
      </div>
    </div>
  );
}

// The tutorial's stage flags (Part 0.6): which turn's Overview coach marks are due. The after-submit
// page writes them after tutorial turns 1 and 2; the page view and the home page read them.
export const tutorialFlags = {
  /** True at the start of the process; set false after tutorial turns 1 and 2. */
  showTutorialTurnOne: true as boolean,
  /** No value at the start (read as false); true after tutorial turn 1, false after turn 2. */
  showTutorialTurnTwo: undefined as boolean | undefined,
  /** No value at the start (read as false); false after turn 1, true after turn 2. */
  showTutorialTurnThree: undefined as boolean | undefined,
};

// The create page's step, set by the landing page before it opens the page.
export const createGameSettings = {
  /** 1: game name, players and turns; 2: the brand; 3: the code and sharing. */
  visibleWidget: 1 as 1 | 2 | 3,
};

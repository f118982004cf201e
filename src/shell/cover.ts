/**
 * What covers the app: the lock screen, or another tab being the live one.
 * While covered, nothing the user started earlier may act when it
 * completes (a photo's decoding, a camera result, a share, a link): scan
 * results wait until the cover is gone, links and shares are dropped.
 * The composition root makes the app's cover from its lock store.
 */
export interface Cover {
  covered(): boolean;
  /**
   * Runs `run` once nothing covers the app, at once when nothing does now.
   * A run held while this tab stops being the live one is dropped: the tab
   * that reads the stores afresh must not get it.
   */
  whenUncovered(run: () => void): void;
}

/** Nothing covers the app (tests of what is not about the lock). */
export const NO_COVER: Cover = { covered: () => false, whenUncovered: (run) => run() };

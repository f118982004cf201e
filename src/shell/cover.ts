/**
 * What covers the app: the lock screen, or another tab being the live one.
 * While covered, nothing the user started earlier may act when it
 * completes (a photo's decoding, a camera result, a share, a link): scan
 * results wait until the cover is gone, links and shares are dropped.
 * The composition root sets the real cover once (`setCover`); until then
 * nothing covers the app.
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

const open: Cover = { covered: () => false, whenUncovered: (run) => run() };
let current: Cover = open;

export function setCover(cover: Cover): void {
  current = cover;
}

export const cover: Cover = {
  covered: () => current.covered(),
  whenUncovered: (run) => current.whenUncovered(run),
};

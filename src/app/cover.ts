import { when } from 'mobx';
import type { Cover } from '../shell';

/**
 * The app's cover from observable state: `covered` reads observables (the
 * lock store, the live tab), so a held run goes as soon as they change.
 * `session` changes whenever this tab stops being the live one; a run held
 * across that is dropped.
 */
export function observableCover(covered: () => boolean, session: () => number = () => 0): Cover {
  return {
    covered,
    whenUncovered(run) {
      if (!covered()) {
        run();
        return;
      }
      const heldIn = session();
      when(
        () => !covered(),
        () => {
          if (session() === heldIn) run();
        },
      );
    },
  };
}

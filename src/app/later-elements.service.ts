import { Injectable } from '@angular/core';

type ElementSet = () => Promise<{ defineElements: () => void }>;

/**
 * Defines, on first use, the screen kit's elements that the first screen (the station picker) does
 * not use, so their code stays out of the start-up bundle: those of the player screen and the
 * other screens' header, and those of the side menu. Each settles once its elements are defined.
 */
@Injectable({ providedIn: 'root' })
export class LaterElementsService {
  readonly forPlayer = once(() => import('./player-elements'));
  readonly forMenu = once(() => import('./menu-elements'));
}

/** Loads and defines the set on the first call; a failure is forgotten, so the next call tries again. */
function once(load: ElementSet): () => Promise<void> {
  let defining: Promise<void> | undefined;
  return () => {
    defining ??= load().then(
      ({ defineElements }) => defineElements(),
      (error: unknown) => {
        defining = undefined;
        throw error;
      },
    );
    return defining;
  };
}

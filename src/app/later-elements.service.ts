import { Injectable } from '@angular/core';
import { onDemand } from 'kv-library';

type ElementSet = () => Promise<{ defineElements: () => void }>;

/**
 * Defines, on first use, the screen kit's elements that the first screen (the station picker) does
 * not use, so their code stays out of the start-up bundle: those of the player screen and the
 * other screens' header, and those of the side menu. Each settles once its elements are defined.
 */
@Injectable({ providedIn: 'root' })
export class LaterElementsService {
  readonly forPlayer = defined(() => import('./player-elements'));
  readonly forMenu = defined(() => import('./menu-elements'));
}

/** Loads and defines the set on the first call; a failure is forgotten, so the next call tries again. */
function defined(load: ElementSet): () => Promise<void> {
  return onDemand(() => load().then(({ defineElements }) => defineElements()));
}

import { Injectable } from '@angular/core';
import { onDemand } from 'kv-library';

/**
 * Loads the carousel's code on first use: the first screen (the station picker) has no carousel, so
 * the strip's library stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class CarouselLoaderService {
  /** A failure is forgotten, so the next pick tries again. */
  readonly load = onDemand(() => import('swiper/element').then(({ register }) => register()));
}

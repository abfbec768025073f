import { Injectable } from '@angular/core';

/**
 * Loads the carousel's code on first use: the first screen (the station picker) has no carousel, so
 * the strip's library stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class CarouselLoaderService {
  private loading: Promise<void> | undefined;

  load(): Promise<void> {
    this.loading ??= import('swiper/element').then(
      ({ register }) => register(),
      (error: unknown) => {
        // Forgotten, so the next pick tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

import { PageRef } from './navigation.service';

/** An entry of the bottom carousel. */
export interface NavigationSlide {
  name: string;
  /** The entry's screen; the player screen when none is named. */
  page?: PageRef;
  image: string;
}

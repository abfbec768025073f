/**
 * The navigation stack of the screen that holds the header. The app provides it; the header only
 * pops the top screen.
 */
export abstract class HeaderNavigation {
  /** Whether there is a screen below the top one. */
  abstract canGoBack(): boolean | Promise<boolean>;
  /** Pops the top screen off the stack. */
  abstract pop(): void | Promise<unknown>;
}

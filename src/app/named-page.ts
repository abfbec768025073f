import { InjectionToken, Type } from '@angular/core';

/** A module of its own that declares one screen, loaded on first use. */
export interface PageModule {
  readonly page: Type<unknown>;
}

export interface NamedPage {
  name: string;
  segment: string;
  load: () => Promise<Type<PageModule>>;
  /** The screen needs no parameters, so the shell's address may open it ("/" + segment). */
  openableByAddress?: boolean;
}

/**
 * The screens reachable by name or address segment. Handed to navigation by the app module, so that
 * the registry imports the screens and nothing the screens use imports the registry.
 */
export const PAGE_REGISTRY = new InjectionToken<readonly NamedPage[]>('PAGE_REGISTRY');

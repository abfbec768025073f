import { EnvironmentInjector, Injectable, Injector, Type, createNgModule, inject, signal } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { AngularDelegate } from '@ionic/angular/common';
import type { FrameworkDelegate, NavOptions } from '@ionic/core';
import { NamedPage, PAGE_REGISTRY } from './named-page';

/** A screen: its component, or the name or address segment of a named screen. */
export type PageRef = Type<unknown> | string;

export interface RootOptions {
  animated: boolean;
  direction: 'forward' | 'back';
  /** "ios-transition" forces the iOS-style slide on every platform. */
  animation?: 'ios-transition';
  duration?: number;
}

interface ResolvedPage {
  component: Type<unknown>;
  delegate?: FrameworkDelegate;
}

/** The app's way to the navigation stack of the root component. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly loaded = new Map<string, Promise<ResolvedPage>>();
  private attachNav!: (nav: HTMLIonNavElement) => void;
  /** Navigation asked for before the root component's view exists waits for it. */
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => (this.attachNav = resolve));
  private readonly rootScreen = signal<Type<unknown> | undefined>(undefined);
  /** The screen last made the root, whoever asked for it (the carousel follows it). */
  readonly root = this.rootScreen.asReadonly();
  private asked = 0;

  attach(nav: HTMLIonNavElement): void {
    this.attachNav(nav);
  }

  /** How many changes of the stack have been asked for so far: a screen held back compares it to know it was overtaken. */
  navigations(): number {
    return this.asked;
  }

  /** Makes `page` the only screen; without options the stack's default (no transition) is used. */
  async setRoot(page: PageRef, params?: Record<string, unknown>, options?: RootOptions): Promise<void> {
    this.asked++;
    const { component, delegate } = await this.resolve(page);
    const navOptions: NavOptions = { delegate };
    if (options) {
      navOptions.animated = options.animated;
      navOptions.direction = options.direction;
      navOptions.duration = options.duration;
      if (options.animation === 'ios-transition') navOptions.animationBuilder = iosTransitionAnimation;
    }
    await (await this.ready()).setRoot(component, params, navOptions);
    this.rootScreen.set(component);
  }

  async push(page: PageRef, params?: Record<string, unknown>): Promise<void> {
    this.asked++;
    const { component, delegate } = await this.resolve(page);
    await (await this.ready()).push(component, params, { delegate });
  }

  async pop(): Promise<void> {
    this.asked++;
    await (await this.ready()).pop();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.ready()).canGoBack();
  }

  /**
   * Loads a named screen's module ahead of its first use, so that showing it later builds only the
   * screen itself. A failure is left to that use, which tries again.
   */
  prepare(page: string): void {
    this.resolve(page).catch(() => undefined);
  }

  /** The named screen that the shell's address asks for ("/em-desenvolvimento"), where it may be opened so. */
  addressedPage(path: string = location.pathname): string | undefined {
    const segment = path.replace(/^\/+|\/+$/g, '');
    return this.pages.find((page) => page.openableByAddress && page.segment === segment)?.name;
  }

  private async ready(): Promise<HTMLIonNavElement> {
    const nav = await this.nav;
    await customElements.whenDefined('ion-nav');
    return nav;
  }

  private resolve(page: PageRef): Promise<ResolvedPage> {
    if (typeof page !== 'string') return Promise.resolve({ component: page });
    const named = this.pages.find((p) => p.name === page || p.segment === page);
    if (!named) return Promise.reject(new Error(`No screen is registered as "${page}"`));
    let loading = this.loaded.get(named.name);
    if (!loading) {
      loading = this.load(named);
      // A failed chunk load is forgotten, so the next navigation tries again.
      loading.catch(() => this.loaded.delete(named.name));
      this.loaded.set(named.name, loading);
    }
    return loading;
  }

  private async load(named: NamedPage): Promise<ResolvedPage> {
    const moduleType = await named.load();
    const moduleRef = createNgModule(moduleType, this.environmentInjector);
    const delegate = this.angularDelegate.create(moduleRef.injector as EnvironmentInjector, this.injector);
    return { component: moduleRef.instance.page, delegate };
  }
}

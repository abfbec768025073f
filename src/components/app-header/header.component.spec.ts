/*
 * Renders the header through its real module with the platform side replaced by fakes, and checks
 * what it shows, shares and pops. The station and navigation stubs are plain objects that a test
 * may change before or after rendering, since the header asks them anew each time. Sharing runs
 * through the library's own social and screen providers down to a fake share sheet, toast and
 * alert, whose records the tests read.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AppAvailabilityPort,
  AppPlatformPort,
  AppProvider,
  LinkCopiedError,
  Radio,
  ShareSheetPort,
  SharingUnavailableError,
  SocialSharePort,
  SystemBrowserPort,
  ToastPort,
} from 'kv-library';
import {
  FakeAlertController,
  FakeAppAvailability,
  FakeAppPlatform,
  FakeShareSheet,
  FakeSocialShare,
  FakeSystemBrowser,
  FakeToast,
  fakeOverlayControllers,
} from 'kv-library/testing';
import { ComponentsModule } from './components.module';
import { HeaderComponent } from './header.component';
import { HeaderNavigation } from './header-navigation';
import { SHARE_SITE_URL } from './share-site-url';

const SHARE_SITE = 'https://share.test/app/';
const CITY_A: Radio = { key: 'k-city-a', name: 'Vertana Cidade A', image_logo_url: 'https://img.test/a.png' };
const CITY_B: Radio = { key: 'k-city-b', name: 'Vertana Cidade B', image_logo_url: 'https://img.test/b.png' };

/**
 * Stands in for the library's app provider with the one method the header calls. A test switches
 * station by assigning `current`; undefined means that no station is chosen.
 */
class StationStub {
  current: Radio | undefined = CITY_A;
  getCurrentRadio(): Radio | undefined {
    return this.current;
  }
}

/**
 * Counts pops instead of leaving a screen. The answer to `canGoBack` comes as a promise, so a pop
 * happens after the tap's own call has returned and tests have to wait before counting.
 */
class NavigationStub extends HeaderNavigation {
  backPossible = true;
  pops = 0;
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backPossible);
  }
  pop(): void {
    this.pops++;
  }
}

/**
 * Uses the header as a screen's template does, with plain attributes instead of bindings, so the
 * inputs arrive as the texts "false".
 */
@Component({
  standalone: false,
  template: '<app-header showLogo="false" showShareButton="false"></app-header>',
})
class AttributeHost {}

/**
 * The host is not standalone, so it needs a module that declares it and imports the one exporting
 * the header; otherwise `app-header` would be an unknown element.
 */
@NgModule({ declarations: [AttributeHost], imports: [ComponentsModule] })
class AttributeHostModule {}

describe('HeaderComponent', () => {
  let station: StationStub;
  let navigation: NavigationStub;
  let shareSheet: FakeShareSheet;
  let toast: FakeToast;
  let alerts: FakeAlertController;

  beforeEach(() => {
    // New stubs and fakes for each test, so recorded shares, toasts, alerts and pops start out
    // empty.
    station = new StationStub();
    navigation = new NavigationStub();
    shareSheet = new FakeShareSheet();
    toast = new FakeToast();
    // The alert fake is kept for the assertions, while the providers that belong to it are spread
    // into the list below.
    const overlays = fakeOverlayControllers();
    alerts = overlays.alerts;
    TestBed.configureTestingModule({
      imports: [ComponentsModule, AttributeHostModule],
      providers: [
        { provide: AppProvider, useValue: station },
        { provide: HeaderNavigation, useValue: navigation },
        { provide: SHARE_SITE_URL, useValue: SHARE_SITE },
        { provide: ShareSheetPort, useValue: shareSheet },
        { provide: AppPlatformPort, useValue: new FakeAppPlatform() },
        { provide: AppAvailabilityPort, useValue: new FakeAppAvailability() },
        { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
        { provide: SocialSharePort, useValue: new FakeSocialShare() },
        { provide: ToastPort, useValue: toast },
        ...overlays.providers,
      ],
    });
  });

  // Input names are checked by the compiler but values are free text, which lets the cases pass
  // "yes" or "TRUE".
  type Inputs = Partial<Record<'showBackButton' | 'showMenuButton' | 'showShareButton' | 'showLogo', string>>;

  function render(inputs: Inputs = {}): ComponentFixture<HeaderComponent> {
    const fixture = TestBed.createComponent(HeaderComponent);
    // Inputs are set before the first change detection, so the first drawing already reflects
    // them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  /** What the header shows, as a listener would name it. */
  function shown(element: HTMLElement): string[] {
    // Parts are collected in a fixed order (menu, back, logo, share) whatever their place on
    // screen; expected lists must keep to it.
    const parts: string[] = [];
    if (element.querySelector('ion-menu-button[aria-label="Abrir menu"]')) parts.push('menu');
    if (element.querySelector('ion-button[aria-label="Voltar"]')) parts.push('back');
    if (element.querySelector('img')) parts.push('logo');
    if (element.querySelector('ion-button[aria-label="Compartilhar"]')) parts.push('share');
    return parts;
  }

  // The button is looked up by its accessible label. One that is not shown makes the helper throw,
  // so a test cannot pass by tapping nothing.
  const click = (fixture: ComponentFixture<HeaderComponent>, label: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`ion-button[aria-label="${label}"]`)!.click();

  describe('what it shows', () => {
    // Menu and back each depend on both inputs: the menu needs menu "true" and back "false", the
    // arrow the exact reverse. With back "yes" alone, menu keeps its default "true": the menu
    // fails on back not being "false", the arrow on menu not being "false", so neither shows.
    // Share and logo each need exactly "true", which is why "TRUE" hides the button.
    it.each<[string, Inputs, string[]]>([
      ['defaults', {}, ['menu', 'logo', 'share']],
      ['the player screen', { showLogo: 'false' }, ['menu', 'share']],
      [
        'a pushed screen',
        { showBackButton: 'true', showMenuButton: 'false', showShareButton: 'false' },
        ['back', 'logo'],
      ],
      ['the failure screen', { showMenuButton: 'false', showShareButton: 'false' }, ['logo']],
      ['menu and back both "true"', { showMenuButton: 'true', showBackButton: 'true' }, ['logo', 'share']],
      ['back "yes"', { showBackButton: 'yes' }, ['logo', 'share']],
      ['menu "false", back "yes"', { showMenuButton: 'false', showBackButton: 'yes' }, ['logo', 'share']],
      ['menu "yes", back "true"', { showMenuButton: 'yes', showBackButton: 'true' }, ['logo', 'share']],
      ['logo "yes", share "TRUE"', { showLogo: 'yes', showShareButton: 'TRUE' }, ['menu']],
    ])('%s: %j shows %j', (_case, inputs, expected) => {
      expect(shown(render(inputs).nativeElement)).toEqual(expected);
    });

    // Share and logo are switched off by attribute while menu and back keep their defaults, which
    // leaves the menu button alone.
    it('takes the inputs as attribute texts', () => {
      const fixture = TestBed.createComponent(AttributeHost);
      fixture.detectChanges();
      expect(shown(fixture.nativeElement)).toEqual(['menu']);
    });

    it("shows the current station's logo and follows a station switch on the next refresh", () => {
      const fixture = render();
      const logo = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
      expect(logo().getAttribute('src')).toBe('https://img.test/a.png');
      expect(logo().getAttribute('alt')).toBe('Vertana Cidade A');

      // The station is not a signal, so assigning it redraws nothing by itself; the logo changes
      // at the next check of the component.
      station.current = CITY_B;
      // A refresh of the screen, as a tap anywhere on it causes.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();

      expect(logo().getAttribute('src')).toBe('https://img.test/b.png');
    });

    it('leaves the middle empty when no station is current', () => {
      // Set before rendering, so the header never has a station to draw; the menu and share
      // buttons do not depend on one.
      station.current = undefined;
      expect(shown(render().nativeElement)).toEqual(['menu', 'share']);
    });
  });

  describe('share button', () => {
    it("opens the share sheet with the share site's address followed by the station's key", async () => {
      const fixture = render();
      click(fixture, 'Compartilhar');
      // The click handler returns before the share is done, so the sheet's record is read after
      // the fixture settles.
      await fixture.whenStable();

      expect(shareSheet.shared).toEqual([
        {
          message: 'Baixe o aplicativo da Vertana FM',
          subject: 'Baixe o aplicativo da Vertana FM',
          url: 'https://share.test/app/k-city-a',
        },
      ]);
    });

    it('shares the link of the station current at the tap', async () => {
      const fixture = render();
      // Changed after rendering and without a refresh: the link is built from the station read at
      // the call, not from what was last drawn.
      station.current = CITY_B;
      await fixture.componentInstance.shareApp();
      expect(shareSheet.shared.map((share) => share.url)).toEqual(['https://share.test/app/k-city-b']);
    });

    it('shares nothing when no station is current', async () => {
      station.current = undefined;
      await render().componentInstance.shareApp();
      expect(shareSheet.shared).toEqual([]);
    });

    it('says nothing of a share that fails or is cancelled', async () => {
      // Makes the next share reject with this error. The fake still records the attempt, hence the
      // one entry expected below.
      shareSheet.failNext(new DOMException('Share canceled', 'AbortError'));
      // The rejection is caught inside `shareApp`; a caller that ignores the promise, as a
      // template handler does, gets no unhandled error.
      await expect(render().componentInstance.shareApp()).resolves.toBeUndefined();
      expect(shareSheet.shared).toHaveLength(1);
      expect([toast.texts, alerts.created]).toEqual([[], []]);
    });

    describe('where there is no share sheet', () => {
      it('says that the link was copied instead', async () => {
        // This error type means the link is already on the clipboard, so the header answers with a
        // toast and no alert.
        shareSheet.failNext(new LinkCopiedError('The share sheet'));
        await render().componentInstance.shareApp();
        expect(toast.texts).toEqual(['Link do aplicativo copiado. Cole onde quiser compartilhar.']);
        expect(alerts.created).toEqual([]);
      });

      it('shows the link to copy by hand when it could not be copied either', async () => {
        shareSheet.failNext(new SharingUnavailableError('The share sheet'));
        await render().componentInstance.shareApp();
        // `shareApp` does not await the alert it asks for, so one more turn of promise callbacks
        // lets the alert be presented before `shown` is read.
        await Promise.resolve();
        expect(alerts.created.map((alert) => [alert.options.header, alert.options.message, alert.shown])).toEqual([
          ['Atenção', 'Não foi possível compartilhar neste navegador. Copie o link do aplicativo: https://share.test/app/k-city-a', true],
        ]);
        expect(toast.texts).toEqual([]);
      });
    });
  });

  describe('back arrow', () => {
    // The menu has to be switched off as well, since the arrow stays hidden while the menu input
    // is "true".
    const pushedScreen: Inputs = { showBackButton: 'true', showMenuButton: 'false' };

    it('pops the top screen', async () => {
      const fixture = render(pushedScreen);
      click(fixture, 'Voltar');
      await fixture.whenStable();
      expect(navigation.pops).toBe(1);
    });

    it('pops nothing when there is no screen below', async () => {
      navigation.backPossible = false;
      // Called directly so that awaiting it covers the whole question and answer; a count read too
      // early would be 0 in any case.
      await render(pushedScreen).componentInstance.goBack();
      expect(navigation.pops).toBe(0);
    });
  });
});

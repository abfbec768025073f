/*
 * Drives the root component through start-up, station picks, carousel moves, the back key and
 * exit, with the services around it replaced by fakes. A test first shapes the harness, through
 * its stored keys, loaders and flags, because start() consumes them. It then picks stations,
 * publishes events or presses back. What the component did is read from one shared log, which
 * gives the order of calls across services, and from the recorded root pages and alerts. A pick
 * goes on in two stages, so tests let promises settle for the first and report the stream as heard
 * for the second.
 */
import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  ApiProvider,
  AppPlatformPort,
  AppProvider,
  BackgroundModePort,
  ConfigProvider,
  EventsProvider,
  GetStreamAddressProvider,
  IonicOverlays,
  KeyValueStorePort,
  MusicMetadataProvider,
  NativeBridgePort,
  NativeStreamPlayerPort,
  PlayerProvider,
  Radio,
  ScreenProvider,
  SocialProvider,
  StatusBarPort,
  UserProvider,
} from 'kv-library';
import { FakeAppPlatform, FakeBackgroundMode, FakeKeyValueStore, FakeNativeBridge, FakeNativeStreamPlayer, FakeStatusBar } from 'kv-library/testing';
import { HomeFalhaPage } from '../pages/home-falha/home-falha.page';
import { HomePage } from '../pages/home/home.page';
import { MyProvider } from '../providers/my/my.provider';
import { KaveloApp } from './app.component';
import { NavigationService, PageRef, RootOptions } from './navigation.service';
import { CarouselLoaderService } from './carousel-loader.service';
import { LaterElementsService } from './later-elements.service';
import { PushSettingsService } from './push-settings.service';
import { SESSION_NOT_CONFIRMED } from './station-session.service';

/**
 * The keys matter to the tests: "aaaa" and "bbbb" are the values stored under "last_radio" and
 * "default_radio" to match or miss these stations. A network is itself a station record whose
 * radios list holds its members.
 */
const A: Radio = { key: 'aaaa', name: 'A' };
const B: Radio = { key: 'bbbb', name: 'B' };
const NETWORK: Radio = { key: 'net', radios: [A, B] };

/** Everything the root component touches, as fakes that record one shared call log. */
class Harness {
  /**
   * Entries stand in call order whichever fake wrote them, so one toEqual checks the order between
   * services. Tests empty it with length = 0 to leave out what start-up logged.
   */
  readonly log: string[] = [];
  readonly platform = new FakeAppPlatform();
  readonly statusBar = new FakeStatusBar();
  readonly backgroundMode = new FakeBackgroundMode();
  readonly store = new FakeKeyValueStore();
  readonly events = new EventsProvider();
  menuOpen = false;
  canGoBack = false;
  addressed: string | undefined;
  /**
   * This loader and record below are looked up at each call, not when the providers are set up, so
   * a test can replace them after the harness is built, as long as it does so before start().
   */
  loadConfig: () => Promise<unknown> = () => Promise.resolve({ appKey: 'net' });
  record: () => Promise<Radio> = () => Promise.resolve(NETWORK);
  alerts: Array<{ title: string; text: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> }> = [];
  readonly player = {
    isPlaying: false,
    iconName: 'circle',
    // The entry is chosen before the flag flips: with isPlaying false a click logs "player play"
    // and sets it to true, so the next one logs "player stop". Changing station while playing
    // therefore shows as two entries. The dotted "player.stop" is a different call, the one made
    // on exit, and leaves the flag alone.
    playStopClick: () => {
      this.log.push(this.player.isPlaying ? 'player stop' : 'player play');
      this.player.isPlaying = !this.player.isPlaying;
    },
    stop: () => this.log.push('player.stop'),
    // The entry is written during the call itself and only the returned promise is asynchronous,
    // so the exit tests can read it without settling first.
    destroy: async () => void this.log.push('player.destroy'),
    createNotification: (options: { title: string }) => this.log.push(`controls ${options.title}`),
  };
  readonly roots: Array<{ page: PageRef; options?: RootOptions }> = [];
  overlaysPrepared = 0;
  /**
   * Goes up by one with each setRoot and stays as it is on pop.
   */
  navigations = 0;
  readonly nativePlayer = new FakeNativeStreamPlayer();
  readonly channels = signal<Array<{ channel: string; value: boolean }>>([]);
  /**
   * The page the component is told it is on. The fake setRoot records a page but never changes
   * this signal, so a test that needs the picker in front sets "RadiosPage" by hand, and it stays
   * so after later picks.
   */
  readonly root = signal<PageRef | undefined>(undefined);

  constructor() {
    // Subscribed before the component exists, so events it publishes from its very first step are
    // logged. It also keeps these two topics out of the subscription order that the first start-up
    // test records, since that spy is installed later.
    this.events.subscribe('kvlibrary:invalidateSavedData', () => this.log.push('invalidate'));
    this.events.subscribe('user:userLoggedOut', () => this.log.push('logged out'));
    // The real provider keeps the current station and its rules; only what reaches the backend is replaced.
    const app = (): AppProvider =>
      Object.assign(new AppProvider(), {
        // Object.assign lays these three over the real instance, and they take the place of its
        // members of the same name. The arrow defers to the record field, so a replacement made
        // before start() is the one used.
        get: () => this.record(),
        isCatalogue: () => true,
        getUUID: () => Promise.resolve('27-413-520-6604-93'),
      });
    TestBed.configureTestingModule({
      declarations: [KaveloApp],
      providers: [
        provideHttpClient(),
        MyProvider,
        { provide: AppPlatformPort, useValue: this.platform },
        { provide: StatusBarPort, useValue: this.statusBar },
        { provide: BackgroundModePort, useValue: this.backgroundMode },
        { provide: KeyValueStorePort, useValue: this.store },
        { provide: NativeBridgePort, useValue: new FakeNativeBridge() },
        { provide: NativeStreamPlayerPort, useValue: this.nativePlayer },
        { provide: EventsProvider, useValue: this.events },
        { provide: ConfigProvider, useValue: { loadConfig: () => (this.log.push('loadConfig'), this.loadConfig()) } },
        { provide: AppProvider, useFactory: app },
        { provide: ApiProvider, useValue: {} },
        { provide: UserProvider, useValue: {} },
        { provide: GetStreamAddressProvider, useValue: {} },
        { provide: CarouselLoaderService, useValue: { load: async () => undefined } },
        {
          provide: PushSettingsService,
          useValue: {
            channels: this.channels,
            clear: () => this.channels.set([]),
            // The uuid goes into the entry, so an expected "push load 27-413-520-6604-93" also
            // proves that the value getUUID resolved to reached the push settings.
            load: (uuid?: string) => this.log.push(`push load ${uuid}`),
            changed: (index: number) => this.log.push(`push changed ${index}`),
            listen: () => this.log.push('push listen'),
          },
        },
        { provide: PlayerProvider, useValue: { player: this.player } },
        { provide: SocialProvider, useValue: {} },
        { provide: MusicMetadataProvider, useValue: { stop: () => this.log.push('metadata.stop') } },
        {
          provide: ScreenProvider,
          useValue: {
            showAlert: (title: string, text: string, buttons: Harness['alerts'][0]['buttons']) => this.alerts.push({ title, text, buttons }),
          },
        },
        { provide: IonicOverlays, useValue: { prepare: () => this.overlaysPrepared++ } },
        { provide: LaterElementsService, useValue: { forPlayer: async () => undefined, forMenu: async () => undefined } },
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => this.menuOpen,
            isAnimating: async () => false,
            // The comma expression logs, then clears the flag, so a later isOpen reports a closed
            // menu, just as after a real close.
            close: async () => (this.log.push('menu.close'), (this.menuOpen = false)),
          },
        },
        {
          provide: NavigationService,
          useValue: {
            attach: () => undefined,
            root: this.root,
            addressedPage: () => this.addressed,
            navigations: () => this.navigations,
            setRoot: async (page: PageRef, _params: unknown, options?: RootOptions) => {
              this.navigations++;
              this.roots.push(options ? { page, options } : { page });
            },
            prepare: (page: string) => this.log.push(`prepare ${page}`),
            canGoBack: async () => this.canGoBack,
            pop: async () => this.log.push('nav.pop'),
          },
        },
      ],
    });
    // A bare container replaces the real template, so no child component is rendered. It has to be
    // set before createComponent. Tests that need the carousel override it again with a second
    // div.
    TestBed.overrideComponent(KaveloApp, { set: { template: '<div #nav></div>' } });
  }

  /**
   * The first change detection comes before the platform turns ready, and one zero-delay timer
   * then lets the promise chain of start-up run out. Under fake timers this promise stays pending
   * until the test advances the clock.
   */
  async start(): Promise<KaveloApp> {
    const fixture = TestBed.createComponent(KaveloApp);
    fixture.detectChanges();
    this.platform.becomeReady();
    await settle();
    return fixture.componentInstance;
  }
}

/**
 * A timer callback runs after the queued promise callbacks, including those they queue in turn, so
 * work built only on resolved promises is done by then. Work waiting on a longer timer is not,
 * which the tests of held-back screens rely on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The picked station's stream is heard: what follows a pick may go on. */
const heard = (h: Harness) => (h.events.publish('player:status', 'pause', 'Ouvindo'), settle());

describe('KaveloApp', () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness();
    // Both console methods are silenced and also recorded: some tests assert the logged texts.
    // Restoring them after each test keeps one test's calls out of the next.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('start-up', () => {
    it('sets up the shell, subscribes before loading the configuration, then shows the picker without a transition', async () => {
      const order: string[] = [];
      // Bound before the spy goes in. Calling h.events.subscribe inside the replacement would
      // reach the spy again and recurse without end.
      const subscribe = h.events.subscribe.bind(h.events);
      vi.spyOn(h.events, 'subscribe').mockImplementation((topic, handler) => (order.push(topic), subscribe(topic, handler)));
      h.loadConfig = () => (order.push('loadConfig'), Promise.resolve({}));

      const app = await h.start();

      expect(h.statusBar.calls).toEqual(['overlaysWebView false', 'backgroundColorByHexString #801E22', 'styleLightContent']);
      expect(h.backgroundMode.calls).toEqual(['enable', 'setDefaults', 'on failure', 'on activate', 'on deactivate']);
      expect(h.backgroundMode.notice).toEqual({
        title: 'Vertana FM',
        text: 'Aplicativo em execução',
        icon: 'ic_stat_notification_icon',
        hidden: false,
        silent: false,
        resume: true,
      });
      // Topics and the load share one array, which shows that the three subscriptions are in place
      // before the configuration is asked for. An event published during loading thus finds its
      // handler.
      expect(order).toEqual(['app:closeApp', 'app:selectRadio', 'player:status', 'loadConfig']);
      expect(h.roots).toEqual([{ page: 'RadiosPage' }]);
      // The picker's module is made ready while the station record is on its way.
      expect(h.log.slice(0, 2)).toEqual(['loadConfig', 'prepare RadiosPage']);
      expect(app.showFooter()).toBe(false);
      expect(app.navigationSlider.map((s) => s.name)).toEqual(['Rádios', 'Promoções', 'Player', 'WhatsApp', 'Pedido Musical']);
      expect(app.uuid).toBe('27-413-520-6604-93');
      expect(h.log).toContain('push listen');
    });

    it('draws the side menu once the picker is up and the page has had its time, and fetches the overlays\' code once a pick is heard', async () => {
      vi.useFakeTimers();
      let app: KaveloApp;
      try {
        // Not awaited yet: start() waits on a timer that is now fake, so awaiting it before the
        // clock moves would hang. At 10 ms the picker is up but the menu is not, and 1000 ms later
        // it is. Real timers return before heard(), which needs one to fire.
        const started = h.start();
        await vi.advanceTimersByTimeAsync(10);
        app = await started;
        expect(h.roots).toEqual([{ page: 'RadiosPage' }]);
        expect(app.menuShown()).toBe(false);
        await vi.advanceTimersByTimeAsync(1000);
        expect([app.menuShown(), h.overlaysPrepared]).toEqual([true, 0]);
      } finally {
        vi.useRealTimers();
      }
      app.selectRadio(A);
      await heard(h);
      expect(h.overlaysPrepared).toBe(1);
    });

    it('draws the side menu, and fetches the overlays\' code, once a pick is heard where no picker was shown', async () => {
      // A known stored default is picked during start-up, so no picker appears to set the menu
      // going. Both the menu and the overlays then wait for the stream to be heard.
      await h.store.set('default_radio', { key: 'bbbb' });
      const app = await h.start();
      expect([app.menuShown(), h.overlaysPrepared]).toEqual([false, 0]);
      await heard(h);
      expect([app.menuShown(), h.overlaysPrepared]).toEqual([true, 1]);
    });

    it('does not listen for push messages when start-up fails', async () => {
      h.record = () => Promise.reject('no record');
      await h.start();
      expect(h.log).not.toContain('push listen');
    });

    // One name stays pending for good and the other rejects. In both cases "enable" is the sole
    // background call, so the notice and its handlers depend on the name while enabling does not.
    it.each([
      ['never arrives', () => new Promise<string>(() => undefined)],
      ['fails', () => Promise.reject(new Error('no app info'))],
    ])('sets up no notice when the app name %s', async (_name, appName) => {
      h.platform.appName = appName();
      await h.start();
      expect(h.backgroundMode.calls).toEqual(['enable']);
    });

    it('opens the named screen that the address asks for instead of the picker', async () => {
      h.addressed = 'EmDesenvolvimentoPage';
      await h.start();
      expect(h.roots).toEqual([{ page: 'EmDesenvolvimentoPage' }]);
    });

    it('offers only usable entries of the network as default stations', async () => {
      // Three entries with one null leave two usable stations, hence "setStations 2". The stored
      // key "bbbb" is still found behind the gap.
      h.record = () => Promise.resolve({ key: 'net', radios: [null, A, B] as unknown as Radio[] });
      await h.store.set('default_radio', { key: 'bbbb' });
      await h.start();
      expect(h.roots).toEqual([{ page: HomePage }]);
      // The same usable entries are a car's list.
      expect(h.nativePlayer.calls).toEqual(['setStations 2']);
    });

    // Each row changes the harness through a parameter because the table is built before
    // beforeEach has made one. The expected texts differ by kind of error: an Error's name and
    // message are not enumerable own properties, so plain JSON.stringify would give {}, whereas a
    // rejected string is logged with its quotes.
    it.each([
      ['the configuration', (x: Harness) => (x.loadConfig = () => Promise.reject(new SyntaxError('bad json'))), '{"name":"SyntaxError","message":"bad json"}'],
      ['the station record', (x: Harness) => (x.record = () => Promise.reject('Não foi possível carregar')), '"Não foi possível carregar"'],
    ])('shows the failure screen when %s cannot be loaded and logs the error as JSON', async (_name, spoil, logged) => {
      spoil(h);
      await h.start();
      expect(h.roots).toEqual([{ page: HomeFalhaPage }]);
      expect(vi.mocked(console.error).mock.calls).toEqual([[logged]]);
    });

    it('picks a stored default station that the network knows', async () => {
      await h.store.set('default_radio', { key: 'bbbb' });
      await h.start();
      expect(h.log).toContain('player play');
      expect(h.roots).toEqual([{ page: HomePage }]);
    });

    it('shows the picker for a stored default station the network does not know', async () => {
      await h.store.set('default_radio', 'something else');
      await h.start();
      expect(h.roots).toEqual([{ page: 'RadiosPage' }]);
    });
  });

  describe('selectRadio', () => {
    it('first pick, stream stopped: plays once, shows the footer and the player screen without a transition', async () => {
      const app = await h.start();
      h.roots.length = 0;
      h.log.length = 0;

      app.selectRadio(A);
      await heard(h);

      expect(h.log).toEqual(['player play', 'controls A', 'logged out', 'push load 27-413-520-6604-93']);
      expect(app.showFooter()).toBe(true);
      // Index 2 is "Player", counting from "Rádios" at 0 and "Promoções" at 1.
      expect(app.currentIndex()).toBe(2);
      expect(h.roots).toEqual([{ page: HomePage }]);
      expect(console.log).toHaveBeenCalledWith('Não esteve logado nessa rádio!');
    });

    it('a first pick on the picker: the player screen follows the sound, or a short wait when none comes', async () => {
      const app = await h.start();
      // With the picker in front the player screen is held back until the sound comes. Where this
      // signal is left undefined, as in the other pick tests, the screen comes at once.
      h.root.set('RadiosPage');
      h.roots.length = 0;

      app.selectRadio(A);
      await settle();
      expect(h.roots).toEqual([]);
      await heard(h);
      expect(h.roots).toEqual([{ page: HomePage }]);

      // The second pick is made under the fake clock so that its wait runs on it. No status is
      // published: at 499 ms nothing is shown, and at 500 ms the player screen comes anyway.
      vi.useFakeTimers();
      try {
        h.roots.length = 0;
        app.selectRadio(B);
        await vi.advanceTimersByTimeAsync(499);
        expect(h.roots).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(h.roots).toEqual([{ page: HomePage }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['"Rádios" tapped again', (app: KaveloApp) => app.activateSlide(0), ['RadiosPage']],
      ['a newer pick', (app: KaveloApp) => app.selectRadio(A), [HomePage]],
    ])('a pick\'s player screen held back for its sound gives way to %s', async (_what, next, shown) => {
      TestBed.overrideComponent(KaveloApp, { set: { template: '<div #nav></div><div #carousel></div>' } });
      const fixture = TestBed.createComponent(KaveloApp);
      // The second div stands for the carousel element, and the stub gives it the one swiper
      // method called here. The platform is never made ready in this test, so start-up adds no
      // root page of its own, and the menu is filled by hand.
      Object.assign(fixture.nativeElement.querySelector('div:nth-child(2)'), { swiper: { slideToLoop: () => undefined } });
      fixture.detectChanges();
      const app = fixture.componentInstance;
      app.populateMenu();
      h.root.set('RadiosPage');
      vi.useFakeTimers();
      try {
        app.selectRadio(B);
        // The first pick's wait would end at 500 ms and a newer pick's at 600 ms, both well inside
        // the 1100 ms that pass in all. A single HomePage in the second row therefore shows that
        // the first wait was dropped, not merely outrun.
        await vi.advanceTimersByTimeAsync(100);
        next(app);
        await vi.advanceTimersByTimeAsync(1000);
        expect(h.roots.map((r) => r.page)).toEqual(shown);
      } finally {
        vi.useRealTimers();
      }
    });

    it('another station while playing: stops, drops saved data once, then plays the new station', async () => {
      const app = await h.start();
      app.selectRadio(A);
      await heard(h);
      h.log.length = 0;

      app.selectRadio(B);
      await heard(h);
      // There is no "controls B" entry: the last published state was already "Ouvindo", and
      // repeating it does not count as the stream starting to be heard.
      expect(h.log).toEqual(['player stop', 'invalidate', 'player play', 'logged out', 'push load 27-413-520-6604-93']);
    });

    it('the current station again while playing: stops and plays without dropping saved data', async () => {
      const app = await h.start();
      app.selectRadio(A);
      await heard(h);
      h.log.length = 0;

      // A copy with the same key is a different object, so the missing "invalidate" shows that
      // stations are compared by key and not by identity.
      app.selectRadio({ ...A });
      await heard(h);
      expect(h.log).toEqual(['player stop', 'player play', 'logged out', 'push load 27-413-520-6604-93']);
    });

    it.each([
      ['the picked station', 'aaaa', false],
      ['another station', 'bbbb', true],
    ])('with "last_radio" holding %s the session ends = %s', async (_name, stored, endsSession) => {
      const app = await h.start();
      await h.store.set('loggedUser', { nome: 'Ana' });
      await h.store.set('last_radio', stored);

      app.selectRadio(A);
      // Settling alone is enough here: whether the session ends is decided from the stored key
      // without waiting for the stream to be heard.
      await settle();

      expect(h.log.includes('logged out')).toBe(endsSession);
      expect(h.store.peek('loggedUser') === undefined).toBe(endsSession);
      expect(h.store.peek('last_radio') === undefined).toBe(endsSession);
      expect(console.log).toHaveBeenCalledWith(endsSession ? 'Não esteve logado nessa rádio!' : 'Esteve logado nessa rádio!');
    });

    describe('with a "last_radio" that cannot be read', () => {
      // Only the first value fails to parse. The number and the list are valid JSON but no text,
      // and the last is a valid text of 2,000,000 letters, far too long to be a station key.
      const DAMAGED: Array<[string, string]> = [
        ['text that is not JSON', '{"aaaa'],
        ['a number', '42'],
        ['a list', '["aaaa"]'],
        ['a text of 2 MB', JSON.stringify('a'.repeat(2_000_000))],
      ];
      const session = () => h.store.peek('loggedUser');
      /** A listener logged in on A, and A picked: the session stays on A. */
      async function listeningOnA(): Promise<KaveloApp> {
        // The stored key matches the pick, so the session survives it. From then on the running
        // component knows the session's station, which lets later picks do without a readable
        // "last_radio".
        const app = await h.start();
        await h.store.set('loggedUser', JSON.stringify({ first_name: 'Ana' }));
        await h.store.set('last_radio', A.key);
        app.selectRadio(A);
        await settle();
        expect(session()).toBeDefined();
        return app;
      }

      it.each(DAMAGED)('holding %s, a pick of the session\'s own station keeps it and writes the key again', async (_name, damaged) => {
        const app = await listeningOnA();
        // Written straight into the fake's map, so the damaged text is held exactly as given.
        h.store.values.set('last_radio', damaged);

        app.selectRadio({ ...A });
        await settle();
        expect(session()).toBeDefined();
        expect(h.store.peek('last_radio')).toBe(A.key);
        expect(h.log).not.toContain('logged out');
        expect(h.alerts).toEqual([]);
      });

      it.each(DAMAGED)('holding %s, a pick of another station than the session\'s ends it as any change of station does', async (_name, damaged) => {
        const app = await listeningOnA();
        h.store.values.set('last_radio', damaged);

        app.selectRadio(B);
        await settle();
        expect(session()).toBeUndefined();
        expect(h.store.peek('last_radio')).toBeUndefined();
        expect(h.alerts).toEqual([]);
      });

      it.each(DAMAGED)('holding %s, a first pick cannot tell the session\'s station: it ends the session and says so', async (_name, damaged) => {
        const app = await h.start();
        await h.store.set('loggedUser', JSON.stringify({ first_name: 'Ana' }));
        // No pick has come before in this run, so the damaged key is the sole clue to the
        // session's station. The session ends even though A may be its own station, and the
        // listener is told why.
        h.store.values.set('last_radio', damaged);

        app.selectRadio(A);
        await settle();
        expect(session()).toBeUndefined();
        expect(h.store.peek('last_radio')).toBeUndefined();
        expect(h.alerts.map(({ title, text }) => [title, text])).toEqual([['Atenção', SESSION_NOT_CONFIRMED]]);
      });

      it('that the store fails to read, with nobody logged in, ends nothing and says nothing', async () => {
        const app = await h.start();
        // Set only after start(), because start-up reads the store too. The "logged out" event is
        // still published, but with no stored user there is no session to lose and so no alert.
        h.store.failing.get = new Error('store down');

        app.selectRadio(A);
        await settle();
        expect(h.log).toContain('logged out');
        expect(h.alerts).toEqual([]);
      });
    });

    it('runs on every "app:selectRadio"', async () => {
      await h.start();
      h.log.length = 0;
      h.events.publish('app:selectRadio', A);
      await heard(h);
      expect(h.log).toEqual(['player play', 'controls A', 'logged out', 'push load 27-413-520-6604-93']);
    });

    it('drops the switches of the station left behind at once, long before the new station\'s are loaded', async () => {
      const app = await h.start();
      h.channels.set([{ channel: 'geral', value: true }]);
      app.selectRadio(B);
      // Read with no settling in between, so the switches must be emptied within the selectRadio
      // call itself.
      expect(app.pushNotificationEnabled()).toEqual([]);
      expect(h.log).not.toContain('push load 27-413-520-6604-93');
    });

    it('holds the push channels and the strip back until the stream is heard, or fails', async () => {
      const app = await h.start();
      h.log.length = 0;
      app.selectRadio(A);
      h.events.publish('player:status', 'circles', 'Conectando...');
      await settle();
      expect(h.log).toEqual(['player play', 'controls A', 'logged out']);
      // The player screen comes at once; the strip is drawn only once the stream is heard or fails.
      expect(h.roots).toContainEqual({ page: HomePage });
      expect(app.showFooter()).toBe(false);

      // A failed stream releases what was held back just as a heard one does, so a station that is
      // off the air still gets its strip and push channels.
      h.events.publish('player:status', 'play', 'Erro');
      await settle();
      expect(h.log).toEqual(['player play', 'controls A', 'logged out', 'push load 27-413-520-6604-93']);
      expect(app.carouselReady()).toBe(true);
      expect(app.showFooter()).toBe(true);
    });
  });

  describe('carousel transitions', () => {
    it('use the direction of the last real swipe; taps and the return to "Player" keep it', async () => {
      TestBed.overrideComponent(KaveloApp, { set: { template: '<div #nav></div><div #carousel></div>' } });
      const fixture = TestBed.createComponent(KaveloApp);
      const swiper: { swipeDirection?: 'prev' | 'next'; slideToLoop: (i: number) => void } = { slideToLoop: () => undefined };
      Object.assign(fixture.nativeElement.querySelector('div:nth-child(2)'), { swiper });
      fixture.detectChanges();
      const app = fixture.componentInstance;
      const directions = () => h.roots.map((r) => r.options?.direction);

      app.activateSlide(3);
      swiper.swipeDirection = 'prev';
      app.onSliderMove();
      app.activateSlide(1);
      swiper.swipeDirection = undefined;
      app.onSliderMove();
      app.activateSlide(4);
      swiper.swipeDirection = 'next';
      app.onSliderMove();
      app.activateSlide(2);

      // Traced: slide 3 before any swipe gives "forward"; a "prev" swipe makes slide 1 go "back";
      // a move without a direction, as a tap causes, leaves slide 4 at "back"; a "next" swipe
      // turns slide 2 to "forward".
      expect(directions()).toEqual(['forward', 'back', 'back', 'forward']);
    });
  });

  describe('lock-screen controls', () => {
    it('show the current station as it first connects and each time its stream starts to be heard, and go on exit', async () => {
      await h.start();
      h.events.publish('app:selectRadio', A);
      h.log.length = 0;
      // Five states give three entries: the first connection, the first "Ouvindo", and the
      // "Ouvindo" after "Pausado". The second "Ouvindo" in a row adds none.
      for (const state of ['Conectando...', 'Ouvindo', 'Ouvindo', 'Pausado', 'Ouvindo']) {
        h.events.publish('player:status', 'x', state);
      }
      expect(h.log).toEqual(['controls A', 'controls A', 'controls A']);
      h.events.publish('app:closeApp');
      expect(h.log).toContain('player.destroy');
    });
  });

  describe('back key and exit', () => {
    it('with the side menu open only closes the menu', async () => {
      await h.start();
      h.menuOpen = true;
      // Both conditions hold at once, so the test settles which one wins: the open menu takes the
      // key press and the pushed screen stays.
      h.canGoBack = true;
      h.platform.pressBack();
      await settle();
      expect(h.log).toContain('menu.close');
      expect(h.log).not.toContain('nav.pop');
      expect(h.alerts).toEqual([]);
    });

    it('pops a pushed screen without asking', async () => {
      await h.start();
      h.canGoBack = true;
      h.platform.pressBack();
      await settle();
      expect(h.log).toContain('nav.pop');
      expect(h.alerts).toEqual([]);
    });

    it('on the root screen asks to close; "Não" does nothing, "Sim" closes in order', async () => {
      await h.start();
      h.log.length = 0;
      h.platform.pressBack();
      await settle();

      const [alert] = h.alerts;
      expect(alert.title).toBe('Fechar');
      expect(alert.text).toBe('Deseja fechar o aplicativo?');
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Não', 'cancel'], ['Sim', undefined]]);
      // "Não" carries no handler, so choosing it runs nothing.
      expect(alert.buttons[0].handler).toBeUndefined();

      alert.buttons[1].handler?.();
      // The background fake keeps its own list of calls, so its last entry is appended to the
      // shared log. Nothing settles after the handler, so all four calls are made before it
      // returns.
      expect([...h.log, ...h.backgroundMode.calls.slice(-1)]).toEqual([
        'metadata.stop',
        'player.stop',
        'player.destroy',
        'excludeFromTaskList',
      ]);
      expect(h.platform.exits).toBe(1);
    });

    it('"app:closeApp" runs the close sequence', async () => {
      await h.start();
      // The event closes at once, without the question that the back key asks.
      h.events.publish('app:closeApp');
      expect(h.log).toContain('player.stop');
      expect(h.platform.exits).toBe(1);
    });
  });
});

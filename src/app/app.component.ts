import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { addIcons } from 'ionicons';
import { link as linkIcon } from 'ionicons/icons';
import {
  AppPlatformPort,
  AppProvider,
  BackgroundModePort,
  CarStationsProvider,
  ConfigProvider,
  EventsProvider,
  GetStreamAddressProvider,
  IonicOverlays,
  LockScreenControlsService,
  MusicMetadataProvider,
  NowPlayingStarter,
  PlayerProvider,
  Radio,
  ScreenProvider,
  SELECT_RADIO_TOPIC,
  SocialNetwork,
  stationsOf,
  StatusBarPort,
  toJsonText,
} from 'kv-library';
import type { SwiperContainer } from 'swiper/element';
import { HomeFalhaPage } from '../pages/home-falha/home-falha.page';
import { HomePage } from '../pages/home/home.page';
import { CarouselLoaderService } from './carousel-loader.service';
import { LaterElementsService } from './later-elements.service';
import { focusFirstControl, focusLost, keepTabInside } from './keyboard-focus';
import { MenuStateService } from './menu-state.service';
import { NavigationService } from './navigation.service';
import { NavigationSlide } from './navigation-slide';
import { PushSettingsService } from './push-settings.service';
import { SoundGateService } from './sound-gate.service';
import { whenIdle } from './when-idle';
import { SESSION_NOT_CONFIRMED, SessionAtPick, StationSessionService } from './station-session.service';

const SLIDE_TRANSITION_MS = 500;
/**
 * The longest the strip, and the player screen after a pick on a screen already shown, wait for a
 * pick's sound: past the time a stream takes to start on a slow phone network, so that drawing them
 * does not hold up its first sound, yet soon enough for a stream that does not start at all.
 */
const SHORT_WAIT_MS = 500;

/** The root component: start-up, failure screen, back key, exit, station switch and the bottom carousel. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.css',
})
export class KaveloApp implements AfterViewInit, OnDestroy {
  private readonly platform = inject(AppPlatformPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly backgroundMode = inject(BackgroundModePort);
  private readonly events = inject(EventsProvider);
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);
  private readonly screen = inject(ScreenProvider);
  private readonly overlays = inject(IonicOverlays);
  private readonly musicMetadata = inject(MusicMetadataProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavigationService);
  private readonly lockScreen = inject(LockScreenControlsService);
  private readonly pushSettings = inject(PushSettingsService);
  private readonly carouselLoader = inject(CarouselLoaderService);
  private readonly laterElements = inject(LaterElementsService);
  private readonly nowPlaying = inject(NowPlayingStarter);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly menuState = inject(MenuStateService);
  private readonly soundGate = inject(SoundGateService);
  private readonly stationSession = inject(StationSessionService);
  private readonly carStations = inject(CarStationsProvider);
  private readonly navElement = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
  private readonly carouselElement = viewChild<ElementRef<SwiperContainer>>('carousel');
  private destroyed = false;
  private carouselImages: HTMLImageElement[] = [];
  /** The direction of the last real swipe of the strip; a tap does not change it. */
  private lastSwipeDirection: 'prev' | 'next' | undefined;
  /** Counts the picks, so only the latest one's player screen is shown. */
  private picks = 0;
  /** A menu entry asked for a screen of its own since the menu began to open. */
  private menuOpensScreen = false;

  navigationSlider: NavigationSlide[] = [];
  readonly initialIndex = 2;
  readonly currentIndex = signal<number | undefined>(undefined);
  readonly showFooter = signal(false);
  /**
   * The side menu, drawn once the first screen is up and its elements are defined (see `showMenu`):
   * until then its menu button is hidden.
   */
  readonly menuShown = signal(false);
  /** The carousel's code has arrived, so the strip can be drawn. */
  readonly carouselReady = signal(false);
  /** The channel switches of the current station. */
  readonly pushNotificationEnabled = this.pushSettings.channels;
  /** The menu's icons are asked for only once a pick's stream has started. */
  readonly picturesHeld = this.soundGate.picturesHeld;
  readonly userLogged = this.menuState.userLogged;
  readonly userName = this.menuState.userName;
  uuid: string | undefined;

  constructor() {
    addIcons({ link: linkIcon });
    // The stream address resolver must hear "kvlibrary:invalidateSavedData" from the first pick on.
    inject(GetStreamAddressProvider);
    // The strip starts once its slides are drawn; started earlier it would hold no slides.
    afterRenderEffect(() => {
      const carousel = this.carouselElement()?.nativeElement;
      if (carousel && !carousel.swiper) carousel.initialize();
    });
    // Whoever makes the player the root (the signup does), the footer marks "Player".
    effect(() => {
      if (this.nav.root() === HomePage) untracked(() => this.markPlayerEntry());
    });
    // The kit's app element starts its extras (tap feedback, the back key, keyboard assist, the focus
    // ring) with code of their own, fetched when the page is first idle: defined once the first screen
    // is up, they neither compete with it nor hold it up while the station record is on its way.
    const appAfterFirstScreen = effect(() => {
      if (this.nav.root() === undefined) return;
      appAfterFirstScreen.destroy();
      whenIdle(defineApp);
    });
    void this.platform.ready().then(() => {
      this.populateMenu();
      this.initializeApp();
    });
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement().nativeElement);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  initializeApp(): void {
    void this.statusBar.overlaysWebView(false);
    void this.statusBar.backgroundColorByHexString('#801E22');
    void this.statusBar.styleLightContent();
    this.setUpBackgroundMode();
    this.platform.onBackButton(() => void this.onBackButton());
    this.events.subscribe('app:closeApp', () => this.closeApp());
    this.events.subscribe(SELECT_RADIO_TOPIC, (radio: Radio) => this.selectRadio(radio));
    this.lockScreen.start();
    void this.loadStation();
  }

  initializeAppFailure(error: unknown): void {
    console.error(toJsonText(error));
    // Its header's elements come first; without them (no network at all) the screen shows all the same.
    void this.laterElements
      .forPlayer()
      .catch(() => undefined)
      .then(() => this.nav.setRoot(HomeFalhaPage));
  }

  showExitAlert(): void {
    this.screen.showAlert('Fechar', 'Deseja fechar o aplicativo?', [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', handler: () => this.closeApp() },
    ]);
  }

  closeApp(): void {
    this.musicMetadata.stop();
    this.playerProvider.player.stop();
    this.lockScreen.remove();
    this.backgroundMode.excludeFromTaskList();
    this.platform.exitApp();
  }

  populateMenu(): void {
    this.navigationSlider = [
      { name: 'Rádios', page: 'RadiosPage', image: '../../assets/imgs/bot-radios.png' },
      { name: 'Promoções', page: 'PromocoesPage', image: '../../assets/imgs/bot-promocoes.png' },
      { name: 'Player', page: HomePage, image: '../../assets/imgs/bot-player.png' },
      { name: 'WhatsApp', page: 'WhatsappPage', image: '../../assets/imgs/bot-whatsapp.png' },
      { name: 'Pedido Musical', page: 'PedidoMusicalPage', image: '../../assets/imgs/bot-pedido-musical.png' },
    ];
  }

  /** The station switch: stop, make current, check the session, reload push channels, play, show the player. */
  selectRadio(radio: Radio): void {
    const player = this.playerProvider.player;
    if (player.isPlaying) player.playStopClick();
    const left = this.app.getCurrentRadio();
    this.app.setCurrentRadio(radio);
    void this.stationSession.atPick(radio, left).then((session) => this.followSession(session));
    const carousel = this.carouselElement()?.nativeElement.swiper;
    // What follows a pick waits for its sound: until then the stream has the network and the
    // processor to itself, and pictures not yet on screen are not asked for. Drawing the strip is the
    // heaviest work of a first pick, so it waits too, though only a short while, as does the player
    // screen after a pick on a screen already shown.
    const sound = this.soundGate.afterPick();
    const shortly = this.soundGate.afterSound(SHORT_WAIT_MS);
    const screen = this.nav.root() === undefined ? undefined : shortly;
    // Until the new station's switches come, the menu shows none of the station left behind.
    this.pushSettings.clear();
    void sound.then(() => this.loadPushConfig());
    player.playStopClick();
    void sound.then(() => this.nowPlaying.startAtPick());
    void sound.then(() => this.completeMenu());
    void shortly.then(() => this.showStrip());
    // The strip goes to "Player" without reporting it: the pick shows the player itself, so a move of
    // the strip still under way cannot take the screen elsewhere afterwards.
    carousel?.slideToLoop(this.initialIndex, undefined, false);
    // The player screen's elements, defined once the picker was up, or fetched now for a first screen.
    const elements = this.laterElements.forPlayer().catch(() => undefined);
    const pick = ++this.picks;
    if (!screen) void elements.then(() => this.showPickedStation());
    else {
      // A newer pick, or a screen the listener chose meanwhile ("Rádios" again, the menu), wins.
      const navigations = this.nav.navigations();
      void Promise.all([screen, elements]).then(() => {
        if (pick === this.picks && navigations === this.nav.navigations()) void this.showPickedStation();
      });
    }
  }

  activateSlide(index: number): void {
    void this.showEntry(index);
  }

  /** The strip settled on a slide: activate the entry it stands for (copies count as their entry). */
  onSlideSettled(): void {
    const swiper = this.carouselElement()?.nativeElement.swiper;
    const slide = swiper?.slides[swiper.activeIndex];
    const entry = Number(slide?.dataset['entry']);
    if (Number.isInteger(entry)) this.activateSlide(entry);
  }

  /** The strip follows a finger: remember which way, for the transition of the entry it settles on. */
  onSliderMove(): void {
    const direction = this.carouselElement()?.nativeElement.swiper?.swipeDirection;
    if (direction) this.lastSwipeDirection = direction;
  }

  /** Keyboard and assistive activation of an entry moves the strip to it, as a tap does. */
  onSlideKey(event: Event, entry: number): void {
    event.preventDefault();
    this.carouselElement()?.nativeElement.swiper.slideToLoop(entry);
  }

  updateScreen(): void {
    if (!this.destroyed) this.changeDetector.detectChanges();
  }

  loadPushConfig(): void {
    this.pushSettings.load(this.uuid);
  }

  /** The side menu's switch at `index` was flipped; its entry already holds the new state. */
  changePushNotificationEnabled(index: number): void {
    this.pushSettings.changed(index);
  }

  /** A channel switch of the side menu: the entry takes the new state first; the menu stays open. */
  onPushToggle(index: number, event: CustomEvent<{ checked: boolean }>): void {
    const entry = this.pushNotificationEnabled()[index];
    if (!entry) return;
    entry.value = event.detail.checked;
    this.changePushNotificationEnabled(index);
  }

  /** Refreshes the login line each time the side menu has opened. */
  menuOpened(): void {
    void this.menuState.menuOpened();
  }

  login(): void {
    this.menuOpensScreen = true;
    void this.menuState.openLogin();
  }

  logout(): void {
    this.menuState.logout();
  }

  abrirSleepTimer(): void {
    this.menuOpensScreen = true;
    void this.menuState.openSleepTimer();
  }

  filterSocialNetwork(): SocialNetwork[] {
    return this.menuState.filterSocialNetwork();
  }

  openExternalApp(name: string, link: string): void {
    this.menuState.openExternalApp(name, link);
  }

  socialIconPicture(name: string): string | undefined {
    return this.menuState.socialIconPicture(name);
  }

  menuOpening(): void {
    this.menuOpensScreen = false;
  }

  /**
   * The side menu has closed: the focus, which the menu drops, goes back to the screen's menu
   * button. An entry that opened a screen (login, sleep timer) leaves the focus to that screen.
   */
  menuClosed(): void {
    if (!focusLost() || this.menuOpensScreen) return;
    const screen = this.currentScreen();
    void focusFirstControl(screen?.querySelector<HTMLElement>('ion-menu-button'), screen);
  }

  /** Tab goes round the menu's controls rather than on to the screen behind it. */
  onMenuKeydown(event: KeyboardEvent): void {
    if (event.currentTarget instanceof HTMLElement) keepTabInside(event.currentTarget, event);
  }

  /** Activates an entry; settles once its screen is the root. */
  private showEntry(index: number): Promise<void> {
    this.currentIndex.set(index);
    const page = this.navigationSlider[index]?.page ?? HomePage;
    const carousel = this.carouselElement()?.nativeElement.swiper;
    const shown = carousel
      ? this.nav.setRoot(page, undefined, {
          animated: true,
          direction: this.lastSwipeDirection === 'prev' ? 'back' : 'forward',
          animation: 'ios-transition',
          duration: SLIDE_TRANSITION_MS,
        })
      : this.nav.setRoot(HomePage);
    this.updateScreen();
    return shown;
  }

  /**
   * The player screen after a pick. The choice's sheet takes the focus with it as it leaves, and the
   * picker that opened it is gone, so the focus then goes to the new screen's first control, unless
   * the listener has put it somewhere meanwhile or opened the menu, which keeps the focus to itself.
   */
  private async showPickedStation(): Promise<void> {
    await this.showEntry(this.initialIndex);
    const sheets = document.querySelectorAll<HTMLIonActionSheetElement>('ion-action-sheet');
    await Promise.all([...sheets].map((sheet) => sheet.onDidDismiss()));
    if (!focusLost() || (await this.menu.isOpen()) || (await this.menu.isAnimating())) return;
    await focusFirstControl(this.currentScreen());
  }

  /**
   * Fetches the overlays' code and draws the side menu, where the picker has not: none of it is seen
   * before a pick, and fetched before its sound, it would share the network with the stream.
   */
  private completeMenu(): void {
    this.overlays.prepare();
    this.showMenu();
  }

  /**
   * Defines the side menu's elements, then draws it. Drawn, the menu and its switches fetch their
   * gesture code with no second try: the sooner that is, the less likely the network is away then.
   */
  private showMenu(): void {
    // Its header and icons are the player screen's.
    Promise.all([this.laterElements.forMenu(), this.laterElements.forPlayer()]).then(
      () => this.menuShown.set(true),
      (error: unknown) => console.error(`side menu: ${toJsonText(error)}`),
    );
  }

  /** Draws the strip once its code is there: fetched while the picker was shown, or now. */
  private showStrip(): void {
    this.showFooter.set(true);
    this.carouselLoader.load().then(
      () => this.carouselReady.set(true),
      (error: unknown) => console.error(`carousel: ${toJsonText(error)}`),
    );
  }

  /** The screen on top of the navigation area. */
  private currentScreen(): HTMLElement | undefined {
    const screen = this.navElement().nativeElement.lastElementChild;
    return screen instanceof HTMLElement ? screen : undefined;
  }

  /** Marks "Player" and moves the strip there without activating it again: the player already is the root. */
  private markPlayerEntry(): void {
    if (this.currentIndex() === undefined || this.currentIndex() === this.initialIndex) return;
    this.currentIndex.set(this.initialIndex);
    this.carouselElement()?.nativeElement.swiper?.slideToLoop(this.initialIndex, 0, false);
  }

  private followSession(session: SessionAtPick): void {
    if (session === 'stays') {
      console.log('Esteve logado nessa rádio!');
      return;
    }
    console.log('Não esteve logado nessa rádio!');
    this.logout();
    if (session === 'unconfirmed') this.screen.showAlert('Atenção', SESSION_NOT_CONFIRMED);
  }

  private setUpBackgroundMode(): void {
    this.backgroundMode.enable();
    void this.platform.getAppName().then((name) => {
      this.backgroundMode.setDefaults({
        title: name,
        text: 'Aplicativo em execução',
        icon: 'ic_stat_notification_icon',
        hidden: false,
        silent: false,
        resume: true,
      });
      this.backgroundMode.on('failure', (data) => console.error(`backgroundMode FAILURE ${toJsonText(data)}`));
      this.backgroundMode.on('activate', () => console.log('backgroundMode ACTIVATE'));
      this.backgroundMode.on('deactivate', () => console.log('backgroundMode DEACTIVATE'));
    }, (error: unknown) => console.error(`backgroundMode getAppName ${toJsonText(error)}`));
  }

  private async loadStation(): Promise<void> {
    let record: Radio;
    try {
      await this.config.loadConfig();
      // Most starts show the picker: its module is made ready while the station record is on its way.
      this.nav.prepare('RadiosPage');
      record = await this.app.get();
    } catch (err) {
      this.initializeAppFailure(err);
      return;
    }
    // Push messages are shown only once the device identifier is known.
    void this.app.getUUID().then((uuid) => {
      this.uuid = uuid;
      this.pushSettings.listen();
    });
    this.carStations.offer(this.app.isCatalogue() ? stationsOf(record) : [record]);
    const addressed = this.nav.addressedPage();
    if (addressed) {
      void this.nav.setRoot(addressed);
      return;
    }
    if (!this.app.isCatalogue()) {
      // A single station is already current: go straight to it as a pick would.
      this.selectRadio(record);
      return;
    }
    this.app.getDefaultRadio().then(
      (stored) => this.openDefaultRadio(stored, stationsOf(record)),
      () => void this.nav.setRoot('RadiosPage').then(() => whenIdle(() => void this.prepareFirstPick().then(() => this.showMenu()))),
    );
  }

  /**
   * Once the picker is drawn, fetches what a pick shows while the listener looks at it (the carousel's
   * code and images, the player screen's elements), so a pick neither waits for them nor shares the
   * network with them. Settles once the code is there, when the side menu may be drawn; a failure is
   * left to the pick, which tries again.
   */
  private prepareFirstPick(): Promise<unknown> {
    // Kept alive, so the strip's own images are served from them rather than asked for again.
    this.carouselImages = this.navigationSlider.map((slide) => Object.assign(new Image(), { src: slide.image }));
    return Promise.allSettled([this.carouselLoader.load(), this.laterElements.forPlayer()]);
  }

  /** A stored default station that the network knows is picked; anything else shows the picker. */
  private openDefaultRadio(stored: unknown, radios: Radio[]): void {
    const key = typeof stored === 'object' && stored !== null ? (stored as Partial<Radio>).key : undefined;
    const radio = radios.find((r) => typeof key === 'string' && r.key === key);
    if (radio) this.selectRadio(radio);
    else void this.nav.setRoot('RadiosPage');
  }

  private async onBackButton(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
    } else if (await this.nav.canGoBack()) {
      await this.nav.pop();
    } else {
      this.showExitAlert();
    }
  }
}

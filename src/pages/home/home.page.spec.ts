/*
 * Drives the player screen with fake providers and a real event bus, mostly without rendering its
 * template. Tests publish "player:status" or call the screen's entry and destroy hooks, then read
 * its signals. One test renders the template to follow what a screen reader would hear. Timers are
 * faked throughout, so the cover refresh can be stepped to the millisecond.
 */
import { ChangeDetectorRef, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AppProvider,
  ComputeMusicVoteProvider,
  EventsProvider,
  MusicMetadataProvider,
  PlayerProvider,
  Radio,
  SplashScreenPort,
  freshMusicData,
} from 'kv-library';
import { FakeSplashScreen } from 'kv-library/testing';
import { HomePage } from './home.page';

/** The text of a live region as screen readers follow it: without its parts marked not to be announced. */
function announced(region: Node): string {
  const words = (node: Node): string[] => {
    // A marked element drops out with everything beneath it, which is how the attempt count
    // disappears from the result.
    if (node instanceof Element && (node.getAttribute('aria-live') === 'off' || node.getAttribute('aria-hidden') === 'true')) return [];
    return node.nodeType === Node.TEXT_NODE ? [(node.textContent ?? '').trim()] : [...node.childNodes].flatMap(words);
  };
  // Empty pieces go before joining, so white space between template elements adds no double
  // spaces.
  return words(region).filter((word) => word !== '').join(' ');
}

describe('HomePage', () => {
  let events: EventsProvider;
  let metadata: MusicMetadataProvider;
  let current: Radio | undefined;
  let splash: FakeSplashScreen;
  let redraws: number;
  let voteServiceCreated: number;
  // Shared by all tests and not rebuilt before each one, so a test that depends on the icon sets
  // it first.
  const player = { iconName: 'circle', state: 'Conectando...', playStopClick: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake app provider reads this variable on each call, so a test can change the station
    // before creating the screen.
    current = { key: 'a', name: 'Rádio A', image_logo_url: 'https://x.test/logo-a.svg' };
    splash = new FakeSplashScreen();
    redraws = 0;
    voteServiceCreated = 0;
    TestBed.configureTestingModule({
      declarations: [HomePage],
      // The header bar and the screen kit's elements play no part in what the screen says.
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        { provide: PlayerProvider, useValue: { player } },
        { provide: AppProvider, useValue: { getCurrentRadio: () => current } },
        { provide: SplashScreenPort, useValue: splash },
        { provide: MusicMetadataProvider, useValue: { data: freshMusicData() } },
        { provide: ComputeMusicVoteProvider, useFactory: () => (voteServiceCreated++, {}) },
        { provide: ChangeDetectorRef, useValue: { detectChanges: () => redraws++ } },
      ],
    });
    events = TestBed.inject(EventsProvider);
    metadata = TestBed.inject(MusicMetadataProvider);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds the class in an injection context without a template, so the fake change detector
  // receives its redraw calls and counts them.
  const page = () => TestBed.runInInjectionContext(() => new HomePage());

  it.each([
    ['circle', false],
    ['circles', false],
    ['play', true],
    ['pause', true],
  ])('with the icon name "%s" shows an icon = %s (else a spinner)', (icon, showsIcon) => {
    const home = page();
    // The constructor has already subscribed, so a status published now reaches the screen without
    // an entry hook.
    events.publish('player:status', icon, 'x');
    expect(home.showsIcon()).toBe(showsIcon);
  });

  it('follows "player:status", logs the state and redraws until destroyed', () => {
    const home = page();
    events.publish('player:status', 'pause', 'Ouvindo');
    expect(home.playerIconName()).toBe('pause');
    expect(console.log).toHaveBeenCalledWith('STATUS: Ouvindo');
    expect(redraws).toBe(1);

    home.ngOnDestroy();
    // After destruction both the icon and the redraw count must stay as they were; redrawing a
    // destroyed view would be an error.
    events.publish('player:status', 'play', 'Erro');
    expect(home.playerIconName()).toBe('pause');
    expect(redraws).toBe(1);
  });

  it('on entry takes the facade icon, shows the station logo at once and hides the splash screen', () => {
    player.iconName = 'pause';
    const home = page();
    expect(home.musicCover()).toBe('../../assets/imgs/capa-do-album.png');
    home.ionViewDidEnter();
    expect(home.playerIconName()).toBe('pause');
    // The poller's cover is empty here, so entry takes the station logo directly and starts no
    // timer.
    expect(home.musicCover()).toBe('https://x.test/logo-a.svg');
    expect(home.timer).toBeUndefined();
    expect(splash.calls).toEqual(['hide']);
  });

  it('from its creation, while it still slides in, says what the player is doing and for which station', () => {
    player.iconName = 'circles';
    const home = page();
    // No entry hook has run: the constructor alone copied the facade's status, which matters
    // because that hook fires only after the slide-in ends.
    expect([home.playerIconName(), home.playerState(), home.stationName()]).toEqual(['circles', 'Conectando...', 'Rádio A']);
  });

  it('says which station it is and what the player is doing, with a hint after a failure', () => {
    const home = page();
    home.ionViewDidEnter();
    expect([home.stationName(), home.playerState(), home.failed()]).toEqual(['Rádio A', 'Conectando...', false]);
    events.publish('player:status', 'play', 'Erro');
    expect([home.playerState(), home.failed()]).toEqual(['Erro', true]);
  });

  it('announces a change of meaning, never an attempt count, and shows every count', () => {
    // Here the real template is rendered, since the split between announced text and count lives
    // in its markup.
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const region = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    const shown = () => (region.querySelector('.state')?.textContent ?? '').trim();
    const heard = [announced(region)];
    const states = ['Reconectando... 1', 'Reconectando... 2', 'Erro', 'Reconectando... 1', 'Reconectando... 12', 'Ouvindo', 'Pausado', 'Conectando...'];
    for (const state of states) {
      events.publish('player:status', 'circles', state);
      fixture.detectChanges();
      expect(shown()).toBe(state);
      // Records a text only when it differs from the last one. The first reading and eight states
      // make nine readings, but attempts 1 and 2 collapse, as do 1 and 12, leaving seven entries.
      if (heard.at(-1) !== announced(region)) heard.push(announced(region));
    }
    expect(heard).toEqual([
      'Rádio A Conectando...',
      'Rádio A Reconectando...',
      'Rádio A Erro Toque no botão para tentar de novo.',
      'Rádio A Reconectando...',
      'Rádio A Ouvindo',
      'Rádio A Pausado',
      'Rádio A Conectando...',
    ]);
    // Destroying the fixture ends the screen's subscription to the status event.
    fixture.destroy();
  });

  it('keeps its own cover when no station is current', () => {
    current = undefined;
    const home = page();
    home.ionViewDidEnter();
    expect(home.musicCover()).toBe('../../assets/imgs/capa-do-album.png');
  });

  it('with a poller cover refreshes it every 3000 ms, one timer per screen, ended with the screen', () => {
    // A cover must be present before entry, because entry decides once between the refresh timer
    // and the station logo.
    metadata.data = { ...metadata.data, cover: 'https://x.test/song-1.jpg' };
    const home = page();
    home.ionViewDidEnter();
    // A second entry clears the first timer before setting its own; otherwise two would run, and
    // destruction could stop only the later one.
    home.ionViewDidEnter();
    vi.advanceTimersByTime(2999);
    // An interval does not fire at once, so the default cover stays until the full 3000 ms have
    // passed.
    expect(home.musicCover()).toBe('../../assets/imgs/capa-do-album.png');
    vi.advanceTimersByTime(1);
    expect(home.musicCover()).toBe('https://x.test/song-1.jpg');
    expect(vi.getTimerCount()).toBe(1);

    // The data object is replaced, not changed, so this also proves that each tick reads the
    // poller's current object.
    metadata.data = { ...metadata.data, cover: 'https://x.test/song-2.jpg' };
    vi.advanceTimersByTime(3000);
    expect(home.musicCover()).toBe('https://x.test/song-2.jpg');

    home.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('creates the vote service with the screen', () => {
    page();
    // The factory runs on first injection, so a count of 1 shows that the constructor asked for
    // the service.
    expect(voteServiceCreated).toBe(1);
  });

  it('a press goes to the facade toggle, whatever the icon', () => {
    const home = page();
    home.playStopClick();
    expect(player.playStopClick).toHaveBeenCalledTimes(1);
  });
});

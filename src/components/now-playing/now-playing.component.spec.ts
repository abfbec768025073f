/*
 * Checks both states of the now-playing setting: null, which switches the feature off, and a
 * period with a source. The poller is a stub holding a song and a recorded `start`, so nothing is
 * fetched; new songs and failures are published by hand on the event topics the component follows.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider, freshMusicData, MusicMetadataProvider, NOW_PLAYING, NowPlayingSettings, NowPlayingStarter } from 'kv-library';
import { NowPlayingComponent, NowPlayingModule } from './now-playing.component';

describe('the now-playing build setting', () => {
  let poller: { data: ReturnType<typeof freshMusicData>; start: ReturnType<typeof vi.fn> };

  // Call it before anything is injected or rendered, as the providers are fixed from then on.
  function configure(setting: NowPlayingSettings | null): void {
    // The poller has a song from the outset, so an empty screen in the off case comes from the
    // setting and not from missing data.
    poller = { data: { ...freshMusicData(), title: 'Rua Augusta', artist: 'Clara' }, start: vi.fn() };
    TestBed.configureTestingModule({
      imports: [NowPlayingModule],
      providers: [
        { provide: NOW_PLAYING, useValue: setting },
        { provide: MusicMetadataProvider, useValue: poller },
      ],
    });
  }

  const render = () => {
    const fixture = TestBed.createComponent(NowPlayingComponent);
    fixture.detectChanges();
    return fixture;
  };

  it('off: the pick starts no poller and the screen shows no song', () => {
    configure(null);
    TestBed.inject(NowPlayingStarter).startAtPick();
    expect(poller.start).not.toHaveBeenCalled();
    expect(render().nativeElement.textContent.trim()).toBe('');
  });

  it('on: each pick asks the poller to start with the period and source (it starts once itself)', () => {
    configure({ periodSeconds: 5, useApi: true });
    TestBed.inject(NowPlayingStarter).startAtPick();
    expect(poller.start).toHaveBeenCalledWith(5, true);
  });

  it('on: shows title and artist, follows new songs and failures, and stops following when destroyed', async () => {
    configure({ periodSeconds: 5, useApi: false });
    const fixture = render();
    const element = fixture.nativeElement as HTMLElement;
    // Joins both texts with a bar and counts a missing element as empty, so "|" stands for no
    // title and no artist.
    const text = () => [element.querySelector('.title'), element.querySelector('.artist')].map((e) => e?.textContent ?? '').join('|');
    expect(text()).toBe('Rua Augusta|Clara');

    const events = TestBed.inject(EventsProvider);
    events.publish('metadata:musicFound', { ...freshMusicData(), title: '<b>Arpoador</b>', artist: 'Maré Alta' });
    await fixture.whenStable();
    expect(text()).toBe('<b>Arpoador</b>|Maré Alta');
    // Interpolation writes text, not markup: the tags in the title appear as characters and create
    // no element.
    expect(fixture.nativeElement.querySelector('b')).toBeNull();

    events.publish('metadata:error', freshMusicData());
    await fixture.whenStable();
    expect(text()).toBe('|');

    const component = fixture.componentInstance;
    fixture.destroy();
    events.publish('metadata:musicFound', { ...freshMusicData(), title: 'Depois' });
    // The failure left the title empty; "Depois" would appear here if the handler were still
    // subscribed.
    expect(component.song().title).toBe('');
  });
});

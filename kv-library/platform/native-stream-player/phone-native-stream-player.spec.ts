/*
 * Tests the phone player against a fake plugin put in through the injection token, so no native
 * bridge is needed. Commands are checked by what the fake recorded; reports and car picks are
 * driven the other way, by calling the listeners the player registered. Refused commands show
 * which failures reach the report listener and which are only logged.
 */
import { TestBed } from '@angular/core/testing';
import type { PlayerReport, StreamPlayerPlugin } from '@vertana/stream-player';
import { PhoneNativeStreamPlayer } from './phone-native-stream-player';
import { STREAM_PLAYER_PLUGIN } from './native-stream-player.plugin';

/**
 * With `never` as its parameter, listeners of different payload types fit in one map; each must be
 * cast to its real type before it is called.
 */
type Listener = (data: never) => void;

/** The plugin as the bridge offers it: calls recorded, answers chosen by the test. */
function fakePlugin() {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, Listener>();
  // Name of the command that rejects. It stays set once chosen, so later calls of that command are
  // refused too.
  let refuse: string | undefined;
  const command = (name: string) => (options?: unknown) => {
    // Recorded before the answer is chosen, so a refused call is listed as well.
    calls.push([name, options]);
    return refuse === name ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  const plugin = {
    play: command('play'),
    followSong: command('followSong'),
    stop: command('stop'),
    showSong: command('showSong'),
    sleepAfter: command('sleepAfter'),
    setStations: command('setStations'),
    getReport: () => Promise.resolve({ state: 'stopped' } as PlayerReport),
    addListener: (event: string, listener: Listener) => {
      // One listener is kept per event name; a second registration replaces the first.
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as StreamPlayerPlugin;
  return { plugin, calls, listeners, refuseNext: (name: string) => (refuse = name) };
}

describe('PhoneNativeStreamPlayer', () => {
  let fake: ReturnType<typeof fakePlugin>;
  let player: PhoneNativeStreamPlayer;

  beforeEach(() => {
    fake = fakePlugin();
    TestBed.configureTestingModule({ providers: [PhoneNativeStreamPlayer, { provide: STREAM_PLAYER_PLUGIN, useValue: fake.plugin }] });
    player = TestBed.inject(PhoneNativeStreamPlayer);
    // Silences the expected error output and lets the tests check its exact text.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends each command with its options, in order', () => {
    player.play('https://s.test/a', { name: 'A', logo: 'https://s.test/a.png' });
    player.followSong({ url: 'https://b.test/m', method: 'POST', form: { app_key: 'a', id: '0' }, format: 'broker', periodMs: 5000 });
    player.followSong();
    player.sleepAfter(-1);
    player.stop();
    expect(fake.calls).toEqual([
      ['play', { url: 'https://s.test/a', station: { name: 'A', logo: 'https://s.test/a.png' } }],
      ['followSong', { song: { url: 'https://b.test/m', method: 'POST', form: { app_key: 'a', id: '0' }, format: 'broker', periodMs: 5000 } }],
      ['followSong', {}],
      ['sleepAfter', { delayMs: -1 }],
      ['stop', undefined],
    ]);
  });

  it("hands on the plugin's reports and car picks, and reports a refused play as a failure", async () => {
    const reports: PlayerReport[] = [];
    const picks: string[] = [];
    player.onReport((r) => reports.push(r));
    player.onCarPick((key) => picks.push(key));
    (fake.listeners.get('report') as (r: PlayerReport) => void)({ state: 'reconnecting', attempt: 2 });
    (fake.listeners.get('carPick') as (p: { key: string }) => void)({ key: 'natal' });

    fake.refuseNext('play');
    player.play('https://s.test/a', { name: 'A' });
    // The refusal arrives as a promise rejection, so the failure report is not there when `play`
    // returns; these two turns let the player's handler run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([{ state: 'reconnecting', attempt: 2 }, { state: 'failed', url: 'https://s.test/a', errorKind: 'other' }]);
    expect(picks).toEqual(['natal']);
    expect(console.error).toHaveBeenCalledWith('PlayerService play: {"name":"Error","message":"refused"}');
  });

  it('only logs a refused command other than play', async () => {
    fake.refuseNext('stop');
    const reports: PlayerReport[] = [];
    player.onReport((r) => reports.push(r));
    player.stop();
    // A timer fires after the pending promise callbacks, so an unwanted report would have arrived
    // before the list is checked as empty.
    await new Promise((resolve) => setTimeout(resolve));
    expect(reports).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('PlayerService stop: {"name":"Error","message":"refused"}');
  });
});

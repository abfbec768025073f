/*
 * Checks with fake timers when the promise of the sound gate resolves: on a status that ends the
 * connecting, or after the time-out. Each test starts with one wait already open, and `status`
 * publishes a player state and lets the promise callbacks run.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider } from 'kv-library';
import { SOUND_WAIT_MS, SoundGateService } from './sound-gate.service';

describe('SoundGateService', () => {
  let events: EventsProvider;
  let gate: SoundGateService;
  let opened: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    events = TestBed.inject(EventsProvider);
    gate = TestBed.inject(SoundGateService);
    opened = false;
    // The gate subscribes and starts its timer during this call, so it is listening before a test
    // publishes.
    void gate.afterSound().then(() => (opened = true));
  });
  afterEach(() => vi.useRealTimers());

  const status = async (state: string) => {
    events.publish('player:status', 'circles', state);
    // Advancing by zero flushes the promise callbacks, without which `opened` would still be
    // false.
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    ['the stream plays', 'Ouvindo', true],
    ['the stream fails', 'Erro', true],
    ['the listener stops it', 'Pausado', true],
    ['the stream is still connecting', 'Conectando...', false],
    ['the stream reconnects', 'Reconectando... 2', false],
  ])('opens when %s ("%s") = %s', async (_case, state, opens) => {
    await status(state);
    expect(opened).toBe(opens);
  });

  it('opens after the time-out when the stream neither plays nor fails, and not before', async () => {
    await status('Conectando...');
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS - 1);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
  });

  it('waits for a status after it was asked, and lets go of the topic once open', async () => {
    await status('Ouvindo');
    let second = false;
    // The "Ouvindo" above was published before this call, so it must not open the second wait.
    void gate.afterSound().then(() => (second = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toBe(false);

    // Spied on only now, so the first wait's unsubscribe is not counted.
    const handlers = vi.spyOn(events, 'unsubscribe');
    await status('Ouvindo');
    expect(second).toBe(true);
    expect(handlers).toHaveBeenCalledWith('player:status', expect.any(Function));
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});

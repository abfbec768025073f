/*
 * Drives the sound gate with published player statuses on a fake clock. The first suite watches
 * the promise of a single wait: which statuses end it, when the time-out does, and in which task
 * it resolves. The second follows the flag that holds pictures back across one or more picks.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider } from 'kv-library';
import { SOUND_WAIT_MS, SoundGateService } from './sound-gate.service';

describe('SoundGateService', () => {
  let events: EventsProvider;
  let gate: SoundGateService;
  let opened: boolean;

  beforeEach(() => {
    // The fake clock has to be in place before the gate is asked, since the gate arms its time-out
    // during that call.
    vi.useFakeTimers();
    events = TestBed.inject(EventsProvider);
    gate = TestBed.inject(SoundGateService);
    opened = false;
    // The wait starts ahead of every test body, because a status published earlier would not count
    // for it.
    void gate.afterSound().then(() => (opened = true));
  });
  afterEach(() => vi.useRealTimers());

  const status = async (state: string) => {
    // Publishing runs the gate's handler at once, but the gate then opens through a zero-delay
    // timer. Advancing by 0 fires that timer and lets the promise callbacks run without moving the
    // clock.
    events.publish('player:status', 'circles', state);
    await vi.advanceTimersByTimeAsync(0);
  };

  // The connecting text is matched whole and the reconnecting text by its start, so
  // "Reconectando... 2" keeps the gate shut whatever follows the dots.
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
    // This status ends the wait begun in the setup; the second wait, asked for afterwards, must
    // not see it.
    await status('Ouvindo');
    let second = false;
    void gate.afterSound().then(() => (second = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toBe(false);

    // The first wait has already unsubscribed by now, so the call recorded here belongs to the
    // second one.
    const handlers = vi.spyOn(events, 'unsubscribe');
    await status('Ouvindo');
    expect(second).toBe(true);
    expect(handlers).toHaveBeenCalledWith('player:status', expect.any(Function));
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens in a task of its own after the status, not inside the event that brought it', async () => {
    events.publish('player:status', 'pause', 'Ouvindo');
    // Pending promise callbacks run here but no timer does, which tells a gate that resolves
    // inside the event from one that waits for a new task.
    await Promise.resolve();
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toBe(true);
  });
});

describe('SoundGateService: pictures held for a pick', () => {
  let events: EventsProvider;
  let gate: SoundGateService;

  beforeEach(() => {
    vi.useFakeTimers();
    events = TestBed.inject(EventsProvider);
    gate = TestBed.inject(SoundGateService);
  });
  afterEach(() => vi.useRealTimers());

  const status = async (state: string) => {
    events.publish('player:status', 'circles', state);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('holds pictures until the first pick is heard, and from each pick until its stream plays', async () => {
    expect(gate.picturesHeld()).toBe(true);
    void gate.afterPick();
    await status('Ouvindo');
    expect(gate.picturesHeld()).toBe(false);

    void gate.afterPick();
    expect(gate.picturesHeld()).toBe(true);
    await status('Conectando...');
    expect(gate.picturesHeld()).toBe(true);
    await status('Ouvindo');
    expect(gate.picturesHeld()).toBe(false);
  });

  it('lets pictures go at the longest wait when no sound comes', async () => {
    void gate.afterPick();
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS - 1);
    expect(gate.picturesHeld()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.picturesHeld()).toBe(false);
  });

  // With a wait of 1500 ms, the picks fall at 0 and 750. At 1500 the first wait times out, but its
  // pick number 1 no longer equals the latest, 2, so the hold stays. The second would last until
  // 2250; the status ends it early.
  it('keeps holding for a newer pick when an older pick\'s wait ends', async () => {
    void gate.afterPick();
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS / 2);
    void gate.afterPick();
    await vi.advanceTimersByTimeAsync(SOUND_WAIT_MS / 2);
    expect(gate.picturesHeld()).toBe(true);
    await status('Ouvindo');
    expect(gate.picturesHeld()).toBe(false);
  });
});

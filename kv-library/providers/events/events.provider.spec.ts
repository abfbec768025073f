/*
 * Checks the event bus on a bare instance, made anew for each case and without the injector, since
 * the class has no dependencies. The cases fix what publishers rely on: delivery finishes before
 * publish returns, one failing subscriber does not stop the rest, and the set of receivers is
 * settled when publication starts.
 */
import { EventsProvider } from './events.provider';

describe('EventsProvider', () => {
  let events: EventsProvider;
  beforeEach(() => (events = new EventsProvider()));

  it('calls every subscriber synchronously, in subscription order, with the published values', () => {
    const calls: string[] = [];
    events.subscribe('t', (a: string, b: number) => calls.push(`first ${a} ${b}`));
    events.subscribe('t', (a: string) => calls.push(`second ${a}`));
    events.subscribe('other', () => calls.push('other'));

    events.publish('t', 'x', 2);
    calls.push('after publish');

    expect(calls).toEqual(['first x 2', 'second x', 'after publish']);
  });

  it('passes no values when none are published', () => {
    const handler = vi.fn();
    events.subscribe('t', handler);
    events.publish('t');
    expect(handler).toHaveBeenCalledWith();
  });

  it('stops calling a removed subscriber and keeps the others', () => {
    const kept = vi.fn();
    const removed = vi.fn();
    events.subscribe('t', removed);
    events.subscribe('t', kept);
    events.unsubscribe('t', removed);
    events.publish('t');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('logs a throwing subscriber and still calls the later ones', () => {
    // Replaces the real console output, so the expected failure does not clutter the test run and
    // its text can be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    events.subscribe('t', () => {
      throw new Error('boom');
    });
    events.subscribe('t', later);

    expect(() => events.publish('t', 1)).not.toThrow();
    expect(later).toHaveBeenCalledWith(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('boom'));
    log.mockRestore();
  });

  it('delivers a publication to the subscribers present when it started', () => {
    const late = vi.fn();
    // This handler subscribes late again on each publication. The second one still calls it once,
    // because the copy being delivered holds only the subscription made during the first.
    events.subscribe('t', () => events.subscribe('t', late));
    events.publish('t');
    expect(late).not.toHaveBeenCalled();
    events.publish('t');
    expect(late).toHaveBeenCalledTimes(1);
  });
});

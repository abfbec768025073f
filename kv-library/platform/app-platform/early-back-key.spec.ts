/*
 * Drives EarlyBackKey through the page's document, with plain event listeners in the roles of the
 * app, the side menu, overlays and the screen kit. A press is a synchronous "backbutton" event,
 * but the key looks at it only in a timer, so the tests wait for settle before they read ran. The
 * helpers put each listener and hold they make into cleanups, because one left behind would answer
 * the next test's presses.
 */
import { EarlyBackKey } from './early-back-key';

type Handler = (processNextHandler: () => void) => unknown;
interface Registration {
  register(priority: number, handler: Handler): void;
}

/** Lets the presses be looked at. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('EarlyBackKey', () => {
  let ran: string[];
  let cleanups: Array<() => void>;
  const press = (): boolean => document.dispatchEvent(new Event('backbutton'));
  const on = <K extends string>(type: K, listener: (event: CustomEvent<Registration>) => void): void => {
    const wrapped = (event: Event) => listener(event as CustomEvent<Registration>);
    document.addEventListener(type, wrapped);
    cleanups.push(() => document.removeEventListener(type, wrapped));
  };
  /** A listener of the kit's event, as an overlay, the side menu or the app registers. */
  const listener = (name: string, priority: number, handler: Handler = () => void ran.push(name)) =>
    on('ionBackButton', (event) => event.detail.register(priority, handler));
  /** The screen kit once it listens itself: it turns each press into its event and runs the highest handler. */
  const kitListens = () =>
    on('backbutton', () => {
      const registered: Array<{ priority: number; handler: Handler }> = [];
      // The dispatch is synchronous, so registered is complete when the next line sorts it.
      // EarlyBackKey hears this event too and, as it did not send it, takes it as proof that the
      // kit listens.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) } }));
      registered.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
    });
  const hold = (early: EarlyBackKey): void => void cleanups.push(early.hold());

  beforeEach(() => {
    ran = [];
    cleanups = [];
  });
  afterEach(() => {
    cleanups.forEach((cleanup) => cleanup());
    vi.restoreAllMocks();
  });

  describe('before the kit listens', () => {
    // Each row gives the listeners in order of registration. Of two at 100 the later wins, because
    // an equal priority also replaces the best entry so far (100 >= 100).
    it.each([
      ['the app alone', [['app', 99.5]], ['app']],
      ['the side menu below the app', [['menu', 99], ['app', 99.5]], ['app']],
      ['an open alert above the app', [['app', 99.5], ['alert', 100]], ['alert']],
      ['two of equal priority: the later one', [['first', 100], ['second', 100]], ['second']],
    ] as const)('a press goes to the highest handler once, with %s', async (_case, listeners, winner) => {
      listeners.forEach(([name, priority]) => listener(name, priority));
      hold(new EarlyBackKey(document));

      press();
      await settle();
      expect(ran).toEqual(winner);
    });

    it('lets a handler hand the press on to the next one', async () => {
      listener('app', 99.5);
      listener('alert', 100, (next) => {
        ran.push('alert');
        next();
      });
      hold(new EarlyBackKey(document));

      press();
      await settle();
      expect(ran).toEqual(['alert', 'app']);
    });

    it('logs a handler that fails, and goes on taking presses', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let fail = true;
      listener('app', 99.5, () => {
        ran.push('app');
        if (fail) throw new Error('alert could not open');
      });
      hold(new EarlyBackKey(document));

      press();
      await settle();
      // The failed run must also have cleared the busy mark by now; otherwise the second press
      // would be dropped and ran would stay at one 'app'.
      fail = false;
      press();
      await settle();
      expect(ran).toEqual(['app', 'app']);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('alert could not open'));
    });

    it('does nothing once every holder has let go', async () => {
      listener('app', 99.5);
      const early = new EarlyBackKey(document);
      const first = early.hold();
      const second = early.hold();
      first();
      // The repeated release must not count: holders goes from 2 to 1 and stays there, so the next
      // press still runs 'app'. Counted twice, it would reach 0 and end the second holder's part
      // too.
      first();
      press();
      await settle();
      expect(ran).toEqual(['app']);

      second();
      press();
      await settle();
      expect(ran).toEqual(['app']);
    });
  });

  describe('once the kit listens', () => {
    it.each([
      ['after the holder', true],
      ['before the holder', false],
    ])('each press is handled once, the kit starting %s', async (_case, kitLater) => {
      listener('app', 99.5);
      const early = new EarlyBackKey(document);
      if (!kitLater) kitListens();
      hold(early);
      if (kitLater) {
        press();
        await settle();
        expect(ran).toEqual(['app']);
        kitListens();
        ran = [];
      }

      // On the first of these presses the key hears the kit and drops its own listeners; the kit
      // handles all three. A press handled by both would leave more than three entries in ran.
      for (let i = 0; i < 3; i++) {
        press();
        await settle();
      }
      expect(ran).toEqual(['app', 'app', 'app']);
    });
  });
});

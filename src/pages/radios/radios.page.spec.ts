/*
 * Drives the station picker as a plain class, without rendering it. A fake action sheet controller
 * keeps the options it receives, and the tests play the listener by calling the button handlers
 * themselves. The stations come from `record`, which the page asks for on each tap, so a test
 * changes the list by assigning that variable. Choices and player states travel over the real
 * EventsProvider, shared by page and test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { AppProvider, EventsProvider, PlayerProvider, Radio, SplashScreenPort } from 'kv-library';
import { FakeSplashScreen } from 'kv-library/testing';
import { RadiosPage, SHEET_WAIT_MS } from './radios.page';

const STATIONS: Radio[] = [
  { key: 'a', name: 'Cidade A' },
  { key: 'b', name: 'Cidade B' },
  { key: 'c', name: 'Cidade C' },
];

describe('RadiosPage', () => {
  let sheets: ActionSheetOptions[];
  let presented: number;
  let record: Radio;
  let splash: FakeSplashScreen;
  let events: EventsProvider;
  let prepared: string[][];

  beforeEach(() => {
    sheets = [];
    presented = 0;
    prepared = [];
    record = { key: 'net', radios: STATIONS };
    splash = new FakeSplashScreen();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppProvider, useValue: { getData: () => record } },
        { provide: SplashScreenPort, useValue: splash },
        { provide: PlayerProvider, useValue: { prepare: (keys: string[]) => void prepared.push(keys) } },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (o: ActionSheetOptions) => {
              sheets.push(o);
              // Closes at once, so every tap of a test opens a sheet of its own.
              const element = document.createElement('ion-action-sheet');
              // A real element carries the stubbed sheet methods; `void presented++` counts the
              // call while the promise still resolves to undefined.
              return Object.assign(element, { present: async () => void presented++, onWillDismiss: async () => undefined, onDidDismiss: async () => undefined });
            },
          },
        },
      ],
    });
    events = TestBed.inject(EventsProvider);
  });

  // The page calls inject() in its field initialisers, which needs an injection context. No
  // lifecycle hook runs by itself here, so ngOnInit happens only where a test calls it.
  const page = () => TestBed.runInInjectionContext(() => new RadiosPage());

  it('offers one choice per station in order, no cancel, and a choice publishes that very entry once', async () => {
    const picked: Radio[] = [];
    events.subscribe('app:selectRadio', (radio: Radio) => picked.push(radio));

    const radios = page();
    await radios.showRadiosMenu();

    expect(presented).toBe(1);
    expect(sheets[0].header).toBeUndefined();
    const buttons = sheets[0].buttons as ActionSheetButton[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cidade A', undefined],
      ['Cidade B', undefined],
      ['Cidade C', undefined],
    ]);
    buttons[1].handler?.();
    expect(picked).toHaveLength(1);
    // toBe compares identity: the published station must be the entry from the record, not an
    // equal copy.
    expect(picked[0]).toBe(STATIONS[1]);
    expect(radios.selectedRadioName).toBe('Clique aqui');
  });

  describe('after a choice', () => {
    // With fake timers the wait can be checked to the millisecond without really passing.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Chooses the station at `index` and notes when the sheet may slide away. */
    async function choose(index: number): Promise<{ released: () => boolean; answer: unknown }> {
      await page().showRadiosMenu();
      let released = false;
      const answer = (sheets[0].buttons as ActionSheetButton[])[index].handler?.();
      // The handler may give a promise or a plain value, and Promise.resolve takes both. The flag
      // turns true in a microtask, so a test has to let pending promises run before it reads
      // `released`.
      void Promise.resolve(answer).then(() => (released = true));
      return { released: () => released, answer };
    }

    it.each([
      ['its stream is heard', 'Ouvindo', 0],
      ['its stream fails', 'Erro', 0],
      ['no sound comes', 'Conectando...', SHEET_WAIT_MS],
    ])('holds the sheet until %s', async (_case, state, waitMs) => {
      const { released } = await choose(0);
      // "Conectando..." does not count as sound, so that case runs the full wait: with 150 ms the
      // sheet is still held at 149 and released one millisecond later. The other two states
      // release it without any time passing.
      events.publish('player:status', 'circles', state);
      if (waitMs > 0) {
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(released()).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(waitMs > 0 ? 1 : 0);
      expect(released()).toBe(true);
    });

    it('takes no second choice from the sheet it holds', async () => {
      const picked: Radio[] = [];
      events.subscribe('app:selectRadio', (radio: Radio) => picked.push(radio));
      await choose(0);
      const second = (sheets[0].buttons as ActionSheetButton[])[2].handler?.();
      // selectRadio returns a promise, so this `false` comes from the sheet's own guard around the
      // handlers. Ionic keeps a sheet open when a handler returns false.
      expect(second).toBe(false);
      expect(picked).toEqual([STATIONS[0]]);
    });
  });

  it('reads the list afresh on every tap and shows nothing for an empty list', async () => {
    const radios = page();
    record = { key: 'net', radios: [] };
    await radios.showRadiosMenu();
    expect(presented).toBe(0);
    // An empty list returns before the player is asked to ready anything.
    expect(prepared).toEqual([]);
    record = { key: 'net', radios: STATIONS.slice(0, 1) };
    await radios.showRadiosMenu();
    // The empty tap opened no sheet, so the first one recorded belongs to the second tap.
    expect((sheets[0].buttons as ActionSheetButton[]).map((b) => b.text)).toEqual(['Cidade A']);
  });

  it('readies the streams of the listed stations when the sheet opens', async () => {
    await page().showRadiosMenu();
    // The outer array holds the calls and the inner one the keys: one call with all three
    // stations.
    expect(prepared).toEqual([['a', 'b', 'c']]);
  });

  it('leaves out entries without a text key and shows any name as text', async () => {
    // Keeps the expected error lines out of the test output and records them for the last check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first five entries have no text `key` and are dropped. The other five have one and stay,
    // whatever their name: 42 becomes "42", a list or object becomes its JSON text, and a missing
    // name becomes an empty label.
    const odd = [
      null,
      'b',
      7,
      { name: 'sem chave' },
      { key: 5, name: 'chave número' },
      { key: 'n', name: 42 },
      { key: 't', name: true },
      { key: 'l', name: ['x', 'y'] },
      { key: 'o', name: { pt: 'Rio' } },
      { key: 'u' },
    ];
    record = { key: 'net', radios: odd as unknown as Radio[] };
    await page().showRadiosMenu();
    const buttons = sheets[0].buttons as ActionSheetButton[];
    expect(buttons.map((b) => b.text)).toEqual(['42', 'true', '["x","y"]', '{"pt":"Rio"}', '']);
    // Each entry left out is named, so a broken record can be found.
    expect(vi.mocked(console.error).mock.calls.map(([line]) => line)).toEqual(
      ['null', '"b"', '7', '{"name":"sem chave"}', '{"key":5,"name":"chave número"}'].map((entry) => `Estação ignorada: ${entry}`),
    );
  });

  it('shows nothing when "radios" is not a list', async () => {
    // A text has a length too, here 1, so checking for length 0 alone would not stop it.
    record = { key: 'net', radios: 'x' as unknown as Radio[] };
    await page().showRadiosMenu();
    expect(presented).toBe(0);
  });

  it('hides the splash screen when loaded', () => {
    // The hide call is made synchronously in ngOnInit, so it is recorded without waiting.
    page().ngOnInit();
    expect(splash.calls).toEqual(['hide']);
  });
});

/*
 * Runs one set of checks on loading overlays and alerts against two owners of that behaviour,
 * ScreenProvider and a bare KvController subclass. Each test gets a new owner wired to fake
 * loading and alert factories, and both fakes draw on one shared stage, which records what is on
 * screen and in what order. The calls under test return nothing and finish through promises, so a
 * test calls, lets the promise chains run, and then reads the fakes. The duration group runs on
 * fake timers, and the failure group silences and watches console.error.
 */
import { KvController } from '../../base/kv-controller';
import { EventsProvider } from '../events/events.provider';
import { FakeAlertController, FakeLoadingController, FakeOverlayStage } from '../../testing/fake-overlays';
import { ScreenFeedback } from './screen-feedback';
import { ScreenProvider } from './screen.provider';

/**
 * Adds nothing of its own, so the tests built on it exercise what KvController passes down.
 */
class TestScreen extends KvController {}

/** Lets the fakes' promise chains run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

interface Subject {
  feedback: ScreenFeedback;
  loadings: FakeLoadingController;
  alerts: FakeAlertController;
  stage: FakeOverlayStage;
}

/**
 * ScreenProvider is built here without a document, so it starts no focus handling and the tests
 * see overlay behaviour alone.
 */
const owners: Array<[string, (loadings: FakeLoadingController, alerts: FakeAlertController) => ScreenFeedback]> = [
  ['ScreenProvider', (loadings, alerts) => new ScreenProvider(loadings, alerts)],
  ['KvController', (loadings, alerts) => new TestScreen(loadings, alerts, new EventsProvider())],
];

describe.each(owners)('%s feedback', (_name, make) => {
  // Rebuilt before each test, because an owner remembers its current overlay and the fakes
  // remember what they created.
  let s: Subject;
  beforeEach(() => {
    const stage = new FakeOverlayStage();
    const loadings = new FakeLoadingController(stage);
    const alerts = new FakeAlertController(stage);
    s = { feedback: make(loadings, alerts), loadings, alerts, stage };
  });

  describe('loading overlay', () => {
    it('presents "Carregando..." until hidden when called without arguments', async () => {
      s.feedback.showLoading();
      await settle();
      expect(s.loadings.created.map((l) => l.options)).toEqual([{ message: 'Carregando...' }]);
      expect(s.stage.onScreen).toEqual(s.loadings.created);
      // The loader resolves to the overlay itself only after present has finished, so callers can
      // await it to know the overlay is up.
      await expect(s.feedback.loader).resolves.toBe(s.loadings.created[0]);
    });

    // The second call comes before the platform has made the overlay and the third after it is up.
    // Both must return early, which works because the current loader is set synchronously inside
    // showLoading.
    it('keeps one overlay with the first text across a second showLoading, and one hideLoading removes it', async () => {
      s.feedback.showLoading('Enviando...');
      s.feedback.showLoading('Outro texto');
      await settle();
      s.feedback.showLoading('Mais um');
      await settle();
      expect(s.loadings.created.map((l) => l.options.message)).toEqual(['Enviando...']);

      s.feedback.hideLoading();
      await settle();
      expect(s.stage.onScreen).toEqual([]);
      expect(s.loadings.created[0].closedBy).toBe('dismiss');
      expect(s.feedback.loader).toBeUndefined();
    });

    // The first hideLoading finds nothing and must not affect the showLoading that follows. Of the
    // last two, the first clears the current loader at once, so the second returns early and
    // dismiss runs once.
    it('ignores hideLoading when no overlay is shown', async () => {
      s.feedback.hideLoading();
      s.feedback.showLoading();
      await settle();
      s.feedback.hideLoading();
      s.feedback.hideLoading();
      await settle();
      expect(s.loadings.created).toHaveLength(1);
      expect(s.loadings.created[0].dismissCalls).toBe(1);
    });

    // hideLoading clears the current loader before the creation callback runs. The callback then
    // sees that it is no longer current, removes the overlay and resolves to undefined, which
    // leaves hideLoading nothing to dismiss.
    it('never presents an overlay hidden before the platform had made it, and takes it off the page', async () => {
      s.feedback.showLoading();
      s.feedback.hideLoading();
      await settle();
      const [loading] = s.loadings.created;
      // Presented late, it would take the focus, and a key, from what the listener does next.
      expect(loading.presented).toBe(false);
      expect(loading.removed).toBe(true);
      expect(s.feedback.loader).toBeUndefined();
    });

    it('dismisses an overlay hidden while it was being presented, once it is up', async () => {
      s.feedback.showLoading();
      // One microtask is enough for the creation callback to pass its check and call present. A
      // full settle here would finish the presentation and miss the case being tested.
      await Promise.resolve();
      s.feedback.hideLoading();
      await settle();
      const [loading] = s.loadings.created;
      expect(loading.presented).toBe(true);
      expect(loading.shown).toBe(false);
      expect(loading.removed).toBe(false);
    });

    // When the first overlay arrives, a current loader exists again, but it belongs to the second
    // call. The callback has to compare the promise's identity; checking merely that some loader
    // is set would present both overlays.
    it('shows a new overlay with the new text after hideLoading', async () => {
      s.feedback.showLoading('Primeiro');
      s.feedback.hideLoading();
      s.feedback.showLoading('Segundo');
      await settle();
      expect(s.loadings.created.map((l) => l.options.message)).toEqual(['Primeiro', 'Segundo']);
      expect(s.stage.onScreen).toEqual([s.loadings.created[1]]);
    });
  });

  describe('loading duration', () => {
    // With fake timers the setTimeout inside settle would not fire by itself, so this group
    // flushes promises by advancing the clock by 0 ms.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Only exactly -1 means "until hidden" and leaves the duration key out. Zero is handed on
    // unchanged, so a truthiness test in showLoading would break the second row.
    it.each([
      [2000, { message: 'Aguarde', duration: 2000 }],
      [0, { message: 'Aguarde', duration: 0 }],
      [-1, { message: 'Aguarde' }],
    ])('passes duration %i to the platform as %o', async (duration, options) => {
      s.feedback.showLoading('Aguarde', duration);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.loadings.created[0].options).toEqual(options);
    });

    // Closing by timeout does not clear the owner's current loader. "Ignorado" is therefore
    // dropped although the screen is empty, and hideLoading is needed before "Novo" can appear.
    it('closes by itself after the duration, yet counts as shown until hideLoading', async () => {
      s.feedback.showLoading('Aguarde', 2000);
      await vi.advanceTimersByTimeAsync(1999);
      expect(s.stage.onScreen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.stage.onScreen).toEqual([]);

      s.feedback.showLoading('Ignorado');
      await vi.advanceTimersByTimeAsync(0);
      expect(s.loadings.created).toHaveLength(1);

      s.feedback.hideLoading();
      s.feedback.showLoading('Novo');
      await vi.advanceTimersByTimeAsync(0);
      expect(s.loadings.created.map((l) => l.options.message)).toEqual(['Aguarde', 'Novo']);
      expect(s.stage.top).toBe(s.loadings.created[1]);
    });

    it('stays up without a duration until hideLoading', async () => {
      s.feedback.showLoading('Aguarde');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.stage.onScreen).toHaveLength(1);
    });
  });

  describe('alerts', () => {
    // The two calls take different paths: a missing argument gets the default parameter, while an
    // empty list is replaced by the length check.
    it('shows exactly one button "Ok" when none are given', async () => {
      s.feedback.showAlert('Atenção', 'Preencha o e-mail.');
      s.feedback.showAlert('Atenção', 'Lista vazia.', []);
      await settle();
      expect(s.alerts.created.map((alert) => alert.labels)).toEqual([['Ok'], ['Ok']]);
      expect(s.alerts.created[0].options).toMatchObject({ header: 'Atenção', message: 'Preencha o e-mail.' });
    });

    it('makes a plain text a button that only closes the alert', async () => {
      s.feedback.showAlert('Obrigado', 'Pedido enviado.', ['Fechar', 'Ok']);
      await settle();
      const [alert] = s.alerts.created;
      expect(alert.options.buttons).toEqual(['Fechar', 'Ok']);
      alert.tapButton('Ok');
      expect(alert.closedBy).toBe('Ok');
    });

    // The action returns false on purpose. Ionic keeps an alert open when a handler returns false,
    // so the alert closes here only because the wrapper drops the result.
    it('keeps records in order with their role, runs the action, then closes', async () => {
      const sim = vi.fn(() => false);
      s.feedback.showAlert('Fechar', 'Deseja fechar o aplicativo?', [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: sim },
      ]);
      await settle();
      const [alert] = s.alerts.created;
      expect(alert.labels).toEqual(['Não', 'Sim']);
      // A partial match, because the second button carries a wrapping function instead of the
      // original action.
      expect(alert.options.buttons).toMatchObject([{ text: 'Não', role: 'cancel' }, { text: 'Sim' }]);

      alert.tapButton('Sim');
      expect(sim).toHaveBeenCalledTimes(1);
      expect(alert.closedBy).toBe('Sim');
    });

    it('returns before the alert is up and stacks each call, the newest on top', async () => {
      s.feedback.showAlert('Atenção', 'Primeiro');
      s.feedback.showAlert('Atenção', 'Segundo');
      // Read before any promise has run: showAlert has returned, but nothing is presented yet.
      expect(s.stage.onScreen).toEqual([]);
      await settle();
      expect(s.alerts.created.map((a) => a.options.message)).toEqual(['Primeiro', 'Segundo']);
      expect(s.stage.onScreen).toEqual(s.alerts.created);
      expect(s.stage.top).toBe(s.alerts.created[1]);
    });

    // Loading and alert come from different factories, so their order can be compared only through
    // the shared stage. hideLoading touches just the owner's loading overlay, even with an alert
    // above it.
    it('shows an alert above the loading overlay and leaves it open when the overlay is hidden', async () => {
      s.feedback.showLoading('Enviando...');
      s.feedback.showAlert('Sucesso', 'Cadastro realizado.');
      await settle();
      const [loading] = s.loadings.created;
      const [alert] = s.alerts.created;
      expect(s.stage.zIndexOf(alert)).toBeGreaterThan(s.stage.zIndexOf(loading));
      expect(s.stage.top).toBe(alert);

      s.feedback.hideLoading();
      await settle();
      expect(s.stage.onScreen).toEqual([alert]);
    });
  });

  describe('platform failures', () => {
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
    afterEach(() => vi.restoreAllMocks());

    // The rejected promise stays current after the failure, so another showLoading would be
    // ignored until hideLoading clears it. The failed attempt adds nothing to the created list,
    // which is why "De novo" stands alone there.
    it('logs a loading overlay that could not be created and shows one again after hideLoading', async () => {
      s.loadings.failing = new Error('no overlay');
      expect(() => s.feedback.showLoading()).not.toThrow();
      await settle();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no overlay'));

      s.loadings.failing = undefined;
      s.feedback.hideLoading();
      s.feedback.showLoading('De novo');
      await settle();
      expect(s.stage.onScreen).toEqual(s.loadings.created);
      expect(s.loadings.created.map((l) => l.options.message)).toEqual(['De novo']);
    });

    // Alerts leave no state in the owner, so unlike a failed loading overlay, a failed alert needs
    // no reset before the next one.
    it('logs an alert that could not be created, and a later alert still shows', async () => {
      s.alerts.failing = new Error('no alert');
      expect(() => s.feedback.showAlert('Falha', 'Texto')).not.toThrow();
      await settle();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ScreenFeedback .*no alert/));

      s.alerts.failing = undefined;
      s.feedback.showAlert('Atenção', 'De novo');
      await settle();
      expect(s.alerts.created.map((alert) => alert.options.message)).toEqual(['De novo']);
      expect(s.stage.onScreen).toEqual(s.alerts.created);
    });
  });
});

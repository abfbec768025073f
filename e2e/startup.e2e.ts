/*
 * Drives the app through its first moments and checks what a listener meets there: the picker, the
 * question on the back key, the failure screen and a screen opened by its address. Tests that need
 * the picker reach it through openPicker, while the others load the page themselves because
 * another screen is expected. Faults, routes and page scripts are put in place before that load,
 * since start-up itself asks for the configuration and the station record. Where the screen alone
 * cannot prove a point, the backend's request log and its count of open streams are compared as
 * well.
 */
import { Page } from '@playwright/test';
import { APP_KEY, STATIONS, expect, test } from './fixtures';
import { expectAppEnded, openPicker, pickStation, pressBackKey } from './app';
import { noteRequestTimes, pageTimeSinceSent } from './page-clock';

/** How many listeners the page has for the back key (the screen kit's own is one of them once it listens). */
async function backKeyListeners(page: Page): Promise<number> {
  // Page script has no way to list the listeners on a node, so the count comes from the browser's
  // debugging protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    // The evaluation yields a handle to the document, not a copy, and that handle names the node
    // asked about. Listeners on window are not part of the answer.
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
    return listeners.filter((listener) => listener.type === 'backbutton').length;
  } finally {
    // The caller polls this function, so each round must give its session back, also when one of
    // the protocol calls throws.
    await cdp.detach();
  }
}

test.describe('start-up of a station network', () => {
  test('shows the station picker as the root screen, hides the splash screen and the carousel', async ({ page, backend }) => {
    await openPicker(page);

    await expect(page.getByRole('button', { name: 'Clique aqui' })).toBeVisible();
    await expect(page.getByText('* Caso tenha realizado login no aplicativo', { exact: false })).toBeVisible();
    await expect(page.locator('.kavelo-footer')).toHaveCount(0);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const brokerCalls = await backend.requestsTo('/brokers/');
    // Comparing the whole list proves two things: the station record is asked for exactly once,
    // and no stream address is requested while the sheet is still closed.
    expect(brokerCalls.map((r) => r.path)).toEqual([`/brokers/getRadioJson/${APP_KEY}`]);
  });

  test('lists the stations in order, asks their addresses while it shows them, and a choice starts that station only', async ({ page, backend }) => {
    const addressPaths = async () => (await backend.requestsTo('/brokers/getStreamAddressJson/')).map((r) => r.path).sort();
    // Both lists are sorted, so the comparison does not depend on the order in which the requests
    // reach the backend.
    const everyAddress = STATIONS.map((s) => `/brokers/getStreamAddressJson//${s.key}`).sort();
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(STATIONS.map((s) => s.name));
    // The sheet may be readable before the last address request has reached the backend, hence the
    // poll.
    await expect.poll(addressPaths).toEqual(everyAddress);

    await sheet.getByRole('button', { name: STATIONS[1].name }).click();
    await expect(page.locator('.play-stop[data-status="pause"]')).toBeVisible();
    expect(await backend.openStreams()).toEqual({ [STATIONS[0].key]: 0, [STATIONS[1].key]: 1, [STATIONS[2].key]: 0 });
    // The same list as before the choice: the chosen station used the address asked ahead, and a
    // second request would appear here as an extra entry.
    expect(await addressPaths()).toEqual(everyAddress);
  });

  test('the back key on the picker asks to close; "Não" keeps everything, "Sim" ends the app', async ({ page }) => {
    await openPicker(page);
    await pressBackKey(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Fechar', { exact: true })).toBeVisible();
    await expect(alert.getByText('Deseja fechar o aplicativo?')).toBeVisible();
    // An array makes this check the number and the order of the buttons as well as their labels.
    await expect(alert.getByRole('button')).toHaveText(['Não', 'Sim']);

    await alert.getByRole('button', { name: 'Não' }).click();
    // The first alert has to be gone before the second press, or the next locator could match the
    // one still closing.
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();

    await pressBackKey(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
    await expectAppEnded(page);
  });

  test('a back press as soon as the picker shows asks to close, before the page had an idle moment, and once after', async ({ page }) => {
    // A busy page: its idle moments, from which the screen kit listens to the back key itself, are held back.
    await page.addInitScript(() => {
      const held: Array<() => void> = [];
      // The browser's own function is kept before it is replaced, so that held callbacks can still
      // be handed to it later.
      const ask = window.requestIdleCallback.bind(window);
      let holding = true;
      window.requestIdleCallback = (callback, options) => {
        if (!holding) return ask(callback, options);
        held.push(() => ask(callback, options));
        // The browser's handles start above 0, so cancelling with this one does nothing and a held
        // callback still runs after the release.
        return 0;
      };
      (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
        // Switched off before the queue is emptied, so an idle request made from now on goes
        // straight to the browser instead of into a queue nobody empties again.
        holding = false;
        // Taking the entries out while running them means a second call would not run them twice.
        held.splice(0).forEach((run) => run());
      };
    });
    await openPicker(page);
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const alerts = page.locator('ion-alert');

    await pressBack();
    await expect(page.getByRole('alertdialog').getByText('Deseja fechar o aplicativo?')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Não' }).click();
    // Counts the alert elements themselves, so one left under another or still closing is noticed
    // too.
    await expect(alerts).toHaveCount(0);

    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    // The app's and, from its first idle moment on, the kit's.
    await expect.poll(() => backKeyListeners(page)).toBe(2);
    // Two listeners now hear the same event, so this press is the one that could raise two alerts.
    await pressBack();
    await expect(page.getByRole('alertdialog').getByText('Deseja fechar o aplicativo?')).toBeVisible();
    await expect(alerts).toHaveCount(1);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Não' }).click();
    await expect(alerts).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
  });

  test('the back key with the side menu open only closes the menu', async ({ page }) => {
    await openPicker(page);
    await pickStation(page, STATIONS[0].name);
    await expect(page.locator('.play-stop[data-status="pause"]')).toBeVisible();
    // Deliberately not awaited here: the listener must be in place before the click, and the
    // promise settles only once the menu has finished opening. Pressing back earlier would test a
    // menu still in motion.
    const opened = page.evaluate(
      () => new Promise<void>((resolve) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true })),
    );
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await opened;
    await pressBackKey(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('start-up failures', () => {
  const failureScreen = async (page: Page) => {
    await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
    await expect(
      page.getByText('Tente carregar novamente mais tarde, houve algum problema com a comunicação com o servidor de dados do aplicativo!'),
    ).toBeVisible();
    // The failure screen comes without the menu and share buttons, so their absence belongs to the
    // shared check.
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
  };

  for (const status of [503, 404]) {
    test(`a station record answered with ${status} shows the failure screen; "FECHAR" ends the app`, async ({ page, backend }) => {
      await backend.fault({ service: 'GET_RADIO_JSON', status });
      await page.goto('/');
      await failureScreen(page);
      await page.getByRole('button', { name: 'FECHAR' }).click();
      await expectAppEnded(page);
    });
  }

  test('a backend that cannot be reached shows the failure screen', async ({ page }) => {
    // The request is dropped inside the browser, so the app sees a network error rather than an
    // HTTP status.
    await page.route('**/brokers/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await failureScreen(page);
  });

  test('a station record slower than the 15 s time-out shows the failure screen', async ({ page, backend }) => {
    // The delay is far longer than the 15 s, so the answer itself cannot arrive first and decide
    // the outcome.
    await backend.fault({ service: 'GET_RADIO_JSON', delayMs: 60_000 });
    await noteRequestTimes(page, `/brokers/getRadioJson/${APP_KEY}`);
    // Installed before the page loads, so that the time-out is set on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    // Held still, then moved to a second before and a second after the 15 s since the request left.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // Time already spent since the request left is subtracted. If 300 ms have passed, the clock
    // runs 13,700 ms and stands at 14,000; the later 2,000 ms bring it to 16,000, past the limit.
    await page.clock.runFor(14_000 - (await pageTimeSinceSent(page)));
    // Page time stands still here, so however long this check takes, it cannot slip over the
    // limit.
    await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toHaveCount(0);
    await page.clock.runFor(2_000);
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
  });

  for (const [name, body] of [
    ['not JSON', '{ "appKey": '],
    ['JSON but no object', '[]'],
  ]) {
    test(`a configuration file that is ${name} shows the failure screen and sends nothing to the broker`, async ({ page, backend }) => {
      // Answered with status 200 and a JSON content type, so only the content of the file can
      // cause the failure.
      await page.route('**/assets/data/config.json', (route) => route.fulfill({ status: 200, body, contentType: 'application/json' }));
      await page.goto('/');
      await failureScreen(page);
      expect(await backend.requestsTo('/brokers/')).toEqual([]);
    });
  }

  test('the back key on the failure screen asks to close', async ({ page, backend }) => {
    await backend.fault({ service: 'GET_RADIO_JSON', status: 500 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByRole('alertdialog').getByText('Deseja fechar o aplicativo?')).toBeVisible();
  });
});

test.describe('a named screen by its address', () => {
  test('"/em-desenvolvimento" shows the placeholder screen: its heading and line, no header, no buttons', async ({ page }) => {
    const scripts: string[] = [];
    // Registered before the navigation, or the first scripts would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto('/em-desenvolvimento');
    const screen = page.locator('page-em-desenvolvimento');
    await expect(screen.getByRole('heading', { name: 'EM DESENVOLVIMENTO', exact: true })).toBeVisible();
    await expect(screen.getByText('Tela indisponível para avaliação ainda.', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button')).toHaveCount(0);
    await expect(page.locator('app-header')).toHaveCount(0);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // A set drops repeats, so equal sizes mean no script was requested twice. Requests for a, b
    // and a again would give 2 against 3.
    expect(new Set(scripts).size).toBe(scripts.length);
  });
});

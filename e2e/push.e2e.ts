/*
 * These browser tests drive a station pick and then check push messaging from two sides: the menu
 * switches and alerts on the page, and the subscriptions and acknowledgements the backend holds.
 * Most tests start with onSaoPaulo, which returns once three subscriptions exist, so a message
 * sent next has a subscriber. sendToGeral then posts a message through the development endpoint,
 * and pushState or pingedIds reads back what the backend recorded. Backend state follows page
 * actions with a delay, so it is polled wherever a change is still expected and read once where it
 * has already settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, playStop } from './app';

/**
 * The gap in the pattern skips the second station: BH is the third entry of STATIONS, so the order
 * of that list matters here.
 */
const [SAO_PAULO, , BH] = STATIONS;
/**
 * The middle name carries accents, spaces and an ampersand, which lets the first test check how a
 * channel name is encoded in a request path.
 */
const SP_CHANNELS = ['geral', 'Promoções & Novidades', 'Esportes'];

interface PushState {
  subscriptions: Array<{ token: string; station: string; uuid: string; channel: string }>;
  /**
   * Each acknowledgement is a row of strings, and these tests rely on index 3 holding the
   * message's PUSH_ID.
   */
  pingBacks: string[][];
}

async function pushState(request: APIRequestContext): Promise<PushState> {
  return (await (await request.get('/__dev/push')).json()) as PushState;
}

/**
 * hasText matches a substring and ignores case, so a channel name contained in another one would
 * select two switches and make a click on the locator fail.
 */
const channelSwitch = (page: Page, name: string) => page.locator('ion-menu ion-toggle', { hasText: name });

async function pickAndWait(page: Page, name: string): Promise<void> {
  await pickStation(page, name);
  await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
}

/** São Paulo picked and playing, with its three channels subscribed on the backend. */
async function onSaoPaulo(page: Page, request: APIRequestContext): Promise<void> {
  await openPicker(page);
  await pickAndWait(page, SAO_PAULO.name);
  // Playback and subscription are separate outcomes, so playing alone does not prove the channels
  // are registered. The 3 is the length of SP_CHANNELS and has to change with it.
  await expect.poll(async () => (await pushState(request)).subscriptions.length).toBe(3);
}

/** Sends a message as the station does, to the subscribers of its "geral" channel; one page gets it. */
async function sendToGeral(request: APIRequestContext, message: Record<string, unknown>): Promise<void> {
  const sent = await request.post('/__dev/push', { data: { to: { station: SAO_PAULO.key, channel: 'geral' }, message } });
  expect(await sent.json()).toEqual({ delivered: 1 });
}

// Each acknowledgement is a request of its own, sent as its message arrives: the backend may record
// two sent close together in either order.
const pingedIds = async (request: APIRequestContext) => (await pushState(request)).pingBacks.map((p) => p[3]).sort();

test.describe('push channels', () => {
  test('a pick switches every channel on, one backend subscription each; a switch turned off stays off', async ({
    page,
    request,
    backend,
  }) => {
    await onSaoPaulo(page, request);
    const { subscriptions } = await pushState(request);
    // Subscriptions may be recorded in any order, so both sides are sorted. The spread copies
    // SP_CHANNELS first because sort works in place and other steps use the constant.
    expect(subscriptions.map((s) => s.channel).sort()).toEqual([...SP_CHANNELS].sort());
    // Joining station, uuid and token into one string and counting distinct values proves that the
    // three subscriptions belong to the same station, device and token; one differing field would
    // make the size 2.
    expect(new Set(subscriptions.map((s) => `${s.station} ${s.uuid} ${s.token}`)).size).toBe(1);
    expect(subscriptions[0].station).toBe(SAO_PAULO.key);
    expect(subscriptions[0].uuid).not.toBe('');
    const encoded = (await backend.requestsTo('/brokers/subscribe/')).map((r) => r.path);
    // The recorded path is still percent-encoded: "ç" becomes %C3%A7, "õ" %C3%B5, a space %20 and
    // "&" %26. The closing $ requires the channel to be the last path segment.
    expect(encoded).toContainEqual(expect.stringMatching(/\/Promo%C3%A7%C3%B5es%20%26%20Novidades$/));

    await openMenu(page);
    await expect(page.locator('ion-menu ion-item-divider')).toHaveText('NOTIFICAÇÕES');
    for (const name of SP_CHANNELS) await expect(channelSwitch(page, name)).toHaveJSProperty('checked', true);
    await channelSwitch(page, 'Esportes').click();
    // Turning a switch off must leave the menu open.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(async () => (await pushState(request)).subscriptions.map((s) => s.channel).sort()).toEqual(
      ['Promoções & Novidades', 'geral'].sort(),
    );
    // Read without polling, because the subscription has already gone from the backend by now.
    // Exactly one request means the other two channels were not touched.
    expect((await backend.requestsTo('/brokers/unsubscribe/')).length).toBe(1);

    // Esportes was subscribed earlier in this test, so the check at the end needs a request log
    // that starts afresh before the reload.
    await backend.reset();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
    await pickAndWait(page, SAO_PAULO.name);
    await openMenu(page);
    await expect(channelSwitch(page, 'Esportes')).toHaveJSProperty('checked', false);
    await expect(channelSwitch(page, 'geral')).toHaveJSProperty('checked', true);
    // Waiting for both remaining subscriptions comes before the negative check below, which would
    // otherwise pass simply because no request had been sent yet.
    await expect.poll(async () => (await pushState(request)).subscriptions.length).toBe(2);
    const asked = (await backend.requestsTo('/brokers/subscribe/')).map((r) => r.path);
    expect(asked.some((path) => path.endsWith('/Esportes'))).toBe(false);
  });

  test('a message the station sends to a channel shows one alert and is acknowledged once', async ({ page, request, backend }) => {
    await onSaoPaulo(page, request);

    // The title holds tags and the text an ampersand, to show that both appear literally. Had the
    // tags been rendered as markup, the title's text would read "Promoção relâmpago" and the
    // comparison would fail.
    const message = { PUSH_ID: '4711', PUSH_TITLE: 'Promoção <b>relâmpago</b>', PUSH_MESSAGE: 'Ganhe ingressos & camisetas', wasTapped: false };
    await sendToGeral(request, message);

    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Promoção <b>relâmpago</b>');
    await expect(alert.locator('.alert-message')).toHaveText('Ganhe ingressos & camisetas');
    await expect.poll(async () => (await pushState(request)).pingBacks.length).toBe(1);
    expect((await pushState(request)).pingBacks[0][3]).toBe('4711');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('after the backend restarts, a message the station sends arrives without a reload', async ({ page, request, server }) => {
    await onSaoPaulo(page, request);

    await server.restart();
    // The restarted service knows neither the page's token nor its subscriptions: the page has to
    // notice, take a new token and subscribe again, as after a token refresh. Its reconnection pause grows.
    await expect.poll(async () => (await pushState(request)).subscriptions.map((s) => s.channel), { timeout: 45_000 }).toEqual(['geral']);
    const message = { PUSH_ID: '90', PUSH_TITLE: 'De volta', PUSH_MESSAGE: 'O serviço voltou', wasTapped: false };
    await sendToGeral(request, message);
    await expect(page.getByRole('alertdialog', { name: 'De volta' })).toContainText('O serviço voltou');
  });

  test('a burst of messages shows one alert at a time, in arrival order, each acknowledged', async ({ page, request }) => {
    await onSaoPaulo(page, request);

    // Index 0 gives id 100 and "Aviso 1", index 29 gives id 129 and "Aviso 30". All ids have three
    // digits, so sorting them as strings keeps their numeric order.
    const burst = Array.from({ length: 30 }, (_, i) => ({ PUSH_ID: String(100 + i), PUSH_TITLE: `Aviso ${i + 1}`, PUSH_MESSAGE: `Texto ${i + 1}`, wasTapped: false }));
    // All of them reach the page before the first "Ok".
    for (const message of burst) await sendToGeral(request, message);

    const alerts = page.locator('ion-alert');
    for (const message of burst) {
      // The count is retried until the closed alert has left and its successor stands alone, so
      // two alerts stacked for good would fail here. Looking up the title next is what ties the
      // sequence to arrival order.
      await expect(alerts).toHaveCount(1);
      const alert = page.getByRole('alertdialog', { name: message.PUSH_TITLE });
      await expect(alert).toContainText(message.PUSH_MESSAGE);
      await expect(page.locator('ion-alert ion-backdrop')).toHaveCount(1);
      await alert.getByRole('button', { name: 'Ok' }).click();
    }
    await expect(alerts).toHaveCount(0);
    await expect.poll(() => pingedIds(request)).toEqual(burst.map((m) => m.PUSH_ID).sort());
  });

  test('each message is acknowledged as it arrives, while its alert waits for the one before', async ({ page, request }) => {
    await onSaoPaulo(page, request);

    for (const [id, title] of [['301', 'Primeiro'], ['302', 'Segundo']]) {
      await sendToGeral(request, { PUSH_ID: id, PUSH_TITLE: title, PUSH_MESSAGE: `Texto ${id}`, wasTapped: false });
    }
    // No "Ok" has been pressed yet, so finding both ids here proves that the acknowledgement does
    // not depend on the alert being shown or closed.
    await expect.poll(() => pingedIds(request)).toEqual(['301', '302']);
    const first = page.getByRole('alertdialog', { name: 'Primeiro' });
    await expect(first).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await first.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('alertdialog', { name: 'Segundo' }).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Closing the alerts must not acknowledge again: a repeat would add a third entry and break
    // the equality.
    expect(await pingedIds(request)).toEqual(['301', '302']);
  });

  test('a message delivered twice shows one alert and is acknowledged once', async ({ page, request }) => {
    await onSaoPaulo(page, request);

    const twice = { PUSH_ID: '500', PUSH_TITLE: 'Só uma vez', PUSH_MESSAGE: 'Chegou duas vezes', wasTapped: false };
    const after = { PUSH_ID: '501', PUSH_TITLE: 'Depois', PUSH_MESSAGE: 'A seguinte', wasTapped: false };
    // sendToGeral expects one delivery for each call, so the backend really hands the repeated
    // message over twice and the page has to drop the second.
    for (const message of [twice, twice, after]) await sendToGeral(request, message);
    // The next message's ping-back shows the repeat has reached the page too.
    await expect.poll(() => pingedIds(request)).toEqual(['500', '501']);
    await page.getByRole('alertdialog', { name: 'Só uma vez' }).getByRole('button', { name: 'Ok' }).click();
    const next = page.getByRole('alertdialog', { name: 'Depois' });
    await expect(next).toBeVisible();
    await next.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked again once both alerts are closed; a late second acknowledgement would give 500,
    // 500, 501.
    expect(await pingedIds(request)).toEqual(['500', '501']);
  });

  test('a station without channels shows no "NOTIFICAÇÕES"', async ({ page, request, backend }) => {
    await openPicker(page);
    await pickAndWait(page, BH.name);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item-divider')).toHaveCount(0);
    expect((await pushState(request)).subscriptions).toEqual([]);
    // Comparing the whole list shows that the channels of this station were asked for exactly
    // once, so the missing section follows a real lookup.
    expect((await backend.requestsTo('/brokers/getPushNotificationTopics/')).map((r) => r.path)).toEqual([
      `/brokers/getPushNotificationTopics/${BH.key}/false`,
    ]);
  });
});

/*
 * Checks the channel switches of the side menu against the subscriptions the development backend
 * holds, which are read over HTTP and not from the page. Picking a station starts the
 * subscriptions, and they arrive some time later, so the comparisons poll. Station and channel are
 * joined into one text, since the same channel name may belong to more than one station.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, playStop, tapEntry } from './app';

const [SAO_PAULO, , BH] = STATIONS;
const SP_CHANNELS = ['geral', 'Promoções & Novidades', 'Esportes'];

interface Subscription {
  token: string;
  station: string;
  uuid: string;
  channel: string;
}

async function subscriptions(request: APIRequestContext): Promise<Subscription[]> {
  return ((await (await request.get('/__dev/push')).json()) as { subscriptions: Subscription[] }).subscriptions;
}

/**
 * Sorting makes the comparison independent of the order of arrival, and duplicates are kept, so a
 * channel subscribed twice would fail an exact match. An entry reads as the station's key, a space
 * and the channel name.
 */
const channelsOf = async (request: APIRequestContext) => (await subscriptions(request)).map((s) => `${s.station} ${s.channel}`).sort();
const channelSwitch = (page: Page, name: string) => page.locator('ion-menu ion-toggle', { hasText: name });

async function pickAndWait(page: Page, name: string): Promise<void> {
  await pickStation(page, name);
  // The button offering pause means that the station is playing, which is the sign that the pick
  // has been completed.
  await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
}

test.describe('push channels in the side menu', () => {
  test('a channel switched off and on again is subscribed again and stays on after a restart', async ({ page, request, backend }) => {
    await openPicker(page);
    await pickAndWait(page, SAO_PAULO.name);
    await expect.poll(() => channelsOf(request)).toEqual(SP_CHANNELS.map((c) => `${SAO_PAULO.key} ${c}`).sort());
    await openMenu(page);
    await channelSwitch(page, 'Esportes').click();
    // The removal has to reach the backend before the switch is pressed again. Otherwise the later
    // check could be met by the old subscription and prove nothing.
    await expect.poll(() => channelsOf(request)).not.toContain(`${SAO_PAULO.key} Esportes`);

    await channelSwitch(page, 'Esportes').click();
    await expect(channelSwitch(page, 'Esportes')).toHaveJSProperty('checked', true);
    await expect.poll(() => channelsOf(request)).toEqual(SP_CHANNELS.map((c) => `${SAO_PAULO.key} ${c}`).sort());

    await backend.reset();
    // Reloading keeps the browser's storage, so the switch position seen afterwards is the one the
    // app saved.
    await page.reload();
    await pickAndWait(page, SAO_PAULO.name);
    await openMenu(page);
    await expect(channelSwitch(page, 'Esportes')).toHaveJSProperty('checked', true);
    await expect.poll(() => channelsOf(request)).toContain(`${SAO_PAULO.key} Esportes`);
  });

  test('a station change while the push token is on its way subscribes the picked station\'s channels under its own key', async ({
    page,
    request,
  }) => {
    // Does nothing until a token request is caught; the route handler then replaces it with the
    // function that lets that request go.
    let releaseToken: () => void = () => undefined;
    // Resolves when the page asks for its token, not when it gets one. Awaiting it ensures that
    // the request is being held while the station changes.
    const tokenAsked = new Promise<void>((asked) =>
      page.route('**/push/tokens', (route: Route) => {
        releaseToken = () => void route.continue();
        asked();
      }),
    );
    await openPicker(page);
    await pickAndWait(page, SAO_PAULO.name);
    await tokenAsked;

    await tapEntry(page, 'Rádios');
    await pickAndWait(page, BH.name);
    await expect(page.locator('.player-status .station-name')).toHaveText(BH.name);
    releaseToken();

    await expect.poll(() => channelsOf(request)).toEqual(SP_CHANNELS.map((c) => `${SAO_PAULO.key} ${c}`).sort());
  });
});

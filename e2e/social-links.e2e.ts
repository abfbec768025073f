/*
 * Gives one station a list of links with different schemes, taps them all in the side menu, and
 * compares what was handed to the system. The record is changed in the route handler, which is in
 * place before the picker opens.
 */
import { openMenu, openPicker, pickStation, recordSystemOpens, systemOpens } from './app';
import { STATIONS, expect, test } from './fixtures';

const RIO = STATIONS[1];

test.describe('station links in the side menu', () => {
  test('hands the system only the schemes the links need, whatever the station record holds', async ({ page }) => {
    const links = [
      { name: 'Arquivo', link: 'filesystem:https://www.example.com/temporary/x.html' },
      { name: 'Ajustes', link: 'chrome://settings' },
      { name: 'Script', link: 'javascript:alert(1)' },
      { name: 'Telefone', link: 'tel:+552130000000' },
      { name: 'E-mail', link: 'mailto:contato@example.com' },
      { name: 'Site', link: 'https://www.example.com/vertanafm/rj' },
    ];
    await recordSystemOpens(page);
    await page.route(/\/brokers\/getRadioJson\//, async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as { radios: Array<{ key: string; social_networks: unknown }> };
      // Found by key, so the order of radios in the answer does not matter here.
      const rio = record.radios.find((radio) => radio.key === RIO.key)!;
      rio.social_networks = links.map((entry) => ({ ...entry, icon_type: '1' }));
      await route.fulfill({ response: answer, json: record });
    });
    await openPicker(page);
    await pickStation(page, RIO.name);
    await openMenu(page);

    // Taps in list order: once the last link is out, every refused one before it has had its turn.
    for (const { name } of links) await page.getByRole('button', { name: `Abrir ${name}` }).click();
    // Comparing the whole list proves both halves: tel, mailto and https went out in tap order,
    // while the filesystem, chrome and javascript entries left nothing.
    await expect
      .poll(() => systemOpens(page))
      .toEqual(['tel:+552130000000', 'mailto:contato@example.com', 'https://www.example.com/vertanafm/rj']);
  });
});

/*
 * Checks how the WhatsApp page picks a link from the current station and what a tap does with it.
 * Stubs record opened links and alerts in arrays, so a test can show both that one thing happened
 * and that the other did not.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvider, Radio, ScreenProvider, SocialProvider } from 'kv-library';
import { NO_WHATSAPP_MESSAGE, WhatsappPage } from './whatsapp.page';

describe('WhatsappPage', () => {
  // The stub reads this variable at each call, so a test can switch stations after the page is
  // built.
  let current: Radio | undefined;
  let opened: string[][];
  let alerts: string[][];
  let page: WhatsappPage;

  beforeEach(() => {
    current = undefined;
    opened = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppProvider, useValue: { getCurrentRadio: () => current } },
        { provide: SocialProvider, useValue: { open: (name: string, link: string) => opened.push([name, link]) } },
        { provide: ScreenProvider, useValue: { showAlert: (title: string, text: string) => alerts.push([title, text]) } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new WhatsappPage());
  });

  // The cast admits null or incomplete entries. The table below calls this while tests are being
  // collected, before beforeEach runs, so it must not depend on that setup.
  const station = (...social_networks: unknown[]): Radio => ({ key: 'k', social_networks }) as Radio;

  it('finds the first entry named exactly "WhatsApp"', () => {
    const first = { name: 'WhatsApp', link: 'https://wa.me/11999990001' };
    current = station({ name: 'whatsapp', link: 'https://wa.me/1' }, { name: 'WHATSAPP', link: 'https://wa.me/2' }, first, { name: 'WhatsApp', link: 'https://wa.me/3' });
    // Identity matters here: a later entry has the same name, and the two before it differ only in
    // case.
    expect(page.getWhatsApp()).toBe(first);

    current = station({ name: 'whatsapp', link: 'https://wa.me/1' });
    expect(page.getWhatsApp()).toBeUndefined();
  });

  it('a tap opens the current station\'s entry, following a station switch', () => {
    current = station({ name: 'WhatsApp', link: 'https://wa.me/11999990001' });
    page.openWhatsApp();
    current = station({ name: 'WhatsApp', link: 'https://wa.me/21999990002' });
    page.openWhatsApp();
    expect(opened).toEqual([
      ['WhatsApp', 'https://wa.me/11999990001'],
      ['WhatsApp', 'https://wa.me/21999990002'],
    ]);
  });

  // The last row puts null before the entry without a link: the search must pass over null, and
  // the missing link must still lead to the alert.
  it.each([
    ['no current station', undefined],
    ['no social_networks', { key: 'k' }],
    ['social_networks that is not a list', { key: 'k', social_networks: 'WhatsApp' }],
    ['only a lower-case whatsapp entry', station({ name: 'whatsapp', link: 'https://wa.me/1' })],
    ['a "WhatsApp" entry without a link', station(null, { name: 'WhatsApp' })],
  ])('with %s a tap opens nothing and says so', (_name, radio) => {
    current = radio as Radio | undefined;
    page.openWhatsApp();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([['Atenção', NO_WHATSAPP_MESSAGE]]);
  });
});

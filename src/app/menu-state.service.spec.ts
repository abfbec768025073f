import { TestBed } from '@angular/core/testing';
import { AppProvider, EventsProvider, KeyValueStorePort, Radio, ScreenProvider, SocialProvider } from 'kv-library';
import { FakeKeyValueStore, configureLibraryTestBed } from 'kv-library/testing';
import { MyProvider } from '../providers/my/my.provider';
import { MenuStateService, OPEN_SCREEN_FAILED } from './menu-state.service';
import { NavigationService, PageRef } from './navigation.service';

describe('MenuStateService', () => {
  let store: FakeKeyValueStore;
  let current: Radio | undefined;
  let pushed: PageRef[];
  let pushFails: Error | undefined;
  let alerts: string[][];
  let opened: string[][];
  let menu: MenuStateService;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    current = undefined;
    pushed = [];
    pushFails = undefined;
    alerts = [];
    opened = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configureLibraryTestBed([
      MyProvider,
      { provide: KeyValueStorePort, useValue: store },
      { provide: AppProvider, useValue: { getCurrentRadio: () => current } },
      { provide: SocialProvider, useValue: { open: (name: string, link: string) => opened.push([name, link]) } },
      { provide: ScreenProvider, useValue: { showAlert: (title: string, text: string) => alerts.push([title, text]) } },
      {
        provide: NavigationService,
        useValue: {
          // Being async, the throw becomes a rejected promise, as a failed screen load would.
          push: async (page: PageRef) => {
            if (pushFails) throw pushFails;
            pushed.push(page);
          },
        },
      },
    ]);
    // Comes after the configuration, since injecting the service resolves its own dependencies at
    // once.
    menu = TestBed.inject(MenuStateService);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('the login line', () => {
    it('is pending until the first opening is answered, then follows the session at each opening', async () => {
      expect(menu.userLogged()).toBeUndefined();
      // Not awaited yet: the call runs up to its first await and returns, so the signal must still
      // be undefined on the next line.
      const opening = menu.menuOpened();
      expect(menu.userLogged()).toBeUndefined();
      await opening;
      expect([menu.userLogged(), menu.userName()]).toEqual([false, '']);

      await store.set('loggedUser', JSON.stringify({ id: 7, first_name: 'Ana', last_name: 'Souza' }));
      // Writing to the store alone changes nothing on screen; the signals keep the last answer
      // until the menu is opened again.
      expect([menu.userLogged(), menu.userName()]).toEqual([false, '']);
      await menu.menuOpened();
      expect([menu.userLogged(), menu.userName()]).toEqual([true, 'Ana']);

      await store.remove('loggedUser');
      await menu.menuOpened();
      expect([menu.userLogged(), menu.userName()]).toEqual([false, '']);
    });

    // Whichever step turns the record down, the result must be the same pair, false with an empty
    // name, and `menuOpened` must not reject.
    it.each([
      ['text that is not JSON', '{"first_name": "Ana"'],
      ['JSON that is not a record', '42'],
      ['a record stored as an object, not as its JSON text', { first_name: 'Ana' }],
    ])('shows "Fazer login" for a stored listener record that is %s', async (_name, stored) => {
      await store.set('loggedUser', stored);
      await menu.menuOpened();
      expect([menu.userLogged(), menu.userName()]).toEqual([false, '']);
    });

    it('shows "Fazer login" when the store cannot be read', async () => {
      // A valid record is stored first, so the logged-out result can come from the failing read
      // and not from an empty store.
      await store.set('loggedUser', JSON.stringify({ first_name: 'Ana' }));
      store.failing.get = new Error('store down');
      await menu.menuOpened();
      expect(menu.userLogged()).toBe(false);
    });

    it('logout ends the session, announces it and removes "last_radio"', async () => {
      const loggedOut = vi.fn();
      TestBed.inject(EventsProvider).subscribe('user:userLoggedOut', loggedOut);
      await store.set('loggedUser', JSON.stringify({ first_name: 'Ana' }));
      await store.set('last_radio', 'aaaa');
      menu.logout();
      // `logout` returns before its work is done and hands back no promise, so the test polls for
      // the event.
      await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
      expect([...store.values.keys()]).toEqual([]);
    });
  });

  describe('screens', () => {
    it('pushes the login screen by name and the sleep timer screen', async () => {
      await menu.openLogin();
      await menu.openSleepTimer();
      expect(pushed).toEqual(['LoginPage', 'SleepTimerPage']);
    });

    it('tells the listener when a screen cannot be opened', async () => {
      // `openLogin` must still resolve: the service catches the rejection, logs it and shows the
      // alert.
      pushFails = new Error('chunk load failed');
      await menu.openLogin();
      expect(alerts).toEqual([['Atenção', OPEN_SCREEN_FAILED]]);
    });
  });

  describe('filterSocialNetwork', () => {
    const fb = { name: 'Facebook', link: 'https://www.facebook.com/a', icon_type: '1' };
    const tw = { name: 'Twitter', link: 'https://twitter.com/a', icon_type: 1 };
    const yt = { name: 'YouTube', link: 'https://www.youtube.com/a', icon_type: '0' };
    // The service compares with the text "1" and the number 1 strictly, so "01" and true do not
    // qualify. From [tw, yt, fb] it drops yt, whose "0" matches neither, and keeps the order of
    // the rest.
    it.each([
      ['no current station', undefined, []],
      ['no social_networks', { key: 'a' }, []],
      ['social_networks that is not a list', { key: 'a', social_networks: { name: 'Facebook' } }, []],
      ['no entry with icon_type "1"', { key: 'a', social_networks: [yt] }, []],
      ['icon_type "1" as text or number, in list order', { key: 'a', social_networks: [tw, yt, fb] }, [tw, fb]],
      [
        'entries without a name or a link, or not records at all',
        { key: 'a', social_networks: [null, 'x', { icon_type: '1', link: 'l' }, { name: 'Instagram', icon_type: '1' }, fb] },
        [fb],
      ],
      ['icon_type "01" or true', { key: 'a', social_networks: [{ ...fb, icon_type: '01' }, { ...fb, icon_type: true }] }, []],
    ])('with %s', (_name, radio, icons) => {
      current = radio as Radio | undefined;
      expect(menu.filterSocialNetwork()).toEqual(icons);
    });

    // The whole name is lower-cased and looked up in a fixed list: "WHATSAPP" becomes "whatsapp"
    // and gives a path, while "Facebook Page" and "../logo" match no entry, so they never become
    // part of one.
    it.each([
      ['Facebook', '../assets/imgs/icon-facebook-bk.png'],
      ['WHATSAPP', '../assets/imgs/icon-whatsapp-bk.png'],
      ['instagram', '../assets/imgs/icon-instagram-bk.png'],
      ['Twitter', '../assets/imgs/icon-twitter-bk.png'],
      ['Site', undefined],
      ['Blog', undefined],
      ['Facebook Page', undefined],
      ['../logo', undefined],
    ])('the picture of a "%s" entry is %s (none: the menu draws a link picture)', (name, picture) => {
      expect(menu.socialIconPicture(name)).toBe(picture);
    });

    it('opens an entry through the link opener with its name and link', () => {
      menu.openExternalApp('Twitter', 'https://twitter.com/a');
      expect(opened).toEqual([['Twitter', 'https://twitter.com/a']]);
    });
  });
});

/*
 * Checks the slug rules and then the push provider from the outside: calls are judged by the
 * addresses that reach the fake HTTP client, the flags left in the fake store and the calls made
 * on the fake messaging port. Enabling or disabling a channel waits for the platform, asks for a
 * token, then sends a backend request and stores the choice under a key built from station and
 * slug. HTTP answers are queued before the request that uses them, and where a call is not awaited
 * the tests run `settle` before looking.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { PushMessagingPort } from '../../platform/push-messaging/push-messaging.port';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { FakePushMessaging } from '../../testing/fake-push-messaging';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { EventsProvider } from '../events/events.provider';
import { PushNotificationProvider } from './push-notification.provider';
import { convertToSlug } from './slug';

const BROKER = 'https://broker.test/brokers';
const K = 'aaaa';

describe('convertToSlug', () => {
  // Some accented letters become plain ones (ã to a, ç to c), while others such as õ, Å and Ø
  // become an underscore. A run of separators gives a single underscore, but ' & ' gives
  // '__and__'. The slug is part of the stored flag's key, so a changed rule would look for earlier
  // choices under another key.
  it.each([
    ['Geral', 'geral'],
    ['Notícias/Trânsito', 'noticias_transito'],
    ['  Esportes  ', 'esportes'],
    ['Ação!', 'acao_'],
    ['Promoções & Novidades', 'promoc_es__and__novidades'],
    ['São Paulo · Zona Sul', 'sao_paulo_zona_sul'],
    ['Åland Øst ýes', '_land_st_es'],
    ['...Música...', '_musica_'],
    ['a_b,c:d;e', 'a_b_c_d_e'],
    ['Œuvre ÆSIR ŕśńṕẃǵǹḿǘẍźḧ ßÿ', 'ouvre_asir_rsnpwgnmuxzh_sy'],
    [42, '42'],
  ])('%j gives %j', (text, slug) => {
    expect(convertToSlug(text)).toBe(slug);
  });
});

describe('PushNotificationProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let push: FakePushMessaging;
  let platform: FakeAppPlatform;
  let service: PushNotificationProvider;

  beforeEach(async () => {
    push = new FakePushMessaging();
    platform = new FakeAppPlatform();
    ({ http, store } = configureLibraryTestBed([
      { provide: PushMessagingPort, useValue: push },
      { provide: AppPlatformPort, useValue: platform },
    ]));
    await loadTestConfig();
    const app = TestBed.inject(AppProvider);
    // K appears in an address where a call falls back on the current station, TEST_APP_KEY where
    // it falls back on the application.
    app.setCurrentRadio({ key: K, name: 'Rádio K' });
    vi.spyOn(app, 'getUUID').mockResolvedValue('device-1');
    service = TestBed.inject(PushNotificationProvider);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A zero timer on the real clock runs after the promise callbacks already queued and those they
  // queue in turn, so a chain of answered fakes has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const urls = () => http.calls.map((c) => c.url);

  it('asks for a token only once the platform is ready', async () => {
    service.enable('u');
    service.disable();
    await settle();
    expect(push.calls).toEqual([]);
    http.answer('{}');
    http.answer('{}');
    platform.becomeReady();
    await settle();
    expect(push.calls.filter((c) => c === 'requestToken').length).toBe(2);
  });

  describe('enable and disable', () => {
    beforeEach(() => platform.becomeReady());

    it('enable subscribes the channel on the backend for the current station and stores true', async () => {
      http.answer('{"code":200}');
      service.enable('app:1234', 'Promoções & Novidades');
      await settle();
      // The address carries the channel's name percent-encoded, while the flag's key carries its
      // slug.
      expect(urls()).toEqual([`${BROKER}/subscribe/token-1/${K}/app%3A1234/Promo%C3%A7%C3%B5es%20%26%20Novidades`]);
      expect(store.peek(`push_auth_${K}_promoc_es__and__novidades`)).toBe(true);
      expect(push.topics.size).toBe(0);
    });

    it('disable unsubscribes with the device identifier of the identity service and stores false', async () => {
      http.answer('{"code":200}');
      service.disable('geral', 'bbbb');
      await settle();
      // The second argument replaces the current station in both address and flag; the identifier
      // comes from the stubbed `getUUID`.
      expect(urls()).toEqual([`${BROKER}/unsubscribe/token-1/bbbb/device-1/geral`]);
      expect(store.peek('push_auth_bbbb_geral')).toBe(false);
    });

    it('a failing token request sends nothing and stores no flag', async () => {
      push.failNextToken();
      service.enable('u');
      await settle();
      expect(http.calls).toEqual([]);
      // Missing, not false: a stored false would read as a choice the listener made.
      expect(store.peek(`push_auth_${K}_geral`)).toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('FCM token error: '));
    });

    // That several enables still publish a message once rests on the port, whose every
    // implementation replaces the handler given before (their own tests show it).
    it('after several enables a message is published once, as it came', async () => {
      // The comma expression queues each answer before the enable that will use it.
      for (const channel of ['geral', 'esportes', 'promo']) http.answer('{}'), service.enable('u', channel);
      await settle();
      const received: unknown[] = [];
      TestBed.inject(EventsProvider).subscribe('push:onNotification', (m: unknown) => received.push(m));
      push.send({ wasTapped: false, PUSH_ID: '7' });
      expect(received).toEqual([{ wasTapped: false, PUSH_ID: '7' }]);
    });

    it('a message whose PUSH_ID came before is published once; messages without one each time', async () => {
      http.answer('{}');
      service.enable('u');
      await settle();
      const received: unknown[] = [];
      TestBed.inject(EventsProvider).subscribe('push:onNotification', (m: { PUSH_ID?: unknown }) => received.push(m.PUSH_ID));
      // Identifiers are compared as text, so the number 7 repeats '7' and 8 repeats '8'. Of the
      // nine messages five get through: the first '7', the first '8', both undefined ones and the
      // empty one; the tapped '7' is a repeat too.
      for (const id of ['7', 7, '8', '7', undefined, undefined, 8, '']) push.send({ wasTapped: false, PUSH_ID: id });
      push.send({ wasTapped: true, PUSH_ID: '7' });
      expect(received).toEqual(['7', '8', undefined, undefined, '']);
    });

    it('a token refresh subscribes only "geral" again, with the new token, even when it was switched off', async () => {
      store.set(`push_auth_${K}_geral`, false);
      http.answer('{}');
      service.enable('u', 'esportes');
      await settle();
      http.answer('{}');
      push.refresh('token-2');
      await settle();
      // The identifier 'u' is the one given to the earlier enable, and the stored false does not
      // hold the request back.
      expect(urls().at(-1)).toBe(`${BROKER}/subscribe/token-2/${K}/u/geral`);
      expect(http.calls.length).toBe(2);
      expect(store.peek(`push_auth_${K}_geral`)).toBe(false);
    });
  });

  describe('requests', () => {
    // `as const` keeps the names literal, so `service[operation]` type-checks as one of the two
    // methods. The rejection is a plain string, not an Error, hence `toBe`.
    it.each([
      ['subscribe', 'FCM - Token não está carregada!'],
      ['unsubscribe', 'Token não está carregada!'],
    ] as const)('%s without a token rejects and sends nothing', async (operation, text) => {
      await expect(service[operation]()).rejects.toBe(text);
      expect(http.calls).toEqual([]);
    });

    it('subscribe and unsubscribe default to the application key', async () => {
      service.myToken = 't';
      service.uuid = 'u';
      http.answer('{}');
      http.answer('{}');
      await service.subscribe();
      await service.unsubscribe('x');
      // Called directly, both use the application key although a current station is set.
      // Subscribing sends the `uuid` field, unsubscribing the identifier from `getUUID`, even with
      // `uuid` set to 'u'.
      expect(urls()).toEqual([
        `${BROKER}/subscribe/t/${TEST_APP_KEY}/u/geral`,
        `${BROKER}/unsubscribe/t/${TEST_APP_KEY}/device-1/x`,
      ]);
    });

    it('getTopics asks for the current station with the debug flag as text', async () => {
      http.answer('[{"name":"geral"}]');
      http.answer('[]');
      await expect(service.getTopics()).resolves.toEqual([{ name: 'geral' }]);
      await service.getTopics(true, 'bbbb');
      expect(urls()).toEqual([`${BROKER}/getPushNotificationTopics/${K}/false`, `${BROKER}/getPushNotificationTopics/bbbb/true`]);
    });

    it('pingBack asks for a token and acknowledges the message', async () => {
      service.uuid = 'u';
      http.answer('{}');
      // No token is set beforehand: pingBack obtains 'token-1' itself and puts it last in the
      // address.
      service.pingBack('991');
      await settle();
      expect(urls()).toEqual([`${BROKER}/pingBack/${TEST_APP_KEY}/u/mobile/991/token-1`]);
      expect(console.log).toHaveBeenCalledWith('FCM - ping back success');
    });

    it('pingBack without a token sends nothing', async () => {
      push.failNextToken();
      service.pingBack('991');
      await settle();
      expect(http.calls).toEqual([]);
    });

    it('topic calls use the slug and never fail', async () => {
      await service.subscribeToTopic('Notícias/Trânsito');
      push.failNextTopic();
      await expect(service.unSubscribeFromTopic('Geral')).resolves.toBeUndefined();
      expect(push.calls).toEqual(['subscribe noticias_transito', 'unsubscribe geral']);
    });
  });

  describe('authorisation flags', () => {
    it('reads nothing, a plain choice, or a choice for a station record', async () => {
      await expect(service.getAuthorization('geral')).resolves.toBeUndefined();
      // Value first, channel second. The call is not awaited, hence `settle` before the read; the
      // channel comes back as given, not as its slug.
      service.setAuthorization(false, 'Esportes');
      await settle();
      await expect(service.getAuthorization('Esportes')).resolves.toEqual({ channel: 'Esportes', value: false });
      store.set('push_auth_bbbb_esportes', false);
      // With a station record the answer takes another shape: the station's name and key, with the
      // choice inside `topics`.
      await expect(service.getAuthorization('Esportes', { key: 'bbbb', name: 'B' })).resolves.toEqual({
        name: 'B',
        key: 'bbbb',
        topics: [{ channel: 'Esportes', value: false }],
      });
    });

    it.each([
      ['the text "false"', '"false"'],
      ['the text "true"', '"true"'],
      ['a number', '0'],
      ['null', 'null'],
      ['an object', '{"value":false}'],
      ['text that is not JSON', '{quebrado'],
    ])('reads %s as switched off, never as a channel never chosen', async (_case, storedText) => {
      // Goes into `values` as raw text, because `set` is given a value and not its stored form.
      // Each of these texts reads as false; undefined is left for a key with nothing stored.
      store.values.set(`push_auth_${K}_esportes`, storedText);
      await expect(service.getAuthorization('Esportes')).resolves.toEqual({ channel: 'Esportes', value: false });
      await expect(service.getAuthorization('Esportes', { key: K, name: 'Rádio K' })).resolves.toEqual({
        name: 'Rádio K',
        key: K,
        topics: [{ channel: 'Esportes', value: false }],
      });
    });

    it('reads a store that fails as switched off, and a stored true as on', async () => {
      store.values.set(`push_auth_${K}_geral`, 'true');
      await expect(service.getAuthorization('geral')).resolves.toEqual({ channel: 'geral', value: true });
      // The flag underneath is still true: a failed read gives false, not the last known value and
      // not undefined.
      store.failing.get = new Error('disk I/O');
      await expect(service.getAuthorization('geral')).resolves.toEqual({ channel: 'geral', value: false });
    });
  });
});

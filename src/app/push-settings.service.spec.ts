/*
 * Checks the push service with channel lists and stored choices that the test settles by hand, so
 * late and reordered answers can be played out exactly. A test starts a load, resolves the list,
 * waits for the reads to be asked for, then resolves those in the order it wants and compares the
 * switches with the log of provider calls. The message tests publish through the event provider
 * the service itself subscribes to, and close an alert by running its recorded button handler.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvider, ChannelChoice, EventsProvider, PushNotificationProvider, Radio, ScreenProvider } from 'kv-library';
import { PushSettingsService } from './push-settings.service';

/** A promise with its settling handed to the test. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned, which the "!" tells the type checker.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One call therefore carries a resolved list through to the reads it starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushSettingsService', () => {
  // One log for all the provider's methods, so the order between different calls can be checked
  // too.
  let calls: string[];
  // One entry for each request of the list: `topics[0]` belongs to the first load of a test,
  // `topics[1]` to the second.
  let topics: Array<ReturnType<typeof later<unknown>>>;
  let reads: Map<string, ReturnType<typeof later<ChannelChoice | undefined>>>;
  let current: Radio;
  let alerts: Array<[string, string, unknown]>;
  let service: PushSettingsService;

  beforeEach(() => {
    calls = [];
    topics = [];
    reads = new Map();
    alerts = [];
    current = { key: 'aaaa' };
    const push: Partial<PushNotificationProvider> = {
      getTopics: () => {
        const answer = later<unknown>();
        topics.push(answer);
        return answer.promise;
      },
      getAuthorization: ((channel: string) => {
        const read = later<ChannelChoice | undefined>();
        // Keyed by the station at the time of asking, as in "aaaa geral", so a read begun for one
        // station can still be settled after another has been picked.
        reads.set(`${current.key} ${channel}`, read);
        return read.promise;
      }) as PushNotificationProvider['getAuthorization'],
      // An argument left out is logged as the text "undefined", which shows whether the station's
      // key was passed.
      enable: (uuid?: string, channel?: string, key?: string) => void calls.push(`enable ${uuid} ${channel} ${key}`),
      disable: (channel?: string) => void calls.push(`disable ${channel}`),
      subscribeToTopic: async (channel?: string) => void calls.push(`topic+ ${channel}`),
      unSubscribeFromTopic: async (channel?: string) => void calls.push(`topic- ${channel}`),
      pingBack: (id: unknown) => void calls.push(`pingBack ${String(id)}`),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotificationProvider, useValue: push },
        { provide: AppProvider, useValue: { getCurrentRadio: () => current, getUUID: async () => 'device-1' } },
        { provide: ScreenProvider, useValue: { showAlert: (t: string, m: string, b: unknown) => alerts.push([t, m, b]) } },
      ],
    });
    service = TestBed.inject(PushSettingsService);
    // Keeps expected errors out of the output, and is also the spy that the failing-list cases
    // check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('restores each channel in the order the reads complete and switches on those not switched off', async () => {
    service.load('device-1');
    topics[0].resolve([{ name: 'geral' }, { name: 'Esportes' }, { name: 'Promoções & Novidades' }]);
    // The reads exist once the list's callback has run; without this wait `reads.get` would find
    // nothing.
    await settle();
    // The list began with "geral", but each switch is appended when its own read completes, so
    // this one comes first.
    reads.get('aaaa Esportes')!.resolve({ channel: 'Esportes', value: false });
    // No stored choice counts as switched on, so the service makes an entry with value true and
    // enables the channel.
    reads.get('aaaa Promoções & Novidades')!.resolve(undefined);
    reads.get('aaaa geral')!.resolve({ channel: 'geral', value: true });
    await settle();

    expect(service.channels()).toEqual([
      { channel: 'Esportes', value: false },
      { channel: 'Promoções & Novidades', value: true },
      { channel: 'geral', value: true },
    ]);
    expect(calls).toEqual(['enable device-1 Promoções & Novidades aaaa', 'enable device-1 geral aaaa']);
  });

  it('drops the late list and the late reads of an earlier pick', async () => {
    service.load('u');
    topics[0].resolve([{ name: 'geral' }, { name: 'Esportes' }]);
    await settle();
    reads.get('aaaa Esportes')!.resolve(undefined);
    await settle();
    current = { key: 'bbbb' };
    // Each load raises the service's pick count, here to 2 and then 3, and every answer is
    // compared with the count it started under.
    service.load('u');
    current = { key: 'cccc' };
    service.load('u');
    expect(service.channels()).toEqual([]);

    reads.get('aaaa geral')!.resolve(undefined);
    // This list belongs to pick 2 while 3 is current, so it is dropped before any read for
    // "Antigo" is asked for.
    topics[1].resolve([{ name: 'Antigo' }]);
    topics[2].resolve([{ name: 'Notícias' }]);
    await settle();
    reads.get('cccc Notícias')!.resolve(undefined);
    await settle();

    expect(service.channels()).toEqual([{ channel: 'Notícias', value: true }]);
    // "Esportes" was enabled while its station was still current, so its call stays in the log;
    // "geral" finished too late and has none.
    expect(calls).toEqual(['enable u Esportes aaaa', 'enable u Notícias cccc']);
  });

  it('clear drops the switches at once, and the reads still on their way for them', async () => {
    service.load('u');
    topics[0].resolve([{ name: 'geral' }, { name: 'Esportes' }]);
    await settle();
    reads.get('aaaa geral')!.resolve(undefined);
    await settle();
    expect(service.channels()).toEqual([{ channel: 'geral', value: true }]);

    service.clear();
    expect(service.channels()).toEqual([]);
    // `clear` raised the pick count without starting a load, so this read no longer matches and
    // neither adds a switch nor enables the channel.
    reads.get('aaaa Esportes')!.resolve(undefined);
    await settle();
    expect(service.channels()).toEqual([]);
    expect(calls).toEqual(['enable u geral aaaa']);
  });

  // The rejection, the non-list and each nameless entry take different paths, but all of them log
  // an error. The bare text "geral" is refused too, since a name is read from an object.
  it.each([
    ['a failing list', (t: ReturnType<typeof later<unknown>>) => t.reject({ status: 500 })],
    ['a list that is not a list', (t: ReturnType<typeof later<unknown>>) => t.resolve({ name: 'geral' })],
    ['entries without a name', (t: ReturnType<typeof later<unknown>>) => t.resolve([null, {}, { name: 3 }, 'geral'])],
  ])('%s leaves no switches and enables nothing', async (_name, answer) => {
    service.load('u');
    answer(topics[0]);
    await settle();
    expect(service.channels()).toEqual([]);
    expect(calls).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('a flipped switch enables with the device identifier and the topic, or disables both', async () => {
    service.load('u');
    topics[0].resolve([{ name: 'geral' }]);
    await settle();
    reads.get('aaaa geral')!.resolve(undefined);
    await settle();
    // Drops the enable call made while restoring, so what remains comes from the flips.
    calls.length = 0;

    // `changed` reads the new state from the entry itself, so the value has to be written before
    // the call.
    service.channels()[0].value = false;
    service.changed(0);
    service.channels()[0].value = true;
    service.changed(0);
    await settle();

    // Disabling happens at once, while enabling first waits for the device identifier. That is why
    // "device-1" appears instead of the "u" given to `load`; no station key is passed on this
    // path.
    expect(calls).toEqual(['disable geral', 'topic- geral', 'enable device-1 geral undefined', 'topic+ geral']);
  });

  describe('incoming messages', () => {
    type OkButton = { text: string; role: string; handler: () => void };
    // Runs the handler of the alert's single button, which is what makes the service show the next
    // waiting message.
    const close = (index: number) => (alerts[index][2] as OkButton[])[0].handler();

    it('shows a message as an alert with "Ok" that closes on any dismissal, and acknowledges it once, markup as text', () => {
      service.listen();
      TestBed.inject(EventsProvider).publish('push:onNotification', { wasTapped: false, PUSH_ID: 7, PUSH_TITLE: '<b>Oi</b>', PUSH_MESSAGE: 'Olá & boa' });

      expect(alerts).toEqual([['<b>Oi</b>', 'Olá & boa', [{ text: 'Ok', role: 'cancel', handler: expect.any(Function) }]]]);
      expect(calls).toEqual(['pingBack 7']);
    });

    it('acknowledges each message as it arrives, while its alert still waits for the one before', () => {
      service.listen();
      const events = TestBed.inject(EventsProvider);
      events.publish('push:onNotification', { wasTapped: false, PUSH_ID: 1, PUSH_TITLE: 'Um' });
      events.publish('push:onNotification', { wasTapped: true, PUSH_ID: 2, PUSH_TITLE: 'Dois' });

      expect(alerts.map(([title]) => title)).toEqual(['Um']);
      expect(calls).toEqual(['pingBack 1', 'pingBack 2']);
      // Closing moves the queue on but must not acknowledge again, so the log below stays at two
      // entries.
      close(0);
      expect(alerts.map(([title]) => title)).toEqual(['Um', 'Dois']);
      expect(calls).toEqual(['pingBack 1', 'pingBack 2']);
    });

    it('shows a burst one alert at a time in arrival order, the next once the one before is closed', () => {
      service.listen();
      const events = TestBed.inject(EventsProvider);
      events.publish('push:onNotification', { wasTapped: false, PUSH_ID: 1, PUSH_TITLE: 'Um', PUSH_MESSAGE: 'a' });
      // With neither title nor text, the alert falls back to "Notificação" and an empty body; the
      // missing identifier is still passed on, as undefined.
      events.publish('push:onNotification', { wasTapped: true });
      events.publish('push:onNotification', { wasTapped: false, PUSH_ID: 3, PUSH_TITLE: 'Três', PUSH_MESSAGE: 'c' });

      expect(alerts.map(([title]) => title)).toEqual(['Um']);
      // The last message received is kept on arrival, even though its alert is still two places
      // back in the queue.
      expect(service.pushData).toEqual({ wasTapped: false, PUSH_ID: 3, PUSH_TITLE: 'Três', PUSH_MESSAGE: 'c' });
      close(0);
      expect(alerts.map(([title, text]) => `${title}:${text}`)).toEqual(['Um:a', 'Notificação:']);
      close(1);
      // Closing the last alert finds the queue empty and marks nothing as showing; without that,
      // later messages would wait forever.
      close(2);
      expect(alerts.map(([title]) => title)).toEqual(['Um', 'Notificação', 'Três']);
      expect(calls).toEqual(['pingBack 1', 'pingBack undefined', 'pingBack 3']);

      // With nothing waiting, the next message shows at once.
      events.publish('push:onNotification', { wasTapped: false, PUSH_ID: 4, PUSH_TITLE: 'Quatro' });
      expect(alerts.map(([title]) => title)).toEqual(['Um', 'Notificação', 'Três', 'Quatro']);
    });
  });
});

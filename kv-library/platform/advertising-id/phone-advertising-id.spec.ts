/*
 * Checks how the Android and iOS advertising identifier ports turn the native plugin's answer into
 * a record, and what the device identifier makes of that record. A fake plugin replaces the native
 * one through its injection token, so the real port classes run without a phone. The first tests
 * call a port directly; the last group goes through UserProvider, with the port bound to its
 * abstract class.
 */
import { TestBed } from '@angular/core/testing';
import type { AdvertisingStatus } from '@capacitor-community/advertising-id';
import { configureLibraryTestBed } from '../../testing/library-test-bed';
import { UserProvider } from '../../providers/user/user.provider';
import { AdvertisingIdentifierPlugin, ADVERTISING_ID_PLUGIN } from './advertising-id.plugin';
import { AdvertisingIdPort, AdvertisingIdRecord } from './advertising-id.port';
import { AndroidAdvertisingId, IosAdvertisingId } from './phone-advertising-id';

const ZEROS = '00000000-0000-0000-0000-000000000000';

/** The plugin's one call, answering what the test sets or failing with it; counts calls. */
class FakeAdvertisingIdPlugin implements AdvertisingIdentifierPlugin {
  answer: { id: string; status: AdvertisingStatus } = { id: '', status: 'Not Determined' };
  /**
   * While undefined, the call succeeds; any other value is thrown as it is and takes precedence
   * over `answer`.
   */
  failure: unknown;
  calls = 0;

  async getAdvertisingId(): Promise<{ id: string; status: AdvertisingStatus }> {
    // Counted before the possible throw, so failed calls count too.
    this.calls++;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}

/**
 * A concrete class built without arguments, which lets the same value serve as provider and
 * injection token.
 */
type Kind = new () => AdvertisingIdPort;

/**
 * Returns the fake along with the port, so a test can set the answer after injection: the fake
 * reads it at call time.
 */
function setUp(kind: Kind): { port: AdvertisingIdPort; plugin: FakeAdvertisingIdPlugin } {
  const plugin = new FakeAdvertisingIdPlugin();
  TestBed.configureTestingModule({ providers: [{ provide: ADVERTISING_ID_PLUGIN, useValue: plugin }, kind] });
  return { port: TestBed.inject(kind), plugin };
}

describe('phone advertising identifier', () => {
  // Columns are case name, port class, plugin id, plugin status and expected record. The status
  // alone decides `limitAdTracking`: "Authorized" gives false, "Denied" gives true. The class
  // decides whether the identifier lands in `aaid` or `idfa`.
  it.each<[string, Kind, string, AdvertisingStatus, AdvertisingIdRecord]>([
    ['Android, tracking allowed', AndroidAdvertisingId, '38400000-8cf0-11bd-b23e-10b96e40000d', 'Authorized', { limitAdTracking: false, aaid: '38400000-8cf0-11bd-b23e-10b96e40000d' }],
    ['Android, the user limited tracking', AndroidAdvertisingId, '', 'Denied', { limitAdTracking: true, aaid: null }],
    ['Android without the services that give an id', AndroidAdvertisingId, '', 'Restricted', { limitAdTracking: true, aaid: null }],
    ['Android, the user deleted the id', AndroidAdvertisingId, ZEROS, 'Authorized', { limitAdTracking: false, aaid: null }],
    ['iOS, tracking allowed, the id in capitals', IosAdvertisingId, 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'Authorized', { limitAdTracking: false, idfa: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }],
    ['iOS, tracking refused', IosAdvertisingId, ZEROS, 'Denied', { limitAdTracking: true, idfa: null }],
    ['iOS, never asked', IosAdvertisingId, ZEROS, 'Not Determined', { limitAdTracking: true, idfa: null }],
    ['iOS, restricted on the device', IosAdvertisingId, ZEROS, 'Restricted', { limitAdTracking: true, idfa: null }],
  ])('%s: maps the plugin answer to the record', async (_case, kind, id, status, record) => {
    const { port, plugin } = setUp(kind);
    plugin.answer = { id, status };

    await expect(port.getAdvertisingId()).resolves.toEqual(record);
  });

  it('passes a failure of the plugin on unchanged', async () => {
    const { port, plugin } = setUp(IosAdvertisingId);
    const failure = new Error('"AdvertisingId" plugin is not implemented on ios');
    plugin.failure = failure;

    // `toBe` demands the same error object, so wrapping or copying it in the port would fail here.
    await expect(port.getAdvertisingId()).rejects.toBe(failure);
  });

  describe('as the device identifier reads it', () => {
    // An accepted Android id is expected behind "gaid:"; the other cases expect "app:" followed by
    // 36 characters of lowercase hex digits and dashes.
    it.each<[string, Kind, string, AdvertisingStatus, RegExp]>([
      ['Android, tracking allowed', AndroidAdvertisingId, '38400000-8cf0-11bd-b23e-10b96e40000d', 'Authorized', /^gaid:38400000-8cf0-11bd-b23e-10b96e40000d$/],
      // iOS's advertising identifier serves the ads alone, never as the device's.
      ['iOS, tracking allowed', IosAdvertisingId, 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'Authorized', /^app:[0-9a-f-]{36}$/],
      ['iOS, never asked', IosAdvertisingId, ZEROS, 'Not Determined', /^app:[0-9a-f-]{36}$/],
      ['Android, the user deleted the id', AndroidAdvertisingId, ZEROS, 'Authorized', /^app:[0-9a-f-]{36}$/],
    ])('%s', async (_case, kind, id, status, expected) => {
      const plugin = new FakeAdvertisingIdPlugin();
      plugin.answer = { id, status };
      // Binds the abstract port to the class under test, because the code behind UserProvider does
      // not name a platform class.
      configureLibraryTestBed([{ provide: ADVERTISING_ID_PLUGIN, useValue: plugin }, { provide: AdvertisingIdPort, useClass: kind }]);

      await expect(TestBed.inject(UserProvider).getUUID()).resolves.toMatch(expected);
      // One request is expected even where the result does not use the advertising identifier.
      expect(plugin.calls).toBe(1);
    });
  });
});

/*
 * Checks how service keys become request addresses, first from the built-in tables alone and then
 * with a loaded configuration file laid over them, and what a failed load leaves behind. The test
 * bed is configured anew before each test, so a loaded file does not carry over to the next. Tests
 * that need a file await loadTestConfig and question the provider it resolves to; the others
 * inject the provider directly to see it before or after loading. Until a load succeeds, address
 * lookups give the empty text.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_SETTINGS, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { CONFIG_FILE, ConfigProvider } from './config.provider';

/**
 * "services" is a single object here, not a list. The lookup reads overrides only from an array,
 * so this member is passed over and the built-in tables answer.
 */
const shipped = { appKey: '0123456789abcdef0123456789abcdef', services: { service: 'GET_EMPREGOS', uri: '/ping/' } };
const broker = TEST_SETTINGS.serverUrl;
const api = TEST_SETTINGS.apiUrl;

describe('ConfigProvider', () => {
  beforeEach(() => configureLibraryTestBed());

  it('knows the 24 broker services, then the most-voted list, and the 4 API endpoints in their order', () => {
    const { configData } = TestBed.inject(ConfigProvider);
    expect(configData.services).toHaveLength(25);
    expect(configData.services[0]).toEqual({ service: 'PING', uri: '/ping/' });
    expect(configData.services[23]).toEqual({ service: 'ADD_PRAYER_REQUEST', uri: '/addPrayerRequest/' });
    // Counts and positions are pinned because the tables are plain ordered lists: index 24 is the
    // 25th and last entry.
    expect(configData.services[24]).toEqual({ service: 'GET_TOP_MOST_VOTED', uri: '/getTopMostVoted/' });
    expect(configData.apiEndpoints.map((e) => e.service)).toEqual(['GET_CURRENT_MUSIC', 'MUSIC_SEARCH', 'ADD_LISTENER', 'GET_STATE_CITY']);
  });

  it('yields the empty text for every key before the file is loaded', () => {
    const config = TestBed.inject(ConfigProvider);
    expect(config.getServiceUrl('GET_RADIO_JSON')).toBe('');
    expect(config.getApiUrl('GET_STATE_CITY')).toBe('');
    expect(config.getData()).toBeUndefined();
  });

  describe('with a file like the shipped one', () => {
    // ADD_LISTENER stands in both tables with different paths, so the table asked decides the
    // address. GET_EMPREGOS appears only in the ignored object and yields the empty text, as does
    // a key in the wrong case, since keys are compared exactly.
    it.each([
      ['service', 'GET_RADIO_JSON', `${broker}/getRadioJson/`],
      ['service', 'GET_STREAM_ADDRESS', `${broker}/getStreamAddressJson/`],
      ['service', 'GET_RADIOS', `${broker}/radios`],
      ['service', 'ADD_LISTENER', `${broker}/addListener/`],
      ['api', 'ADD_LISTENER', `${api}/user/signup`],
      ['api', 'GET_STATE_CITY', `${api}/state_city`],
      ['service', 'GET_EMPREGOS', ''],
      ['service', 'GET_TOP_MOST_VOTED', `${broker}/getTopMostVoted/`],
      ['service', 'get_radio_json', ''],
      ['api', 'GET_RADIO_JSON', ''],
    ])('%s %s → %s', async (table, key, expected) => {
      const config = await loadTestConfig(shipped);
      expect(table === 'api' ? config.getApiUrl(key) : config.getServiceUrl(key)).toBe(expected);
    });

    it('retains the parsed file and its app key', async () => {
      const config = await loadTestConfig(shipped);
      expect(config.getData()).toEqual(shipped);
      expect(config.getAppKey()).toBe(shipped.appKey);
    });
  });

  describe('with override lists', () => {
    const file = {
      appKey: 'k',
      serverUrl: 'https://other.test/b',
      apiUrl: 'https://other.test/api',
      services: [
        { service: 'PING', uri: 'http://full.test/ping' },
        { service: 'GET_RADIO_JSON', uri: '/radio/' },
        { service: 'GET_RADIO_JSON', uri: '/second/' },
      ],
      apiEndpoints: [{ service: 'GET_CURRENT_MUSIC', uri: '/now' }],
    };

    // The first matching entry wins, so GET_RADIO_JSON gives /radio/ and not /second/. The file's
    // base address goes only before the file's own relative entries; a key found in the built-in
    // table keeps the built-in base.
    it.each([
      ['service', 'PING', 'http://full.test/ping'],
      ['service', 'GET_RADIO_JSON', 'https://other.test/b/radio/'],
      ['service', 'GET_STREAM_ADDRESS', `${broker}/getStreamAddressJson/`],
      ['api', 'GET_CURRENT_MUSIC', 'https://other.test/api/now'],
      ['api', 'MUSIC_SEARCH', `${api}/music/search`],
    ])('%s %s → %s', async (table, key, expected) => {
      const config = await loadTestConfig(file);
      expect(table === 'api' ? config.getApiUrl(key) : config.getServiceUrl(key)).toBe(expected);
    });

    it('places no base address before a relative override when the file has none', async () => {
      const config = await loadTestConfig({ appKey: 'k', services: [{ service: 'PING', uri: '/p/' }] });
      expect(config.getServiceUrl('PING')).toBe('/p/');
    });
  });

  describe('a file that cannot be used', () => {
    // The first text fails in JSON.parse. The other three parse well but are an array, null and a
    // string, which the object check turns away before the data is stored.
    it.each([
      ['not json {', SyntaxError],
      ['[1, 2]', 'assets/data/config.json holds no JSON object'],
      ['null', 'assets/data/config.json holds no JSON object'],
      ['"text"', 'assets/data/config.json holds no JSON object'],
    ])('rejects %s and stays unloaded', async (text, reason) => {
      await expect(loadTestConfig(text)).rejects.toThrow(reason);
      expect(TestBed.inject(ConfigProvider).getData()).toBeUndefined();
    });

    it('rejects with the client error when the file is missing', async () => {
      const config = TestBed.inject(ConfigProvider);
      const loading = config.loadConfig();
      // loadConfig sends its request before its first await gives way, so the request can already
      // be matched here. It has to be flushed before the promise is awaited, or the wait would not
      // end.
      TestBed.inject(HttpTestingController).expectOne(CONFIG_FILE).flush('', { status: 404, statusText: 'Not Found' });
      await expect(loading).rejects.toMatchObject({ status: 404 });
      expect(config.getServiceUrl('PING')).toBe('');
    });
  });
});

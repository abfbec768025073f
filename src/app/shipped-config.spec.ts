/*
 * Checks the bundled JSON configuration against the settings of three builds. The file is parsed
 * once while the tests load; each build then passes that same value through the library's test
 * loader, with its own library settings provided, and compares the service addresses that come
 * out.
 */
import { readFileSync } from 'node:fs';
import { KV_LIBRARY_SETTINGS } from 'kv-library';
import { configureLibraryTestBed, loadTestConfig } from 'kv-library/testing';
import { environment as production } from '../environments/environment';
import { environment as development } from '../environments/environment.development';
import { environment as offline } from '../environments/environment.offline';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const shipped: unknown = JSON.parse(readFileSync('src/assets/data/config.json', 'utf8'));

describe('the shipped configuration file', () => {
  it('holds the app key and a "services" object that overrides nothing', () => {
    expect(shipped).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      services: { service: 'GET_EMPREGOS', uri: '/ping/' },
    });
  });

  describe.each([
    ['production', production],
    ['development', development],
    ['offline', offline],
  ])('in the %s build', (_build, environment) => {
    // Expected addresses are built from the build's own setting, so a changed server address needs
    // no change here.
    const broker = environment.kvLibrary.serverUrl;

    beforeEach(() => configureLibraryTestBed([{ provide: KV_LIBRARY_SETTINGS, useValue: environment.kvLibrary }]));

    it.each([
      ['GET_TOP_MOST_VOTED', '/getTopMostVoted/'],
      ['GET_RADIO_JSON', '/getRadioJson/'],
      ['COMPUTE_MUSIC_VOTE', '/computeMusicVote/'],
    ])('puts %s under the broker base address', async (service, path) => {
      const config = await loadTestConfig(shipped);
      expect(config.getServiceUrl(service)).toBe(broker + path);
      // A relative address would resolve against the app's own origin, which in the phone shell is not the broker.
      expect(new URL(config.getServiceUrl(service)).origin).toBe(new URL(broker).origin);
    });

    it('gives no address to the service that only the non-list names', async () => {
      const config = await loadTestConfig(shipped);
      // The entry has a name and a uri, yet the lookup answers an empty string rather than
      // throwing.
      expect(config.getServiceUrl('GET_EMPREGOS')).toBe('');
    });
  });
});

/*
 * Reads the app's JSON configuration from disk and checks its exact contents, then the service
 * addresses that result once the library has loaded it.
 */
import { readFileSync } from 'node:fs';
import { configureLibraryTestBed, loadTestConfig } from 'kv-library/testing';

/**
 * The path is relative to the working directory, and the read happens while the file loads, so a
 * missing or malformed file fails before any test runs.
 */
const shipped: unknown = JSON.parse(readFileSync('src/assets/data/config.json', 'utf8'));

describe('the shipped configuration file', () => {
  it('holds an app key of 32 lowercase hex characters and the two services the built-in table lacks', () => {
    expect(shipped).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      services: [
        { service: 'GET_EMPREGOS', uri: '/ping/' },
        { service: 'GET_TOP_MOST_VOTED', uri: '/brokers/getTopMostVoted/' },
      ],
    });
  });

  it('overrides no built-in address; the most-voted service is on the origin that serves the app', async () => {
    configureLibraryTestBed();
    const config = await loadTestConfig(shipped);
    expect(config.getServiceUrl('PING')).toBe('https://broker.test/brokers/ping/');
    expect(config.getServiceUrl('GET_TOP_MOST_VOTED')).toBe('/brokers/getTopMostVoted/');
  });
});

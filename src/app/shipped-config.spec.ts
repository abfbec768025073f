import { readFileSync } from 'node:fs';
import { configureLibraryTestBed, loadTestConfig } from 'kv-library/testing';

const shipped: unknown = JSON.parse(readFileSync('src/assets/data/config.json', 'utf8'));

describe('the shipped configuration file', () => {
  it('holds an app key of 32 lowercase hex characters and a "services" object, not a list', () => {
    expect(shipped).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      services: { service: 'GET_EMPREGOS', uri: '/ping/' },
    });
  });

  it('overrides no address', async () => {
    configureLibraryTestBed();
    const config = await loadTestConfig(shipped);
    expect(config.getServiceUrl('GET_EMPREGOS')).toBe('');
    expect(config.getServiceUrl('PING')).toBe('https://broker.test/brokers/ping/');
  });
});

import { BrowserAppAvailability } from './browser-app-availability';

describe('BrowserAppAvailability', () => {
  it.each(['fb://', 'com.facebook.katana'])('reports %s as not installed', async (app) => {
    await expect(new BrowserAppAvailability().check(app)).resolves.toBe(false);
  });
});

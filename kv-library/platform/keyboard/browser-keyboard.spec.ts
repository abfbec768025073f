/*
 * Checks that hiding the keyboard in a browser resolves with nothing and logs a line, which the
 * spy keeps silent.
 */
import { BrowserKeyboard } from './browser-keyboard';

describe('BrowserKeyboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('only logs in a browser, and never fails', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new BrowserKeyboard().hide()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Keyboard hide');
  });
});

/*
 * Checks the exact arguments given to `window.open`, with a spy so that no window opens.
 */
import { BrowserSystemBrowser } from './browser-system-browser';

describe('BrowserSystemBrowser', () => {
  it('opens the address in a new browsing context without a way back to the app', async () => {
    // Null is also what a real browser returns when "noopener" is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserSystemBrowser().open('https://vertana.fm/');
    expect(open).toHaveBeenCalledWith('https://vertana.fm/', '_blank', 'noopener');
    open.mockRestore();
  });
});

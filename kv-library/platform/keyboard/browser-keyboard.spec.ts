import { Capacitor } from '@capacitor/core';
import { BrowserKeyboard } from './browser-keyboard';

describe('BrowserKeyboard', () => {
  afterEach(() => vi.restoreAllMocks());

  function keyboardWithFakePlugin(): { keyboard: BrowserKeyboard; hide: ReturnType<typeof vi.fn> } {
    const keyboard = new BrowserKeyboard();
    const hide = vi.fn().mockRejectedValueOnce(new Error('no keyboard')).mockResolvedValue(undefined);
    keyboard.plugin = { hide };
    return { keyboard, hide };
  }

  it('asks the keyboard plugin to hide inside the phone shell, and never fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { keyboard, hide } = keyboardWithFakePlugin();

    await expect(keyboard.hide()).resolves.toBeUndefined();
    await keyboard.hide();
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('leaves the plugin alone in a browser', async () => {
    const { keyboard, hide } = keyboardWithFakePlugin();
    await keyboard.hide();
    expect(hide).not.toHaveBeenCalled();
  });
});

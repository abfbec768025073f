/*
 * Checks, with a fake plugin injected through its token, that a refused hide is logged as an error
 * and still resolves.
 */
import { TestBed } from '@angular/core/testing';
import { KEYBOARD_PLUGIN, KeyboardCalls } from './keyboard.plugin';
import { PhoneKeyboard } from './phone-keyboard';

describe('PhoneKeyboard', () => {
  afterEach(() => vi.restoreAllMocks());

  function keyboardWith(plugin: KeyboardCalls): PhoneKeyboard {
    TestBed.configureTestingModule({ providers: [PhoneKeyboard, { provide: KEYBOARD_PLUGIN, useValue: plugin }] });
    return TestBed.inject(PhoneKeyboard);
  }

  it('asks the keyboard plugin to hide, and never fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call rejects; later ones resolve. The second `hide` thus shows that a failure
    // does not stop the plugin from being asked again.
    const hide = vi.fn<KeyboardCalls['hide']>().mockRejectedValueOnce(new Error('no keyboard')).mockResolvedValue(undefined);
    const keyboard = keyboardWith({ hide });

    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no keyboard'));
    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

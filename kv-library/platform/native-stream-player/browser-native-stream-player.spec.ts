/*
 * Checks that the browser player reports itself absent and that the four operations tried here
 * throw. The variable has the port's type because the class declares `play` and `sleepAfter`
 * without parameters.
 */
import { BrowserNativeStreamPlayer } from './browser-native-stream-player';
import { NativeStreamPlayerPort } from './native-stream-player.port';

describe('BrowserNativeStreamPlayer', () => {
  it('is absent and refuses every operation', () => {
    const native: NativeStreamPlayerPort = new BrowserNativeStreamPlayer();
    expect(native.isAvailable()).toBe(false);
    expect(() => native.play('https://s.test/a', { name: 'A' })).toThrow(/phone shell/);
    expect(() => native.stop()).toThrow(/phone shell/);
    expect(() => native.onReport(() => undefined)).toThrow(/phone shell/);
    expect(() => native.sleepAfter(1000)).toThrow(/phone shell/);
  });
});

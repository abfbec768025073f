/*
 * Checks through the port's type that the browser implementation reports itself absent and that
 * the operations called here throw synchronously.
 */
import { BrowserNativeStreamPlayer } from './browser-native-stream-player';
import { NativeStreamPlayerPort } from './native-stream-player.port';

describe('BrowserNativeStreamPlayer', () => {
  it('is absent and refuses every operation', () => {
    // Typed as the port, so `open` and `switchStream` accept arguments that the class's own
    // parameterless methods would reject at compile time.
    const native: NativeStreamPlayerPort = new BrowserNativeStreamPlayer();
    expect(native.isAvailable()).toBe(false);
    const options = { url: 'https://s.test/a', audioOnly: true, connectTimeout: 5000, readTimeout: 3000, retryCount: 5 };
    expect(() => native.open(options, () => undefined, () => undefined)).toThrow(/phone shell/);
    expect(() => native.switchStream('https://s.test/b')).toThrow(/phone shell/);
    expect(() => native.stop()).toThrow(/phone shell/);
    expect(() => native.close()).toThrow(/phone shell/);
  });
});

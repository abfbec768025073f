/*
 * Checks that overlapping calls share one load, that a failure is not kept and that a success is.
 */
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('loads once for every call, and after a failure loads again at the next call', async () => {
    const results: Array<() => Promise<string>> = [() => Promise.reject(new Error('no network')), () => Promise.resolve('code')];
    // The mock counts the current call before running this, so the first call reads index 0.
    const load = vi.fn(() => results[load.mock.calls.length - 1]());
    const get = onDemand(load);

    await expect(Promise.all([get(), get()])).rejects.toThrow('no network');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks how a toast given in milliseconds and screen positions is turned into what the native
 * plugin accepts, which is a "short" or "long" duration and its own position names. The plugin is
 * a fake injected through its token, so each case compares the options passed in with the single
 * call that comes out.
 */
import { TestBed } from '@angular/core/testing';
import type { ShowOptions } from '@capacitor/toast';
import { PhoneToast } from './phone-toast';
import { ToastOptions } from './toast.port';
import { TOAST_PLUGIN, ToastCalls } from './toast.plugin';

describe('PhoneToast', () => {
  let show: ReturnType<typeof vi.fn<ToastCalls['show']>>;
  let toast: PhoneToast;

  beforeEach(() => {
    show = vi.fn<ToastCalls['show']>().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [PhoneToast, { provide: TOAST_PLUGIN, useValue: { show } }] });
    toast = TestBed.inject(PhoneToast);
  });

  // The cases at 2000 and 2001 ms fix the boundary: 2000 is still short and one millisecond more
  // is long. Times far from it, such as 500 or 9000, are not kept, since the plugin gets one of
  // two words. Only "middle" changes its name, to "center".
  it.each<[string, ToastOptions, ShowOptions]>([
    [
      'a 3000 ms message at the bottom as a long toast',
      { text: 'Clique em um item da lista para fazer seu pedido! ', duration: 3000, position: 'bottom' },
      { text: 'Clique em um item da lista para fazer seu pedido! ', duration: 'long', position: 'bottom' },
    ],
    ['a 2000 ms message as a short toast', { text: 'a', duration: 2000, position: 'top' }, { text: 'a', duration: 'short', position: 'top' }],
    ['a 500 ms message as a short toast', { text: 'b', duration: 500, position: 'bottom' }, { text: 'b', duration: 'short', position: 'bottom' }],
    ['a 2001 ms message as a long toast', { text: 'c', duration: 2001, position: 'bottom' }, { text: 'c', duration: 'long', position: 'bottom' }],
    ['a 9000 ms message as a long toast', { text: 'd', duration: 9000, position: 'bottom' }, { text: 'd', duration: 'long', position: 'bottom' }],
    ['a message in the middle at the centre', { text: 'e', duration: 3000, position: 'middle' }, { text: 'e', duration: 'long', position: 'center' }],
  ])('shows %s', async (_case, options, shown) => {
    await toast.show(options);
    expect(show).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('rejects when the toast cannot be shown', async () => {
    // Overrides the success set up before each test; the caller must see the plugin's own error.
    show.mockRejectedValue(new Error('no window'));
    await expect(toast.show({ text: 'x', duration: 3000, position: 'bottom' })).rejects.toThrow('no window');
  });
});

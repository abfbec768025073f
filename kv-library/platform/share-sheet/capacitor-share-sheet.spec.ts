/*
 * Runs the share sheet without replacing the plugin, so a stub on `navigator.share` stands for a
 * browser that has Web Share and its absence for one that has not. Each test installs its own stub
 * or none.
 */
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { SharingUnavailableError } from './share-sheet.port';

describe('CapacitorShareSheet in a browser', () => {
  const options = { message: 'Baixe o app', subject: 'Assunto', url: 'https://vertana.fm/app/k1' };
  // Without this the first test's stub would still be there when the next test expects no Web
  // Share. The deletion works because the stubs are defined as configurable.
  afterEach(() => Reflect.deleteProperty(navigator, 'share'));

  it('hands text, subject and address to Web Share', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });

    await new CapacitorShareSheet().share(options);

    expect(share).toHaveBeenCalledWith({ text: 'Baixe o app', title: 'Assunto', url: 'https://vertana.fm/app/k1' });
  });

  it('rejects as unavailable without Web Share', async () => {
    await expect(new CapacitorShareSheet().share(options)).rejects.toBeInstanceOf(SharingUnavailableError);
  });

  it('passes a cancelled share on', async () => {
    // Web Share rejects a dismissed sheet with an AbortError, which must reach the caller
    // unconverted.
    const cancelled = new DOMException('Share canceled', 'AbortError');
    Object.defineProperty(navigator, 'share', { value: vi.fn().mockRejectedValue(cancelled), configurable: true });

    await expect(new CapacitorShareSheet().share(options)).rejects.toThrow('Share canceled');
  });
});

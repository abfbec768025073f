/*
 * Runs the share sheet against fakes placed on `navigator`, which the share plugin's web side
 * reads when asked whether it can share. With a fake `share` the call goes to Web Share and its
 * outcome is passed on; without one the address goes to the clipboard, and the promise rejects
 * even when the copy succeeds. Fakes must be in place before `share` is called.
 */
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { LinkCopiedError, SharingUnavailableError } from './share-sheet.port';

describe('CapacitorShareSheet in a browser', () => {
  const options = { message: 'Baixe o app', subject: 'Assunto', url: 'https://vertana.fm/app/k1' };
  // `configurable` is what lets the cleanup delete the fake; a property defined without it would
  // stay for the later tests.
  const give = (name: 'share' | 'clipboard', value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('hands text, subject and address to Web Share, and copies nothing', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn().mockResolvedValue(undefined);
    give('share', share);
    give('clipboard', { writeText });

    await new CapacitorShareSheet().share(options);

    expect(share).toHaveBeenCalledWith({ text: 'Baixe o app', title: 'Assunto', url: 'https://vertana.fm/app/k1' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes a cancelled share on', async () => {
    const cancelled = new DOMException('Share canceled', 'AbortError');
    give('share', vi.fn().mockRejectedValue(cancelled));

    await expect(new CapacitorShareSheet().share(options)).rejects.toThrow('Share canceled');
  });

  describe('without Web Share', () => {
    it('copies the address to the clipboard and says so', async () => {
      const writeText = vi.fn().mockResolvedValue(undefined);
      give('clipboard', { writeText });

      await expect(new CapacitorShareSheet().share(options)).rejects.toBeInstanceOf(LinkCopiedError);
      expect(writeText).toHaveBeenCalledExactlyOnceWith('https://vertana.fm/app/k1');
    });

    it.each([
      ['there is no clipboard either', undefined],
      ['the clipboard refuses the text', { writeText: vi.fn().mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError')) }],
    ])('rejects as unavailable when %s', async (_case, clipboard) => {
      // An undefined value also hides any clipboard the test environment has.
      give('clipboard', clipboard);
      const sharing = new CapacitorShareSheet().share(options);
      await expect(sharing).rejects.toBeInstanceOf(SharingUnavailableError);
      // `LinkCopiedError` extends `SharingUnavailableError`, so the check above would pass for a
      // copied address too.
      await expect(sharing).rejects.not.toBeInstanceOf(LinkCopiedError);
    });
  });
});

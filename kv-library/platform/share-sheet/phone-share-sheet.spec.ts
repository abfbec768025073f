/*
 * Checks how the phone share sheet maps its options to the plugin call and how the plugin's
 * outcome comes back. A fake plugin is supplied through the injection token, and both it and the
 * sheet are made anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { PhoneShareSheet } from './phone-share-sheet';
import { SHARE_PLUGIN, ShareCalls } from './share-sheet.plugin';

describe('PhoneShareSheet', () => {
  const options = { message: 'Baixe o aplicativo da Vertana FM', subject: 'Assunto', url: 'https://vertana.fm/app/k1' };
  let share: ReturnType<typeof vi.fn<ShareCalls['share']>>;
  let sheet: PhoneShareSheet;

  beforeEach(() => {
    // The plugin resolves with the chosen target, while the sheet resolves with nothing: the first
    // test shows that this result is dropped.
    share = vi.fn<ShareCalls['share']>().mockResolvedValue({ activityType: 'com.whatsapp' });
    TestBed.configureTestingModule({ providers: [PhoneShareSheet, { provide: SHARE_PLUGIN, useValue: { share } }] });
    sheet = TestBed.inject(PhoneShareSheet);
  });

  it('opens the native sheet with the text, the subject as title and the address, and no file', async () => {
    await expect(sheet.share(options)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledExactlyOnceWith({
      text: 'Baixe o aplicativo da Vertana FM',
      title: 'Assunto',
      url: 'https://vertana.fm/app/k1',
    });
  });

  it.each([
    ['a dismissed sheet', 'Share canceled'],
    ['a failing share', 'Must provide a URL or Message'],
  ])('rejects %s', async (_case, message) => {
    // Replaces the successful result set before each test.
    share.mockRejectedValue(new Error(message));
    await expect(sheet.share(options)).rejects.toThrow(message);
  });
});

import { MD5 } from './md5';

describe('MD5.calcMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(MD5.calcMD5(text)).toBe(digest);
  });

  // Expected values from Python: hashlib.md5(b).hexdigest() over the bytes named in each comment.
  it.each([
    // 'Açúcar-Pão'.encode('latin1'): accented letters hash over their Latin-1 bytes, not UTF-8
    ['Açúcar-Pão', '0fca9472d17146c0f4113b1962b6e632'],
    // b'a' * 55 fills one block with padding and length; b'a' * 56 needs a second block
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    // "Senha€A": € (U+20AC) at position 5 gives 0xAC there, its high byte 0x20 merges into "A"
    // (0x41 | 0x20 = 0x61), so the bytes are b'Senha\xaca'
    ['Senha€A', '2929994570e33e691055bde31e7ac80a'],
    // "abc€d": € stands at position 3, where the high byte is dropped: b'abc\xacd'
    ['abc€d', '9a5be4f483ecfb61b05a979a5afc6bca'],
  ])('the app byte rule for %j', (text, digest) => {
    expect(MD5.calcMD5(text)).toBe(digest);
  });
});

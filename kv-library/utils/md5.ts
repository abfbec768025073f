/**
 * MD5 over this app's own byte form of a text: each UTF-16 code unit gives its low byte at its
 * position and its high byte merged into the next one, except at every fourth position, where the
 * high byte is dropped. For texts up to U+00FF this is the MD5 of their Latin-1 bytes. The hashes
 * stored at the backend were made this way, so the rule must not change (not an MD5 of UTF-8).
 */
export class MD5 {
  /** 32 lowercase hexadecimal characters. */
  static calcMD5(text: string): string {
    return hex(compress(paddedBytes(text)));
  }
}

function paddedBytes(text: string): Uint8Array {
  const n = text.length;
  const bytes = new Uint8Array(64 * (Math.floor((n + 8) / 64) + 1));
  for (let i = 0; i < n; i++) {
    const unit = text.charCodeAt(i);
    bytes[i] |= unit & 0xff;
    if (i % 4 !== 3) bytes[i + 1] |= unit >>> 8;
  }
  bytes[n] |= 0x80;
  const view = new DataView(bytes.buffer);
  const bits = n * 8;
  view.setUint32(bytes.length - 8, bits >>> 0, true);
  view.setUint32(bytes.length - 4, Math.floor(bits / 0x1_0000_0000), true);
  return bytes;
}

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20,
  4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
/** floor(abs(sin(i + 1)) * 2^32) */
const CONSTANTS = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x1_0000_0000) >>> 0);

function compress(bytes: Uint8Array): Uint32Array {
  const state = new Uint32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  const view = new DataView(bytes.buffer);
  const words = new Uint32Array(16);
  for (let block = 0; block < bytes.length; block += 64) {
    for (let j = 0; j < 16; j++) words[j] = view.getUint32(block + j * 4, true);
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const sum = (a + f + CONSTANTS[i] + words[g]) >>> 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << SHIFTS[i]) | (sum >>> (32 - SHIFTS[i])))) >>> 0;
    }
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
  }
  return state;
}

function hex(state: Uint32Array): string {
  let out = '';
  for (const word of state) {
    for (let k = 0; k < 32; k += 8) out += ((word >>> k) & 0xff).toString(16).padStart(2, '0');
  }
  return out;
}

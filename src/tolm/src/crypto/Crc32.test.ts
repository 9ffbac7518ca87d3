/*
 * Checks the table-driven checksum against fixed values, on a run inside a larger array, and
 * against Node's own zlib.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './Crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Crc32.compute', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the standard checksum of %j', (text, checksum) => {
    expect(Crc32.compute(ascii(text))).toBe(checksum);
  });

  it('covers only the given run of bytes', () => {
    expect(Crc32.compute(ascii('xx123456789yy'), 2, 9)).toBe(0xcbf43926);
  });

  it('agrees with zlib for every length and offset around its eight-byte blocks', () => {
    // The factor 167 is odd, so the first 256 bytes take each value once. Lengths 0 to 40 then
    // cover up to five whole blocks with each tail of 0 to 7 bytes.
    const bytes = Uint8Array.from({ length: 300 }, (_, index) => (index * 167 + 13) & 0xff);
    for (let offset = 0; offset < 9; offset++) {
      for (let length = 0; length <= 40; length++) {
        expect(Crc32.compute(bytes, offset, length)).toBe(crc32(bytes.subarray(offset, offset + length)));
      }
    }
    expect(Crc32.compute(bytes)).toBe(crc32(bytes));
  });
});

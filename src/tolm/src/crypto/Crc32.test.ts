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
});

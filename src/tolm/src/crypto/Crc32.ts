/**
 * The standard CRC-32 (ISO-HDLC, IEEE 802.3), as zlib and PNG compute it: reflected
 * polynomial 0xEDB88320, register preset to all ones, result inverted. Every frame of a box
 * file ends with it, so it must match other readers bit for bit.
 *
 * It is computed eight bytes at a time ("slicing by 8"): table k gives the register change of
 * a byte followed by k zero bytes, so eight lookups replace eight dependent steps. Every box
 * opening checks every frame, and every write computes one per frame.
 */
const tables = buildTables();

function buildTables(): Uint32Array {
  const entries = new Uint32Array(8 * 256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    }
    entries[index] = register >>> 0;
  }
  for (let table = 1; table < 8; table++) {
    for (let index = 0; index < 256; index++) {
      const previous = entries[(table - 1) * 256 + index];
      entries[table * 256 + index] = (previous >>> 8) ^ entries[previous & 0xff];
    }
  }
  return entries;
}

export const Crc32 = {
  /** The checksum of the `length` bytes of `bytes` that start at `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    let register = 0xffffffff;
    let index = offset;
    const end = offset + length;
    const blocksEnd = offset + (length - (length % 8));
    while (index < blocksEnd) {
      register ^= bytes[index] | (bytes[index + 1] << 8) | (bytes[index + 2] << 16) | (bytes[index + 3] << 24);
      register =
        tables[7 * 256 + (register & 0xff)] ^
        tables[6 * 256 + ((register >>> 8) & 0xff)] ^
        tables[5 * 256 + ((register >>> 16) & 0xff)] ^
        tables[4 * 256 + (register >>> 24)] ^
        tables[3 * 256 + bytes[index + 4]] ^
        tables[2 * 256 + bytes[index + 5]] ^
        tables[256 + bytes[index + 6]] ^
        tables[bytes[index + 7]];
      index += 8;
    }
    while (index < end) register = tables[(register ^ bytes[index++]) & 0xff] ^ (register >>> 8);
    return (register ^ 0xffffffff) >>> 0;
  },
};

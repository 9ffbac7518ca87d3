/**
 * The standard CRC-32 (ISO-HDLC, IEEE 802.3), as zlib and PNG compute it: reflected
 * polynomial 0xEDB88320, register preset to all ones, result inverted. Every frame of a box
 * file ends with it, so it must match other readers bit for bit.
 */
const table = buildTable();

function buildTable(): Uint32Array {
  const entries = new Uint32Array(256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    }
    entries[index] = register >>> 0;
  }
  return entries;
}

export const Crc32 = {
  /** The checksum of the `length` bytes of `bytes` that start at `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    let register = 0xffffffff;
    const end = offset + length;
    for (let index = offset; index < end; index++) {
      register = table[(register ^ bytes[index]) & 0xff] ^ (register >>> 8);
    }
    return (register ^ 0xffffffff) >>> 0;
  },
};

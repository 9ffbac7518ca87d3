/*
 * Checks the stored form of single frames and batches, and what reading gives for whole, damaged
 * and wrongly filled bytes. `encode` and `decode` use the real writer and reader, while the worked
 * cases compare with literal bytes, so that the two cannot drift together unnoticed. Two failures
 * are kept apart: bytes whose length or checksum does not hold give undefined, whereas a frame
 * with a matching checksum whose contents do not decode raises an error.
 */
import { describe, expect, it } from 'vitest';
import { sealedFrame } from '../../testing/frames';
import { hex, toHex } from '../../testing/hex';
import { TypeRegistryImpl } from '../registry/TypeRegistryImpl';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { Frame } from './Frame';
import { Kind, type TolmKey, type ValueKind } from './ValueKind';

const registry = new TypeRegistryImpl();

function encode(frame: Frame, kind?: ValueKind): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  const length = writer.writeFrame(frame, kind);
  const bytes = writer.toBytes().slice();
  expect(length).toBe(bytes.length);
  return bytes;
}

function decode(bytes: Uint8Array): Frame | undefined {
  return new BinaryReaderImpl(bytes, registry).readFrame();
}

describe('worked frames', () => {
  // The length field counts itself and the checksum: the first case has 4 + 4 (tag, count, "id") +
  // 9 (type byte, float) + 4 = 21 = 0x15 bytes. A deletion goes straight from key to checksum: 4 +
  // 4 + 4 = 12.
  it.each([
    ['key "id" put with the integer 1', Frame.value('id', 1), Kind.int, '15 00 00 00 01 02 69 64 01 00 00 00 00 00 00 F0 3F 22 17 89 5D'],
    ['key "id" deleted', Frame.deleted('id'), undefined, '0C 00 00 00 01 02 69 64 82 0C 55 77'],
    ['integer key 7 put with "ok"', Frame.value(7, 'ok'), undefined, '14 00 00 00 00 07 00 00 00 04 02 00 00 00 6F 6B 6F 66 14 76'],
  ])('%s', (_name, frame, kind, bytes) => {
    expect(toHex(encode(frame, kind))).toBe(bytes);
    const read = decode(hex(bytes))!;
    expect(read.key).toBe(frame.key);
    expect(read.deleted).toBe(frame.deleted);
    expect(read.value).toBe(frame.value);
    expect(read.length).toBe(hex(bytes).length);
  });
});

describe('batches', () => {
  const putFrame = '14 00 00 00 00 07 00 00 00 04 02 00 00 00 6F 6B 6F 66 14 76';
  const deletionFrame = '0C 00 00 00 01 02 69 64 82 0C 55 77';

  // The batch frame is 5 + 20 + 12 + 4 = 41 = 0x29 bytes long, so its frames start at 5 and at 5 +
  // 20 = 25.
  it.each([
    ['of one frame is that frame alone', [Frame.value(7, 'ok')], putFrame, [0]],
    [
      'of two frames encloses them in one batch frame',
      [Frame.value(7, 'ok'), Frame.deleted('id')],
      `29 00 00 00 02 ${putFrame} ${deletionFrame} 12 5A 3A 7E`,
      [5, 25],
    ],
  ])('%s, read back with each frame at its offset', (_case, frames, bytes, offsets) => {
    const writer = new BinaryWriterImpl(registry);
    const places = writer.writeBatch(frames);
    expect(toHex(writer.toBytes())).toBe(bytes);
    expect(places.map((place) => place.offset)).toEqual(offsets);
    // The batch starts at byte 0, so the offsets counted from its start equal those the reader
    // sets.
    const read = new BinaryReaderImpl(hex(bytes), registry).readFrames()!;
    expect(read.map((frame) => [frame.key, frame.deleted, frame.offset, frame.length])).toEqual(
      frames.map((frame, index) => [frame.key, frame.deleted, offsets[index], places[index].length]),
    );
  });
});

describe('readFrame', () => {
  const putFrame = hex('14 00 00 00 00 07 00 00 00 04 02 00 00 00 6F 6B 6F 66 14 76');

  // A flip in the length byte 0x14 gives, for example, 4 (below 8), 28 (past the end) or 16, where
  // the checksum is sought at byte 12 and does not match.
  it('gives none for every single flipped bit of a frame', () => {
    for (let bit = 0; bit < putFrame.length * 8; bit++) {
      const damaged = putFrame.slice();
      damaged[bit >> 3] ^= 1 << (bit & 7);
      expect(decode(damaged), `bit ${bit}`).toBeUndefined();
    }
  });

  it.each([
    ['no bytes', ''],
    ['three stray bytes', '14 00 00'],
    ['a length below 8', '07 00 00 00 00 00 00 00'],
    ['a length past the end', '14 00 00 00 00 07 00 00 00 04 02 00 00 00 6F 6B 6F 66 14'],
  ])('gives none for %s', (_case, bytes) => {
    expect(decode(hex(bytes))).toBeUndefined();
  });

  // The checksum must not count as contents: its 4 bytes would be just enough for the missing key
  // number in the second case, and for the 5-byte text in the third, which has one byte of its
  // own.
  it.each([
    ['a length of 8', new Uint8Array(0)],
    ['a length of 9 with an integer key tag', hex('00')],
    ['a string key longer than its frame', hex('01 05 61')],
    ['a value longer than its frame', hex('00 07 00 00 00 04 09 00 00 00 6F 6B')],
  ])('raises "Not enough bytes available." for a checksummed frame with %s', (_case, inner) => {
    expect(() => decode(sealedFrame(inner))).toThrow(new RangeError('Not enough bytes available.'));
  });

  // Tag 2 marks a batch frame, which `readFrames` opens; `readFrame` expects a key and refuses it.
  it('raises for an unknown key tag under a matching checksum', () => {
    expect(() => decode(sealedFrame(hex('02 00 00 00 00')))).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  it('raises the decoder error for malformed UTF-8 in a key', () => {
    expect(() => decode(sealedFrame(hex('01 01 FF')))).toThrow(TypeError);
  });

  it('decodes a null value as a value, not a deletion', () => {
    const frame = decode(encode(Frame.value('k', null)))!;
    expect(frame.deleted).toBe(false);
    expect(frame.value).toBeNull();
  });

  // The value ends after 03 01, yet the length stays 9 + 8 = 17, so the next frame is sought after
  // the checksum and not at AA.
  it('skips bytes between the end of the value and the checksum', () => {
    const frame = decode(sealedFrame(hex('00 07 00 00 00 03 01 AA BB')))!;
    expect(frame.value).toBe(true);
    expect(frame.length).toBe(17);
  });

  // The deletion starts at 4 + 5 + 6 + 4 = 19, and the two bytes left after it are too few for a
  // length field.
  it('reads frames one after another, setting each frame offset', () => {
    const first = encode(Frame.value(1, 'a'));
    const second = encode(Frame.deleted('b'));
    const bytes = new Uint8Array([...first, ...second, 0x01, 0x02]);
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readFrame(0)!.offset).toBe(0);
    const deleted = reader.readFrame(first.length)!;
    expect([deleted.key, deleted.deleted, deleted.offset]).toEqual(['b', true, first.length]);
    expect(reader.readFrame(reader.offset)).toBeUndefined();
  });
});

describe('keys', () => {
  // 127 × 2 + 1 = 255 bytes is the most that the one-byte count can hold; 0xffffffff would come
  // back as −1 if read as signed.
  it.each<[string, TolmKey]>([
    ['a text of exactly 255 UTF-8 bytes', 'é'.repeat(127) + 'a'],
    ['a text with characters outside ASCII', '論壇 🙂'],
    ['the empty text', ''],
    ['the largest integer', 0xffffffff],
    ['zero', 0],
  ])('round-trip %s', (_case, key) => {
    expect(decode(encode(Frame.value(key, 1)))!.key).toBe(key);
  });

  it('refuses a null key and a key that is neither an integer nor a text', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeKey(null as unknown as TolmKey)).toThrow('A key must not be null.');
    expect(() => writer.writeKey(1.5)).toThrow(TypeError);
    expect(() => writer.writeKey({} as unknown as TolmKey)).toThrow(TypeError);
  });
});

describe('Frame', () => {
  it('has the text forms of a put and of a deletion', () => {
    expect(String(Frame.value('a', 'b', 12, 40))).toBe('Frame(key: a, value: b, length: 12, offset: 40)');
    expect(String(Frame.deleted(3, 13))).toBe('Frame.deleted(key: 3, length: 13)');
  });

  // In the last case both values are undefined and the lengths agree, so the deletion flag alone
  // tells them apart.
  it('equals a frame of the same key, value, length and deletion flag, whatever the offset', () => {
    expect(Frame.value('a', 1, 20, 0).equals(Frame.value('a', 1, 20, 99))).toBe(true);
    expect(Frame.value('a', 1, 20).equals(Frame.value('a', 2, 20))).toBe(false);
    expect(Frame.deleted('a', 12).equals(Frame.value('a', undefined, 12))).toBe(false);
  });
});

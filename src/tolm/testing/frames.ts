import { Crc32 } from '../src/crypto/Crc32';
import { BinaryWriterImpl } from '../src/binary/BinaryWriterImpl';
import { Frame } from '../src/binary/Frame';
import type { TolmKey } from '../src/binary/ValueKind';
import type { TypeRegistry } from '../src/registry/TypeRegistry';
import { TypeRegistryImpl } from '../src/registry/TypeRegistryImpl';

const frameOf = ([key, value]: [TolmKey, unknown]) => (value === undefined ? Frame.deleted(key) : Frame.value(key, value));

/** The bytes of a box file holding these frames: a value per entry, or a deletion for `undefined`. */
export function boxFileBytes(entries: [TolmKey, unknown][], registry: TypeRegistry = new TypeRegistryImpl()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const entry of entries) writer.writeFrame(frameOf(entry));
  return writer.toBytes().slice();
}

/** The bytes that a batch of these entries is written as: one batch frame when there are several. */
export function batchBytes(entries: [TolmKey, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(new TypeRegistryImpl());
  writer.writeBatch(entries.map(frameOf));
  return writer.toBytes().slice();
}

/** The lengths of the frames of `boxFileBytes` of these entries, in order. */
export function frameLengths(entries: [TolmKey, unknown][]): number[] {
  return entries.map((entry) => boxFileBytes([entry]).length);
}

/** A frame of the given inner bytes (key and value, or a batch's tag and frames), with its length and a matching checksum. */
export function sealedFrame(inner: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(inner.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(inner, 4);
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

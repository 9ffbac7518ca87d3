import { BinaryWriterImpl } from '../src/binary/BinaryWriterImpl';
import { Frame } from '../src/binary/Frame';
import type { TolmKey } from '../src/binary/ValueKind';
import type { TypeRegistry } from '../src/registry/TypeRegistry';
import { TypeRegistryImpl } from '../src/registry/TypeRegistryImpl';

/** The bytes of a box file holding these frames: a value per entry, or a deletion for `undefined`. */
export function boxFileBytes(entries: [TolmKey, unknown][], registry: TypeRegistry = new TypeRegistryImpl()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const [key, value] of entries) writer.writeFrame(value === undefined ? Frame.deleted(key) : Frame.value(key, value));
  return writer.toBytes().slice();
}

/** The lengths of the frames of `boxFileBytes` of these entries, in order. */
export function frameLengths(entries: [TolmKey, unknown][]): number[] {
  return entries.map((entry) => boxFileBytes([entry]).length);
}

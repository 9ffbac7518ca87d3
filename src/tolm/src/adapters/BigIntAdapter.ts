import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import type { TypeAdapter } from '../registry/TypeAdapter';
import { TolmError } from '../util/TolmError';

/** Codec 17: one count byte, then the number in decimal ASCII digits (with a leading minus). */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    return BigInt(reader.readString(reader.readByte()));
  }

  write(writer: BinaryWriter, obj: bigint): void {
    const digits = obj.toString();
    // The count is one byte, so a longer number cannot be expressed.
    if (digits.length > 255) throw new TolmError('Cannot write a big integer of more than 255 characters.');
    writer.writeByte(digits.length);
    writer.writeString(digits, false);
  }
}

import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import type { TypeAdapter } from '../registry/TypeAdapter';

/** A date-time stored without its time zone (codec 16); read back in local time. */
export class DateTimeWithoutTZ extends Date {}

/** Codec 16: the milliseconds since the epoch. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, obj: DateTimeWithoutTZ): void {
    writer.writeInt(obj.getTime());
  }
}

/**
 * Codec 18: the milliseconds since the epoch and a UTC flag. A JavaScript `Date` is an
 * instant shown in local time and carries no such flag, so it is written as local (0) and
 * either flag reads back as the same instant.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<Date> {
  readonly typeId = 18;

  read(reader: BinaryReader): Date {
    const milliseconds = reader.readInt();
    reader.readBool();
    return new Date(milliseconds);
  }

  write(writer: BinaryWriter, obj: Date): void {
    writer.writeInt(obj.getTime());
    writer.writeBool(false);
  }
}

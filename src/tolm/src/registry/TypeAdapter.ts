import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';

/**
 * A record codec: encodes the body of one record type. The value encoding writes a record
 * as the byte `typeId` + 32, then what `write` writes.
 */
export interface TypeAdapter<T> {
  /** 0 to 223 for an application codec; the built-in codecs use 16, 17 and 18. */
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, obj: T): void;
}

/**
 * The runtime type of a record: its class. TypeScript erases generic types, so a codec is
 * registered, and a box opened, together with the class whose instances it holds.
 */
export interface RecordType<T> {
  readonly prototype: T;
  readonly name: string;
}

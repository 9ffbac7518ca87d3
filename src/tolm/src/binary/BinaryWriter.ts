import type { ValueKind } from './ValueKind';

/** What a record codec writes with. Every operation appends at the writer's position. */
export interface BinaryWriter {
  /** One full value: its type byte, chosen by `kind` (see `ValueKind`), then its bytes. */
  write(value: unknown, kind?: ValueKind): void;
  writeByte(byte: number): void;
  /** An integer, stored as a 64-bit float. */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /** The count of the text's UTF-8 bytes (unless `writeByteCount` is false), then the bytes. */
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** A count, then each element as a full value of the declared element kind. */
  writeList(list: readonly unknown[], elementKind?: ValueKind): void;
  /** A count, then each key and each value as full values of the declared kinds. */
  writeMap(map: ReadonlyMap<unknown, unknown>, keyKind?: ValueKind, valueKind?: ValueKind): void;
}

/** What a record codec reads with. Every operation consumes from the reader's position. */
export interface BinaryReader {
  /** One full value, dispatched on its type byte. */
  read(): unknown;
  readByte(): number;
  /** An integer stored as a 64-bit float, truncated. */
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /** A text; without `byteCount` its count of UTF-8 bytes is read first. */
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  skip(bytes: number): void;
}

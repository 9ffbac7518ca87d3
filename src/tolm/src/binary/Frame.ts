import type { TolmKey } from './ValueKind';

/**
 * One entry of a box file, in memory.
 *
 * Bytes of a frame (little-endian): length L (u32, the whole frame), key (0x00 + u32, or
 * 0x01 + one byte n + n UTF-8 bytes), value (type byte + encoding; absent in a deletion
 * frame), CRC-32 (u32) of the L − 4 bytes before it.
 */
export class Frame {
  /** The frame's length in its box file, known once written or read. */
  length: number | undefined;
  /** Byte offset of the frame in its box file; −1 until the frame has been written. */
  offset: number;

  private constructor(
    readonly key: TolmKey,
    readonly value: unknown,
    readonly deleted: boolean,
    length: number | undefined,
    offset: number,
  ) {
    this.length = length;
    this.offset = offset;
  }

  static value(key: TolmKey, value: unknown, length?: number, offset = -1): Frame {
    return new Frame(key, value, false, length, offset);
  }

  static deleted(key: TolmKey, length?: number): Frame {
    return new Frame(key, undefined, true, length, -1);
  }

  equals(other: Frame): boolean {
    return this.key === other.key && this.value === other.value && this.length === other.length && this.deleted === other.deleted;
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}

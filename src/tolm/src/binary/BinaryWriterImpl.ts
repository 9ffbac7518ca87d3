import { Crc32 } from '../crypto/Crc32';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { TolmError } from '../util/TolmError';
import type { BinaryWriter } from './BinaryWriter';
import type { Frame } from './Frame';
import { BATCH_TAG, type FramePlace } from './FrameCodec';
import { FrameValueType as Type, type TolmKey, type ValueKind } from './ValueKind';

/*
 * The value encoding: one type byte, then the value's bytes, all little-endian. Integers and
 * floats are 64-bit IEEE 754 floats (integers are exact up to 2^53); counts are u32; texts
 * are UTF-8 with a u32 byte count; lists are a count and their elements; records are the
 * byte codec id + 32 and whatever the codec writes.
 */

const INITIAL_BUFFER_SIZE = 256;
const encoder = new TextEncoder();

export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(INITIAL_BUFFER_SIZE);
  private view = new DataView(this.buffer.buffer);
  private position = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** How many bytes the buffer holds. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Starts over at position 0, keeping the buffer for the next run of writes. */
  reset(): void {
    this.position = 0;
  }

  /** The bytes written so far: a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /** Appends one frame and returns its length; it sets neither `length` nor `offset`. */
  writeFrame(frame: Frame, valueKind: ValueKind = 'dynamic'): number {
    const start = this.position;
    this.reserve(4);
    this.position += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value, valueKind);
    return this.seal(start);
  }

  /**
   * Appends the frames of one batch and gives each frame's place, its offset counted from
   * the batch's first byte; it sets neither `length` nor `offset`. A lone frame stands as it
   * is, several are enclosed in one batch frame: a write cut short by a crash must lose the
   * whole batch, and the checksum of each frame alone cannot tell where its batch ends.
   */
  writeBatch(frames: readonly Frame[]): FramePlace[] {
    if (frames.length === 1) return [{ offset: 0, length: this.writeFrame(frames[0]) }];
    const start = this.position;
    this.reserve(4);
    this.position += 4;
    this.writeByte(BATCH_TAG);
    const places = frames.map((frame): FramePlace => {
      const offset = this.position - start;
      return { offset, length: this.writeFrame(frame) };
    });
    this.seal(start);
    return places;
  }

  writeKey(key: TolmKey): void {
    if (key === null || key === undefined) throw new Error('A key must not be null.');
    if (typeof key === 'string') {
      this.writeByte(1);
      const countAt = this.position;
      this.writeByte(0);
      const byteCount = this.writeUtf8(key);
      // One byte of count: the box refuses longer keys before they reach the writer.
      this.buffer[countAt] = byteCount;
    } else if (Number.isInteger(key)) {
      this.writeByte(0);
      this.writeUint32(key >>> 0);
    } else {
      throw new TypeError(`Unsupported key type: ${typeName(key)}.`);
    }
  }

  write(value: unknown, kind: ValueKind = 'dynamic'): void {
    if (value === null || value === undefined) {
      this.writeByte(Type.null);
      return;
    }
    if (typeof kind === 'object') {
      if ('listOf' in kind) this.writeDeclaredList(value, kind.listOf);
      else this.writeDeclaredMap(value, kind.mapOf[0], kind.mapOf[1]);
      return;
    }
    switch (kind) {
      case 'dynamic':
        this.writeDynamic(value);
        return;
      case 'int':
        this.writeByte(Type.int);
        this.writeInt(expect(value, 'number', kind));
        return;
      case 'double':
        this.writeByte(Type.double);
        this.writeDouble(expect(value, 'number', kind));
        return;
      case 'bool':
        this.writeByte(Type.bool);
        this.writeBool(expect(value, 'boolean', kind));
        return;
      case 'string':
        this.writeByte(Type.string);
        this.writeString(expect(value, 'string', kind));
        return;
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw mismatch(value, kind);
        this.writeByte(Type.byteList);
        this.writeByteList(value);
        return;
    }
  }

  writeByte(byte: number): void {
    if (this.position === this.buffer.length) this.grow(1);
    this.buffer[this.position++] = byte;
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    if (!writeByteCount) {
      this.writeUtf8(value);
      return;
    }
    const countAt = this.position;
    this.writeUint32(0);
    // Counted once written: the write may have replaced the buffer and its view.
    const byteCount = this.writeUtf8(value);
    this.view.setUint32(countAt, byteCount, true);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    this.writeDoubleList(list);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    this.reserve(list.length * 8);
    for (const element of list) {
      this.view.setFloat64(this.position, expect(element, 'number', 'double'), true);
      this.position += 8;
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    this.reserve(list.length);
    for (const element of list) this.buffer[this.position++] = expect(element, 'boolean', 'bool') ? 1 : 0;
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const element of list) this.writeString(expect(element, 'string', 'string'));
  }

  writeList(list: readonly unknown[], elementKind: ValueKind = 'dynamic'): void {
    this.writeUint32(list.length);
    for (const element of list) this.write(element, elementKind);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, keyKind: ValueKind = 'dynamic', valueKind: ValueKind = 'dynamic'): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key, keyKind);
      this.write(value, valueKind);
    }
  }

  /** Fills in the length field of the frame begun at `start` and appends its checksum; gives the frame's length. */
  private seal(start: number): number {
    const length = this.position - start + 4;
    this.view.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this.buffer, start, length - 4));
    return length;
  }

  private writeDynamic(value: unknown): void {
    switch (typeof value) {
      case 'number':
        this.writeByte(Type.double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(Type.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(Type.string);
        this.writeString(value);
        return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(Type.byteList);
      this.writeByteList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(Type.list);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(Type.map);
      this.writeMap(value);
    } else {
      this.writeRecord(value);
    }
  }

  /** A list's type byte follows its declared element kind; any null makes it type 10. */
  private writeDeclaredList(value: unknown, elementKind: ValueKind): void {
    if (!Array.isArray(value)) throw mismatch(value, 'list');
    const holdsNull = value.some((element) => element === null || element === undefined);
    if (!holdsNull) {
      switch (elementKind) {
        case 'int':
          this.writeByte(Type.intList);
          this.writeIntList(value);
          return;
        case 'double':
          this.writeByte(Type.doubleList);
          this.writeDoubleList(value);
          return;
        case 'bool':
          this.writeByte(Type.boolList);
          this.writeBoolList(value);
          return;
        case 'string':
          this.writeByte(Type.stringList);
          this.writeStringList(value);
          return;
      }
    }
    this.writeByte(Type.list);
    this.writeList(value, elementKind);
  }

  private writeDeclaredMap(value: unknown, keyKind: ValueKind, valueKind: ValueKind): void {
    if (!(value instanceof Map)) throw mismatch(value, 'map');
    this.writeByte(Type.map);
    this.writeMap(value, keyKind, valueKind);
  }

  private writeRecord(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (!resolved) {
      throw new TolmError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /**
   * Writes a text in UTF-8 and gives its byte count. Plain ASCII goes in one pass, a byte per
   * code unit, cheaper than the encoder for short texts; the encoder takes over at the first
   * other code unit.
   */
  private writeUtf8(value: string): number {
    const length = value.length;
    this.reserve(length);
    const buffer = this.buffer;
    const start = this.position;
    for (let index = 0; index < length; index++) {
      const unit = value.charCodeAt(index);
      if (unit >= 0x80) {
        // A UTF-16 code unit takes at most 3 bytes in UTF-8.
        this.reserve(length * 3);
        const written = encoder.encodeInto(value, this.buffer.subarray(start, start + length * 3)).written;
        this.position = start + written;
        return written;
      }
      buffer[start + index] = unit;
    }
    this.position = start + length;
    return length;
  }

  private reserve(count: number): void {
    if (this.buffer.length - this.position < count) this.grow(count);
  }

  /** Grows to the smallest power of two of at least twice the need, copying what is written. */
  private grow(count: number): void {
    const needed = 2 * (this.position + count);
    let size = 1;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** The UTF-8 byte count of a text, as `TextEncoder` encodes it (a lone surrogate as U+FFFD). */
export function utf8Length(text: string): number {
  let count = text.length;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      count += 1;
    } else {
      count += 2;
      const next = text.charCodeAt(index + 1);
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) index++;
    }
  }
  return count;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const constructor = (value as { constructor?: { name?: string } }).constructor;
  return constructor?.name || typeof value;
}

function mismatch(value: unknown, kind: string): TypeError {
  return new TypeError(`Cannot write a value of type ${typeName(value)} as ${kind}.`);
}

function expect<T extends 'number' | 'boolean' | 'string'>(
  value: unknown,
  type: T,
  kind: string,
): T extends 'number' ? number : T extends 'boolean' ? boolean : string {
  if (typeof value !== type) throw mismatch(value, kind);
  return value as T extends 'number' ? number : T extends 'boolean' ? boolean : string;
}

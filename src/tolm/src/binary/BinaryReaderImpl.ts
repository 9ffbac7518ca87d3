import type { TypeRegistry } from '../registry/TypeRegistry';
import { TolmError } from '../util/TolmError';
import type { BinaryReader } from './BinaryReader';
import { Frame } from './Frame';
import { enclosedFrames, frameDefect, isBatchFrame } from './FrameCodec';
import { FrameValueType as Type, type ObjectListReference, type TolmKey } from './ValueKind';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Decodes the value encoding (see `BinaryWriterImpl`) from a view of the bytes, never copying them. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private readonly length: number;
  private limit: number;
  private position = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.length;
    this.limit = this.length;
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  /**
   * Decodes the frame that starts here, or gives undefined when none validly starts here
   * (too few bytes, a length below 8 or past the end, a checksum mismatch): the start of a
   * damaged tail. A frame whose checksum matches but whose key or value cannot be decoded
   * raises the decoding error instead.
   */
  readFrame(frameOffset = 0): Frame | undefined {
    const start = this.position;
    if (frameDefect(this.bytes, this.view, start, this.limit)) return undefined;
    return this.decodeFrame(frameOffset);
  }

  /**
   * Decodes the entries of the frame that starts here, whose offset in its file is its
   * offset in these bytes: the frame itself, or the frames of a batch frame. Gives undefined
   * when no whole frame starts here, as `readFrame` does; a batch frame whose checksum
   * matches but whose enclosed frames are not whole, or do not fill it, raises an error.
   */
  readFrames(): Frame[] | undefined {
    const start = this.position;
    if (frameDefect(this.bytes, this.view, start, this.limit)) return undefined;
    const length = this.view.getUint32(start, true);
    if (!isBatchFrame(this.view, start, length)) return [this.decodeFrame(start)];
    const places = enclosedFrames(this.view, start, length);
    if (!places) throw new TolmError('A batch frame does not consist of whole frames. Frame might be corrupted.');
    const frames: Frame[] = [];
    for (const place of places) {
      this.position = place.offset;
      const frame = this.readFrame(place.offset);
      if (!frame) throw new TolmError('A frame in a batch frame does not match its checksum. Frame might be corrupted.');
      frames.push(frame);
    }
    this.position = start + length;
    return frames;
  }

  readKey(): TolmKey {
    const tag = this.readByte();
    if (tag === 0) return this.readUint32();
    if (tag === 1) return this.readString(this.readByte());
    throw new TolmError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case Type.null:
        return null;
      case Type.int:
        return this.readInt();
      case Type.double:
        return this.readDouble();
      case Type.bool:
        return this.readBool();
      case Type.string:
        return this.readString();
      case Type.byteList:
        return this.readByteList();
      case Type.intList:
        return this.readIntList();
      case Type.doubleList:
        return this.readDoubleList();
      case Type.boolList:
        return this.readBoolList();
      case Type.stringList:
        return this.readStringList();
      case Type.list:
        return this.readList();
      case Type.map:
        return this.readMap();
      case Type.objectList:
        return this.readObjectList();
    }
    const resolved = this.registry.findAdapterForTypeId(type);
    if (!resolved) throw new TolmError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++];
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.require(count);
    const start = this.position;
    this.position += count;
    return decoder.decode(this.bytes.subarray(start, start + count));
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this.require(count);
    const copy = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return copy;
  }

  readIntList(): number[] {
    return this.readDoubleList().map(Math.trunc);
  }

  readDoubleList(): number[] {
    const count = this.readUint32();
    this.require(count * 8);
    const list = new Array<number>(count);
    for (let index = 0; index < count; index++) {
      list[index] = this.view.getFloat64(this.position, true);
      this.position += 8;
    }
    return list;
  }

  readBoolList(): boolean[] {
    const count = this.readUint32();
    this.require(count);
    const list = new Array<boolean>(count);
    for (let index = 0; index < count; index++) list[index] = this.bytes[this.position++] !== 0;
    return list;
  }

  readStringList(): string[] {
    const count = this.readUint32();
    const list: string[] = [];
    for (let index = 0; index < count; index++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const count = this.readUint32();
    const list: unknown[] = [];
    for (let index = 0; index < count; index++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let index = 0; index < count; index++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  skip(bytes: number): void {
    this.require(bytes);
    this.position += bytes;
  }

  /** Decodes the frame that starts here, whose length and checksum have been checked. */
  private decodeFrame(frameOffset: number): Frame {
    const start = this.position;
    const frameLength = this.view.getUint32(start, true);
    const valueEnd = start + frameLength - 4;

    this.position = start + 4;
    this.limit = valueEnd;
    const key = this.readKey();
    const frame = this.position === this.limit ? Frame.deleted(key) : Frame.value(key, this.read());
    frame.length = frameLength;
    frame.offset = frameOffset;
    this.position = valueEnd + 4;
    this.limit = this.length;
    return frame;
  }

  private readObjectList(): ObjectListReference {
    const count = this.readUint32();
    const nameLength = this.readByte();
    let boxName = '';
    for (let index = 0; index < nameLength; index++) boxName += String.fromCharCode(this.readByte());
    const keys: TolmKey[] = [];
    for (let index = 0; index < count; index++) keys.push(this.readKey());
    return { boxName, keys };
  }

  private readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private require(count: number): void {
    if (this.position + count > this.limit) throw new RangeError('Not enough bytes available.');
  }
}

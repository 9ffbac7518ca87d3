/*
 * Checks the value encoding byte by byte: what the writer stores for a value under its declared
 * kind, what the reader makes of stored bytes, and which input either refuses. `encode` and
 * `decode` take a fresh writer or reader per call but share one registry, which holds codecs for
 * dates and big integers beside the test's own `TabAdapter`. The first table runs both ways, from
 * value to bytes and back; the second starts from bytes, and so can cover forms that this writer
 * does not produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { hex, toHex } from '../../testing/hex';
import { BigIntAdapter } from '../adapters/BigIntAdapter';
import { DateTimeAdapter, DateTimeWithoutTZ, DateTimeWithTimezoneAdapter } from '../adapters/DateTimeAdapter';
import type { RecordType, TypeAdapter } from '../registry/TypeAdapter';
import { TypeRegistryImpl } from '../registry/TypeRegistryImpl';
import type { BinaryReader } from './BinaryReader';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import type { BinaryWriter } from './BinaryWriter';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { Kind, type ValueKind } from './ValueKind';

class Tab {
  constructor(
    public name: string | null = null,
    public order: number | null = null,
  ) {}
}

/** A codec in the application's layout: a field count, then an index and a full value per field. */
class TabAdapter implements TypeAdapter<Tab> {
  readonly typeId = 0;
  /**
   * Fields are matched by their stored index, so their order does not matter. An absent field
   * makes `fields.get` undefined, and the constructor's default turns that into null: a count of 1
   * with index 0 alone gives a null `order`.
   */
  read(reader: BinaryReader): Tab {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let index = 0; index < count; index++) fields.set(reader.readByte(), reader.read());
    return new Tab(fields.get(0) as string | null, fields.get(1) as number | null);
  }
  write(writer: BinaryWriter, tab: Tab): void {
    // The count must equal the pairs that follow, since `read` loops that often. Tab('a', 2) gives
    // 02, then 00 and the string, then 01 and the integer.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(tab.name, Kind.string);
    writer.writeByte(1);
    writer.write(tab.order, Kind.int);
  }
}

/**
 * The three internal codecs are stored under type bytes 0x10 to 0x12, below the application range;
 * `TabAdapter` has id 0 and is stored as 0 + 32 = 0x20.
 */
function storeRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), Date, { internal: true });
  registry.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, { internal: true });
  registry.registerAdapter(new BigIntAdapter(), BigInt as unknown as RecordType<bigint>, { internal: true });
  registry.registerAdapter(new TabAdapter(), Tab);
  return registry;
}

const registry = storeRegistry();

function encode(value: unknown, kind?: ValueKind): string {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value, kind);
  return toHex(writer.toBytes());
}

function decode(bytes: string): unknown {
  return new BinaryReaderImpl(hex(bytes), registry).read();
}

describe('value encoding', () => {
  // An undefined kind falls back to `dynamic`, so 1 is stored under type 02 there, but under 01 as
  // a declared integer. A null in a declared list forces type 0A, where each element carries its
  // own type byte: [1, null] becomes 01 and its float, then 00.
  it.each<[string, unknown, ValueKind | undefined, string]>([
    ['null', null, undefined, '00'],
    ['true', true, undefined, '03 01'],
    ['false', false, Kind.bool, '03 00'],
    ['the integer 1', 1, Kind.int, '01 00 00 00 00 00 00 F0 3F'],
    ['the integer -1', -1, Kind.int, '01 00 00 00 00 00 00 F0 BF'],
    ['the integer 0', 0, Kind.int, '01 00 00 00 00 00 00 00 00'],
    ['the float 1.5', 1.5, Kind.double, '02 00 00 00 00 00 00 F8 3F'],
    ['an undeclared number, as a float', 1, undefined, '02 00 00 00 00 00 00 F0 3F'],
    ['the string "ok"', 'ok', undefined, '04 02 00 00 00 6F 6B'],
    ['a non-ASCII string', 'é', Kind.string, '04 02 00 00 00 C3 A9'],
    ['a byte array', Uint8Array.of(1, 255), undefined, '05 02 00 00 00 01 FF'],
    ['a list of integers', [1, 2], Kind.listOf(Kind.int), '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40'],
    ['a list of floats', [0.5], Kind.listOf(Kind.double), '07 01 00 00 00 00 00 00 00 00 00 E0 3F'],
    ['a list of bools', [true, false], Kind.listOf(Kind.bool), '08 02 00 00 00 01 00'],
    ['a list of strings ["a"]', ['a'], Kind.listOf(Kind.string), '09 01 00 00 00 01 00 00 00 61'],
    ['an empty list of strings', [], Kind.listOf(Kind.string), '09 00 00 00 00'],
    ['a list of any values holding "a"', ['a'], Kind.listOf(Kind.dynamic), '0A 01 00 00 00 04 01 00 00 00 61'],
    ['an undeclared list holding "a"', ['a'], undefined, '0A 01 00 00 00 04 01 00 00 00 61'],
    ['a list of integers holding a null', [1, null], Kind.listOf(Kind.int), '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00'],
    ['a list of strings holding a null', [null], Kind.listOf(Kind.string), '0A 01 00 00 00 00'],
    [
      'the map {"a": 1}',
      new Map([['a', 1]]),
      Kind.mapOf(Kind.string, Kind.int),
      '0B 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F',
    ],
    ['a date-time without time zone', new DateTimeWithoutTZ(1000), undefined, '10 00 00 00 00 00 40 8F 40'],
    ['a date-time', new Date(1000), undefined, '12 00 00 00 00 00 40 8F 40 00'],
    ['a big integer', -12n, undefined, '11 03 2D 31 32'],
    ['a record of codec type id 0', new Tab('a', 2), undefined, '20 02 00 04 01 00 00 00 61 01 01 00 00 00 00 00 00 00 40'],
  ])('writes %s, and reads it back', (_name, value, kind, bytes) => {
    expect(encode(value, kind)).toBe(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  // Integers are cut toward zero: 1.5 gives 1, and −1.5 gives −1, not −2. The object list is
  // spelled out in bytes because the writer has no branch that stores type 0C; its keys take the
  // same form as frame keys.
  it.each<[string, string, unknown]>([
    ['an integer, truncated', '01 00 00 00 00 00 00 F8 3F', 1],
    ['2^53 + 1 as 2^53', encode(2 ** 53 + 1, Kind.int), 2 ** 53],
    ['any non-zero byte as true', '03 07', true],
    ['a list of integers', '06 01 00 00 00 00 00 00 00 00 00 F8 BF', [-1]],
    [
      'a map in its stored order',
      '0B 02 00 00 00 04 01 00 00 00 62 00 04 01 00 00 00 61 03 01',
      new Map<unknown, unknown>([
        ['b', null],
        ['a', true],
      ]),
    ],
    ['a date-time stored in UTC', '12 00 00 00 00 00 40 8F 40 01', new Date(1000)],
    ['an object list as its reference', '0C 02 00 00 00 01 62 00 05 00 00 00 01 01 6B', { boxName: 'b', keys: [5, 'k'] }],
    ['a 300-byte string', encode('x'.repeat(300)), 'x'.repeat(300)],
    ['a record with its fields in another order', '20 02 01 01 00 00 00 00 00 00 08 40 00 00', new Tab(null, 3)],
    ['a record missing a field', '20 01 00 04 01 00 00 00 7A', new Tab('z')],
  ])('reads %s', (_name, bytes, value) => {
    expect(decode(bytes)).toEqual(value);
  });

  it('reads back a date-time without time zone as that type', () => {
    expect(decode('10 00 00 00 00 00 40 8F 40')).toBeInstanceOf(DateTimeWithoutTZ);
  });

  it('copies byte arrays out of the bytes being read', () => {
    const bytes = hex('05 01 00 00 00 07');
    const read = new BinaryReaderImpl(bytes, registry).read() as Uint8Array;
    bytes[5] = 9;
    expect(read).toEqual(Uint8Array.of(7));
  });

  // 4 + 300 bytes are needed, twice that is 608, and the next power of two is 1024.
  it('grows its buffer to a power of two of at least twice the need', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByteList(new Uint8Array(300));
    expect(writer.toBytes().length).toBe(304);
    expect(writer.toBytes().buffer.byteLength).toBe(1024);
  });

  // The first 204 bytes leave 52 of the initial 256, so the buffer is replaced after room for the
  // text's count is set aside but before the count is filled in; it must land in the new buffer.
  // The longer key, 1 + 99 × 2 = 199 bytes, still fits its one-byte count.
  it.each([
    ['plain ASCII', 'x'.repeat(200)],
    ['text beyond ASCII', `a${'é'.repeat(120)}`],
  ])('counts %s that makes the buffer grow while it is written, in a value and in a key', (_case, text) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByteList(new Uint8Array(200));
    writer.write(text, Kind.string);
    writer.writeKey(text.slice(0, 100));
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    reader.skip(204);
    expect(reader.read()).toBe(text);
    expect(reader.readKey()).toBe(text.slice(0, 100));
    expect(reader.availableBytes).toBe(0);
  });
});

describe('value encoding errors', () => {
  // 13 lies between the last built-in type byte, 12, and the application range from 32. The
  // message names the stored byte, 33, not the codec id 1.
  it.each([
    ['type byte 13', '0D', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['type byte 33 with no codec of id 1', '21', 'Cannot read, unknown typeId: 33. Did you forget to register an adapter?'],
  ])('reading %s raises the unknown-type error', (_case, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  it('raises the unknown-type error on reading type byte 32 without its codec', () => {
    const bare = new BinaryReaderImpl(hex('20 00'), new TypeRegistryImpl());
    expect(() => bare.read()).toThrow('Cannot read, unknown typeId: 32. Did you forget to register an adapter?');
  });

  it('raises the unknown-type error on writing a value of no known kind', () => {
    expect(() => encode({ a: 1 })).toThrow('Cannot write, unknown type: Object. Did you forget to register an adapter?');
  });

  // In the first three cases the type byte is in the buffer before the check throws, so a writer
  // that refused a value holds an incomplete one; `encode` drops its writer.
  it.each([
    ['a string as an integer', 'a', Kind.int],
    ['a number as a string', 1, Kind.string],
    ['a string inside a list of integers', ['a'], Kind.listOf(Kind.int)],
    ['a plain list as a map', [], Kind.mapOf(Kind.string, Kind.string)],
  ])('refuses %s', (_case, value, kind) => {
    expect(() => encode(value, kind)).toThrow(TypeError);
  });

  it.each([
    ['a string claiming more bytes than there are', '04 05 00 00 00 61'],
    ['a list of integers claiming more elements than there are', '06 02 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a record body cut short', '20 02 00'],
    ['a type byte alone', ''],
  ])('raises "Not enough bytes available." for %s', (_case, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });

  // The bounds check must come before the move: 8 bytes are wanted, 3 are there, and the next read
  // still starts at the first.
  it('leaves the position where it was when a read does not fit', () => {
    const reader = new BinaryReaderImpl(hex('01 02 03'), registry);
    expect(() => reader.readDouble()).toThrow(RangeError);
    expect(reader.readByte()).toBe(1);
  });

  // C3 opens a two-byte sequence that 28 cannot continue, and FF occurs nowhere in UTF-8. The
  // second case goes through a string list, whose texts must be decoded as strictly.
  it('raises the decoder error for malformed UTF-8', () => {
    expect(() => decode('04 02 00 00 00 C3 28')).toThrow(TypeError);
    expect(() => decode('09 01 00 00 00 01 00 00 00 FF')).toThrow(TypeError);
  });

  // A `TextDecoder` drops a leading U+FEFF unless `ignoreBOM` is set, which would shorten the text
  // by one character.
  it('keeps a leading byte-order mark of a text', () => {
    expect(decode(encode('\uFEFFa'))).toBe('\uFEFFa');
  });

  // 10^300 has 301 digits, and a big integer is stored as text behind a one-byte count.
  it('refuses a big integer of more than 255 characters', () => {
    expect(() => encode(10n ** 300n)).toThrow('Cannot write a big integer of more than 255 characters.');
  });

  it('asks nothing of the registry for built-in kinds', () => {
    // The spy sits on the registry that the other tests share, so it must be restored afterwards.
    const lookup = vi.spyOn(registry, 'findAdapterForValue');
    encode(new Map([[1, ['a', 2, true, null]]]));
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
  });
});

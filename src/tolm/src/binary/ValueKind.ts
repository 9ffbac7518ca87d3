/**
 * The declared kind of a value, which decides its type byte.
 *
 * JavaScript has one number type and untyped arrays, so the writer cannot tell an integer
 * (type 1) from a float (type 2), or a list of strings (type 9) from a list of anything
 * (type 10), by looking at the value: 1.0 is 1, and ["a"] may be either. A codec therefore
 * says which kind each field is. `dynamic` is for values whose kind is not declared: it
 * decides by the value's runtime type and writes every number as a float, which keeps any
 * number exactly.
 */
export type ValueKind = ScalarKind | ListKind | MapKind;

export type ScalarKind = 'dynamic' | 'int' | 'double' | 'bool' | 'string' | 'bytes';

export interface ListKind {
  readonly listOf: ValueKind;
}

export interface MapKind {
  readonly mapOf: readonly [key: ValueKind, value: ValueKind];
}

export const Kind = {
  dynamic: 'dynamic',
  int: 'int',
  double: 'double',
  bool: 'bool',
  string: 'string',
  bytes: 'bytes',
  listOf: (element: ValueKind): ListKind => ({ listOf: element }),
  mapOf: (key: ValueKind, value: ValueKind): MapKind => ({ mapOf: [key, value] }),
} as const;

/** The type bytes of the built-in value kinds. */
export const FrameValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  objectList: 12,
} as const;

/** The type bytes from which application codecs start: codec type id 0 is stored as 32. */
export const APPLICATION_TYPE_OFFSET = 32;

/**
 * A reference list to entries of another box (type 12). The format reserves it; this store
 * reads it as this plain reference and never resolves or writes one.
 */
export interface ObjectListReference {
  readonly boxName: string;
  readonly keys: readonly TolmKey[];
}

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 bytes in UTF-8. */
export type TolmKey = number | string;

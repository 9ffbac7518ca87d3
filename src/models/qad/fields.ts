/**
 * Field tables of the forum reply records.
 *
 * A record class declares its fields once, as a table from the site's JSON key to a kind:
 *
 *     export class Forum extends record({ fid: text, name: text, group: nested(() => Group) }) {}
 *
 * `Forum.fromJson(json)` and `forum.toJson()` are derived from that table, and each key gives a
 * member named in lower camel case (`member_uid` → `memberUid`, `Version` → `version`), typed
 * after its kind. The table's order is the decoding order.
 *
 * Decoding is typed: a value of another JSON type than the kind accepts throws a `DecodeError`
 * naming where it sat, and the whole reply fails. The few places that tolerate bad values say so
 * with their own kinds (`tolerant`, `textOrBlank`, `partialRecord`, `list` with `dropBadElements`).
 * Null and a missing key both leave a member empty (undefined).
 *
 * Encoding writes an empty scalar as null under its key and leaves out an empty nested record,
 * list or map.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class DecodeError extends Error {
  override name = 'DecodeError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  /** The same problem, one step further out: `segment` is a key or an `[index]`. */
  within(segment: string): DecodeError {
    const separator = this.path === '' || this.path.startsWith('[') ? '' : '.';
    return new DecodeError(segment + separator + this.path, this.problem);
  }
}

export interface Kind<T> {
  /** The member's value from the value found under its key (undefined when the key is missing); undefined is empty. */
  decode(value: unknown): T | undefined;
  encode(value: T): JsonValue;
  /** How an empty member is written: null under its key (scalars), or not at all (records, lists, maps). */
  readonly emptyAs: 'null' | 'omitted';
}

export interface JsonRecord {
  toJson(): JsonObject;
}

interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: Kind<unknown>;
}

interface AnyKind {
  decode(value: unknown): unknown;
  encode(value: never): JsonValue;
  readonly emptyAs: 'null' | 'omitted';
}

type Table = { readonly [key: string]: AnyKind };

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;
export type MemberName<Key extends string> = Uncapitalize<CamelCase<Key>>;

/** The members that a table gives, each optional and typed after its kind. */
export type Members<T extends Table> = {
  -readonly [Key in keyof T & string as MemberName<Key>]?: T[Key] extends Kind<infer Value> ? Value : never;
};

export function memberName(key: string): string {
  const camel = key.replace(/_([A-Za-z0-9])/g, (_, letter: string) => letter.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(expected: string, value: unknown): DecodeError {
  return new DecodeError('', `expected ${expected}, got ${describe(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function withinField<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof DecodeError ? error.within(segment) : error;
  }
}

function readFields(target: object, fields: readonly Field[], object: Record<string, unknown>): void {
  for (const { key, name, kind } of fields) {
    const value = withinField(key, () => kind.decode(own(object, key)));
    if (value !== undefined) (target as Record<string, unknown>)[name] = value;
  }
}

function writeFields(source: object, fields: readonly Field[]): JsonObject {
  const json: JsonObject = {};
  for (const { key, name, kind } of fields) {
    const value = (source as Record<string, unknown>)[name];
    if (value !== undefined) json[key] = kind.encode(value);
    else if (kind.emptyAs === 'null') json[key] = null;
  }
  return json;
}

/** The class side of a record: what `nested`, `list` and `partialRecord` need of it. */
interface RecordType<R> {
  new (): R;
  fromJson(json: unknown): R;
  readonly fields: readonly Field[];
}

type RecordClass<R extends JsonRecord> = abstract new (...args: never[]) => R;

/**
 * The base class of a record with the given field table. Its constructor takes any members to
 * start with (`new CheckPostResponse({ version: '4' })`); without them every member is empty.
 */
export function record<T extends Table>(table: T) {
  const fields: readonly Field[] = Object.entries(table).map(([key, kind]) => ({
    key,
    name: memberName(key),
    kind: kind as Kind<unknown>,
  }));

  class FieldRecord implements JsonRecord {
    static readonly fields = fields;

    constructor(members?: Members<T>) {
      if (members !== undefined) {
        for (const [name, value] of Object.entries(members)) {
          if (value !== undefined) (this as Record<string, unknown>)[name] = value;
        }
      }
    }

    /** The complete record from a decoded JSON object, or a `DecodeError`; never a half-filled record. */
    static fromJson<R>(this: new () => R, json: unknown): R {
      if (!isObject(json)) throw wrong('an object', json);
      const result = new this();
      readFields(result as object, fields, json);
      return result;
    }

    toJson(): JsonObject {
      return writeFields(this, fields);
    }
  }

  return FieldRecord as unknown as {
    new (members?: Members<T>): Members<T> & FieldRecord;
    readonly fields: readonly Field[];
    fromJson<R>(this: new () => R, json: unknown): R;
  };
}

function recordType<R extends JsonRecord>(type: RecordClass<R>): RecordType<R> {
  return type as unknown as RecordType<R>;
}

/** A JSON string, stored unchanged. */
export const text: Kind<string> = {
  decode(value) {
    if (value == null) return undefined;
    if (typeof value === 'string') return value;
    throw wrong('a text', value);
  },
  encode: (value) => value,
  emptyAs: 'null',
};

/** A text where the site may send anything else: a value of another type gives the empty text instead of failing. */
export const textOrBlank: Kind<string> = {
  decode(value) {
    if (value == null) return undefined;
    return typeof value === 'string' ? value : '';
  },
  encode: (value) => value,
  emptyAs: 'null',
};

/** Whatever JSON value arrives, kept unchanged. */
export const anyValue: Kind<JsonValue> = {
  decode: (value) => (value == null ? undefined : (value as JsonValue)),
  encode: (value) => value,
  emptyAs: 'null',
};

export const integer: Kind<number> = {
  decode(value) {
    if (value == null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrong('an integer', value);
  },
  encode: (value) => value,
  emptyAs: 'null',
};

export const boolean: Kind<boolean> = {
  decode(value) {
    if (value == null) return undefined;
    if (typeof value === 'boolean') return value;
    throw wrong('a truth value', value);
  },
  encode: (value) => value,
  emptyAs: 'null',
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number that must be there, sent as a JSON number or as its decimal text; the maker's
 * service has sent both.
 */
export const decimal: Kind<number> = {
  decode(value) {
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value);
    throw wrong('a decimal number', value);
  },
  encode: (value) => value,
  emptyAs: 'null',
};

/** A nested record, decoded with its own `fromJson` when the key holds anything but null. */
export function nested<R extends JsonRecord>(type: () => RecordClass<R>): Kind<R> {
  return {
    decode: (value) => (value == null ? undefined : recordType(type()).fromJson(value)),
    encode: (value) => value.toJson(),
    emptyAs: 'omitted',
  };
}

/**
 * A JSON array of elements of one kind, in the array's order; null or a missing key gives no
 * list at all, which is not the same as an empty list. With `dropBadElements`, an element that
 * fails is left out and its error printed; otherwise it fails the list.
 */
export function list<T>(element: Kind<T>, options: { dropBadElements?: boolean } = {}): Kind<T[]> {
  return {
    decode(value) {
      if (value == null) return undefined;
      if (!Array.isArray(value)) throw wrong('an array', value);
      const elements: T[] = [];
      value.forEach((item: unknown, index) => {
        try {
          const decoded = withinField(`[${index}]`, () => element.decode(item));
          if (decoded === undefined) throw new DecodeError(`[${index}]`, 'expected an element, got null');
          elements.push(decoded);
        } catch (error) {
          if (!options.dropBadElements) throw error;
          console.log(String(error));
        }
      });
      return elements;
    },
    encode: (value) => value.map((item) => element.encode(item)),
    emptyAs: 'omitted',
  };
}

/** A JSON array of texts; null or a missing key gives the empty list. */
export const textsOrEmpty: Kind<string[]> = {
  decode(value) {
    if (value == null) return [];
    if (!Array.isArray(value)) throw wrong('an array', value);
    return value.map((item: unknown, index) =>
      withinField(`[${index}]`, () => {
        if (typeof item !== 'string') throw wrong('a text', item);
        return item;
      }),
    );
  },
  encode: (value) => value,
  emptyAs: 'omitted',
};

/** A JSON array whose elements nobody reads, kept as they came; null or a missing key gives the empty list. */
export const valuesOrEmpty: Kind<JsonValue[]> = {
  decode(value) {
    if (value == null) return [];
    if (!Array.isArray(value)) throw wrong('an array', value);
    return [...(value as JsonValue[])];
  },
  encode: (value) => value,
  emptyAs: 'omitted',
};

/**
 * A JSON object from text keys to records of one class; null or a missing key gives the empty
 * map. JavaScript orders the digit keys of a parsed object ascending, so that is the map's order.
 */
export function mapOf<R extends JsonRecord>(type: () => RecordClass<R>): Kind<Map<string, R>> {
  return {
    decode(value) {
      const entries = new Map<string, R>();
      if (value == null) return entries;
      if (!isObject(value)) throw wrong('an object', value);
      for (const [key, item] of Object.entries(value)) {
        entries.set(
          key,
          withinField(key, () => recordType(type()).fromJson(item)),
        );
      }
      return entries;
    },
    encode: (value) => Object.fromEntries([...value].map(([key, item]) => [key, item.toJson()])),
    emptyAs: 'omitted',
  };
}

/**
 * A value that may be bad without harming the rest: any error while decoding it leaves the
 * member empty; with `log` the error is printed.
 */
export function tolerant<T>(kind: Kind<T>, options: { log?: boolean } = {}): Kind<T> {
  return {
    decode(value) {
      try {
        return kind.decode(value);
      } catch (error) {
        if (options.log) console.log(String(error));
        return undefined;
      }
    },
    encode: (value) => kind.encode(value),
    emptyAs: kind.emptyAs,
  };
}

/**
 * A record read member by member that never fails: at the first error (the value is not an
 * object, or a member has the wrong type) the error is printed, the members read so far keep
 * their values and the rest stay empty.
 */
export function partialRecord<R extends JsonRecord>(type: () => RecordClass<R>): Kind<R> {
  return {
    decode(value) {
      const recordClass = recordType(type());
      const result = new recordClass();
      try {
        if (!isObject(value)) throw wrong('an object', value);
        readFields(result, recordClass.fields, value);
      } catch (error) {
        console.log(String(error));
      }
      return result;
    },
    encode: (value) => value.toJson(),
    emptyAs: 'omitted',
  };
}

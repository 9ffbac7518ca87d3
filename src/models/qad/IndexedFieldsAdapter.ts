import { Kind, type BinaryReader, type BinaryWriter, type TypeAdapter, type ValueKind } from '../../tolm';

/*
 * The body layout shared by the codecs of the stored records: one byte holding the field
 * count N, then for each field index 0 to N - 1 one byte holding the index and the member's
 * value as a full value (an empty member as null). Indices never change, since stored boxes
 * hold them; a reader takes the pairs in any order, keeps the last value of an index, leaves
 * members of missing indices empty and ignores indices it does not know.
 */

/** How one member of a record is kept: the value kind it is written as and what it may hold. */
export interface StoredField<R> {
  readonly member: keyof R & string;
  readonly kind: ValueKind;
  /** What the member holds, for error messages. */
  readonly holds: string;
  /** Whether a value that is not null fits the member. */
  fits(value: unknown): boolean;
}

type Instance = abstract new (...args: never[]) => unknown;

export function text<R>(member: keyof R & string): StoredField<R> {
  return { member, kind: Kind.string, holds: 'a text', fits: (value) => typeof value === 'string' };
}

export function integer<R>(member: keyof R & string): StoredField<R> {
  return { member, kind: Kind.int, holds: 'an integer', fits: (value) => Number.isInteger(value) };
}

export function truth<R>(member: keyof R & string): StoredField<R> {
  return { member, kind: Kind.bool, holds: 'a truth value', fits: (value) => typeof value === 'boolean' };
}

export function texts<R>(member: keyof R & string): StoredField<R> {
  return {
    member,
    kind: Kind.listOf(Kind.string),
    holds: 'a list of texts',
    fits: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  };
}

/** A nested record, written by its own codec. */
export function nestedRecord<R>(member: keyof R & string, type: Instance): StoredField<R> {
  return { member, kind: Kind.dynamic, holds: `a ${type.name}`, fits: (value) => value instanceof type };
}

/** A list of records, each written by its own codec. */
export function records<R>(member: keyof R & string, type: Instance): StoredField<R> {
  return {
    member,
    kind: Kind.listOf(Kind.dynamic),
    holds: `a list of ${type.name}`,
    fits: (value) => Array.isArray(value) && value.every((item) => item instanceof type),
  };
}

/** A codec of one stored record class: its type id and its fields in index order. */
export abstract class IndexedFieldsAdapter<R extends object> implements TypeAdapter<R> {
  protected constructor(
    readonly typeId: number,
    readonly recordType: new () => R,
    private readonly fields: readonly StoredField<R>[],
  ) {}

  get hashCode(): number {
    return this.typeId;
  }

  /** Codecs have no state of their own, so any two of one class are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof IndexedFieldsAdapter && other.constructor === this.constructor;
  }

  write(writer: BinaryWriter, record: R): void {
    const members = record as Record<string, unknown>;
    // A value the reader would refuse is refused here, before it can reach a box file that
    // would then no longer open.
    this.fields.forEach((field, index) => this.check(field, index, members[field.member]));
    writer.writeByte(this.fields.length);
    this.fields.forEach((field, index) => {
      writer.writeByte(index);
      writer.write(members[field.member] ?? null, field.kind);
    });
  }

  read(reader: BinaryReader): R {
    const pairCount = reader.readByte();
    const values = new Map<number, unknown>();
    for (let pair = 0; pair < pairCount; pair++) {
      const index = reader.readByte();
      values.set(index, reader.read());
    }
    const record = new this.recordType();
    const members = record as Record<string, unknown>;
    this.fields.forEach((field, index) => {
      const value = values.get(index);
      this.check(field, index, value);
      if (value !== undefined && value !== null) members[field.member] = value;
    });
    return record;
  }

  private check(field: StoredField<R>, index: number, value: unknown): void {
    if (value === undefined || value === null || field.fits(value)) return;
    throw new TypeError(`${this.recordType.name} field ${index} (${field.member}) holds ${field.holds}, not ${describe(value)}.`);
  }
}

/** The kind of a value, never the value: records hold cookies. */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list of other items';
  const constructor = (value as { constructor?: { name?: string } }).constructor;
  return typeof value === 'object' && constructor?.name ? `a ${constructor.name}` : `a ${typeof value}`;
}

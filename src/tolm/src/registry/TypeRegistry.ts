import type { RecordType, TypeAdapter } from './TypeAdapter';

/** One registry entry: the codec and the type byte under which its records are stored. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly type: RecordType<T>,
  ) {}

  matchesExactly(value: unknown): boolean {
    return value !== null && value !== undefined && Object.getPrototypeOf(value) === this.type.prototype;
  }

  matchesDerived(value: unknown): boolean {
    return typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(this.type.prototype, value);
  }
}

/** The codec lookups that the writer and the reader consult. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}

import { APPLICATION_TYPE_OFFSET } from '../binary/ValueKind';
import { TolmError } from '../util/TolmError';
import type { RecordType, TypeAdapter } from './TypeAdapter';
import { ResolvedAdapter, type TypeRegistry } from './TypeRegistry';

const MAX_APPLICATION_TYPE_ID = 223;

/** Maps record types to codecs and stored type bytes, keeping the order of registration. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly typeAdapters = new Map<number, ResolvedAdapter>();
  /** The entry found for values of one prototype; every record of a box is looked up, so it is kept. */
  private readonly adapterByPrototype = new Map<unknown, ResolvedAdapter | undefined>();

  /**
   * Registers `adapter` for the records of `type`. Application codecs (not `internal`) take
   * ids 0 to 223 and are stored as id + 32; the built-in codecs keep their ids unchecked.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, type: RecordType<T>, options: { internal?: boolean } = {}): void {
    if ((type as unknown) === Object) {
      console.log(
        'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Tolm will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())',
      );
    }
    let typeId = adapter.typeId;
    if (!options.internal) {
      if (typeId < 0 || typeId > MAX_APPLICATION_TYPE_ID) {
        throw new TolmError(`TypeId ${typeId} not allowed.`);
      }
      typeId += APPLICATION_TYPE_OFFSET;
      if (this.typeAdapters.has(typeId)) {
        throw new TolmError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
      }
    }
    this.typeAdapters.set(typeId, new ResolvedAdapter(adapter, typeId, type) as ResolvedAdapter);
    this.adapterByPrototype.clear();
  }

  /** Whether a codec is registered under the application type id `typeId` (0 to 223). */
  isAdapterRegistered(typeId: number): boolean {
    return this.typeAdapters.has(typeId + APPLICATION_TYPE_OFFSET);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    if (value === null || value === undefined) return undefined;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (this.adapterByPrototype.has(prototype)) return this.adapterByPrototype.get(prototype);
    const found = this.searchAdapterForValue(value);
    this.adapterByPrototype.set(prototype, found);
    return found;
  }

  private searchAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let derived: ResolvedAdapter | undefined;
    for (const resolved of this.typeAdapters.values()) {
      if (resolved.matchesExactly(value)) return resolved;
      if (!derived && resolved.matchesDerived(value)) derived = resolved;
    }
    return derived;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.typeAdapters.get(typeId);
  }
}

/*
 * Covers registration and lookup of codecs: the range of type ids, the offset between an
 * application id and its stored byte, and the choice between exact and inherited matches. Expected
 * ids of 32 and above are stored ids, so codec 1 is found as 33.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from '../binary/BinaryReader';
import type { BinaryWriter } from '../binary/BinaryWriter';
import type { TypeAdapter } from './TypeAdapter';
import { TypeRegistryImpl } from './TypeRegistryImpl';

class Animal {}
class Cat extends Animal {}

/**
 * A stub codec whose read and write do nothing, since registering and looking up use only its type
 * id.
 */
function adapter<T>(typeId: number): TypeAdapter<T> {
  return {
    typeId,
    read: (_reader: BinaryReader) => undefined as T,
    write: (_writer: BinaryWriter, _obj: T) => undefined,
  };
}

describe('TypeRegistryImpl.registerAdapter', () => {
  // The two values just outside the allowed range of 0 to 223.
  it.each([224, -1])('refuses type id %i', (typeId) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(adapter(typeId), Animal)).toThrow(`TypeId ${typeId} not allowed.`);
    expect(registry.findAdapterForValue(new Animal())).toBeUndefined();
  });

  it('refuses a second codec of one type id and keeps the first in force', () => {
    const registry = new TypeRegistryImpl();
    const first = adapter<Animal>(3);
    registry.registerAdapter(first, Animal);
    expect(() => registry.registerAdapter(adapter<Cat>(3), Cat)).toThrow('There is already a TypeAdapter for typeId 3.');
    expect(registry.findAdapterForTypeId(35)?.adapter).toBe(first);
    // The refused registration left no entry for Cat, so a Cat is matched through its parent
    // Animal.
    expect(registry.findAdapterForValue(new Cat())?.adapter).toBe(first);
  });

  it('stores application codecs 32 above their type id and built-in ones as they are', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(0), Animal);
    registry.registerAdapter(adapter(16), Cat, { internal: true });
    expect(registry.findAdapterForTypeId(32)?.type).toBe(Animal);
    expect(registry.findAdapterForTypeId(16)?.type).toBe(Cat);
    expect(registry.isAdapterRegistered(0)).toBe(true);
    // The question is about application ids, so 16 is looked up as 48, where nothing stands; the
    // built-in codec at 16 does not count.
    expect(registry.isAdapterRegistered(16)).toBe(false);
  });

  it('warns, and goes on, when a codec is registered for every value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(1), Object);
    expect(log.mock.calls[0][0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    // Object.prototype is on the prototype chain of a Cat, so this codec takes it as an inherited
    // match.
    expect(registry.findAdapterForValue(new Cat())?.typeId).toBe(33);
    log.mockRestore();
  });
});

describe('TypeRegistryImpl.findAdapterForValue', () => {
  it('prefers a codec of exactly the value type over an earlier one of a parent type', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(1), Animal);
    registry.registerAdapter(adapter(2), Cat);
    // The search meets Animal first but only remembers it as a fallback, and goes on until the
    // exact match for Cat.
    expect(registry.findAdapterForValue(new Cat())?.typeId).toBe(34);
    expect(registry.findAdapterForValue(new Animal())?.typeId).toBe(33);
  });

  it('falls back to the first codec of a type the value derives from', () => {
    class Kitten extends Cat {}
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(1), Animal);
    registry.registerAdapter(adapter(2), Cat);
    // Both codecs match by inheritance, and the order of registration decides, not closeness:
    // Animal came first, so 33 and not 34.
    expect(registry.findAdapterForValue(new Kitten())?.typeId).toBe(33);
    expect(registry.findAdapterForValue('text')).toBeUndefined();
  });
});

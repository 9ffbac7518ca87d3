/*
 * Exercises the skip list through its public methods and checks its private links and widths
 * against a plain walk of level 0. The randomised test applies the same operations to a `Map`, so
 * results and final order can be compared with a simple model. Node heights are drawn with
 * `Math.random`, so list shapes differ between runs and the checks rely on relations that hold for
 * every shape.
 */
import { describe, expect, it } from 'vitest';
import type { TolmKey } from '../binary/ValueKind';
import { defaultKeyComparator } from '../box/defaultKeyComparator';
import { IndexableSkipList } from './IndexableSkipList';

interface NodeShape {
  key: TolmKey;
  next: (NodeShape | undefined)[];
  width: number[];
}

/** Checks order and every width against a walk of level 0 (the list's private structure). */
function expectConsistent(list: IndexableSkipList<TolmKey, unknown>): void {
  // The cast through `unknown` reaches private fields, so the compiler will not notice here if
  // they are renamed in the list.
  const { head, levelCount, entryCount } = list as unknown as { head: NodeShape; levelCount: number; entryCount: number };
  // The head counts as position 0 and the first entry as 1, as in the ranks that insertion
  // computes.
  const position = new Map<NodeShape, number>([[head, 0]]);
  let count = 0;
  for (let node = head.next[0]; node; node = node.next[0]) {
    position.set(node, ++count);
    expect(node.width[0]).toBe(1);
    expect(node.next.length).toBeLessThanOrEqual(levelCount);
    // Exactly -1 is expected, so equal neighbours, meaning a key stored twice, fail as well as
    // misordered ones.
    if (node.next[0]) expect(defaultKeyComparator(node.key, node.next[0].key)).toBe(-1);
  }
  expect(count).toBe(entryCount);
  for (let level = 1; level < levelCount; level++) {
    let previous = head;
    for (let node = head.next[level]; node; node = node.next[level]) {
      // A width belongs to the link arriving at the node: from position 3 to position 7 on one
      // level it has to be 4.
      expect(node.width[level]).toBe(position.get(node)! - position.get(previous)!);
      previous = node;
    }
  }
}

describe('IndexableSkipList', () => {
  it('orders integer keys numerically before text keys by code units', () => {
    const list = new IndexableSkipList<TolmKey, string>(defaultKeyComparator);
    for (const key of [10, 'a', '10', 2, '2']) list.insert(key, String(key));
    expect([...list.keys]).toEqual([2, 10, '10', '2', 'a']);
  });

  it('replaces the value of an existing key, keeping the length and giving the old value', () => {
    const list = new IndexableSkipList<TolmKey, string>(defaultKeyComparator);
    expect(list.insert('k', 'old')).toBeUndefined();
    expect(list.insert('k', 'new')).toBe('old');
    expect(list.length).toBe(1);
    expect(list.get('k')).toBe('new');
  });

  it('gives none for deleting an absent key and changes nothing', () => {
    const list = new IndexableSkipList<TolmKey, string>(defaultKeyComparator);
    list.insert(1, 'a');
    expect(list.delete(2)).toBeUndefined();
    expect(list.length).toBe(1);
  });

  it('keeps order and exact widths through many inserts and deletes in random order', () => {
    const list = new IndexableSkipList<TolmKey, number>(defaultKeyComparator);
    const model = new Map<TolmKey, number>();
    for (let step = 0; step < 5000; step++) {
      // Only 600 different keys exist, so 5000 steps often hit present ones and exercise
      // replacement and real removal.
      const key: TolmKey = Math.random() < 0.5 ? Math.floor(Math.random() * 300) : `k${Math.floor(Math.random() * 300)}`;
      if (Math.random() < 0.6) {
        expect(list.insert(key, step)).toBe(model.get(key));
        model.set(key, step);
      } else {
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
      }
      if (step % 500 === 0) expectConsistent(list);
    }
    expectConsistent(list);
    const expected = [...model.keys()].sort(defaultKeyComparator);
    expect([...list.keys]).toEqual(expected);
    expect([...list.values]).toEqual(expected.map((key) => model.get(key)));
  });

  it('is filled in one pass from sorted keys with the exact widths, and then takes inserts and deletes', () => {
    const list = new IndexableSkipList<TolmKey, number>(defaultKeyComparator);
    // `fill` needs strictly ascending keys: even integers 0 to 3998, then text sorted by code
    // units, which puts k10 before k2.
    const keys: TolmKey[] = [
      ...Array.from({ length: 2000 }, (_, index) => index * 2),
      ...Array.from({ length: 2000 }, (_, index) => `k${index}`).sort(),
    ];
    list.fill(
      keys,
      keys.map((_, index) => index),
    );
    expectConsistent(list);
    expect([...list.keys]).toEqual(keys);
    expect(list.get('k1999')).toBe(keys.indexOf('k1999'));
    // 3 falls between the even keys and is new, so 4000 entries plus one, less two, leave 3999.
    list.insert(3, -1);
    list.delete(0);
    list.delete('k0');
    expectConsistent(list);
    expect(list.length).toBe(3999);
    expect([...list.keys].slice(0, 3)).toEqual([2, 3, 4]);
    expect(() => list.fill([], [])).toThrow();
  });

  it('shows its content at the time of iteration and is empty after clear', () => {
    const list = new IndexableSkipList<TolmKey, string>(defaultKeyComparator);
    // Taken while the list is empty; each spread below starts a new walk, so it sees the later
    // insertion and the clearing.
    const keys = list.keys;
    list.insert('a', 'x');
    expect([...keys]).toEqual(['a']);
    list.clear();
    expect([...keys]).toEqual([]);
    expect(list.length).toBe(0);
    list.insert('b', 'y');
    expectConsistent(list as IndexableSkipList<TolmKey, unknown>);
  });
});

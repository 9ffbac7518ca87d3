import type { TolmKey } from '../src/binary/ValueKind';
import type { Box } from '../src/box/Box';

/** One write of the crash workload: what a box access class would issue. */
export type Batch =
  { kind: 'put'; key: TolmKey; value: unknown } | { kind: 'delete'; key: TolmKey } | { kind: 'putAll'; entries: [TolmKey, unknown][] };

/** The most batches the worker issues before it waits for their flushes and acknowledges them. */
export const MAX_BURST = 4;

/** A small, seeded generator (mulberry32), so that the test can replay what the worker issued. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** The endless batch sequence of a seed. Few keys, so that frames are superseded and compaction runs. */
export function* batches(seed: number): Generator<Batch, never> {
  const next = random(seed);
  const key = (): TolmKey => (next() < 0.5 ? Math.floor(next() * 30) : `key${Math.floor(next() * 30)}`);
  const value = (): unknown => {
    const choice = next();
    if (choice < 0.1) return null;
    if (choice < 0.3) return next() * 1e6;
    if (choice < 0.4) return ['a', 'é', String(Math.floor(next() * 100))];
    // Now and then a value of several pages, so that a kill can tear a write in its middle.
    const length = choice < 0.45 ? 5000 + Math.floor(next() * 10000) : 1 + Math.floor(next() * 200);
    return String.fromCharCode(97 + Math.floor(next() * 26)).repeat(length);
  };
  for (;;) {
    const choice = next();
    if (choice < 0.5) yield { kind: 'put', key: key(), value: value() };
    else if (choice < 0.75) yield { kind: 'delete', key: key() };
    else yield { kind: 'putAll', entries: Array.from({ length: 2 + Math.floor(next() * 5) }, (): [TolmKey, unknown] => [key(), value()]) };
  }
}

export function issue(box: Box<unknown>, batch: Batch): Promise<void> {
  switch (batch.kind) {
    case 'put':
      return box.put(batch.key, batch.value);
    case 'delete':
      return box.delete(batch.key);
    case 'putAll':
      return box.putAll(batch.entries);
  }
}

export function apply(state: Map<TolmKey, unknown>, batch: Batch): void {
  switch (batch.kind) {
    case 'put':
      state.set(batch.key, batch.value);
      return;
    case 'delete':
      state.delete(batch.key);
      return;
    case 'putAll':
      for (const [key, value] of batch.entries) state.set(key, value);
  }
}

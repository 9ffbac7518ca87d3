import type { TolmKey } from '../binary/ValueKind';

/** Integer keys in numeric order first, then text keys by UTF-16 code units. */
export function defaultKeyComparator(a: TolmKey, b: TolmKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a === b ? 0 : 1;
  }
  if (typeof b !== 'string') return 1;
  // Equality of texts of different lengths is decided at once, unlike a second ordering test.
  return a < b ? -1 : a === b ? 0 : 1;
}

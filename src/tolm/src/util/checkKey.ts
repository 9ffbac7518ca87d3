import { utf8Length } from '../binary/BinaryWriterImpl';
import type { TolmKey } from '../binary/ValueKind';
import { TolmError } from './TolmError';

const MAX_INTEGER_KEY = 0xffffffff;
const MAX_KEY_BYTES = 255;

/** Refuses, before anything is changed, a key that the frame format cannot hold faithfully. */
export function checkKey(key: TolmKey): void {
  if (typeof key === 'string') {
    // A UTF-16 code unit takes at most 3 bytes in UTF-8, so short keys need no count.
    if (key.length * 3 > MAX_KEY_BYTES && utf8Length(key) > MAX_KEY_BYTES)
      throw new TolmError('String keys need to be at most 255 bytes long in UTF-8.');
  } else if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
    throw new TolmError('Integer keys need to be in the range 0 - 0xFFFFFFFF.');
  }
}

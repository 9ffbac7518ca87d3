import type { TolmKey } from '../binary/ValueKind';

/**
 * An open box. Reads are served from memory. A write changes the box in memory before the
 * call returns and reaches the box file afterwards, in call order; its promise settles when
 * the file write has ended, and a failed file write undoes the change in memory. Nothing is
 * forced to the device until `flush`.
 */
export interface BoxBase<E> {
  /** The box name, in lower case. */
  readonly name: string;
  /** The number of entries. */
  readonly length: number;
  /** All keys in key order (integers first, then texts), read when iterated. */
  readonly keys: Iterable<TolmKey>;
  containsKey(key: TolmKey): boolean;
  put(key: TolmKey, value: E): Promise<void>;
  /** One frame per entry, written with one file write. */
  putAll(entries: Iterable<readonly [TolmKey, E]>): Promise<void>;
  /** Stores `value` under the next automatic integer key and gives that key. */
  add(value: E): Promise<number>;
  delete(key: TolmKey): Promise<void>;
  /** Deletes the given keys that are present, with one file write. */
  deleteAll(keys: Iterable<TolmKey>): Promise<void>;
  /** Empties the box at once; gives the number of entries removed once the file is emptied. */
  clear(): Promise<number>;
  /** Rewrites the box file without superseded frames. */
  compact(): Promise<void>;
  /**
   * Forces the written bytes down to the storage device, after every write requested before.
   * Flushes queued together share one sync; each settles only once that sync has ended.
   */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface Box<E> extends BoxBase<E> {
  /** The value stored under `key`, or undefined when there is none. */
  get(key: TolmKey): E | undefined;
  /** All values in key order, read when iterated. */
  readonly values: Iterable<E>;
}

/*
 * Keeps an index in memory and a box file in step, leaving the reading of values to subclasses.
 * Puts and deletions become frames that meet in one write path: it changes the index first, waits
 * for the file, then commits the change or undoes it. The file has to be loaded once before the
 * box is used. After closing, reads throw and writes reject.
 */
import type { StorageBackend } from '../backend/StorageBackend';
import { Frame } from '../binary/Frame';
import type { TolmKey } from '../binary/ValueKind';
import type { RecordType } from '../registry/TypeAdapter';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { checkKey } from '../util/checkKey';
import { TolmError } from '../util/TolmError';
import type { BoxBase } from './Box';
import { ChangeNotifier } from './ChangeNotifier';
import type { CompactionStrategy } from './defaultCompactionStrategy';
import { Keystore } from './Keystore';

/** What a box needs of the store that owns it. */
export interface BoxOwner extends TypeRegistry {
  /** Forgets the box `name`; `closed` settles once its files are let go. */
  unregisterBox(name: string, closed?: Promise<void>): void;
}

export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly keystore: Keystore<E>;
  private openFlag = true;

  constructor(
    readonly store: BoxOwner,
    readonly name: string,
    /** The class of the values; undefined for a box of any values. */
    readonly recordType: RecordType<E> | undefined,
    private readonly compactionStrategy: CompactionStrategy,
    private readonly backend: StorageBackend,
  ) {
    this.keystore = new Keystore<E>(new ChangeNotifier());
  }

  /** Loads the box file; called once by the store right after construction. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.store, this.keystore as Keystore<unknown>);
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get keys(): Iterable<TolmKey> {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  containsKey(key: TolmKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  put(key: TolmKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * Runs without a pause up to the file write, so the change in memory is visible when the call
   * returns. A key that fails the check rejects the promise before anything has changed.
   */
  async putAll(entries: Iterable<readonly [TolmKey, E]>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      frames.push(Frame.value(key, value));
    }
    await this._writeFrames(frames);
  }

  async add(value: E): Promise<number> {
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  delete(key: TolmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<TolmKey>): Promise<void> {
    const frames: Frame[] = [];
    for (const key of keys) {
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    }
    await this._writeFrames(frames);
  }

  /** Empties the index at the call, like every other write; the file is cut in queue order. */
  async clear(): Promise<number> {
    this.checkOpen();
    // Counted and emptied before the wait, so entries put while the file is still waiting to be
    // cut are neither lost nor counted.
    const count = this.keystore.clear();
    await this.backend.clear();
    return count;
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction) return;
    if (this.keystore.deletedCount === 0) return;
    await this.backend.compact(this.keystore.frames);
    this.keystore.resetDeletedEntries();
  }

  flush(): Promise<void> {
    return this.backend.flush();
  }

  async close(): Promise<void> {
    if (!this.openFlag) return;
    this.openFlag = false;
    this.keystore.close();
    // The promise goes to the store before it is awaited, so the name is given up at the call and
    // not after the files have closed.
    const closed = this.backend.close();
    this.store.unregisterBox(this.name, closed);
    await closed;
  }

  protected checkOpen(): void {
    if (!this.openFlag) throw new TolmError('Box has already been closed.');
  }

  private async _writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    // False when the batch changes nothing, such as removing only absent keys; then there is no
    // file write and nothing to commit.
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      // Cancels the oldest pending batch, which is this one because file writes end in call order.
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    // Stands outside the try, so a failing compaction rejects the call but leaves the committed
    // batch in place.
    await this.performCompactionIfNeeded();
  }

  private async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedCount)) await this.compact();
  }
}

import type { Frame } from '../binary/Frame';
import type { TolmKey } from '../binary/ValueKind';
import { IndexableSkipList } from '../util/IndexableSkipList';
import { BoxEvent, type ChangeNotifier } from './ChangeNotifier';
import { defaultKeyComparator } from './defaultKeyComparator';

/** The undo record of one batch whose file write is still under way. */
class KeyTransaction {
  readonly addedKeys: TolmKey[] = [];
  readonly replacedFrames = new Map<TolmKey, Frame>();
}

/**
 * The live entries of an open box: the latest frame of each key, in key order, with the count
 * of superseded frames in the file (the compaction input), the automatic keys, and the
 * batches not yet written, so that a failed write can be undone.
 *
 * Batches reach the file in the order in which they began (one queue per box), so the oldest
 * pending transaction is always the one whose write has just ended.
 */
export class Keystore<E> {
  private readonly frameIndex = new IndexableSkipList<TolmKey, Frame>(defaultKeyComparator);
  private readonly pendingTransactions: KeyTransaction[] = [];
  deletedCount = 0;
  private lastAutoKey = -1;

  constructor(readonly notifier: ChangeNotifier) {}

  get length(): number {
    return this.frameIndex.length;
  }

  containsKey(key: TolmKey): boolean {
    return this.frameIndex.get(key) !== undefined;
  }

  get(key: TolmKey): Frame | undefined {
    return this.frameIndex.get(key);
  }

  /** The live frames in key order, as they are when iterated. */
  get frames(): Iterable<Frame> {
    return this.frameIndex.values;
  }

  getKeys(): Iterable<TolmKey> {
    return this.frameIndex.keys;
  }

  getValues(): Iterable<E> {
    const frames = this.frameIndex.values;
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield frame.value as E;
      },
    };
  }

  /** Applies one frame; gives the frame it replaced or removed. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let previous: Frame | undefined;
    if (frame.deleted) {
      previous = this.frameIndex.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.lastAutoKey) this.lastAutoKey = frame.key;
      previous = this.frameIndex.insert(frame.key, frame);
    }
    if (previous) this.deletedCount++;
    if (notify && (!frame.deleted || previous)) this.notifier.notify(frame);
    return previous;
  }

  /**
   * Enters the frames of a box file, in file order, into an empty key store without change
   * events: the result of inserting each in turn, with the index built once. `frames` is
   * sorted in place.
   */
  load(frames: Frame[]): void {
    // A stable sort: the frames of one key stay in file order, the last of them is what stands.
    frames.sort((a, b) => defaultKeyComparator(a.key, b.key));
    const keys: TolmKey[] = [];
    const live: Frame[] = [];
    for (let index = 0; index < frames.length; index++) {
      const frame = frames[index];
      if (!frame.deleted && typeof frame.key === 'number' && frame.key > this.lastAutoKey) this.lastAutoKey = frame.key;
      if (index + 1 < frames.length && frames[index + 1].key === frame.key) {
        // A later frame of the key replaces or removes this one.
        if (!frame.deleted) this.deletedCount++;
      } else if (!frame.deleted) {
        keys.push(frame.key);
        live.push(frame);
      }
    }
    this.frameIndex.fill(keys, live);
  }

  autoIncrement(): number {
    return ++this.lastAutoKey;
  }

  resetDeletedEntries(): void {
    this.deletedCount = 0;
  }

  /** Applies a batch at once and remembers how to undo it; false when nothing changed. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    const touched = new Set<TolmKey>();
    for (const frame of frames) {
      if (!frame.deleted) transaction.addedKeys.push(frame.key);
      const previous = this.insert(frame);
      // A key given twice in one batch: what stood before the batch is what undoing restores,
      // not the batch's own earlier frame.
      if (previous && !touched.has(frame.key)) transaction.replacedFrames.set(frame.key, previous);
      touched.add(frame.key);
    }
    if (transaction.addedKeys.length === 0 && transaction.replacedFrames.size === 0) return false;
    this.pendingTransactions.push(transaction);
    return true;
  }

  commitTransaction(): void {
    this.pendingTransactions.shift();
  }

  /** Undoes the oldest pending batch, except where a younger pending batch took a key over. */
  cancelTransaction(): void {
    const cancelled = this.pendingTransactions.shift();
    if (!cancelled) return;
    replaced: for (const [key, frame] of cancelled.replacedFrames) {
      for (const younger of this.pendingTransactions) {
        if (younger.replacedFrames.has(key) || younger.addedKeys.includes(key)) {
          younger.replacedFrames.set(key, frame);
          continue replaced;
        }
      }
      this.frameIndex.insert(key, frame);
      this.notifier.notify(frame);
    }
    added: for (const key of cancelled.addedKeys) {
      const wasReplacing = cancelled.replacedFrames.has(key);
      for (const younger of this.pendingTransactions) {
        if (younger.replacedFrames.has(key)) {
          if (!wasReplacing) younger.replacedFrames.delete(key);
          continue added;
        }
        if (younger.addedKeys.includes(key)) continue added;
      }
      if (!wasReplacing) {
        this.frameIndex.delete(key);
        this.notifier.publish(new BoxEvent(key, undefined));
      }
    }
  }

  /**
   * Empties the index. Batches still pending lose their undo records: whatever their writes
   * do, the box is empty from here on, and undoing one must not bring back an entry.
   */
  clear(): number {
    const frames = [...this.frameIndex.values];
    this.frameIndex.clear();
    for (const frame of frames) this.notifier.publish(new BoxEvent(frame.key, undefined));
    for (const transaction of this.pendingTransactions) {
      transaction.addedKeys.length = 0;
      transaction.replacedFrames.clear();
    }
    this.deletedCount = 0;
    this.lastAutoKey = -1;
    return frames.length;
  }

  close(): void {
    this.notifier.close();
  }
}

import type { FileLock, Files, RandomAccessFile } from '../../../platform/Platform';
import { BinaryReaderImpl } from '../binary/BinaryReaderImpl';
import { BinaryWriterImpl } from '../binary/BinaryWriterImpl';
import type { Frame } from '../binary/Frame';
import { FrameHelper } from '../binary/FrameHelper';
import { enclosedFrames, isBatchFrame, lengthDefect, type FramePlace } from '../binary/FrameCodec';
import type { TolmKey } from '../binary/ValueKind';
import type { Keystore } from '../box/Keystore';
import { BufferedFileReader } from '../io/BufferedFileReader';
import { BufferedFileWriter } from '../io/BufferedFileWriter';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { TolmError } from '../util/TolmError';
import { ReadWriteSync } from './ReadWriteSync';
import type { StorageBackend } from './StorageBackend';

/** The promise of one `flush` call, settled by the sync that covers its bytes. */
interface FlushWaiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** A batch writer whose buffer grew beyond this is not kept for the next batch. */
const MAX_KEPT_WRITER_CAPACITY = 1 << 20;

/** Gaps of superseded frames are skipped in steps of at most this many bytes. */
const SKIP_STEP = 64000;

/**
 * The files of one open box: the box file (frames back to back), its lock file, held under
 * an exclusive lock from before the box's files are touched until the box closes, and, while
 * a compaction runs, the compaction file.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  private readonly frameIo = new FrameHelper();
  private readonly ioQueue = new ReadWriteSync();
  private file: RandomAccessFile | undefined;
  private endOffset = 0;
  /** The box file's bytes, read as it opened, until `initialize` has entered them. */
  private content: Uint8Array | undefined;
  private registry: TypeRegistry | undefined;
  /** Encodes each batch; kept between batches (they run one at a time) to spare regrowing its buffer. */
  private writer: BinaryWriterImpl | undefined;
  private compactionPending = false;
  /** Set when the file no longer matches the key store and cannot be brought back. */
  private unusable: TolmError | undefined;
  /** Numbers flushes and the tasks that stop a flush group (clear, compaction, close) in call order. */
  private requestCount = 0;
  private lastFlushRequest = 0;
  private lastBarrierRequest = 0;
  /** The number of the flush that syncs for the group under way, if one is. */
  private groupEnd: number | undefined;
  /** The flushes of the group under way, in call order. */
  private readonly groupWaiters: FlushWaiter[] = [];

  constructor(
    private readonly files: Files,
    private readonly directory: string,
    readonly path: string,
    private readonly lockPath: string,
    private readonly lock: FileLock,
  ) {}

  /**
   * Opens the box file and reads it whole, both at once: the box is locked, so nothing changes
   * the file between the two.
   */
  async open(): Promise<void> {
    const [file, content] = await Promise.all([this.files.open(this.path), this.files.readFile(this.path)]);
    this.file = file;
    this.content = content ?? new Uint8Array(0);
    this.endOffset = this.content.length;
  }

  /** Loads the box file into the key store, cutting off a damaged tail. */
  async initialize(registry: TypeRegistry, keystore: Keystore<unknown>): Promise<void> {
    this.registry = registry;
    const file = this.openFile();
    const content = this.content;
    if (!content) throw new TolmError(`${this.path} was loaded already.`);
    this.content = undefined;
    const { recoveryOffset, defect } = this.frameIo.framesFromBytes(content, keystore, registry);
    if (recoveryOffset !== -1) {
      console.log('Recovering corrupted box.');
      console.log(
        `Dropped ${this.endOffset - recoveryOffset} bytes of ${this.path} from offset ${recoveryOffset}: the frame there is not whole (${defect}).`,
      );
      await file.truncate(recoveryOffset);
      this.endOffset = recoveryOffset;
    }
  }

  /**
   * Appends a batch with one write, several frames enclosed in one batch frame, so that a
   * write cut short leaves a torn tail and no part of the batch. A failed write is cut back
   * off before the next task.
   */
  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this.ioQueue.syncWrite(async () => {
      const file = this.usableFile();
      const writer = this.batchWriter();
      const places = writer.writeBatch(frames);
      frames.forEach((frame, index) => (frame.length = places[index].length));
      const bytes = writer.toBytes();
      try {
        await file.append(bytes);
      } catch (error) {
        // Part of the batch may have reached the file, and every later offset would be off.
        await this.restoreEnd(file);
        throw error;
      }
      frames.forEach((frame, index) => (frame.offset = this.endOffset + places[index].offset));
      this.endOffset += bytes.length;
    });
  }

  /**
   * Forces every byte written before it down to the device. When its turn comes with more
   * flushes queued behind it and no clear, compaction or close among them, the appends between
   * run first and one sync, made by the last of those flushes, serves them all: each flush
   * still settles only after a sync that began once its own bytes were written, and the tasks
   * keep their order. The group holds only what was queued at its first flush's turn, so
   * writes that keep coming cannot hold a flush back.
   */
  flush(): Promise<void> {
    const request = ++this.requestCount;
    this.lastFlushRequest = request;
    return new Promise<void>((resolve, reject) => {
      void this.ioQueue.syncWrite(() => this.flushInGroup(request, { resolve, reject }));
    });
  }

  clear(): Promise<void> {
    this.lastBarrierRequest = ++this.requestCount;
    return this.ioQueue.syncReadWrite(async () => {
      const file = this.usableFile();
      try {
        await file.truncate(0);
      } catch (error) {
        this.unusable = this.mismatchError();
        throw error;
      }
      this.endOffset = 0;
    });
  }

  /**
   * Rewrites the box file with the last frame of each key that the file holds, in file order
   * and without deletions, then puts it in place of the box file with one rename. Does
   * nothing while one is pending.
   *
   * The frames to keep are found in the file, not in the key store: a batch queued behind the
   * compaction has already replaced its keys in memory, and dropping their older frames from
   * the file would lose them should the process die before that batch is written.
   */
  async compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionPending) return;
    this.compactionPending = true;
    this.lastBarrierRequest = ++this.requestCount;
    await this.ioQueue.syncReadWrite(async () => {
      const file = this.usableFile();
      const compactionPath = `${this.path.slice(0, -'.tolm'.length)}.tolmc`;
      const newOffsets = await this.copyLastFrames(file, await this.lastFramesInFile(file), compactionPath);
      await this.files.rename(compactionPath, this.path);
      try {
        this.file = await this.files.open(this.path);
        this.endOffset = await this.file.size();
      } catch (error) {
        this.unusable = this.mismatchError();
        throw error;
      }
      await file.close();
      for (const frame of frames) {
        if (frame.offset !== -1) frame.offset = newOffsets.get(frame.offset) ?? -1;
      }
      await this.files.flushDirectory(this.directory);
      this.compactionPending = false;
    });
  }

  close(): Promise<void> {
    this.lastBarrierRequest = ++this.requestCount;
    return this.ioQueue.syncReadWrite(async () => {
      try {
        await this.file?.close();
      } finally {
        await releaseBoxLock(this.files, this.lockPath, this.lock);
      }
    });
  }

  /** The turn of flush `request`: joins a group, starts one, or syncs for the group it ends. */
  private async flushInGroup(request: number, waiter: FlushWaiter): Promise<void> {
    this.groupWaiters.push(waiter);
    if (this.groupEnd === undefined && this.lastFlushRequest > request && this.lastBarrierRequest < request) {
      this.groupEnd = this.lastFlushRequest;
    }
    if (this.groupEnd !== undefined && request < this.groupEnd) return;
    this.groupEnd = undefined;
    const waiters = this.groupWaiters.splice(0);
    try {
      await this.openFile().flush();
    } catch (error) {
      for (const each of waiters) each.reject(error);
      return;
    }
    for (const each of waiters) each.resolve();
  }

  /**
   * The place of the last value frame of every key in the file, in file order; the frames
   * that a batch frame encloses count one by one, and are copied as frames of their own.
   */
  private async lastFramesInFile(file: RandomAccessFile): Promise<FramePlace[]> {
    const reader = new BufferedFileReader(file);
    const last = new Map<TolmKey, FramePlace | undefined>();
    while (reader.offset < this.endOffset) {
      const offset = reader.offset;
      if ((await reader.loadBytes(4)) < 4) throw unexpectedEnd();
      const length = new DataView(reader.peekBytes(4).slice().buffer).getUint32(0, true);
      if (lengthDefect(length, offset, this.endOffset) || (await reader.loadBytes(length)) < length) throw unexpectedEnd();
      const bytes = reader.viewBytes(length);
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const places = isBatchFrame(view, 0, length) ? enclosedFrames(view, 0, length) : [{ offset: 0, length }];
      if (!places) throw unexpectedEnd();
      for (const place of places) {
        const frame = new BinaryReaderImpl(bytes.subarray(place.offset, place.offset + place.length), this.requireRegistry());
        frame.skip(4);
        const key = frame.readKey();
        last.set(key, frame.offset === place.length - 4 ? undefined : { offset: offset + place.offset, length: place.length });
      }
    }
    return [...last.values()].filter((frame) => frame !== undefined).sort((a, b) => a.offset - b.offset);
  }

  /** Copies the frames' stored bytes into the compaction file; gives each frame's new offset by its old one. */
  private async copyLastFrames(
    source: RandomAccessFile,
    frames: readonly FramePlace[],
    compactionPath: string,
  ): Promise<Map<number, number>> {
    const newOffsets = new Map<number, number>();
    const reader = new BufferedFileReader(source);
    const target = await this.files.open(compactionPath);
    try {
      await target.truncate(0);
      const writer = new BufferedFileWriter(target);
      let written = 0;
      for (const frame of frames) {
        let gap = frame.offset - reader.offset;
        while (gap > 0) {
          const step = Math.min(gap, SKIP_STEP);
          if ((await reader.loadBytes(step)) < step) throw unexpectedEnd();
          reader.skip(step);
          gap -= step;
        }
        if ((await reader.loadBytes(frame.length)) < frame.length) throw unexpectedEnd();
        await writer.write(reader.viewBytes(frame.length));
        newOffsets.set(frame.offset, written);
        written += frame.length;
      }
      await writer.flush();
      // Down on the device before the rename: otherwise a power loss can leave an empty box.
      await target.flush();
    } finally {
      await target.close();
    }
    return newOffsets;
  }

  private batchWriter(): BinaryWriterImpl {
    if (!this.writer || this.writer.capacity > MAX_KEPT_WRITER_CAPACITY) this.writer = new BinaryWriterImpl(this.requireRegistry());
    this.writer.reset();
    return this.writer;
  }

  private async restoreEnd(file: RandomAccessFile): Promise<void> {
    try {
      await file.truncate(this.endOffset);
    } catch {
      this.unusable = this.mismatchError();
    }
  }

  private mismatchError(): TolmError {
    return new TolmError(`The box file ${this.path} could not be repaired after a failed write. Reopen the box.`);
  }

  private usableFile(): RandomAccessFile {
    if (this.unusable) throw this.unusable;
    return this.openFile();
  }

  private openFile(): RandomAccessFile {
    if (!this.file) throw new TolmError('The box file is not open.');
    return this.file;
  }

  private requireRegistry(): TypeRegistry {
    if (!this.registry) throw new TolmError('The box has not been initialised.');
    return this.registry;
  }
}

/** Deletes the lock file while the lock is still held, so that nobody locks a file about to vanish. */
export async function releaseBoxLock(files: Files, lockPath: string, lock: FileLock): Promise<void> {
  try {
    await files.delete(lockPath);
  } finally {
    await lock.release();
  }
}

function unexpectedEnd(): TolmError {
  return new TolmError('Could not compact box: Unexpected EOF.');
}

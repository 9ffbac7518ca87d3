import type { RandomAccessFile } from '../../../platform/Platform';

const INITIAL_BUFFER_SIZE = 64000;

/** Reads a file forwards from its start through one buffer that grows to the largest request. */
export class BufferedFileReader {
  private buffer = new Uint8Array(INITIAL_BUFFER_SIZE);
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** The file position of the next byte not yet consumed. */
  get offset(): number {
    return this.fileOffset - this.remaining;
  }

  private get remaining(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** Makes at least `count` bytes available if the file still holds them; gives how many are. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remaining;
    if (remaining >= count) return remaining;
    if (this.buffer.length < count) {
      const grown = new Uint8Array(count);
      grown.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.file.read(this.fileOffset, this.buffer.length - remaining);
    this.buffer.set(read, remaining);
    this.bufferSize = remaining + read.length;
    this.fileOffset += read.length;
    return this.bufferSize;
  }

  /** Steps over `count` loaded bytes. */
  skip(count: number): void {
    this.bufferOffset += count;
  }

  /** The next `count` loaded bytes, without copying, consumed. */
  viewBytes(count: number): Uint8Array {
    const view = this.peekBytes(count);
    this.bufferOffset += count;
    return view;
  }

  /** The next `count` loaded bytes, without copying, left unconsumed. */
  peekBytes(count: number): Uint8Array {
    return this.buffer.subarray(this.bufferOffset, this.bufferOffset + count);
  }
}

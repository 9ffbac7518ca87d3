import type { RandomAccessFile } from '../../../platform/Platform';

const MAX_BUFFER_SIZE = 64000;

/** Collects byte runs and appends them to a file in writes of at least 64000 bytes. */
export class BufferedFileWriter {
  private readonly chunks: Uint8Array[] = [];
  private size = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** Keeps a copy of `bytes`, writing everything out once 64000 bytes or more are held. */
  async write(bytes: Uint8Array): Promise<void> {
    this.chunks.push(bytes.slice());
    this.size += bytes.length;
    if (this.size >= MAX_BUFFER_SIZE) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    const run = new Uint8Array(this.size);
    let position = 0;
    for (const chunk of this.chunks) {
      run.set(chunk, position);
      position += chunk.length;
    }
    this.chunks.length = 0;
    this.size = 0;
    await this.file.append(run);
  }
}

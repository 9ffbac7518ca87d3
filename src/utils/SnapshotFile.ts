import { getPlatform } from '../platform';

/**
 * One small file kept equal to a value held in memory: every change asks for a save, and each
 * save writes the whole value as it stands when the write starts (aside, flushed, renamed, by the
 * platform). Changes made while a write is waiting share that write, so a burst of changes costs
 * at most two writes.
 */
export class SnapshotFile {
  private writes: Promise<void> = Promise.resolve();
  private waitingWrite: Promise<void> | null = null;
  private directoryMade = false;

  constructor(
    readonly path: string,
    private readonly snapshot: () => Uint8Array | Promise<Uint8Array>,
    private readonly describe: string,
  ) {}

  /** The file's bytes, or null when there is none. A file found is in its directory, which a write then need not make. */
  async read(): Promise<Uint8Array | null> {
    const bytes = await getPlatform().files.readFile(this.path);
    if (bytes) this.directoryMade = true;
    return bytes;
  }

  /** Completes once the value as it stands now is on the device; rejects when that write fails. */
  save(): Promise<void> {
    if (!this.waitingWrite) {
      const write = this.writes.then(() => {
        this.waitingWrite = null;
        return this.write();
      });
      this.waitingWrite = write;
      this.writes = write.catch((error: unknown) => console.log(`${this.describe} write error ${String(error)}`));
    }
    return this.waitingWrite;
  }

  /** Completes when every save asked for so far has finished, written or failed. */
  saved(): Promise<void> {
    return this.writes;
  }

  private async write(): Promise<void> {
    const files = getPlatform().files;
    if (!this.directoryMade) {
      await files.makeDirectory(this.path.slice(0, this.path.lastIndexOf('/')));
      this.directoryMade = true;
    }
    try {
      await files.writeFile(this.path, await this.snapshot());
    } catch (error) {
      // Perhaps the directory went away: the next write makes it again.
      this.directoryMade = false;
      throw error;
    }
  }
}

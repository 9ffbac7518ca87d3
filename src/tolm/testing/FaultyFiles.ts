/*
 * Stands in front of another `Files`, so that a test can make a chosen call fail and read back the
 * order of the work. Failures are queued by `failNext` and used up in `run`, through which the
 * logged operations pass. The file handles that `open` gives out share the log and queue of their
 * instance.
 */
import type { FileLock, Files, RandomAccessFile } from '../../platform/Platform';

export type FileOperation =
  | 'open'
  | 'rename'
  | 'delete'
  | 'exists'
  | 'makeDirectory'
  | 'flushDirectory'
  | 'lock'
  | 'read'
  | 'append'
  | 'truncate'
  | 'flush'
  | 'size'
  | 'close';

interface PlannedFailure {
  operation: FileOperation;
  pathEnding: string;
  /** For an append: write the first half of the bytes before failing, as a torn write does. */
  partial: boolean;
}

/**
 * Wraps a `Files` to fail chosen calls, and logs every call as "operation path", so that a
 * test can check the order of file work.
 */
export class FaultyFiles implements Files {
  readonly log: string[] = [];
  private readonly planned: PlannedFailure[] = [];

  constructor(private readonly inner: Files) {}

  /** Makes the next call of `operation` on a path ending in `pathEnding` fail. */
  failNext(operation: FileOperation, options: { pathEnding?: string; partial?: boolean } = {}): void {
    // An empty ending matches every path, so without options the next call of the operation fails
    // whatever its path.
    this.planned.push({ operation, pathEnding: options.pathEnding ?? '', partial: options.partial ?? false });
  }

  /**
   * The call is logged before the plan is consulted, so failed calls appear in the log too. A
   * planned failure throws without running `action`.
   */
  async run<T>(operation: FileOperation, path: string, action: () => Promise<T>, partial?: () => Promise<unknown>): Promise<T> {
    this.log.push(`${operation} ${path}`);
    const index = this.planned.findIndex((failure) => failure.operation === operation && path.endsWith(failure.pathEnding));
    if (index >= 0) {
      // Removing the entry makes it fail one call only; a retry goes through unless another
      // failure is planned.
      const [failure] = this.planned.splice(index, 1);
      if (failure.partial && partial) await partial();
      throw new Error(`Injected failure of ${operation} ${path}`);
    }
    return action();
  }

  async open(path: string): Promise<RandomAccessFile> {
    const file = await this.run('open', path, () => this.inner.open(path));
    // The path is captured here, so the handle's calls are logged under the name it was opened
    // with, even after a rename.
    return {
      read: (position, length) => this.run('read', path, () => file.read(position, length)),
      // The half is rounded down: of 5 bytes 2 are written before the failure, of a single byte
      // none.
      append: (data) =>
        this.run(
          'append',
          path,
          () => file.append(data),
          () => file.append(data.subarray(0, data.length >> 1)),
        ),
      truncate: (length) => this.run('truncate', path, () => file.truncate(length)),
      flush: () => this.run('flush', path, () => file.flush()),
      size: () => this.run('size', path, () => file.size()),
      close: () => this.run('close', path, () => file.close()),
    };
  }

  rename(from: string, to: string): Promise<void> {
    // Both paths form one string, so a `pathEnding` is compared with the end of the target, not of
    // the source.
    return this.run('rename', `${from} ${to}`, () => this.inner.rename(from, to));
  }

  delete(path: string): Promise<void> {
    return this.run('delete', path, () => this.inner.delete(path));
  }

  exists(path: string): Promise<boolean> {
    return this.run('exists', path, () => this.inner.exists(path));
  }

  makeDirectory(path: string): Promise<void> {
    return this.run('makeDirectory', path, () => this.inner.makeDirectory(path));
  }

  /**
   * This and the two whole-file calls below bypass `run`: they are not logged and cannot be made
   * to fail.
   */
  list(path: string): Promise<string[]> {
    return this.inner.list(path);
  }

  readFile(path: string): Promise<Uint8Array | null> {
    return this.inner.readFile(path);
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.inner.writeFile(path, data);
  }

  flushDirectory(path: string): Promise<void> {
    return this.run('flushDirectory', path, () => this.inner.flushDirectory(path));
  }

  lock(path: string): Promise<FileLock | null> {
    return this.run('lock', path, () => this.inner.lock(path));
  }
}

import type { FileLock, Files } from '../../../platform/Platform';
import { TolmError } from '../util/TolmError';
import { releaseBoxLock, StorageBackendVm } from './StorageBackendVm';

/**
 * Finds, restores or creates a box's file and opens its backend. The platform's paths are
 * "/"-separated on every system, so the separator is fixed.
 */
export class BackendManager {
  readonly pathSeparator = '/';

  private constructor(private readonly files: Files) {}

  static select(files: Files): BackendManager {
    return new BackendManager(files);
  }

  /**
   * Opens the backend of the box `name` (lower case) in the directory `path`. The lock is
   * taken before any of the box's files is looked at, and an opening that cannot take it
   * touches nothing: the files belong to the process that holds it.
   */
  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (path === undefined) throw new TolmError('You need to initialize Tolm or provide a path to store the box.');
    const directory = path.endsWith(this.pathSeparator) ? path.slice(0, -1) : path;
    const lockPath = `${directory}${this.pathSeparator}${name}.lock`;
    const lock = await this.lockMakingDirectory(directory, lockPath);
    if (!lock) throw new TolmError(`The box "${name}" is already open in another process.`);
    try {
      const backend = new StorageBackendVm(this.files, directory, await this.findTolmFileAndCleanUp(name, directory), lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await releaseBoxLock(this.files, lockPath, lock);
      throw error;
    }
  }

  /**
   * Takes the lock; the directory is made only when the lock file cannot be made for the lack of
   * it, as at a first start. Made at every opening, it would cost each start a round trip more.
   */
  private async lockMakingDirectory(directory: string, lockPath: string): Promise<FileLock | null> {
    try {
      return await this.files.lock(lockPath);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
      await this.files.makeDirectory(directory);
      return this.files.lock(lockPath);
    }
  }

  /**
   * The box file to use: a leftover compaction file is dropped beside a box file, or else
   * restored; with neither, an empty box file is made. A restored or new box file's name is
   * flushed with its directory: otherwise a power loss could take the file, and every frame
   * flushed into it since, away.
   */
  async findTolmFileAndCleanUp(name: string, directory: string): Promise<string> {
    const boxPath = `${directory}${this.pathSeparator}${name}.tolm`;
    const compactionPath = `${directory}${this.pathSeparator}${name}.tolmc`;
    // Both are looked for at once: a box opens at every start, a leftover is rare.
    const [boxThere, leftoverThere] = await Promise.all([this.files.exists(boxPath), this.files.exists(compactionPath)]);
    if (boxThere) {
      if (leftoverThere) await this.files.delete(compactionPath);
      return boxPath;
    }
    if (leftoverThere) {
      console.log('Restoring compacted file.');
      await this.files.rename(compactionPath, boxPath);
    } else {
      await (await this.files.open(boxPath)).close();
    }
    await this.files.flushDirectory(directory);
    return boxPath;
  }
}

import { constants, promises as fs } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import { flock } from 'fs-ext';
import type { FileLock, Files, RandomAccessFile } from '../Platform';
import type { PathConfinement } from './pathConfinement';

function flockAsync(fd: number, flags: 'exnb' | 'un'): Promise<void> {
  return new Promise((resolve, reject) => flock(fd, flags, (error) => (error ? reject(error) : resolve())));
}

// Files and directories hold the user's cookies and accounts: readable by the user alone.
const FILE_MODE = 0o600;
const DIRECTORY_MODE = 0o700;

// Node closes a file handle that nothing references when it collects it, and the operating
// system's lock goes with the descriptor: a lock's handle stays here until its own release.
const heldLockHandles = new Set<fs.FileHandle>();

export class NodeFiles implements Files {
  constructor(private readonly paths: PathConfinement) {}

  async open(path: string): Promise<RandomAccessFile> {
    const handle = await fs.open(await this.paths.resolve(path), constants.O_RDWR | constants.O_CREAT | constants.O_APPEND, FILE_MODE);
    return new NodeRandomAccessFile(handle);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(await this.paths.resolve(from), await this.paths.resolve(to));
  }

  async delete(path: string): Promise<void> {
    await fs.rm(await this.paths.resolve(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    const stats = await fs.stat(await this.paths.resolve(path, true)).catch(() => null);
    return stats !== null;
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.mkdir(await this.paths.resolve(path, true), { recursive: true, mode: DIRECTORY_MODE });
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await fs.readdir(await this.paths.resolve(path, true))).sort();
    } catch (error) {
      if (isCode(error, 'ENOENT')) return [];
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(await this.paths.resolve(path)));
    } catch (error) {
      if (isCode(error, 'ENOENT')) return null;
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const target = await this.paths.resolve(path);
    const aside = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    const handle = await fs.open(aside, 'w', FILE_MODE);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.rename(aside, target);
    } catch (error) {
      await fs.rm(aside, { force: true });
      throw error;
    }
    await syncDirectory(dirname(target));
  }

  async flushDirectory(path: string): Promise<void> {
    await syncDirectory(await this.paths.resolve(path, true));
  }

  async lock(path: string): Promise<FileLock | null> {
    const target = await this.paths.resolve(path);
    let handle: fs.FileHandle;
    for (;;) {
      handle = await fs.open(target, constants.O_RDWR | constants.O_CREAT, FILE_MODE);
      try {
        await flockAsync(handle.fd, 'exnb');
      } catch (error) {
        await handle.close();
        if (isCode(error, 'EAGAIN') || isCode(error, 'EWOULDBLOCK')) return null;
        throw error;
      }
      // The holder deletes the lock file as it lets go: a file opened just before that is no
      // longer the one at the path, and locking it would let two processes each hold "the" lock.
      if (await namesFile(target, handle)) break;
      await flockAsync(handle.fd, 'un').catch(() => undefined);
      await handle.close();
    }
    heldLockHandles.add(handle);
    return {
      async release() {
        if (!heldLockHandles.delete(handle)) return;
        // Closing the descriptor drops the lock as well; unlocking first keeps the order plain.
        await flockAsync(handle.fd, 'un').catch(() => undefined);
        await handle.close();
      },
    };
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: fs.FileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  }

  async append(data: Uint8Array): Promise<void> {
    let written = 0;
    while (written < data.length) {
      // The file is in append mode, so every write lands at the end whatever position is given.
      const { bytesWritten } = await this.handle.write(data, written, data.length - written, null);
      written += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

async function syncDirectory(path: string): Promise<void> {
  // Windows cannot open a directory for flushing; its file system keeps renames without it.
  if (process.platform === 'win32') return;
  const handle = await fs.open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Whether `path` still names the file that `handle` has open. */
async function namesFile(path: string, handle: fs.FileHandle): Promise<boolean> {
  const [opened, named] = await Promise.all([handle.stat(), fs.stat(path).catch(() => null)]);
  return named !== null && named.ino === opened.ino && named.dev === opened.dev;
}

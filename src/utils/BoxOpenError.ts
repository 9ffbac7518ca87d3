import { DOCUMENTS_ROOT, getPlatform } from '../platform';
import { releaseBoxLock } from '../tolm';

/** A box of the app that could not be opened at start-up, with what went wrong. */
export class BoxOpenError extends Error {
  constructor(
    readonly boxName: string,
    readonly causeError: unknown,
  ) {
    super(`The box "${boxName}" could not be opened: ${String(causeError)}`);
    this.name = 'BoxOpenError';
  }
}

/**
 * Moves a box's files aside (kept beside it, named with the time), so that the next start opens
 * that box empty and the broken file can still be looked at.
 */
export async function moveBoxFilesAside(boxName: string, now: Date = new Date()): Promise<string[]> {
  const files = getPlatform().files;
  const base = `${DOCUMENTS_ROOT}/${boxName.toLowerCase()}`;
  // A box that another Pellun holds open is in use, not broken: its files stay where they are,
  // and no one opens the box while they are being moved.
  const lockPath = `${base}.lock`;
  const lock = await files.lock(lockPath);
  if (!lock) throw new Error(`"${boxName}" is open in another Pellun on this data: close that one, then start again`);
  try {
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const moved: string[] = [];
    for (const extension of ['tolm', 'tolmc']) {
      const path = `${base}.${extension}`;
      if (!(await files.exists(path))) continue;
      const aside = `${path}.broken-${stamp}`;
      await files.rename(path, aside);
      moved.push(aside);
    }
    return moved;
  } finally {
    await releaseBoxLock(files, lockPath, lock);
  }
}

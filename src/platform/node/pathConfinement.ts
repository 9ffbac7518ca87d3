import { lstat, mkdir, realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { DOCUMENTS_ROOT, PathRefusedError, TEMPORARY_ROOT } from '../Platform';

export interface RootDirectories {
  documents: string;
  temporary: string;
}

/**
 * Turns a platform path ("documents/a/b") into a real file-system path inside its root.
 *
 * The checks run against the real paths of what already exists, so a link inside the root
 * that points elsewhere (or nowhere) is refused even when the name itself looks harmless.
 * The roots are made on first use, private to the user.
 */
export class PathConfinement {
  private readonly realRoots = new Map<string, Promise<string>>();

  constructor(private readonly roots: RootDirectories) {}

  /** `rootAllowed`: whether the root directory itself may be named (listing it, but never deleting it). */
  async resolve(path: string, rootAllowed = false): Promise<string> {
    const [rootName, ...segments] = splitPath(path);
    const rootDirectory = rootName === DOCUMENTS_ROOT ? this.roots.documents : rootName === TEMPORARY_ROOT ? this.roots.temporary : null;
    if (rootDirectory === null) throw new PathRefusedError(path, 'it is not under documents/ or temp/');
    if (segments.length === 0 && !rootAllowed) throw new PathRefusedError(path, 'it names a root directory');
    const realRoot = await this.realRoot(rootDirectory);

    let existing = realRoot;
    let index = 0;
    for (; index < segments.length; index++) {
      const next = join(existing, segments[index]);
      const stats = await lstat(next).catch(() => null);
      if (!stats) break;
      if (stats.isSymbolicLink()) {
        const target = await realpath(next).catch(() => null);
        if (target === null || !isInside(realRoot, target)) throw new PathRefusedError(path, 'a link leads out');
        existing = target;
      } else {
        existing = next;
      }
    }
    return join(existing, ...segments.slice(index));
  }

  private realRoot(directory: string): Promise<string> {
    let found = this.realRoots.get(directory);
    if (!found) {
      found = mkdir(directory, { recursive: true, mode: 0o700 }).then(() => realpath(directory));
      found.catch(() => this.realRoots.delete(directory));
      this.realRoots.set(directory, found);
    }
    return found;
  }
}

function splitPath(path: string): string[] {
  if (path.includes('\0') || path.includes('\\')) throw new PathRefusedError(path, 'it holds a forbidden character');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new PathRefusedError(path, 'it is absolute or climbs out');
    }
  }
  return segments;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
}

/*
 * Runs SnapshotFile on real files in a temporary directory, through the Node platform that is set
 * once for all tests. Spies on the platform's file methods count calls or make one write fail,
 * while the content is checked by reading the file directly. The tests share the directory and the
 * platform, so they use different file names, and those that fake a failure restore the mocks when
 * done.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getPlatform, setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { SnapshotFile } from './SnapshotFile';

let dataDirectory: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs at the same time do not share files.
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-snapshot-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
});

afterAll(async () => {
  await rm(dataDirectory, { recursive: true, force: true });
});

describe('SnapshotFile', () => {
  it('writes a burst of changes at most twice, ending with the last value, in a directory it makes', async () => {
    let value = 0;
    // The snapshot closes over `value` and reads it when a write starts, not when save is called.
    const file = new SnapshotFile('documents/deep/value.txt', () => new TextEncoder().encode(String(value)), 'value');
    const writes = vi.spyOn(getPlatform().files, 'writeFile');
    const saves: Promise<void>[] = [];
    for (value = 1; value <= 10; value++) saves.push(file.save());
    // The loop leaves `value` at 11. No write has started yet, since writes begin in a later
    // promise step, so the snapshot sees the 10 set here.
    value = 10;
    await Promise.all(saves);
    expect(writes.mock.calls.length).toBeLessThanOrEqual(2);
    expect(await readFile(join(dataDirectory, 'documents', 'deep', 'value.txt'), 'utf8')).toBe('10');
  });

  it('makes no directory for a file that it has read, and makes it again once a write has failed', async () => {
    // A separate instance creates the file, so the next one knows nothing of the directory until
    // its own read finds the bytes.
    await new SnapshotFile('documents/kept.txt', () => new TextEncoder().encode('old'), 'kept').save();
    const file = new SnapshotFile('documents/kept.txt', () => new TextEncoder().encode('new'), 'kept');
    expect(new TextDecoder().decode((await file.read())!)).toBe('old');
    const directories = vi.spyOn(getPlatform().files, 'makeDirectory');
    await file.save();
    expect(directories).not.toHaveBeenCalled();
    expect(await readFile(join(dataDirectory, 'documents', 'kept.txt'), 'utf8')).toBe('new');

    // Only the next write is rejected; later ones reach the real method again. The failure clears
    // the note that the directory exists, so the save after it calls makeDirectory, the one call
    // counted below.
    vi.spyOn(getPlatform().files, 'writeFile').mockRejectedValueOnce(new Error('no such directory'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(file.save()).rejects.toThrow('no such directory');
    await file.save();
    expect(directories).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('reports a failed write to the one who waits for it, and goes on writing afterwards', async () => {
    const file = new SnapshotFile('documents/other.txt', () => new TextEncoder().encode('x'), 'other');
    vi.spyOn(getPlatform().files, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(file.save()).rejects.toThrow('disk full');
    // Unlike the promise from save, this one resolves after a failed write, because the queue
    // behind it catches the error. That is also what lets the next save run.
    await file.saved();
    await expect(file.save()).resolves.toBeUndefined();
    vi.restoreAllMocks();
    expect(await readFile(join(dataDirectory, 'documents', 'other.txt'), 'utf8')).toBe('x');
  });
});

/*
 * Checks the file lock against real processes and a file swapped during opening. A child process
 * runs a fixture script, takes the lock and prints one word; the test waits for that word before
 * it tries the same path itself, so the child always gets there first. Each test works in its own
 * directory and registers cleanups that run after it, even when an expectation fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from './NodePlatform';

const fixtures = join(import.meta.dirname, '__fixtures__');

/**
 * Resolves once the child has printed its word, and fails if that is "busy" instead of `how.says`.
 * The `--expose-gc` flag is there for dropLock.ts, which calls `globalThis.gc`.
 */
async function holdInAnotherProcess(documentsDirectory: string, path: string, how = { script: 'holdLock.ts', says: 'locked' }) {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(fixtures, how.script), documentsDirectory, path],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const warnings: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => warnings.push(chunk.toString()));
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  expect(line.toString().trim()).toBe(how.says);
  return { child, warnings };
}

describe('file lock across processes', () => {
  const cleanups: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
    // test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('is refused while another process holds it, and granted at once after that process is killed', async () => {
    const documentsDirectory = await mkdtemp(join(tmpdir(), 'pellun-lock-'));
    cleanups.push(() => rm(documentsDirectory, { recursive: true, force: true }));
    const { child } = await holdInAnotherProcess(documentsDirectory, 'documents/box.lock');
    cleanups.push(async () => child.kill('SIGKILL'));
    const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });

    expect(await platform.files.lock('documents/box.lock')).toBeNull();

    child.kill('SIGKILL');
    // `kill` only sends the signal; the lock is free once the process has ended, hence the wait.
    await once(child, 'exit');
    const lock = await platform.files.lock('documents/box.lock');
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('stays held by a process that dropped every reference to it, across forced garbage collections', async () => {
    const documentsDirectory = await mkdtemp(join(tmpdir(), 'pellun-lock-'));
    cleanups.push(() => rm(documentsDirectory, { recursive: true, force: true }));
    const { child, warnings } = await holdInAnotherProcess(documentsDirectory, 'documents/box.lock', {
      script: 'dropLock.ts',
      says: 'dropped',
    });
    cleanups.push(async () => child.kill('SIGKILL'));
    const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });

    expect(await platform.files.lock('documents/box.lock')).toBeNull();
    // Node prints this warning when it closes a file handle that was garbage collected, so a match
    // would mean the child had lost its handle.
    expect(warnings.join('')).not.toMatch(/Closing file descriptor/);
  });

  it('is not granted on a lock file that its holder deleted after it was opened, but on the file now at the path', async () => {
    const documentsDirectory = await mkdtemp(join(tmpdir(), 'pellun-lock-'));
    cleanups.push(() => rm(documentsDirectory, { recursive: true, force: true }));
    const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });
    // Taken before the spy is set, so the replacement reaches the real `open` and not itself. Only
    // the first call is replaced; later ones open normally.
    const realOpen = fs.open.bind(fs);
    // As a holder letting go does it: the file this call opened is deleted, and another takes its place.
    const open = vi.spyOn(fs, 'open').mockImplementationOnce(async (...args: Parameters<typeof fs.open>) => {
      const handle = await realOpen(...args);
      await unlink(args[0]);
      await writeFile(args[0], '');
      return handle;
    });
    cleanups.push(async () => open.mockRestore());

    const lock = await platform.files.lock('documents/box.lock');
    expect(lock).not.toBeNull();
    // Shows which file the first lock is on: were it on the deleted one, this call would find the
    // new file free and get a lock.
    expect(await platform.files.lock('documents/box.lock')).toBeNull();
    await lock!.release();
  });
});

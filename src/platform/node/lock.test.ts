import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from './NodePlatform';

const holder = join(import.meta.dirname, '__fixtures__', 'holdLock.ts');

async function holdInAnotherProcess(documentsDirectory: string, path: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', holder, documentsDirectory, path], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  expect(line.toString().trim()).toBe('locked');
  return child;
}

describe('file lock across processes', () => {
  const cleanups: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('is refused while another process holds it, and granted at once after that process is killed', async () => {
    const documentsDirectory = await mkdtemp(join(tmpdir(), 'pellun-lock-'));
    cleanups.push(() => rm(documentsDirectory, { recursive: true, force: true }));
    const child = await holdInAnotherProcess(documentsDirectory, 'documents/box.lock');
    cleanups.push(async () => child.kill('SIGKILL'));
    const platform = createNodePlatform({ documentsDirectory, temporaryDirectory: documentsDirectory });

    expect(await platform.files.lock('documents/box.lock')).toBeNull();

    child.kill('SIGKILL');
    await once(child, 'exit');
    const lock = await platform.files.lock('documents/box.lock');
    expect(lock).not.toBeNull();
    await lock!.release();
  });
});

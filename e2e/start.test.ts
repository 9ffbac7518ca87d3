/*
 * Launches the program through its start script on an empty temporary data directory, then checks
 * over HTTP how the page and its script are delivered. Both tests share the one process and
 * address made in the setup, and their order matters: the last test ends that process.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchStartScript, ROOT } from './harness';

describe('npm start', () => {
  let base: string;
  let host: ChildProcess;
  let url: string;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'pellun-start-'));
    ({ child: host, url } = await launchStartScript(join(base, 'data')));
  });
  afterAll(async () => {
    // An exit code that is already set means the exit event has passed, and waiting for it again
    // would never end.
    if (host?.exitCode === null) {
      const exited = new Promise((resolve) => host.once('exit', resolve));
      host.kill('SIGTERM');
      await exited;
    }
    await rm(base, { recursive: true, force: true });
  });

  it('runs the host from the JavaScript built ahead and sends the app compressed, its scripts kept for good', async () => {
    expect(existsSync(join(ROOT, 'dist-host', 'main.js'))).toBe(true);
    const page = await (await fetch(url)).text();
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    expect(script).toMatch(/^\/assets\/[\w-]+-[\w-]{8}\.js$/);

    const answer = await fetch(new URL(script!, url), { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('stops on SIGTERM', async () => {
    // Listens before the signal goes out so that a quick exit is not missed. The code is null when
    // a signal ends a process, so 0 shows that it handled SIGTERM and left by itself.
    const exited = new Promise<number | null>((resolve) => host.once('exit', (code) => resolve(code)));
    host.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});

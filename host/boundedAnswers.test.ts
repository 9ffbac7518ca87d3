/*
 * Measures how much memory a host takes while it reads answers far over its limits. The host runs
 * in a child process and prints its origin and bootstrap, from which a bridge platform is made to
 * act as its page. Each case resets the child's peak memory, requests an oversized answer through
 * the exchange or the picture endpoint, and compares the peak with the resident size before.
 * Memory is read from /proc, so the suite runs on Linux only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeBootstrap } from '../src/platform/bridge/bridgeProtocol';
import { createBridgePlatform } from '../src/platform/bridge/BridgePlatform';
import { startLoopbackSite, streamAnswer, type LoopbackSite } from '../src/platform/contract/loopbackSite';
import { MAX_CALL_BYTES } from '../src/platform/bridge/bridgeProtocol';
import { MAX_PICTURE_BYTES } from './ImageCache';

const MiB = 1024 * 1024;
// What Node may hold beside the answer itself while it reads one: socket buffers, a collection behind.
const MARGIN = 48 * MiB;

/**
 * Despite the name the result is in bytes: /proc gives kB, multiplied by 1024. VmRSS is the memory
 * resident now, VmHWM its highest value so far.
 */
async function kibibytes(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]) * 1024;
}

describe.runIf(process.platform === 'linux')('a host reading answers without end or of 600 MB', () => {
  let host: ChildProcess;
  let site: LoopbackSite;
  let page: ReturnType<typeof createBridgePlatform>['platform'];

  beforeAll(async () => {
    site = await startLoopbackSite((incoming, _body, response) => {
      if (incoming.url!.startsWith('/endless')) return streamAnswer(response, Infinity, 'image/png');
      if (incoming.url!.startsWith('/600mb')) return streamAnswer(response, 600 * MiB, 'image/png');
      response.setHeader('content-type', 'image/png');
      response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    // A process of its own keeps the site's streaming and the test runner out of the measured
    // memory.
    host = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '__fixtures__', 'runTestHost.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The first chunk is taken as the whole JSON line, which the child writes in one call once its
    // host has started.
    const [line] = (await once(host.stdout!, 'data')) as [Buffer];
    const { origin, bootstrap } = JSON.parse(line.toString()) as { origin: string; bootstrap: BridgeBootstrap };
    page = createBridgePlatform({ ...bootstrap, origin }).platform;
    // As the app does first: talking to the site makes it one whose loopback pictures may be shown.
    expect((await exchange('/small')).status).toBe(200);
  });
  afterAll(async () => {
    host.kill('SIGTERM');
    // Waiting for the exit lets the host finish closing before the site it talks to goes away.
    await once(host, 'exit');
    await site.close();
  });

  const exchange = (path: string) =>
    page.http.exchange({ method: 'GET', url: `${site.origin}${path}`, headers: [], followRedirects: false, maxRedirects: 0 });
  const mib = (bytes: number) => (bytes / MiB).toFixed(0);

  it.each([
    ['the exchange', 'an endless answer', '/endless', MAX_CALL_BYTES],
    ['the exchange', 'an answer of 600 MB', '/600mb', MAX_CALL_BYTES],
    ['the picture endpoint', 'an endless picture', '/endless.png', MAX_PICTURE_BYTES],
    ['the picture endpoint', 'a picture of 600 MB', '/600mb.png', MAX_PICTURE_BYTES],
  ])('%s fails %s cleanly, within its bound of memory, and the host goes on answering', async (what, _case, path, limit) => {
    // Starts the peak anew (the kernel's "clear_refs"), so that each case is measured by itself.
    await writeFile(`/proc/${host.pid}/clear_refs`, '5');
    // Read after the reset, so the peak can only contain what this case adds to it.
    const before = await kibibytes(host.pid!, 'VmRSS');
    if (what === 'the exchange') {
      await expect(exchange(path)).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'tooLarge' });
    } else {
      // The page sees an oversized picture as a 502 answer, while the exchange rejects with a
      // typed error.
      expect((await fetch(page.images.cachedUrl(`${site.origin}${path}`))).status).toBe(502);
    }
    const peak = await kibibytes(host.pid!, 'VmHWM');
    console.log(
      `${what}, ${path}: resident ${mib(before)} MiB before, peak ${mib(peak)} MiB (+${mib(peak - before)}; bound ${mib(limit)} MiB)`,
    );
    // For pictures the bound is 32 + 48 = 80 MiB, so a host that held the whole 600 MB answer
    // would fail.
    expect(peak - before).toBeLessThan(limit + MARGIN);

    // A small answer must still get through both routes after the failure.
    expect((await exchange('/small')).status).toBe(200);
    expect((await fetch(page.images.cachedUrl(`${site.origin}/small.png`))).status).toBe(200);
  });
});

/*
 * Runs the start-up steps of `Global` on the Node platform, with real box files in a temporary
 * directory. The directory and the platform are set once, because the statics of `Global` and
 * `Tolm` carry over from one test to the next. The tests check the captured console lines, the
 * statics and the files on disk.
 */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { Tolm } from '../tolm';
import { Global } from './global';
import { storeServices } from '../utils/storeServices';

let dataDirectory: string;
let documents: string;
let logs: string[];

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-startup-'));
  documents = join(dataDirectory, 'documents');
  await mkdir(documents, { recursive: true });
  // Has to come before the tests: `Global` reaches the device and the files through `getPlatform`.
  setPlatform(createNodePlatform({ documentsDirectory: documents, temporaryDirectory: join(dataDirectory, 'temp') }));
});

afterAll(async () => {
  // The boxes are closed before their directory is removed; `?.` passes over one that was never
  // opened.
  for (const name of ['userForumlist', 'discuz_domain', 'userCheck', 'blackList', 'recentRead'])
    await Tolm.getBoxWithoutCheckInternal(name)?.close();
  await rm(dataDirectory, { recursive: true, force: true });
});

/**
 * Starts an empty log and silences the console until `afterEach` restores it.
 */
function captureLog(): void {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
}

afterEach(() => vi.restoreAllMocks());

describe('Global.initInstalltionSource', () => {
  it('is unknown on this platform', async () => {
    captureLog();
    await new Global().initInstalltionSource();
    expect(Global.installationSource).toBe('unknown');
    expect(logs).toEqual(['installationSource: unknown']);
  });

  it('turns a failed lookup into unknown', async () => {
    // Starts from another value, so that `unknown` can only come from the failed lookup.
    Global.installationSource = 'playStore';
    vi.spyOn(storeServices, 'installationSource').mockRejectedValue(new Error('no store'));
    captureLog();
    await new Global().initInstalltionSource();
    expect(Global.installationSource).toBe('unknown');
  });
});

describe('Global.initAppData', () => {
  it('opens the five boxes once; a second call opens and logs nothing', async () => {
    captureLog();
    const opening = vi.spyOn(Tolm, 'openBox');
    // A call made while the first still opens waits for the same opening.
    await Promise.all([new Global().initAppData(), new Global().initAppData()]);
    expect(opening).toHaveBeenCalledTimes(5);
    opening.mockClear();
    expect(Global.initGlobalData).toBe(true);
    // Filtered because the device and installation lookups are not awaited, so their lines may
    // fall anywhere.
    expect(logs.filter((line) => line === 'init tolm db' || line === 'initAppData end')).toEqual(['init tolm db', 'initAppData end']);
    // File names are in lower case: box `userForumlist` gives `userforumlist.tolm`.
    expect((await readdir(documents)).filter((name) => name.endsWith('.tolm')).sort()).toEqual([
      'blacklist.tolm',
      'discuz_domain.tolm',
      'recentread.tolm',
      'usercheck.tolm',
      'userforumlist.tolm',
    ]);

    logs.length = 0;
    await new Global().initAppData();
    expect(logs).toEqual([]);
    expect(opening).not.toHaveBeenCalled();
  });
});

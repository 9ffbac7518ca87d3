/*
 * Runs the start-up failure path on real files in a temporary directory: a locked box must keep
 * its files, and one that fails to open must be named in the error and have its files renamed. The
 * tests share one platform and directory, so what one leaves behind is there for the next.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENTS_ROOT, getPlatform, setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { BoxNames } from '../db/BoxNames';
import { Tolm } from '../tolm';
import { BoxOpenError, moveBoxFilesAside } from './BoxOpenError';
import { Global } from '../global/global';

let dataDirectory: string;
let documents: string;

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-broken-box-'));
  documents = join(dataDirectory, 'documents');
  await mkdir(documents, { recursive: true });
  setPlatform(createNodePlatform({ documentsDirectory: documents, temporaryDirectory: join(dataDirectory, 'temp') }));
});

afterAll(async () => {
  // Boxes that start-up did open are closed before their directory is deleted; `?.` passes over
  // names without a box.
  for (const name of Object.values(BoxNames)) await Tolm.getBoxWithoutCheckInternal(name)?.close();
  await rm(dataDirectory, { recursive: true, force: true });
});

describe('a box that cannot be opened at start-up', () => {
  it('held open by another process keeps its files where they are', async () => {
    await writeFile(join(documents, 'recentread.tolm'), 'in use');
    const files = getPlatform().files;
    // This is the lock path that `moveBoxFilesAside` derives from the lower-cased name, so its own
    // attempt gets no lock.
    const held = await files.lock(`${DOCUMENTS_ROOT}/recentread.lock`);
    try {
      await expect(moveBoxFilesAside('recentRead')).rejects.toThrow('"recentRead" is open in another Pellun');
    } finally {
      await held!.release();
    }
    expect(await readdir(documents)).toContain('recentread.tolm');
    expect((await readdir(documents)).some((name) => name.includes('broken'))).toBe(false);
    // The text written above is no box content, so it must be gone before the next test starts the
    // app's boxes.
    await rm(join(documents, 'recentread.tolm'));
  });

  it('is named, and moving its files aside leaves the others in place', async () => {
    // A directory under the box file's name makes opening this box fail.
    await mkdir(join(documents, 'usercheck.tolm'));
    await expect(new Global().initAppData()).rejects.toSatisfy((error) => error instanceof BoxOpenError && error.boxName === 'userCheck');
    expect(Global.initGlobalData).toBe(false);

    // Months count from 0, so 2 is March; the colons and the dot of the ISO time become hyphens in
    // the file name.
    const moved = await moveBoxFilesAside('userCheck', new Date(Date.UTC(2024, 2, 2, 15, 5)));

    expect(moved).toEqual(['documents/usercheck.tolm.broken-2024-03-02T15-05-00-000Z']);
    const names = await readdir(documents);
    expect(names).toContain('usercheck.tolm.broken-2024-03-02T15-05-00-000Z');
    expect(names).not.toContain('usercheck.tolm');
    expect(names).toContain('discuz_domain.tolm');
  });
});

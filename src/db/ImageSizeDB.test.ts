/*
 * Runs the picture-size store against the Node platform in a fresh temporary directory for each
 * test. A second `ImageSizeDB` plays the next run of the app: it shares no memory with the first,
 * so whatever it knows was read from the file.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { ImageSizeDB } from './ImageSizeDB';

let base: string;
const file = () => join(base, 'documents', 'image_sizes.json');

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'pellun-sizes-'));
  // Must come before a store is loaded, because the store asks for the current platform at each
  // file access.
  setPlatform(createNodePlatform({ documentsDirectory: join(base, 'documents'), temporaryDirectory: join(base, 'temp') }));
});

afterEach(() => rm(base, { recursive: true, force: true }));

describe('ImageSizeDB', () => {
  it('keeps the first size of a picture across runs, never replacing it', async () => {
    const sizes = new ImageSizeDB();
    await sizes.load();
    await sizes.putIfAbsent('https://p.example/a.png', { height: 40, width: 80 });
    await sizes.putIfAbsent('https://p.example/a.png', { height: 1, width: 1 });
    const nextRun = new ImageSizeDB();
    await nextRun.load();
    expect(nextRun.get('https://p.example/a.png')).toEqual({ height: 40, width: 80 });
    expect(JSON.parse(await readFile(file(), 'utf8'))).toEqual([['https://p.example/a.png', { height: 40, width: 80 }]]);
  });

  it('holds no more pictures than its capacity, letting the oldest go', async () => {
    const sizes = new ImageSizeDB(3);
    await sizes.load();
    // With room for 3, adding d makes four entries and drops a, and adding e drops b, leaving c, d
    // and e.
    for (const name of ['a', 'b', 'c', 'd', 'e']) await sizes.putIfAbsent(name, { height: 1, width: 2 });
    const nextRun = new ImageSizeDB(3);
    await nextRun.load();
    expect(['a', 'b', 'c', 'd', 'e'].map((name) => nextRun.get(name) !== undefined)).toEqual([false, false, true, true, true]);
  });

  it.each([
    ['not JSON', '{"a'],
    ['not a list', '{"a": {"height": 1, "width": 1}}'],
    [
      'entries of the wrong shape',
      '[["a", {"height": "1", "width": 1}], ["b", {"height": -1, "width": 1}], [1, {}], "c", ["d", {"height": 3, "width": 4}]]',
    ],
  ])('reads a file that is %s as what it can, without failing', async (_name, content) => {
    await mkdir(join(base, 'documents'), { recursive: true });
    await writeFile(file(), content);
    const sizes = new ImageSizeDB();
    await sizes.load();
    expect(['a', 'b', 'c'].map((name) => sizes.get(name))).toEqual([undefined, undefined, undefined]);
    // NaN is of type number, but it fails the `> 0` test and so is not remembered.
    await sizes.putIfAbsent('e', { height: Number.NaN, width: 1 });
    expect(sizes.get('e')).toBeUndefined();
  });
});

/*
 * Runs the picture cache against a loopback site whose pictures are all 1000 bytes, with room for
 * three of them. The site records each address it is asked for in `fetched`, so a test tells a hit
 * from a fetch by emptying that list and showing pictures again. Every test gets a fresh
 * directory, and two tests close the cache and reopen it there to check what opening cleans up.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackSite, type LoopbackSite } from '../src/platform/contract/loopbackSite';
import { NodeHttp } from '../src/platform/node/NodeHttp';
import { ImageCache } from './ImageCache';

const PICTURE_BYTES = 1000;
const CAP = 3 * PICTURE_BYTES;

describe('picture cache', () => {
  let site: LoopbackSite;
  let directory: string;
  let cache: ImageCache;
  const fetched: string[] = [];

  beforeAll(async () => {
    site = await startLoopbackSite((incoming, _body, response) => {
      fetched.push(incoming.url!);
      response.setHeader('content-type', 'image/png');
      response.end(Buffer.alloc(PICTURE_BYTES, incoming.url!));
    });
  });
  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'pellun-pictures-'));
    cache = await ImageCache.open(directory, { http: new NodeHttp(), maxCacheBytes: CAP });
    fetched.length = 0;
    // Vitest runs the returned function after each test. It reads `cache` only then, so it closes
    // the reopened cache where a test replaced the first.
    return async () => {
      cache.close();
      await rm(directory, { recursive: true, force: true });
    };
  });
  afterAll(() => site.close());

  const show = (name: string) => cache.picture(`${site.origin}/${name}.png`);
  const keptBytes = async () => {
    const files = await readdir(join(directory, 'pictures'));
    const sizes = await Promise.all(files.map(async (file) => (await stat(join(directory, 'pictures', file))).size));
    return sizes.reduce((sum, size) => sum + size, 0);
  };

  it('stays under its cap after more pictures than it holds', async () => {
    for (let index = 0; index < 10; index++) {
      expect((await show(`p${index}`))?.body.length).toBe(PICTURE_BYTES);
      expect(await keptBytes()).toBeLessThanOrEqual(CAP);
    }
    fetched.length = 0;
    // p7, p8 and p9 are the three still kept. p0 comes last because fetching it evicts a picture,
    // which would turn a later hit into a fetch.
    for (const name of ['p7', 'p8', 'p9', 'p0']) await show(name);
    expect(fetched).toEqual(['/p0.png']);
  });

  it('lets go of the picture shown longest ago, not of the one fetched first', async () => {
    // The second showing of a makes b the least recently used, so d, the fourth picture, pushes
    // out b.
    for (const name of ['a', 'b', 'c', 'a', 'd']) await show(name);
    fetched.length = 0;
    for (const name of ['a', 'c', 'd', 'b']) await show(name);
    expect(fetched).toEqual(['/b.png']);
  });

  it('deletes at its next run the files a run left without indexing them', async () => {
    await show('a');
    // One stray is named like a finished picture, the other like an interrupted write; neither has
    // an index row.
    await writeFile(join(directory, 'pictures', 'f'.repeat(64)), Buffer.alloc(PICTURE_BYTES));
    await writeFile(join(directory, 'pictures', `${'e'.repeat(64)}.1a2b3c.tmp`), Buffer.alloc(PICTURE_BYTES));
    cache.close();
    cache = await ImageCache.open(directory, { http: new NodeHttp(), maxCacheBytes: CAP });
    expect(await keptBytes()).toBe(PICTURE_BYTES);
    fetched.length = 0;
    await show('a');
    expect(fetched).toEqual([]);
  });

  it('keeps to a cap made smaller since the last run', async () => {
    for (const name of ['a', 'b', 'c']) await show(name);
    cache.close();
    // Three pictures take 3000 bytes and the cap is now 1000, so opening drops a and b.
    cache = await ImageCache.open(directory, { http: new NodeHttp(), maxCacheBytes: PICTURE_BYTES });
    expect(await keptBytes()).toBe(PICTURE_BYTES);
    fetched.length = 0;
    await show('c');
    expect(fetched).toEqual([]);
  });
});

/*
 * Runs the platform contract against the Node platform, giving it subjects that live in a new
 * temporary directory, then checks that a picture's address comes back unchanged, query included.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTRACT_HTTP_TIMEOUTS, describePlatformContract } from '../contract/platformContract';
import { createNodePlatform } from './NodePlatform';

async function makeNodeSubject() {
  const base = await mkdtemp(join(tmpdir(), 'pellun-node-'));
  // Only the base exists so far; PathConfinement makes the documents and temp roots when a path
  // under them is first resolved.
  const documentsDirectory = join(base, 'documents');
  const platform = createNodePlatform({
    documentsDirectory,
    temporaryDirectory: join(base, 'temp'),
    httpTimeouts: CONTRACT_HTTP_TIMEOUTS,
  });
  return { platform, documentsDirectory, close: () => rm(base, { recursive: true, force: true }) };
}

describePlatformContract('node', makeNodeSubject);

describe('node images', () => {
  it('gives a picture its own address, having no cache of its own', async () => {
    const { platform, close } = await makeNodeSubject();
    expect(platform.images.cachedUrl('https://forum.example/a.png?x=1')).toBe('https://forum.example/a.png?x=1');
    await close();
  });
});

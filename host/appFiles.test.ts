/*
 * Starts a test host, writes a script with its br and gzip forms and a lone SVG into its assets,
 * and checks over HTTP which form and which caching headers come back. The header parser is then
 * tested directly, without the host.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './appFiles';
import { startTestHost, type TestHost } from './testHost';

const SCRIPT = 'console.log("the app");'.repeat(20);

describe('the host serves the built files', () => {
  let testHost: TestHost;

  beforeAll(async () => {
    testHost = await startTestHost();
    const assets = join(testHost.distDirectory, 'assets');
    // The dash and eight characters before the extension mark the name as hashed, which earns the
    // immutable cache header; start.svg lacks them.
    await writeFile(join(assets, 'index-Bx7Kd2Qa.js'), SCRIPT);
    await writeFile(join(assets, 'index-Bx7Kd2Qa.js.br'), brotliCompressSync(SCRIPT));
    await writeFile(join(assets, 'index-Bx7Kd2Qa.js.gz'), gzipSync(SCRIPT));
    await writeFile(join(assets, 'start.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => testHost?.close());

  function get(path: string, acceptEncoding: string): Promise<Response> {
    return fetch(`${testHost.origin}${path}`, { headers: { 'accept-encoding': acceptEncoding } });
  }

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
  ])('compressed as %j takes: %s', async (acceptEncoding, encoding) => {
    const answer = await get('/assets/index-Bx7Kd2Qa.js', acceptEncoding);
    // In the first case gzip is listed first and br still wins, since the host's own order
    // decides. In the third, q=0 rules br out.
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('vary')).toBe('accept-encoding');
    // fetch undoes the content encoding, so every form must read as the same script.
    expect(await answer.text()).toBe(SCRIPT);
  });

  it.each([
    ['a file named after its content is kept for good', '/assets/index-Bx7Kd2Qa.js', 'public, max-age=31536000, immutable'],
    ['any other file is checked each time', '/assets/start.svg', 'no-cache'],
    ['the page, which carries the token, is never kept', '/', 'no-store'],
  ])('%s', async (_case, path, cacheControl) => {
    const answer = await get(path, 'gzip, br');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('a file without compressed forms comes as it is', async () => {
    const answer = await get('/assets/start.svg', 'gzip, br');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.text()).toContain('<svg');
  });

  it('never serves a compressed form by its own name', async () => {
    // The extension .br has no content type in the host's table, so the lookup finds nothing
    // although the file exists.
    expect((await get('/assets/index-Bx7Kd2Qa.js.br', 'br')).status).toBe(404);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=1.0 , gzip;q=0', ['br']],
    ['br;q=0.0', []],
    ['', []],
    [undefined, []],
  ])('%j → %j', (header, encodings) => {
    // An empty header splits into one empty name, which is skipped, so it gives an empty set just
    // as a missing header does.
    expect([...acceptedEncodings(header)]).toEqual(encodings);
  });
});

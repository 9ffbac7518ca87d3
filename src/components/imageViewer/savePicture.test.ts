/*
 * Checks how pictures are named, fetched and saved, using real HTTP servers on the loopback
 * address and real folders. The first `savePicture` suite runs on the Node platform; the second
 * replaces it, through the shared `setPlatform`, with one that talks to a test host. The server
 * behind `site` serves both suites, so it is closed after the last test of the file, and the
 * suites rely on running in order.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { startTestHost, type TestHost } from '../../../host/testHost';
import { createBridgePlatform } from '../../platform/bridge/BridgePlatform';
import { startLoopbackSite, type LoopbackSite } from '../../platform/contract/loopbackSite';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { safeBaseName, savePicture } from './savePicture';

/**
 * The body served and later compared with the saved file. `downloadPicture` goes by the
 * content-type header and does not inspect these bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let base: string;
let server: Server;
let site: string;
/**
 * Grows over the whole file and is never cleared, so tests filter it or compare its length before
 * and after.
 */
const received: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'pellun-save-'));
  setPlatform(createNodePlatform({ documentsDirectory: join(base, 'documents'), temporaryDirectory: join(base, 'temp') }));
  server = createServer((request, response) => {
    received.push({ url: request.url ?? '', headers: request.headers });
    if (request.url?.startsWith('/page')) response.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    else if (request.url?.startsWith('/missing')) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
  });
  // Port 0 lets the system pick a free port, which is why `site` can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(base, { recursive: true, force: true });
});

describe('safeBaseName', () => {
  // The encoded slashes in "..%2F..%2Fetc%2Fpasswd" keep it one segment; decoded, it loses the
  // slashes, then its leading dots, and gains the extension. "a.JPEG" stays, since jpeg counts as
  // jpg, whereas "forum.php" gets ".jpg" added. The malformed escape cannot be decoded, so the raw
  // text is kept and loses its percent signs. The long name has 304 characters and is cut to 96
  // plus the four of ".png", making 100.
  it.each([
    ['https://p.example/x/a.png?x=1', 'image/png', 'a.png'],
    ['https://p.example/a.JPEG#top', 'image/jpeg', 'a.JPEG'],
    ['https://p.example/%E5%9B%BE%20b.gif', 'image/gif', 'b.gif'],
    ['https://p.example/..%2F..%2Fetc%2Fpasswd', 'image/png', 'etcpasswd.png'],
    ['https://p.example/x/..', 'image/png', 'image.png'],
    ['https://p.example/x/.', 'image/webp', 'image.webp'],
    ['https://p.example/', 'image/jpeg', 'image.jpg'],
    ['https://p.example/%E5%9B%BE', 'image/png', 'image.png'],
    ['https://p.example/.hidden.png', 'image/png', 'hidden.png'],
    ['https://p.example/forum.php?mod=image&aid=1', 'image/jpeg', 'forum.php.jpg'],
    ['https://p.example/bad%E0%A4%A.png', 'image/png', 'badE0A4A.png'],
    [`https://p.example/${'n'.repeat(300)}.png`, 'image/png', `${'n'.repeat(96)}.png`],
  ])('names %s (%s) %j', (address, contentType, name) => {
    expect(safeBaseName(address, contentType)).toBe(name);
  });
});

describe('savePicture', () => {
  // Both addresses end in "a.png", so the second save finds that name taken and moves on to
  // "a-1.png".
  it('saves a picture into "Pellun/" under its own name, fetched without cookies, a second one beside it', async () => {
    expect(await savePicture(`${site}/pictures/a.png?x=1`)).toBe('documents/Pellun/a.png');
    expect(await savePicture(`${site}/other/a.png`)).toBe('documents/Pellun/a-1.png');
    expect(await readFile(join(base, 'documents', 'Pellun', 'a.png'))).toEqual(PNG);
    const asked = received.filter((request) => request.url.includes('a.png'));
    expect(asked.map((request) => request.url)).toEqual(['/pictures/a.png?x=1', '/other/a.png']);
    for (const request of asked) expect(request.headers.cookie).toBeUndefined();
  });

  // The page fails the content-type check and the 404 the status check, both before any folder is
  // made. Listing "Pellun" therefore depends on the saving test above having created it.
  it.each([
    ['a page that is no picture', '/page/b.png'],
    ['a missing picture', '/missing/c.png'],
  ])('saves nothing for %s', async (_name, path) => {
    expect(await savePicture(`${site}${path}`)).toBeNull();
    expect(await readdir(join(base, 'documents', 'Pellun'))).not.toContain(path.split('/').at(-1));
  });

  // The scheme check comes before the fetch, so the server's request count must not change.
  it('fetches nothing that is not an http or https address', async () => {
    const before = received.length;
    expect(await savePicture('file:///etc/passwd')).toBeNull();
    expect(received.length).toBe(before);
  });
});

describe('savePicture through the desktop host', () => {
  let testHost: TestHost;
  let service: LoopbackSite;
  // Requests that reached the second server, which stands for a local service the app has never
  // talked to.
  const serviceHits: string[] = [];

  beforeAll(async () => {
    testHost = await startTestHost();
    service = await startLoopbackSite((request, _body, response) => {
      serviceHits.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    });
    const { platform } = createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin });
    setPlatform(platform);
    // The app talks to its site first: the site's own loopback pictures may be shown and saved.
    await platform.http.exchange({ method: 'GET', url: `${site}/forum.php`, headers: [], followRedirects: false, maxRedirects: 0 });
  });
  afterAll(async () => {
    await testHost.close();
    await service.close();
  });

  // The path returned is the platform's own; the host keeps "documents/" in its data directory,
  // where the file is read back.
  it("saves a picture of the site, fetched by the host's image loader", async () => {
    expect(await savePicture(`${site}/pictures/d.png`)).toBe('documents/Pellun/d.png');
    expect(await readFile(join(testHost.dataDirectory, 'Pellun', 'd.png'))).toEqual(PNG);
  });

  // Null alone would not be enough, since a request that was sent and then failed gives null as
  // well; the empty list shows that none arrived.
  it('sends nothing to a service of this machine that a post names', async () => {
    expect(await savePicture(`${service.origin}/e.png`)).toBeNull();
    expect(serviceHits).toEqual([]);
  });
});

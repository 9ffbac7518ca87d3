/*
 * Runs a real host against two loopback servers to check which pictures its image endpoint
 * fetches, keeps and refuses. One server plays a site the user has added, because the host has
 * talked to it; the other is a local service the host was never told about. Both record what
 * reaches them, so a test can check the answer as well as what was or wasn't asked. The recordings
 * are shared state and are emptied after each test.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBridgePlatform } from '../src/platform/bridge/BridgePlatform';
import { startLoopbackSite, streamAnswer, type LoopbackSite } from '../src/platform/contract/loopbackSite';
import { MAX_PICTURE_BYTES } from './ImageCache';
import { startHost } from './Host';
import { bootstrapOf, startTestHost, type TestHost } from './testHost';

/** What is refused, the picture address asked for (from the host's, the site's and a local service's origins), the status. */
type RefusalCase = [string, (own: string, siteOrigin: string, service: string) => string, number];

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The page's platform on a host, as the app has it. */
function pageOf(testHost: { bootstrap: TestHost['bootstrap']; origin: string }) {
  return createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin }).platform;
}

/** What the app does with a site the user adds: it talks to it, with the site's cookies. */
async function talkTo(testHost: TestHost, origin: string): Promise<void> {
  // The cookie sent here gives the picture test something to look for: it must not turn up on a
  // picture request to the same site.
  await pageOf(testHost).http.exchange({
    method: 'GET',
    url: `${origin}/api/mobile/index.php`,
    headers: [['cookie', 'auth=secret']],
    followRedirects: false,
    maxRedirects: 0,
  });
}

describe('image endpoint', () => {
  let site: LoopbackSite;
  let localService: LoopbackSite;
  let testHost: TestHost;
  const requests: { url: string; headers: IncomingHttpHeaders }[] = [];
  const serviceHits: string[] = [];

  beforeAll(async () => {
    // The path picks the behaviour and the query is ignored, so tests can add a query to get a
    // fresh address for the same picture.
    site = await startLoopbackSite((incoming, _body, response) => {
      requests.push({ url: incoming.url!, headers: incoming.headers });
      const url = new URL(incoming.url!, 'http://site');
      switch (url.pathname) {
        case '/logo.png':
          response.setHeader('content-type', 'image/png');
          response.end(PNG);
          return;
        case '/huge.png':
          // One mebibyte over the limit, so the picture is too large whatever the headers say.
          streamAnswer(response, MAX_PICTURE_BYTES + 1024 * 1024, 'image/png');
          return;
        case '/hop':
          // Redirects to whatever address the test puts in `to`, which lets the added site point
          // at local addresses.
          response.writeHead(302, { location: url.searchParams.get('to')! });
          response.end();
          return;
        case '/page':
          response.setHeader('content-type', 'text/html');
          response.end('<script>alert(1)</script>');
          return;
        default:
          // Answers the API call of `talkTo`, and sets a cookie that later picture requests must
          // not carry either.
          response.setHeader('set-cookie', 'auth=renewed');
          response.end('{}');
      }
    });
    // No test talks to this server as a site, so a single entry in `serviceHits` means the
    // endpoint reached a local service it should have refused.
    localService = await startLoopbackSite((incoming, _body, response) => {
      serviceHits.push(incoming.url!);
      response.setHeader('content-type', 'image/png');
      response.end(PNG);
    });
    testHost = await startTestHost();
    // This makes the site an added one. Without it, its loopback address would be refused like the
    // other local ones. The call itself is recorded too, hence the reset after it.
    await talkTo(testHost, site.origin);
    requests.length = 0;
  });
  afterEach(() => {
    requests.length = 0;
    serviceHits.length = 0;
  });
  afterAll(async () => {
    await testHost.close();
    await site.close();
    await localService.close();
  });

  // Loads a picture as the page does, through the address the bridge platform makes for it.
  const shown = (url: string) => fetch(pageOf(testHost).images.cachedUrl(url));

  it("fetches a picture from the added site's own loopback address, without the site's cookies", async () => {
    // The query is unique to this test, so a picture kept by the cache for another test can't
    // answer in place of the site.
    const answer = await shown(`${site.origin}/logo.png?first`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(PNG);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.cookie).toBeUndefined();
  });

  it('fetches a picture once and keeps it across runs of the host', async () => {
    const picture = `${site.origin}/logo.png?kept`;
    const first = await startTestHost();
    await talkTo(first, site.origin);
    expect((await fetch(pageOf(first).images.cachedUrl(picture))).status).toBe(200);
    expect((await fetch(pageOf(first).images.cachedUrl(picture))).status).toBe(200);
    // Closes just the host. `first.close()` would also delete the directories that the second run
    // has to find.
    await first.host.close();

    const second = await startHost({
      port: 0,
      dataDirectory: first.dataDirectory,
      cacheDirectory: first.cacheDirectory,
      distDirectory: first.distDirectory,
    });
    const origin = second.url.replace(/\/$/, '');
    // The second host listens on a port of its own, so its origin and bootstrap are read anew
    // rather than taken from the first.
    const again = await fetch(pageOf({ bootstrap: await bootstrapOf(second.url), origin }).images.cachedUrl(picture));
    expect(again.status).toBe(200);
    // Three loads over two hosts, yet one request: the second load came from the running host's
    // cache, the third from the files it left behind.
    expect(requests.filter((request) => request.url === '/logo.png?kept')).toHaveLength(1);
    await second.close();
    // Comes last because it removes the directories both hosts used.
    await first.close();
  });

  // Local addresses, each by itself and as the target of a redirect from the added site.
  const local: [string, (own: string, service: string) => string][] = [
    ['the host itself', (own) => `${own}/index.html`],
    ['127.0.0.1:1', () => 'http://127.0.0.1:1/x.png'],
    ['a loopback service that is no site', (_own, service) => `${service}/x.png`],
    ['a name of the loopback service', (_own, service) => service.replace('127.0.0.1', 'localhost') + '/x.png'],
    ['10.0.0.1', () => 'http://10.0.0.1/x.png'],
    ['192.168.1.1', () => 'http://192.168.1.1/x.png'],
    ['169.254.169.254', () => 'http://169.254.169.254/latest/meta-data/'],
    ['[::1]', (_own, service) => `http://[::1]:${new URL(service).port}/x.png`],
    ['0.0.0.0', (_own, service) => `http://0.0.0.0:${new URL(service).port}/x.png`],
    ['loopback written as IPv6', (_own, service) => `http://[::ffff:127.0.0.1]:${new URL(service).port}/x.png`],
  ];
  // Each local address runs twice, asked for directly and reached through `/hop`. The second form
  // fails if just the first address is checked and not the redirect's target. A refused address
  // gives 403, a fetched answer that can't be used gives 502, and an address that isn't http gives
  // 400.
  it.each<RefusalCase>([
    ...local.map(([name, address]): RefusalCase => [name, (own, _siteOrigin, service) => address(own, service), 403]),
    ...local.map(([name, address]): RefusalCase => [
      `a redirect to ${name}`,
      (own, siteOrigin, service) => `${siteOrigin}/hop?to=${encodeURIComponent(address(own, service))}`,
      403,
    ]),
    ['a page instead of a picture', (_own, siteOrigin) => `${siteOrigin}/page`, 502],
    ['a picture larger than one picture may be', (_own, siteOrigin) => `${siteOrigin}/huge.png`, 502],
    ['a file address', () => 'file:///etc/passwd', 400],
  ])('refuses %s', async (_case, address, status) => {
    // The address is put together by hand with the valid key, so the status comes from the picture
    // address and not from a missing key.
    const answer = await fetch(
      `${testHost.origin}/image?key=${testHost.bootstrap.imageKey}&url=${encodeURIComponent(address(testHost.origin, site.origin, localService.origin))}`,
    );
    expect(answer.status).toBe(status);
    // Neither the site's script nor the host's own page, which starts with a doctype, may come
    // through in a refusal.
    expect(await answer.text()).not.toMatch(/<script>|<!doctype/i);
    expect(serviceHits).toEqual([]);
  });

  it('refuses a caller without the key', async () => {
    const answer = await fetch(`${testHost.origin}/image?url=${encodeURIComponent(`${site.origin}/logo.png`)}`);
    expect(answer.status).toBe(401);
    // The key is checked before anything is fetched, so the site hears nothing.
    expect(requests).toEqual([]);
  });

  // An aborted download must not leave the endpoint stuck or the host down for the next picture.
  it('goes on answering after refusing an oversized picture', async () => {
    expect((await shown(`${site.origin}/huge.png`)).status).toBe(502);
    expect((await shown(`${site.origin}/logo.png?after`)).status).toBe(200);
  });
});

/*
 * Drives the web view the way the app's page does, through the bridge platform, against a real
 * host and a sample forum. The host has two listeners: one for the app and its bridge, one for the
 * frames. The tests follow a session from opening to closing, then check that a frame can't use
 * the bridge through either listener.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { TOKEN_HEADER } from '../src/platform/bridge/bridgeProtocol';
import { createBridgePlatform } from '../src/platform/bridge/BridgePlatform';
import { encodeEnvelope } from '../src/platform/bridge/envelope';
import type { Platform } from '../src/platform/Platform';
import { PAGE_EVENT_PATH } from './webViewRewrite';
import { startTestHost, type TestHost } from './testHost';

/**
 * Uses `node:http` because the tests must set the Host header themselves, which `fetch` doesn't
 * allow. It resolves to the status alone.
 */
function post(port: number, path: string, headers: Record<string, string>, body: Uint8Array | string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method: 'POST', path, headers }, (incoming) => {
      // The body has to be consumed, or "end" would never fire.
      incoming.resume();
      incoming.on('end', () => resolve(incoming.statusCode ?? 0));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the web view through the bridge', () => {
  let testHost: TestHost;
  let forum: ForumSite;
  let platform: Platform;

  beforeAll(async () => {
    testHost = await startTestHost();
    forum = await startForumSite();
    platform = createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin }).platform;
  });
  afterAll(async () => {
    await testHost.close();
    await forum.close();
  });

  it('opens a frame on the host, hears its page events, and sets and reads its cookies', async () => {
    const session = await platform.webView.open(`${forum.url}/`);
    expect(session.forumAddress).toBe(forum.url);
    expect(new URL(session.frameOrigin).port).toBe(String(testHost.host.webViewPort));
    // Left pending on purpose: the poll is already waiting when the event is posted, and is
    // awaited afterwards.
    const polled = platform.webView.events(session.id);
    await post(
      testHost.host.webViewPort,
      PAGE_EVENT_PATH,
      { host: new URL(session.frameOrigin).host },
      JSON.stringify({ type: 'finished', url: `${session.frameOrigin}/forum.php` }),
    );
    // The page reported its address on the frame's origin; the app gets the same path on the
    // forum's.
    expect(await polled).toEqual([{ type: 'finished', url: `${forum.url}/forum.php` }]);

    await platform.webView.setCookie(session.id, forum.url, 'fromapp', 'a1');
    expect(await platform.webView.cookies(session.id, `${forum.url}/forum.php`)).toEqual([expect.stringMatching(/^fromapp=a1;/)]);
    await platform.webView.clearCookies(session.id);
    expect(await platform.webView.cookies(session.id, forum.url)).toEqual([]);

    await platform.webView.close(session.id);
    // Null tells the poller that the session is gone, unlike an empty list.
    expect(await platform.webView.events(session.id)).toBeNull();
  });

  it("refuses the frame's calls to the bridge, even with the token", async () => {
    const session = await platform.webView.open(forum.url);
    const host = `127.0.0.1:${testHost.host.port}`;
    const status = await post(
      testHost.host.port,
      '/bridge/session.begin',
      { host, origin: session.frameOrigin, [TOKEN_HEADER]: testHost.host.token },
      encodeEnvelope({}),
    );
    expect(status).toBe(403);
    // On its own origin the frame reaches the forum site, never the host's bridge.
    const throughFrame = await post(
      testHost.host.webViewPort,
      '/bridge/session.begin',
      { host: new URL(session.frameOrigin).host },
      encodeEnvelope({}),
    );
    // This 404 is the forum's own answer, as its request log shows on the next line.
    expect(throughFrame).toBe(404);
    expect(forum.requests.at(-1)?.url).toBe(`${forum.url}/bridge/session.begin`);
  });
});

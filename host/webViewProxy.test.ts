/*
 * Sends raw requests to the web view proxy and compares what the browser side receives with what
 * the forum side was asked. The proxy and the web view share sessions: opening one yields a frame
 * origin, and the Host header of a request selects the session. Most tests use one session on a
 * sample forum, so cookies set in one remain for later ones. The nested group swaps the forum for
 * a small server with hand-written answers, to cover content types and headers.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { startLoopbackSite, type LoopbackSite } from '../src/platform/contract/loopbackSite';
import type { WebViewSession } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node/NodePlatform';
import { WebViewRefusedError, type NodeWebView } from '../src/platform/node/NodeWebView';
import { frameAddressOf } from '../src/platform/webViewAddress';
import { PAGE_EVENT_PATH, PAGE_SCRIPT_PATH } from './webViewRewrite';
import { startWebViewProxy, type WebViewProxy } from './webViewProxy';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A fixed browser agent, sent by `frame` so that the requests look like those of a desktop
 * browser.
 */
const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';

/** A request as the browser sends it to the frame's listener, with exactly these headers. */
function raw(port: number, method: string, path: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Node gives several Set-Cookie lines as an array; this makes a missing or single value a list
 * too.
 */
function setCookies(answer: RawAnswer): string[] {
  const value = answer.headers['set-cookie'];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

describe('web view proxy', () => {
  let base: string;
  let webView: NodeWebView;
  let proxy: WebViewProxy;
  let forum: ForumSite;
  let session: WebViewSession;
  let frameHost: string;
  // The caller's headers are spread last, so a test can replace the session's Host or the agent.
  const frame = (path: string, headers: Record<string, string> = {}, method = 'GET', body?: string) =>
    raw(proxy.port, method, path, { host: frameHost, 'user-agent': DESKTOP_AGENT, ...headers }, body);

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'pellun-webview-'));
    webView = createNodePlatform({ documentsDirectory: join(base, 'documents'), temporaryDirectory: join(base, 'temp') }).webView;
    // The proxy starts before a session is opened, because the frame origin contains the port it
    // listens on.
    proxy = await startWebViewProxy(webView);
    forum = await startForumSite({ captchaRequired: false });
    session = await webView.open(forum.url);
    frameHost = new URL(session.frameOrigin).host;
  });
  afterAll(async () => {
    await proxy.close();
    // The web view is shut down before its directory is removed, as it keeps its cookie file
    // there.
    await webView.shutDown();
    await forum.close();
    await rm(base, { recursive: true, force: true });
  });

  it('opens each session on a frame origin of its own, another origin than the app', async () => {
    const other = await webView.open(forum.url);
    // The label is 32 hex digits under "wv.localhost", so each session is an origin of its own to
    // the browser.
    expect(session.frameOrigin).toMatch(new RegExp(`^http://[0-9a-f]{32}\\.wv\\.localhost:${proxy.port}$`));
    expect(other.frameOrigin).not.toBe(session.frameOrigin);
    expect(frameAddressOf(session, `${forum.url}/member.php?mod=logging&action=login`)).toBe(
      `${session.frameOrigin}/member.php?mod=logging&action=login`,
    );
    // An address outside the session's forum has no counterpart in the frame.
    expect(frameAddressOf(session, 'http://example.com/member.php')).toBeNull();
    await webView.close(other.id);
  });

  it('passes a request on with the forum as its Host, Origin and Referer, and the store and the page cookies', async () => {
    // One cookie comes from the store and one from the page, so the assertion below proves that
    // the two sources are merged.
    await webView.setCookie(session.id, forum.url, 'fromapp', 'a1');
    forum.clearRequests();
    await frame('/forum.php?mod=viewthread&tid=32', {
      origin: session.frameOrigin,
      referer: `${session.frameOrigin}/member.php?mod=logging&action=login`,
      cookie: 'frompage=p1',
    });
    // The log was cleared just before the request, so its first entry is this one.
    const [received] = forum.requests;
    expect(received!.url).toBe(`${forum.url}/forum.php?mod=viewthread&tid=32`);
    expect(received!.headers).toMatchObject({
      host: new URL(forum.url).host,
      origin: forum.url,
      referer: `${forum.url}/member.php?mod=logging&action=login`,
    });
    // Split and compared without regard to order, as the order of the merged cookies isn't part of
    // the promise.
    expect(String(received!.headers.cookie).split('; ')).toEqual(expect.arrayContaining(['fromapp=a1', 'frompage=p1']));
  });

  it.each([
    [
      'an HTML page and its <base href>',
      '/member.php?mod=logging&action=login',
      (frameOrigin: string) => `<base href="${frameOrigin}/" />`,
    ],
    [
      'a JSON answer',
      '/api/mobile/index.php?version=4&module=check',
      (frameOrigin: string) => `"ucenterurl":"${frameOrigin.replace(/\//g, '\\/')}\\/uc_server"`,
    ],
  ])('points the forum addresses of %s at the frame', async (_case, path, expected) => {
    const answer = await frame(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(expected(session.frameOrigin));
    // Looks for the bare host, which also catches addresses left over in another notation.
    expect(answer.body).not.toContain(new URL(forum.url).host);
  });

  it('points a redirect at the frame', async () => {
    const answer = await frame('/home.php?mod=space&do=pm&mobile=2');
    expect(answer.status).toBe(302);
    // The Location must stay on the frame; with the forum's own address the redirect would lead
    // the frame out of the proxy.
    expect(answer.headers.location).toBe(`${session.frameOrigin}/home.php?mod=space&do=pm&mobile=no`);
  });

  it('gives every HTML page the host script, which reports its loading as forum addresses', async () => {
    // The script tag must come first in the head, so that the channel exists before the page's own
    // scripts run.
    expect((await frame('/member.php?mod=logging&action=login')).body).toMatch(
      new RegExp(`<head>\\s*<script src="${PAGE_SCRIPT_PATH}"></script>`),
    );
    const script = await frame(PAGE_SCRIPT_PATH);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('window.Toaster');
    const report = (type: string, url: string) =>
      frame(PAGE_EVENT_PATH, { 'content-type': 'text/plain' }, 'POST', JSON.stringify({ type, url }));
    await report('started', `${session.frameOrigin}/forum.php`);
    // A report for a foreign address is dropped: three are sent, and two come out below.
    await report('finished', 'http://example.com/forum.php');
    await report('finished', `${session.frameOrigin}/forum.php`);
    expect(await webView.events(session.id)).toEqual([
      { type: 'started', url: `${forum.url}/forum.php` },
      { type: 'finished', url: `${forum.url}/forum.php` },
    ]);
  });

  // Signs in through the frame as a user would, then looks at the session cookie from both sides:
  // absent in the answer to the browser, present in the store.
  it('keeps HttpOnly cookies in the store and out of the browser, and sends them on', async () => {
    const signInPage = await frame('/member.php?mod=logging&action=login');
    // The sign-in form carries a per-page value that has to be sent back with it, so the page is
    // fetched first.
    const formhash = /name="formhash" value="([0-9a-f]{8})"/.exec(signInPage.body)![1]!;
    const form = new URLSearchParams({
      formhash,
      referer: `${session.frameOrigin}/./`,
      loginfield: 'username',
      username: 'alice',
      password: 'pellun-sample',
      loginsubmit: 'true',
    });
    const signedIn = await frame(
      '/member.php?mod=logging&action=login&loginsubmit=yes&loginhash=Lo3FZ',
      { 'content-type': 'application/x-www-form-urlencoded', referer: `${session.frameOrigin}/member.php?mod=logging&action=login` },
      'POST',
      form.toString(),
    );
    expect(signedIn.body).toContain('欢迎您回来');
    // Makes sure that some cookies did pass; otherwise the filter below would hold for an empty
    // list.
    expect(setCookies(signedIn).length).toBeGreaterThan(0);
    // The cookies that reach the browser must neither be the HttpOnly one nor name a domain or
    // demand https, since the frame is a different host on plain http.
    expect(setCookies(signedIn).filter((line) => /^77sg_2132_auth=|httponly|domain=|secure/i.test(line))).toEqual([]);
    const stored = await webView.cookies(session.id, forum.url);
    expect(stored.find((line) => line.startsWith('77sg_2132_auth='))).toMatch(/HttpOnly/);

    // The page cannot put its own value in place of the HttpOnly one.
    const messages = await frame('/home.php?mod=space&do=pm', { cookie: '77sg_2132_auth=forged' });
    expect(messages.body).toContain('alice');
    expect(messages.body).not.toContain('请先登录后才能继续浏览');
  });

  it('keeps the store in a file only the user can read', async () => {
    // Waits for pending writes, so that the file exists and is complete before its mode is read.
    await webView.saved();
    // The mask strips the file type bits, leaving the permissions: 0o600 is read and write for the
    // owner alone.
    expect((await stat(join(base, 'documents', 'webview', 'cookies.json'))).mode & 0o777).toBe(0o600);
  });

  // Each Host differs from a valid one in one respect: no label, an unknown label, a wrong port,
  // or a name without a label. The right port or the right label alone isn't enough.
  it.each([
    ['the listener by its address', () => `127.0.0.1:${proxy.port}`],
    ['a label of no open session', () => `${'0'.repeat(32)}.wv.localhost:${proxy.port}`],
    ['the session label on another port', () => `${frameHost.split(':')[0]}:${proxy.port + 1}`],
    ['another name', () => `localhost:${proxy.port}`],
  ])('refuses a Host that names %s, and asks the forum nothing', async (_case, host) => {
    forum.clearRequests();
    const answer = await raw(proxy.port, 'GET', '/forum.php', { host: host() });
    // 421 means the request was sent to a server that doesn't answer for that name.
    expect(answer.status).toBe(421);
    expect(forum.requests).toEqual([]);
  });

  it('refuses a request for any origin but the forum', async () => {
    forum.clearRequests();
    // A full address in the request line, as sent to a forward proxy, is refused if it names
    // another origin.
    expect((await frame('http://example.com/forum.php')).status).toBe(403);
    // Resolved as a relative address, "//example.com/forum.php" would name another host. It has to
    // be treated as a path, so it reaches the forum unchanged.
    await frame('//example.com/forum.php');
    expect(forum.requests.map((received) => received.url)).toEqual([`${forum.url}//example.com/forum.php`]);
    await expect(webView.cookies(session.id, 'http://example.com/')).rejects.toThrow(WebViewRefusedError);
    await expect(webView.setCookie(session.id, 'http://example.com/', 'a', 'b')).rejects.toThrow(WebViewRefusedError);
  });

  it('refuses a cookie that would add cookies of its own', async () => {
    // A semicolon would end the value and start a second cookie once the header is put together.
    await expect(webView.setCookie(session.id, forum.url, 'a', 'b; auth=forged')).rejects.toThrow(WebViewRefusedError);
  });

  it('answers nothing for a closed session', async () => {
    const closing = await webView.open(forum.url);
    await webView.close(closing.id);
    // Closing ends both ways in: polling gives null, and the frame's host name is no longer known
    // to the proxy.
    expect(await webView.events(closing.id)).toBeNull();
    expect((await raw(proxy.port, 'GET', '/forum.php', { host: new URL(closing.frameOrigin).host })).status).toBe(421);
  });

  it.each(['gzip', 'br'] as const)('decodes a %s page to rewrite it', async (compression) => {
    // Needs a forum of its own, as the compression is set when the site starts; the `finally`
    // closes it even if an assertion fails.
    const compressed = await startForumSite({ compression });
    try {
      const view = await webView.open(compressed.url);
      const answer = await raw(proxy.port, 'GET', '/member.php?mod=logging&action=login', {
        host: new URL(view.frameOrigin).host,
        'accept-encoding': compression,
      });
      // The forum must really have been offered the compression, or the test would pass on a plain
      // page.
      expect(compressed.requests[0]!.headers['accept-encoding']).toContain(compression);
      // The rewritten body goes out uncompressed, so the old encoding must go and the length must
      // be that of the new body in bytes.
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
      expect(answer.body).toContain(`<base href="${view.frameOrigin}/" />`);
    } finally {
      await compressed.close();
    }
  });

  describe('answers of other kinds', () => {
    let site: LoopbackSite;
    let view: WebViewSession;
    // Canned answers by path. An entry's `encode` and `encoding` belong together: the first
    // compresses the body, the second names it in the header.
    const answers: Record<
      string,
      {
        type: string;
        /**
         * A function because the site's host and port aren't known until it has started.
         */
        body: (host: string) => string;
        headers?: Record<string, string>;
        encode?: (body: Buffer) => Buffer;
        encoding?: string;
      }
    > = {
      '/style.css': {
        type: 'text/css',
        // The second address merely begins with the forum's host and belongs to another one, so it
        // must stay as it is. A plain text replacement would change both.
        body: (host) => `a{background:url(//${host}/static/a.png)} b{background:url(http://${host}.example/x.png)}`,
        encode: gzipSync,
        encoding: 'gzip',
      },
      '/common.js': {
        type: 'application/javascript',
        // Covers a plain address and an https one with escaped slashes; the latter must also turn
        // into http, which is what the frame is served over.
        body: (host) => `var SITEURL = 'http://${host}/', JSON_URL = "https:\\/\\/${host}\\/api";`,
        encode: brotliCompressSync,
        encoding: 'br',
      },
      '/framed.html': {
        type: 'text/html; charset=gbk',
        // The escapes stand for single bytes of the declared charset; read and written back as
        // UTF-8 they would not survive.
        body: () => '<html><head><title>t</title></head><body>\xc4\xe3\xba\xc3</body></html>',
        headers: {
          'x-frame-options': 'SAMEORIGIN',
          'strict-transport-security': 'max-age=31536000',
          'content-security-policy': "frame-ancestors 'self'; upgrade-insecure-requests; img-src *",
        },
      },
      '/only-frame-policy.html': {
        type: 'text/html',
        body: () => '<p>x</p>',
        headers: { 'content-security-policy': "frame-ancestors 'none'" },
      },
      '/picture.png': { type: 'image/png', body: () => '\x89PNG', encode: gzipSync, encoding: 'gzip' },
    };

    beforeAll(async () => {
      site = await startLoopbackSite((incoming, _body, response) => {
        const answer = answers[incoming.url ?? '']!;
        // Latin-1 maps each character code up to 255 to one byte, so the escapes in the table go
        // out as exactly those bytes.
        const text = Buffer.from(answer.body(String(incoming.headers.host)), 'latin1');
        response.writeHead(200, {
          'content-type': answer.type,
          ...answer.headers,
          ...(answer.encoding ? { 'content-encoding': answer.encoding } : {}),
        });
        response.end(answer.encode ? answer.encode(text) : text);
      });
      view = await webView.open(site.origin);
    });
    afterAll(() => site.close());

    // Like `raw`, but keeps the body as bytes: these tests compare compressed data and a charset
    // that UTF-8 decoding would damage.
    const get = (path: string) =>
      new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
        const outgoing = request(
          { host: '127.0.0.1', port: proxy.port, path, headers: { host: new URL(view.frameOrigin).host } },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }));
          },
        );
        outgoing.on('error', reject);
        outgoing.end();
      });

    it.each([
      [
        'CSS',
        '/style.css',
        (frameHost: string, siteHost: string) =>
          `a{background:url(//${frameHost}/static/a.png)} b{background:url(http://${siteHost}.example/x.png)}`,
      ],
      [
        'JavaScript',
        '/common.js',
        (frameHost: string) => `var SITEURL = 'http://${frameHost}/', JSON_URL = "http:\\/\\/${frameHost}\\/api";`,
      ],
    ])('points the forum addresses of %s at the frame', async (_case, path, expected) => {
      const answer = await get(path);
      // Latin-1 decoding loses nothing, so the whole body can be compared exactly, including the
      // parts that must not change.
      expect(answer.body.toString('latin1')).toBe(expected(new URL(view.frameOrigin).host, new URL(site.origin).host));
    });

    it('drops what keeps a page out of a frame, and keeps the bytes of its own charset', async () => {
      const answer = await get('/framed.html');
      expect(answer.headers['x-frame-options']).toBeUndefined();
      expect(answer.headers['strict-transport-security']).toBeUndefined();
      // Two of the three directives go, the frame rule and the upgrade to https; the unrelated one
      // for images is kept.
      expect(answer.headers['content-security-policy']).toBe('img-src *');
      expect(answer.body.includes(Buffer.from('\xc4\xe3\xba\xc3', 'latin1'))).toBe(true);
      // Here the frame rule was the sole directive, so the whole header disappears instead of
      // being sent empty.
      expect((await get('/only-frame-policy.html')).headers['content-security-policy']).toBeUndefined();
    });

    it('passes other bodies on as they come', async () => {
      const answer = await get('/picture.png');
      expect(answer.headers['content-encoding']).toBe('gzip');
      // A picture has no addresses to rewrite, so its compressed bytes and its encoding header
      // pass through together, without being decoded.
      expect(answer.body.equals(gzipSync(Buffer.from('\x89PNG', 'latin1')))).toBe(true);
    });
  });
});

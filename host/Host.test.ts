/*
 * Runs a real desktop host and checks over loopback HTTP what it serves, which headers it sends,
 * whom it refuses and how a newly loaded page takes over from the one before. A single host is
 * started before the tests and shared by them, so the files on its disk and its current session
 * carry over from one test to the next. The tests of headers and refusals send raw requests with
 * headers of their choosing. The takeover tests go through the bridge client, as a page would. A
 * successful session.begin ends the session before it, so a test that needs a live session must
 * start its own.
 */
import { stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackSite } from '../src/platform/contract/loopbackSite';
import { MAX_CALL_BYTES, TOKEN_HEADER } from '../src/platform/bridge/bridgeProtocol';
import { encodeEnvelope } from '../src/platform/bridge/envelope';
import { createBridgePlatform } from '../src/platform/bridge/BridgePlatform';
import { startTestHost, type TestHost } from './testHost';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would not let a test forge Host). */
function raw(port: number, method: string, path: string, headers: Record<string, string | number>, body?: Uint8Array): Promise<RawAnswer> {
  // Rejects on a connection error alone. Answers such as 403 or 404 resolve like a 200, so a test
  // can inspect a refusal.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('desktop host', () => {
  let testHost: TestHost;
  let port: number;
  // The Host header a browser on the host's own page would send. The port is known only after the
  // start, so this is set in beforeAll.
  let ownHost: string;

  beforeAll(async () => {
    testHost = await startTestHost();
    port = testHost.host.port;
    ownHost = `127.0.0.1:${port}`;
    // One file lies under assets/ and is served. The other lies beside the index page and must
    // still get a 404, which shows that being in the build folder is not enough.
    await writeFile(join(testHost.distDirectory, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(join(testHost.distDirectory, 'other.html'), '<html></html>');
  });
  afterAll(() => testHost.close());

  describe('the page', () => {
    it.each(['/', '/index.html'])('%s carries the token, and no cache may keep it', async (path) => {
      const answer = await raw(port, 'GET', path, { host: ownHost });
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain(testHost.host.token);
      expect(answer.headers['cache-control']).toBe('no-store');
    });

    it('serves the assets without the token', async () => {
      const answer = await raw(port, 'GET', '/assets/app.js', { host: ownHost });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
      expect(answer.body.toString()).toBe('console.log(1)');
    });

    // The request sends these paths as written, and the host's URL parsing folds the dot segments,
    // plain or encoded: "/assets/%2e%2e/%2e%2e/%2e%2e/etc/passwd" is looked up as "/etc/passwd".
    it.each([
      ['another page', '/other.html'],
      ['a way out of the app folder', '/../../../../etc/passwd'],
      ['an encoded way out', '/assets/%2e%2e/%2e%2e/%2e%2e/etc/passwd'],
      ['a missing asset', '/assets/none.js'],
    ])('does not serve %s', async (_case, path) => {
      const answer = await raw(port, 'GET', path, { host: ownHost });
      expect(answer.status).toBe(404);
      // The app's page carries the token, so this also rules out that page being sent as the body
      // of a 404.
      expect(answer.body.toString()).not.toContain(testHost.host.token);
    });

    it('made the data directory private to the user', async () => {
      // The mask drops the file type bits that stat reports along with the permissions. 0o700
      // leaves group and others nothing.
      expect((await stat(testHost.dataDirectory)).mode & 0o777).toBe(0o700);
    });
  });

  describe('its content policy', () => {
    // Maps each directive's name to its values, joined by single spaces. Without the header the
    // map holds just an empty name, so the lookups below give undefined and the expectations fail.
    const policyOf = (answer: RawAnswer) =>
      new Map(
        String(answer.headers['content-security-policy'] ?? '')
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values.join(' ')]),
      );

    // The rows hold functions because the table is built while the tests are collected, before
    // beforeAll has set port and testHost. The failed bridge call names no session, which is why
    // files.open is refused.
    it.each<[string, () => Promise<RawAnswer>]>([
      ['the page', () => raw(port, 'GET', '/', { host: ownHost })],
      ['an asset', () => raw(port, 'GET', '/assets/app.js', { host: ownHost })],
      ['a missing file', () => raw(port, 'GET', '/assets/none.js', { host: ownHost })],
      ['a refused caller', () => raw(port, 'GET', '/', { host: 'rebound.example' })],
      [
        'a bridge call',
        () => raw(port, 'POST', '/bridge/session.begin', { host: ownHost, [TOKEN_HEADER]: testHost.host.token }, encodeEnvelope({})),
      ],
      [
        'a failed bridge call',
        () => raw(port, 'POST', '/bridge/files.open', { host: ownHost, [TOKEN_HEADER]: testHost.host.token }, encodeEnvelope({})),
      ],
      ['a refused picture', () => raw(port, 'GET', '/image?url=x', { host: ownHost })],
    ])('is on %s: scripts of its own origin only, no objects, no base, no forms', async (_case, answer) => {
      const policy = policyOf(await answer());
      expect(policy.get('script-src')).toBe("'self'");
      expect(policy.get('object-src')).toBe("'none'");
      expect(policy.get('base-uri')).toBe("'none'");
      expect(policy.get('form-action')).toBe("'none'");
      // The video hosts of the build settings, over https, and the web view's frames; nothing else.
      expect(policy.get('frame-src')).toBe(
        'https://www.youtube.com https://youtube.com https://youtu.be https://www.youtube-nocookie.com https://player.bilibili.com ' +
          `http://*.wv.localhost:${testHost.host.webViewPort}`,
      );
    });

    it('gives the token to the page in an attribute that no script element holds', async () => {
      const page = (await raw(port, 'GET', '/', { host: ownHost })).body.toString();
      // The character class admits other data before the token but no quote or angle bracket, so
      // the token has to sit inside this one attribute. Being base64url, the token has no
      // character with a special meaning in the pattern.
      expect(page).toMatch(new RegExp(`<meta name="pellun-bridge" content="[^"<>]*${testHost.host.token}`));
      expect(page).not.toMatch(/<script/);
    });
  });

  describe('who may call', () => {
    // Beginning a session needs no session id, so the status depends on the checks of the caller
    // alone.
    const call = (headers: Record<string, string>) => raw(port, 'POST', '/bridge/session.begin', headers, encodeEnvelope({}));

    // Rows are functions of token and host, since both exist only once the host runs. The wrong
    // token keeps the right length and differs in its first character: "abc" becomes "bbc", and
    // "xbc" becomes "abc".
    it.each<[string, Record<string, string> | ((token: string, host: string) => Record<string, string>), number]>([
      ['the page, with its token', (token, host) => ({ host, [TOKEN_HEADER]: token, origin: `http://${host}` }), 200],
      ['a caller without the token', (_token, host) => ({ host }), 401],
      [
        'a caller with a wrong token',
        (token, host) => ({ host, [TOKEN_HEADER]: token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
        401,
      ],
      ['a foreign host name (DNS rebinding)', (token) => ({ host: `evil.example:${port}`, [TOKEN_HEADER]: token }), 403],
      ['a foreign page', (token, host) => ({ host, [TOKEN_HEADER]: token, origin: 'https://evil.example' }), 403],
      ['a page without an origin of its own', (token, host) => ({ host, [TOKEN_HEADER]: token, origin: 'null' }), 403],
    ])('%s: %s', async (_case, headers, status) => {
      const answer = await call(typeof headers === 'function' ? headers(testHost.host.token, ownHost) : headers);
      expect(answer.status).toBe(status);
      // Holds for the accepted call too: with no such header, a browser withholds the answer from
      // a page of another origin.
      expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    });

    it('gives no page to a foreign host name', async () => {
      const answer = await raw(port, 'GET', '/', { host: 'rebound.example' });
      expect(answer.status).toBe(403);
      expect(answer.body.toString()).not.toContain(testHost.host.token);
    });

    it('answers no CORS preflight', async () => {
      const answer = await raw(port, 'OPTIONS', '/bridge/files.list', {
        host: ownHost,
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
      });
      // 403 and not 405: the sender check turns down the foreign origin before the host looks at
      // the method.
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('refuses a call body beyond its bound before reading it', async () => {
      // The header announces one byte more than allowed, and no body follows. An answer can come
      // only if the host judges the announced length without waiting for the bytes.
      const answer = await raw(port, 'POST', '/bridge/files.writeFile', {
        host: ownHost,
        [TOKEN_HEADER]: testHost.host.token,
        'content-length': MAX_CALL_BYTES + 1,
      });
      expect(answer.status).toBe(413);
    });
  });

  describe('a newly loaded page', () => {
    // Each call makes a separate client, which stands for another page load on the same host.
    const bridge = () => createBridgePlatform({ ...testHost.bootstrap, origin: testHost.origin });

    it('takes over the files and locks of the page before it', async () => {
      const old = bridge();
      const file = await old.platform.files.open('documents/takeover.bin');
      await file.append(new Uint8Array([1, 2, 3]));
      // Left locked on purpose, like the open file above: the new page can get the lock below only
      // if the takeover released it.
      expect(await old.platform.files.lock('documents/takeover.lock')).not.toBeNull();

      const fresh = bridge();
      await fresh.client.begin();
      // A handle opened earlier and a fresh call both fail, because the host no longer accepts the
      // old session's id.
      await expect(file.size()).rejects.toThrow('replaced by a newer one');
      await expect(old.platform.files.exists('documents/takeover.bin')).rejects.toThrow('replaced by a newer one');

      const lock = await fresh.platform.files.lock('documents/takeover.lock');
      expect(lock).not.toBeNull();
      await lock!.release();
      const reopened = await fresh.platform.files.open('documents/takeover.bin');
      // Asking for 10 bytes of a file of 3 gives the 3 there are.
      expect(await reopened.read(0, 10)).toEqual(new Uint8Array([1, 2, 3]));
      await reopened.close();
    });

    it('lets the old page finish the work it had started before taking over', async () => {
      // Two signals steer the slow site: arrived tells the test that the request is there, and
      // answer lets the site reply. Both begin as empty functions and get their real bodies later.
      let arrived: () => void = () => undefined;
      const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
      let answer: () => void = () => undefined;
      const slowSite = await startLoopbackSite((_request, _body, response) => {
        answer = () => response.end('finished');
        arrived();
      });
      const old = bridge();
      await old.client.begin();
      const order: string[] = [];
      const exchange = old.platform.http
        .exchange({ method: 'GET', url: `${slowSite.origin}/`, headers: [], followRedirects: true, maxRedirects: 5 })
        .then((response) => order.push(`old page: ${new TextDecoder().decode(response.body)}`));
      // The old page's call must be running before the takeover starts. A takeover that came first
      // would have the call refused instead of waited for.
      await requestArrived;
      const takeover = bridge()
        .client.begin()
        .then(() => order.push('new page begins'));
      // The takeover must not be awaited before this line: it waits for the exchange, which waits
      // for this answer, and the test would hang.
      answer();
      await Promise.all([exchange, takeover]);
      expect(order).toEqual(['old page: finished', 'new page begins']);
      await slowSite.close();
    });
  });
});

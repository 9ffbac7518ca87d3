/*
 * Exercises the page's platform layer in a real browser against the desktop host, over a probe
 * page that is built once and served to both groups. The first group runs snippets inside the
 * page, gets their results and errors back as plain data, and checks HTTP, files and the calls
 * that the host must refuse. The second group runs the host as a process of its own, ends it and
 * starts another on the same data directory, to see that the written preferences are still there.
 * The build has to come before both groups and is removed after them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackSite, type LoopbackSite } from '../src/platform/contract/loopbackSite';
import { TOKEN_HEADER } from '../src/platform/bridge/bridgeProtocol';
import { COOKIE_PREFIX } from '../test/forum/exchange';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { launchChromium, PHONE_VIEWPORT, startApp, type E2eApp } from './harness';
import { buildProbe } from './probe/buildProbe';

/** What a platform call in the page gave: its result, or the kind of error it threw. */
type Outcome = { ok: true; value: unknown } | { ok: false; name: string; kind?: string; message: string };

let probeDirectory: string;

beforeAll(async () => {
  probeDirectory = await buildProbe(join(import.meta.dirname, 'probe'), 'platform');
});

afterAll(async () => {
  // The variable is still undefined when the build failed, and rm must not be called with that.
  if (probeDirectory) await rm(probeDirectory, { recursive: true, force: true });
});

describe('the page platform through the desktop host', () => {
  let app: E2eApp;
  let forum: ForumSite;
  let outside: LoopbackSite;
  let outsideDirectory: string;

  beforeAll(async () => {
    // rebound.test stands for an attacker's name that resolves to 127.0.0.1 (DNS rebinding).
    app = await startApp({ distDirectory: probeDirectory, browserArguments: ['--host-resolver-rules=MAP rebound.test 127.0.0.1'] });
    forum = await startForumSite();
    // A second origin on the loopback interface; it answers every request with the same small
    // page, from which the foreign call is made.
    outside = await startLoopbackSite((_request, _body, response) => {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>foreign</title>');
    });
    // This lies beside the data directory. In the page's paths `documents` is the data directory,
    // so `documents/../outside/secret` would lead here if its dots were followed.
    outsideDirectory = join(app.dataDirectory, '..', 'outside');
    await mkdir(outsideDirectory, { recursive: true });
    // A real file waits at the end of the path, so the read would succeed if the path were let
    // through.
    await writeFile(join(outsideDirectory, 'secret'), 'not for the page');
    await openProbe();
  });

  afterAll(async () => {
    await app?.close();
    await forum?.close();
    await outside?.close();
  });

  async function openProbe() {
    await app.page.goto(app.url);
    // The snippets use `window.platform`, so nothing may be run in the page before it reports that
    // it is ready.
    await app.page.locator('#state', { hasText: 'ready' }).waitFor();
  }

  /** Runs `body` in the page with its platform and turns what it gave or threw into an `Outcome`. */
  function inPage(body: string, argument: unknown = null): Promise<Outcome> {
    // Only serialisable values cross between the test and the page: the body travels as source
    // text, and an error comes back as its fields, since its own `kind` would be lost if it were
    // thrown across.
    return app.page.evaluate(
      async ([source, arg]) => {
        try {
          // The source becomes the body of an async function, so it may use await and return. It
          // sees `platform`, `arg` and the page's globals, but no variable of the test.
          const run = new Function('platform', 'arg', `return (async () => { ${source} })()`);
          return { ok: true, value: await run(window.platform, arg) };
        } catch (error) {
          const { name, message, kind } = error as { name: string; message: string; kind?: string };
          return { ok: false, name, message, kind };
        }
      },
      [body, argument] as const,
    ) as Promise<Outcome>;
  }

  it('makes HTTP exchanges with the sample forum site, every Set-Cookie apart, and its cookies sent back', async () => {
    // Headers are lists of pairs and not an object, so several Set-Cookie lines keep separate
    // entries, and the filter can collect each of them.
    const exchange = `const response = await platform.http.exchange({
         method: 'GET', url: arg.url, headers: arg.cookie ? [['cookie', arg.cookie]] : [], followRedirects: true, maxRedirects: 5,
       });
       return { status: response.status, cookies: response.headers.filter(([name]) => name === 'set-cookie').map(([, value]) => value) };`;
    const url = `${forum.url}/api/mobile/index.php?version=4&module=check`;

    const first = await inPage(exchange, { url });
    expect(first).toMatchObject({ ok: true, value: { status: 200 } });
    const cookies = (first as { value: { cookies: string[] } }).value.cookies;
    // Cuts at the first equals sign, so a value that contains more of them does not matter.
    const names = cookies.map((line) => line.slice(0, line.indexOf('=')));
    // arrayContaining accepts other cookies as well and does not depend on their order.
    expect(names).toEqual(expect.arrayContaining([`${COOKIE_PREFIX}saltkey`, `${COOKIE_PREFIX}lastvisit`, `${COOKIE_PREFIX}sid`]));

    // Only the part before the first semicolon goes back, as the rest are attributes for the
    // browser: `a=1; path=/` and `b=2; path=/` become `a=1; b=2`.
    const cookie = cookies.map((line) => line.split(';')[0]).join('; ');
    const second = await inPage(exchange, { url, cookie });
    // The exchange has been awaited, so the last recorded request is this one, and its cookie
    // header must arrive unchanged.
    expect(forum.requests.at(-1)?.headers.cookie).toBe(cookie);
    // Known by its salt key, the visitor is given no new one.
    const secondCookies = (second as { value: { cookies: string[] } }).value.cookies;
    expect(secondCookies.some((line) => line.startsWith(`${COOKIE_PREFIX}saltkey=`))).toBe(false);
  });

  it('reads back after a reload what the page wrote', async () => {
    // The note holds each byte value from 0 to 255 once, so a conversion to text on the way would
    // show. The box is flushed but not closed, and the lock is taken and not given back.
    const written = await inPage(`
      await platform.files.makeDirectory('documents/kept');
      await platform.files.writeFile('documents/kept/note.bin', Uint8Array.from({ length: 256 }, (_, i) => i));
      const box = await platform.files.open('documents/kept/box.tolm');
      await box.append(new TextEncoder().encode('frame-1'));
      await box.flush();
      return (await platform.files.lock('documents/kept/box.lock')) !== null;`);
    expect(written).toEqual({ ok: true, value: true });

    // The reload ends the page while it still holds the lock and the open box.
    await app.page.reload();
    await app.page.locator('#state', { hasText: 'ready' }).waitFor();

    // The read asks for up to 100 bytes where seven were written and expects just those. A lock
    // that is not null shows that the new page could take over what the old one had held.
    const read = await inPage(`
      const note = await platform.files.readFile('documents/kept/note.bin');
      const box = await platform.files.open('documents/kept/box.tolm');
      const lock = await platform.files.lock('documents/kept/box.lock');
      return { note: Array.from(note).every((byte, i) => byte === i) && note.length === 256,
               box: new TextDecoder().decode(await box.read(0, 100)), lockTakenOver: lock !== null };`);
    expect(read).toEqual({ ok: true, value: { note: true, box: 'frame-1', lockTakenOver: true } });
  });

  it.each([
    ['a path climbing out', 'documents/../outside/secret'],
    ['an absolute path', '/etc/passwd'],
    ['a link leading out', 'documents/link-out/secret'],
  ])('refuses %s', async (_case, path) => {
    // This runs for each of the three cases, so from the second on the link exists and symlink
    // fails; the catch lets that pass.
    await symlink(outsideDirectory, join(app.dataDirectory, 'link-out')).catch(() => undefined);
    const outcome = await inPage('return await platform.files.readFile(arg);', path);
    // The name of the error matters: a file that is merely missing would fail too, but not as a
    // refused path.
    expect(outcome).toMatchObject({ ok: false, name: 'PathRefusedError' });
  });

  it('refuses a file: address', async () => {
    const outcome = await inPage(
      `return await platform.http.exchange({ method: 'GET', url: arg, headers: [], followRedirects: true, maxRedirects: 5 });`,
      'file:///etc/passwd',
    );
    // `kind` is compared as well, because an HttpTransportError alone does not say that the
    // address was refused.
    expect(outcome).toMatchObject({ ok: false, name: 'HttpTransportError', kind: 'refused' });
  });

  describe('bridge calls the host refuses', () => {
    // A function and not a value, because this line runs while the tests are collected, when `app`
    // is not yet set.
    const token = () => app.host.token;
    // The headers are written into the snippet's source as JSON, so they have to be plain strings.
    // The snippet returns just the status.
    const listCall = (headers: Record<string, string>) =>
      `const answer = await fetch('/bridge/files.list', { method: 'POST', headers: ${JSON.stringify(headers)},
         body: new Uint8Array([0, 0, 0, 2, 123, 125]) });
       return answer.status;`;

    it.each([
      ['without the token', () => ({})],
      ['with a wrong token', () => ({ [TOKEN_HEADER]: 'x'.repeat(token().length) })],
    ])('a call %s', async (_case, headers) => {
      // The headers are built here, inside the test, when the token exists. The wrong token has
      // the length of the right one, so only its characters differ.
      expect(await inPage(listCall(headers()))).toEqual({ ok: true, value: 401 });
    });

    // Each row changes one thing: the first keeps the right host with a foreign origin, the second
    // keeps the right origin with a foreign host.
    it.each([
      ['a foreign origin', (host: string) => ({ origin: 'https://evil.example', host })],
      ['a foreign host name', (host: string) => ({ origin: `http://${host}`, host: host.replace('127.0.0.1', 'rebound.test') })],
    ])('a call with the token from %s', async (_case, headers) => {
      // Sent by Playwright's request client, because a script in a page may not set the Origin and
      // Host headers itself.
      const answer = await app.context.request.post(`${app.url}bridge/files.list`, {
        headers: { ...headers(new URL(app.url).host), [TOKEN_HEADER]: token() },
        data: Buffer.from([0, 0, 0, 2, 123, 125]),
      });
      // The token is right in both rows, so the answer comes from the origin or host check; a
      // wrong token gives 401 instead.
      expect(answer.status()).toBe(403);
    });

    it('a call from a foreign page, which cannot even send the token', async () => {
      const foreign = await app.context.newPage();
      await foreign.goto(`${outside.origin}/`);
      // A foreign page cannot read the answer (no CORS), so the test looks for the call's effect.
      await foreign.evaluate(
        async ([target, name, value]) => {
          const meta = new TextEncoder().encode(JSON.stringify({ path: 'documents/planted', session: 'any' }));
          // The frame is a length in four bytes, big-endian as setUint32 writes by default,
          // followed by the JSON. The fixed bodies above have the same form: length 2, then `{}`.
          const body = new Uint8Array(4 + meta.length);
          new DataView(body.buffer).setUint32(0, meta.length);
          body.set(meta, 4);
          // In no-cors mode the browser drops a custom header such as the token's, though the test
          // supplies it. A failed fetch is ignored, since the file is what counts.
          await fetch(target, { method: 'POST', mode: 'no-cors', headers: { [name]: value }, body }).catch(() => undefined);
        },
        [`${app.url}bridge/files.writeFile`, TOKEN_HEADER, token()] as const,
      );
      await foreign.close();
      // Asked through the app's own page, whose calls the host does answer, so false means that
      // the file was not made.
      expect(await inPage(`return await platform.files.exists('documents/planted');`)).toEqual({ ok: true, value: false });
    });

    it('a page reached by a foreign host name (DNS rebinding) gets no token and no answer', async () => {
      const rebound = await app.context.newPage();
      // Only the name changes and the port stays, so the request reaches the same host program.
      const answer = await rebound.goto(app.url.replace('127.0.0.1', 'rebound.test'));
      expect(answer?.status()).toBe(403);
      expect(await rebound.content()).not.toContain(token());
      // The relative address stays on the foreign name, so this is a same-origin call that does
      // carry the token, and it must still be refused.
      const status = await rebound.evaluate(
        async ([name, value]) => (await fetch('/bridge/files.list', { method: 'POST', headers: { [name]: value } })).status,
        [TOKEN_HEADER, token()] as const,
      );
      expect(status).toBe(403);
      await rebound.close();
    });
  });
});

describe('preferences across a restart of the desktop host', () => {
  const probeHost = join(import.meta.dirname, 'probe', 'probeHost.ts');
  let base: string;
  let browser: Browser;
  let page: Page;
  // Holds the started hosts so that a test that fails midway leaves no process behind.
  const running: ChildProcess[] = [];

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'pellun-restart-'));
    browser = await launchChromium();
    page = await (await browser.newContext({ viewport: PHONE_VIEWPORT })).newPage();
  });

  afterEach(async () => {
    // splice empties the list while handing it over, so the next test starts with none. Hosts that
    // have already ended are passed over by `stop`.
    for (const host of running.splice(0)) await stop(host, 'SIGKILL');
  });

  afterAll(async () => {
    await browser?.close();
    if (base) await rm(base, { recursive: true, force: true });
  });

  /** The host over the probe page, as a process of its own on `dataDirectory`; opens its page. */
  async function startProbeHost(dataDirectory: string): Promise<ChildProcess> {
    // The tsx import lets Node run the TypeScript host directly. Its standard output is piped
    // because the address is read from it; its errors go to the test's own output.
    const host = spawn(process.execPath, ['--import', 'tsx', probeHost, probeDirectory, dataDirectory, `${dataDirectory}-cache`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listed before the wait for its address, so a host that never prints one is ended as well.
    running.push(host);
    // The first line that the host prints is its address. `once` gives the event's arguments as an
    // array, hence the destructuring.
    const [url] = (await once(createInterface({ input: host.stdout! }), 'line')) as [string];
    await page.goto(url);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    return host;
  }

  async function stop(host: ChildProcess, signal: NodeJS.Signals): Promise<void> {
    // exitCode is set after a normal exit and signalCode after an end by signal. Without this
    // return, the wait below would never finish for a process that is already gone.
    if (host.exitCode !== null || host.signalCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = once(host, 'exit');
    host.kill(signal);
    await exited;
  }

  // A process can handle SIGTERM and finish its work first; SIGKILL gives it no such chance. The
  // same values must survive both.
  it.each<[string, NodeJS.Signals]>([
    ['stopped', 'SIGTERM'],
    ['killed', 'SIGKILL'],
  ])('keeps what the page wrote when the host is %s and started again, and gives the defaults of what it did not', async (_how, signal) => {
    // Each signal has its own directory, so the second case cannot read what the first one saved.
    const dataDirectory = join(base, signal);
    const first = await startProbeHost(dataDirectory);
    const saved = await page.evaluate(async () => {
      const sp = await window.PreferencesStore.open();
      // The six writes are started together and not one after another; the test goes on once all
      // of them have been answered.
      return Promise.all([
        sp.setString('theme_mode', 'dark'),
        sp.setString('theme_color', '#3F51B5'),
        sp.setString('language', 'HK'),
        sp.setDouble('content_font_size', 17.5),
        sp.setInt('uid', 42),
        sp.setBool(window.SpHelper.SP_ACCEPT_AGREE_FLAG, true),
      ]);
    });
    expect(saved).toEqual([true, true, true, true, true, true]);
    // Each write was acknowledged: a host that is killed now has nothing more to save.
    await stop(first, signal);

    const second = await startProbeHost(dataDirectory);
    const read = await page.evaluate(async () => {
      const { SpHelper } = window;
      // The getters read through this field, so it has to be set first. The page was loaded anew
      // from the second host, so no value can come from its earlier memory.
      SpHelper.sp = await window.PreferencesStore.open();
      return {
        themeMode: SpHelper.getThemeMode(),
        themeColor: SpHelper.getThemeColor(),
        locale: SpHelper.getLocale(),
        contentFontSize: SpHelper.sp.getDouble('content_font_size'),
        uid: SpHelper.sp.getInt('uid'),
        agreed: SpHelper.sp.getBool(SpHelper.SP_ACCEPT_AGREE_FLAG),
        fontFamily: SpHelper.getFontFamily(),
        username: SpHelper.sp.getString('username'),
      };
    });
    // Stored texts come back converted: '#3F51B5' as the number 0xff3f51b5, with ff in front, and
    // 'HK' as the locale zh with country HK. The font family and the user name were never written,
    // so one gives its default and the other null.
    expect(read).toEqual({
      themeMode: 'dark',
      themeColor: 0xff3f51b5,
      locale: { languageCode: 'zh', countryCode: 'HK' },
      contentFontSize: 17.5,
      uid: 42,
      agreed: true,
      fontFamily: 'Whitney',
      username: null,
    });
    await stop(second, 'SIGTERM');
  });
});

/*
 * Runs cookie parsing, the shared jar, its file and the account entries together on a Node
 * platform inside a temporary directory. Cookies mostly go in as Set-Cookie texts and are read
 * back for an address, so parsing, the jar's rules and the store's lookup are tested as one path.
 * The tests share one jar, which is emptied before each of them. Tests about the file wait for the
 * write, or open a second store on the same directory, because a change is complete in memory
 * before it is on disk.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AxiosResponse } from 'axios';
import { AxiosHeaders } from 'axios';
import { Cookie, CookieJar } from 'tough-cookie';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieManager } from './CookieManager';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { cookieJar, CookieFormatError, CookieUtils, parseSetCookie } from './cookieUtils';
import { FileCookieStore } from './FileCookieStore';
import { Global } from '../../global/global';

const SITE = 'http://bbs.example.com';
let dataDirectory: string;

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-cookies-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  // Comes after `setPlatform`, since the cookie directory is found and made through the platform's
  // files.
  await new Global().initCookieJar();
});

afterAll(async () => {
  await rm(dataDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  await CookieUtils.CleanAllCookie();
});

describe('parseSetCookie', () => {
  // Values come back exactly as sent: `%09` is not decoded and the double quotes stay, though the
  // check looks only between them. The name ends at the first "=", so the two at the end of
  // `ab+/c==` belong to the value. An empty value is allowed, unlike an empty name.
  it.each([
    [
      '77sg_2132_lastact=1797860476%09index.php%09logging; expires=Tue, 22 Dec 2026 13:41:16 GMT; Max-Age=86400; path=/',
      '77sg_2132_lastact',
      '1797860476%09index.php%09logging',
    ],
    ['a="quoted"; Path=/', 'a', '"quoted"'],
    ['b64=ab+/c==; HttpOnly', 'b64', 'ab+/c=='],
    ['empty=; path=/', 'empty', ''],
  ])('reads %j', (text, name, value) => {
    const cookie = parseSetCookie(text);
    expect([cookie.key, cookie.value]).toEqual([name, value]);
  });

  // The codes are UTF-16 units in decimal: the quote in `a"b` is 34, and 雪 is 38634. A string
  // given to `toThrow` only has to be part of the message, so the position that follows the code
  // is not checked.
  it.each([
    ['bad=a"b', 'code 34'],
    ['bad=a b', 'code 32'],
    ['bad=a,b', 'code 44'],
    ['bad=a\\b', 'code 92'],
    ['bad=雪', 'code 38634'],
    ['no value at all', 'no "="'],
    ['=orphan', 'empty cookie name'],
    ['na(me=1', 'code 40'],
  ])('refuses %j, naming the character but not the value', (text, reason) => {
    expect(() => parseSetCookie(text)).toThrow(CookieFormatError);
    expect(() => parseSetCookie(text)).toThrow(reason);
  });
});

describe('CookieUtils', () => {
  it('keeps its store under documents/cookies/', async () => {
    expect(await CookieUtils.getCookiePath()).toBe('documents/cookies/');
    await CookieUtils.SaveCookieListStrToCookieJar(['a=1; path=/'], `${SITE}/`);
    // Saving returns once the cookie is in memory; without this wait the file might not hold it
    // yet.
    await CookieUtils.saved();
    expect(await readFile(join(dataDirectory, 'documents', 'cookies', 'cookies.json'), 'utf8')).toContain('"key":"a"');
  });

  it('joins cookies as name=value pairs', () => {
    expect(
      CookieUtils.getCookieListToString([
        new Cookie({ key: 'a', value: '1', path: '/' }),
        new Cookie({ key: 'b', value: '2', httpOnly: true }),
      ]),
    ).toBe('a=1; b=2');
    expect(CookieUtils.getCookieListToString([])).toBe('');
  });

  // All texts are parsed before the first cookie is stored, so the error in the second also keeps
  // out the first. The quote in `hidden"2` is logged as code 34 at 6, with the cookie's name but
  // without its value.
  it('stores none of a list when one text is broken, and logs no value', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    await CookieUtils.SaveCookieListStrToCookieJar(['good=visible1; path=/', 'bad=hidden"2; path=/'], `${SITE}/`);
    vi.restoreAllMocks();
    expect(await CookieUtils.GetCookieList(`${SITE}/`)).toEqual([]);
    expect(lines.join('\n')).toContain('CookieFormatError');
    expect(lines.join('\n')).not.toMatch(/visible1|hidden/);
  });

  // Both texts are well formed, so the refusal comes from the jar, one cookie at a time, and costs
  // only that cookie. A text that cannot be parsed costs the whole list.
  it('refuses a cookie for another domain and keeps the rest', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['own=1; path=/', 'foreign=1; Domain=other.example; path=/'], `${SITE}/`);
    expect((await CookieUtils.GetCookieList(`${SITE}/`)).map((cookie) => cookie.key)).toEqual(['own']);
  });

  it('files a cookie with a Domain under that domain, one without under the host', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['shared=1; Domain=example.com; path=/', 'hostonly=1; path=/'], `${SITE}/`);
    expect((await CookieUtils.GetCookieList('http://www.example.com/')).map((cookie) => cookie.key)).toEqual(['shared']);
    expect((await CookieUtils.GetCookieList(`${SITE}/`)).map((cookie) => cookie.key).sort()).toEqual(['hostonly', 'shared']);
  });

  // The store finds a host's cookies without the public-suffix list; the jar's rules still hold.
  it.each([
    ['a Domain cookie on a sibling host', 'a=1; Domain=example.com; path=/', 'https://www.example.com/', true],
    ['a Domain cookie on a host that only ends alike', 'a=1; Domain=example.com; path=/', 'https://badexample.com/', false],
    ['a host cookie on a host below its own', 'a=1; path=/', 'https://m.bbs.example.com/', false],
    ['a cookie on a path below its own', 'a=1; path=/forum', 'https://bbs.example.com/forum/index.php', true],
    ['a cookie on a path beside its own', 'a=1; path=/forum', 'https://bbs.example.com/forums', false],
    ['a Secure cookie over http', 'a=1; Secure; path=/', 'http://bbs.example.com/', false],
    ['a Secure cookie over https', 'a=1; Secure; path=/', 'https://bbs.example.com/', true],
    ['an HttpOnly cookie to an HTTP request', 'a=1; HttpOnly; path=/', 'https://bbs.example.com/', true],
  ])('hands out %s: %s at %s → %s', async (_case, text, address, handedOut) => {
    // Set over https, so that the Secure rows can be stored at all. The store and the jar share
    // the work: for `m.bbs.example.com` the store does offer the cookie of `bbs.example.com`, and
    // the jar drops it as host-only. For `badexample.com` the store finds nothing, as it compares
    // whole labels.
    await CookieUtils.SaveCookieListStrToCookieJar([text], 'https://bbs.example.com/forum/');
    expect((await CookieUtils.GetCookieList(address)).length > 0).toBe(handedOut);
  });

  // The store's lookup has no suffix check: for `forum.github.io` it would also return cookies
  // filed under `github.io`. The refusal at setting time is therefore what keeps such a cookie
  // from every other site under that suffix.
  it.each([
    ['a public suffix', 'https://bbs.example.co.uk/', 'a=1; Domain=co.uk; path=/', 'https://other.co.uk/'],
    ['a private public suffix', 'https://forum.github.io/', 'a=1; Domain=github.io; path=/', 'https://forum.github.io/'],
  ])('stores no cookie for %s', async (_case, setAt, text, askedAt) => {
    await CookieUtils.SaveCookieListStrToCookieJar([text], setAt);
    expect(await CookieUtils.GetCookieList(askedAt)).toEqual([]);
    expect(await CookieUtils.GetCookieList(setAt)).toEqual([]);
  });

  it('hands out no cookie whose time is up', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(
      ['gone=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/', 'kept=1; path=/'],
      `${SITE}/`,
    );
    expect((await CookieUtils.GetCookieList(`${SITE}/`)).map((cookie) => cookie.key)).toEqual(['kept']);
  });

  // 1797860476900 ms is 1797860476.9 s; the fraction is cut off, where rounding would give
  // 1797860477. The attributes already stand in the order in which tough-cookie writes them, so
  // the text comes out unchanged.
  it('writes an account cookie entry as the Set-Cookie text, ";_crt=" and whole seconds', () => {
    const cookie = parseSetCookie('77sg_2132_auth=abc%2Bdef; Domain=example.com; Path=/forum; HttpOnly');
    expect(CookieUtils.toAccountCookieEntry(cookie, new Date(1_797_860_476_900))).toBe(
      '77sg_2132_auth=abc%2Bdef; Domain=example.com; Path=/forum; HttpOnly;_crt=1797860476',
    );
  });

  it('reads an account cookie entry back with its name, value, domain, path and HTTP-only flag', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['auth=abc%2Bdef; Domain=example.com; Path=/; HttpOnly'], `${SITE}/`);
    const [entry] = await CookieUtils.accountCookieEntries(SITE);
    expect(entry).toMatch(/;_crt=\d+$/);
    const cookie = CookieUtils.readAccountCookieEntry(entry);
    expect([cookie.key, cookie.value, cookie.domain, cookie.path, cookie.httpOnly]).toEqual([
      'auth',
      'abc%2Bdef',
      'example.com',
      '/',
      true,
    ]);
  });

  // One entry for each way to fail: no marker, nothing after the marker, and something other than
  // digits after it.
  it.each(['auth=1; path=/', 'auth=1; path=/;_crt=', 'auth=1; path=/;_crt=12x'])('cannot read back %j', (entry) => {
    expect(() => CookieUtils.readAccountCookieEntry(entry)).toThrow(CookieFormatError);
  });

  // Here an unreadable entry is skipped by itself: `broken` has no `;_crt=`, yet the entries
  // around it are restored. The saved time is cut off before parsing and has no part in the
  // expiry.
  it('restores an account: the store is emptied, then its readable entries are saved for the site', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['other=1; path=/'], `${SITE}/`);
    await CookieUtils.RestoreAccountCookies(
      ['saltkey=FaQ4VZUs; Max-Age=2592000; Path=/;_crt=1797860258', 'broken', 'auth=x%2By; Path=/; HttpOnly;_crt=1797860258'],
      SITE,
    );
    expect(CookieUtils.getCookieListToString(await CookieUtils.GetCookieList(`${SITE}/forum.php`))).toBe('saltkey=FaQ4VZUs; auth=x%2By');
  });
});

describe('the cookie store files', () => {
  it('give a new store every cookie of the old one, those without an expiry too, in their order', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['session=1; path=/', 'dated=2; Max-Age=3600; path=/'], `${SITE}/`);
    await CookieUtils.saved();
    // A second jar on the same directory has its own empty memory, so whatever it returns was read
    // from the file.
    const reopened = await CookieUtils.getCookieJar();
    expect(CookieUtils.getCookieListToString(await reopened.getCookies(`${SITE}/`))).toBe('session=1; dated=2');
  });

  // No `saved()` is needed before the second jar opens, because emptying the store, unlike other
  // changes, waits for the file.
  it('are emptied by CleanAllCookie before it completes', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['a=1; path=/'], `${SITE}/`);
    await CookieUtils.CleanAllCookie();
    expect(await (await CookieUtils.getCookieJar()).getCookies(`${SITE}/`)).toEqual([]);
  });

  it('start a store empty when they cannot be read, without quoting them in the log', async () => {
    const path = join(dataDirectory, 'documents', 'cookies', 'cookies.json');
    // JSON cut off in the middle makes the parser throw. The emptying before each test has already
    // waited for its own write.
    await writeFile(path, '{"cookies": [{"key": "auth", "value": "topsecret"');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    // The shared jar has read its file already and would not read it again. This store is not
    // preloaded, so the read happens in `getCookies`, while the log is being captured.
    const jar = new CookieJar(new FileCookieStore('documents/cookies/'));
    expect(await jar.getCookies(`${SITE}/`)).toEqual([]);
    vi.restoreAllMocks();
    expect(lines.join('\n')).not.toContain('topsecret');
  });
});

describe('CookieManager', () => {
  // Only the parts of an answer that these tests need: `config.url` is the address asked for,
  // `responseURL` the one that answered in the end. The two differ after a redirect.
  const answer = (requested: string, answeredBy: string, setCookie: string[]): AxiosResponse =>
    ({
      status: 200,
      data: '',
      statusText: '',
      headers: new AxiosHeaders({ 'set-cookie': setCookie }),
      config: { url: requested, headers: new AxiosHeaders() },
      request: { responseURL: answeredBy },
    }) as AxiosResponse;

  // The first address parses but has an empty host, the second is no absolute URL. An empty list
  // could also come from an empty store, so the spy, which still calls the real method, shows that
  // the jar was not asked.
  it('gives an address without a host no cookies, without a look into the store', async () => {
    const look = vi.spyOn(cookieJar, 'getCookies');
    expect(await CookieManager.loadForRequest('file:///etc/passwd')).toEqual([]);
    expect(await CookieManager.loadForRequest('/relative/only')).toEqual([]);
    expect(look).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('stores the cookies of an answer under the address that gave it, not the one first asked', async () => {
    await CookieManager.onResponse(answer(`${SITE}/go`, 'http://tracker.example.net/landing', ['track=1; path=/']));
    expect(await CookieUtils.GetCookieList(`${SITE}/`)).toEqual([]);
    expect((await CookieUtils.GetCookieList('http://tracker.example.net/')).map((cookie) => cookie.key)).toEqual(['track']);
  });
});

/*
 * Drives the HTTP client that Global.initHttpClient sets up against two loopback servers, and
 * checks cookies, redirects, retries, body formats, time-outs, logging and the user agent. Both
 * servers use the same kind of recorder, which appends the request to `arrivals` and then lets the
 * current `answer` reply, so a test scripts the servers by assigning `answer` and reads back what
 * was really sent. Client, platform and directories are made once; `arrivals`, `answer` and the
 * cookie store are reset before each test. Because this state is shared, the tests have to run one
 * after another.
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { setPlatform, type Platform, type PlatformEnum } from '../platform';
import { startLoopbackSite, streamAnswer, type LoopbackHandler, type LoopbackSite } from '../platform/contract/loopbackSite';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { CookieUtils } from '../network/http/cookieUtils';
import { ANDROID_USER_AGENT, httpClient, IPHONE_USER_AGENT } from '../network/http/httpClient';
import { Global } from './global';

const FALLBACK_COOKIE = `${Config.fallbackCookieName}=${Config.fallbackCookieValue}`;

/**
 * One request as the server received it, with the headers that were really on the wire.
 */
interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /**
   * Milliseconds from performance.now(), which a change of the system clock does not disturb, so
   * differences between arrivals can be used to measure the retry waits.
   */
  at: number;
}

let dataDirectory: string;
let documentsDirectory: string;
let temporaryDirectory: string;
let platform: Platform;
let site: LoopbackSite;
/**
 * The target of redirects that leave the first site. Its requests land in the same `arrivals`, so
 * the order of hops across both servers can be read from one list.
 */
let otherSite: LoopbackSite;
let arrivals: Arrival[];
let answer: LoopbackHandler;

/**
 * Looks up `arrivals` and `answer` at request time instead of capturing them, so servers started
 * once follow what later tests assign. Recording comes before answering, so a request that is
 * never answered still counts.
 */
function recorder(): LoopbackHandler {
  return (request, body, response) => {
    arrivals.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: body.toString(),
      at: performance.now(),
    });
    answer(request, body, response);
  };
}

const okText: LoopbackHandler = (_request, _body, response) => {
  response.writeHead(200, { 'content-type': 'text/plain' });
  response.end('ok');
};

/** Answers the given statuses in turn, the last one for ever. */
function statuses(...sequence: number[]): LoopbackHandler {
  let index = 0;
  return (_request, _body, response) => {
    // The index stops at the last entry: statuses(503, 200) gives 503 for index 0, 200 for index
    // 1, and 200 again for index 2, because Math.min(2, 1) is 1.
    const status = sequence[Math.min(index++, sequence.length - 1)];
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ status }));
  };
}

/**
 * Turns an expected failure into a value that can be examined. An error that does not come from
 * Axios is thrown on, and a request that succeeds throws too, so neither can pass for the failure
 * a test waits for.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-http-'));
  documentsDirectory = join(dataDirectory, 'documents');
  temporaryDirectory = join(dataDirectory, 'temp');
  platform = createNodePlatform({ documentsDirectory, temporaryDirectory });
  // The platform has to be set before initHttpClient, because the client is configured for the
  // platform that is current at that moment, its user agent for example.
  setPlatform(platform);
  await new Global().initHttpClient();
  site = await startLoopbackSite(recorder());
  otherSite = await startLoopbackSite(recorder());
});

afterAll(async () => {
  await site.close();
  await otherSite.close();
  await rm(dataDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  arrivals = [];
  answer = okText;
  // The store belongs to the one client all these tests share; without this, cookies of an earlier
  // test would replace the fallback cookie that many expectations start from.
  await CookieUtils.CleanAllCookie();
});

afterEach(() => {
  // Gives console.log back after the log tests, whose spies swallow the output.
  vi.restoreAllMocks();
});

describe('the cookie header', () => {
  it('is the fallback cookie alone when the store holds none', async () => {
    await httpClient.get(`${site.origin}/forum.php`);
    expect(arrivals[0].headers.cookie).toBe(FALLBACK_COOKIE);
  });

  it('carries the stored cookies, without the fallback', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['a=1; Path=/', 'b=2; Path=/'], `${site.origin}/`);
    await httpClient.get(`${site.origin}/api/mobile/index.php?version=4&module=check`);
    // The match is exact, so a fallback cookie sent in addition to the stored ones would fail
    // here.
    expect(arrivals[0].headers.cookie).toBe('a=1; b=2');
  });

  it('is the fallback again after every cookie was cleared', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['a=1; Path=/'], `${site.origin}/`);
    await CookieUtils.CleanAllCookie();
    await httpClient.get(`${site.origin}/`);
    expect(arrivals[0].headers.cookie).toBe(FALLBACK_COOKIE);
  });

  it('does not follow a redirect to another site', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['auth=secret; Path=/'], `${site.origin}/`);
    answer = (request, _body, response) => {
      if (request.url === '/hop') response.writeHead(302, { location: `${otherSite.origin}/landing` }).end();
      else okText(request, _body, response);
    };
    const response = await httpClient.get(`${site.origin}/hop`);
    expect(response.status).toBe(200);
    // The redirect itself is followed; it is the cookie header, the subject of this group, that
    // stays behind.
    expect(arrivals.map((arrival) => arrival.url)).toEqual(['/hop', '/landing']);
    expect(arrivals[0].headers.cookie).toBe('auth=secret');
    // The header is absent altogether: on a hop to another site not even the fallback cookie goes
    // out.
    expect(arrivals[1].headers).not.toHaveProperty('cookie');
  });
});

describe('cookies of answers', () => {
  // The first cookie lasts 30 days (Max-Age 2592000 = 30 × 86400 s). The second has neither
  // expires nor Max-Age, which makes it a session cookie, yet it too is expected back after a
  // restart.
  const signInCookies = [
    '77sg_2132_saltkey=FaQ4VZUs; expires=Wed, 20-Jan-2038 13:37:38 GMT; Max-Age=2592000; path=/',
    '77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTE; path=/; httponly',
  ];

  it('keeps both cookies of a two-Set-Cookie answer and sends them again from a new process', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'set-cookie': signInCookies });
      response.end('{}');
    };
    await httpClient.get(`${site.origin}/api/mobile/index.php?version=4&module=login`);
    await httpClient.get(`${site.origin}/api/mobile/index.php?version=4&module=check`);
    // Values go back exactly as they came: `%2B` stays encoded, since decoding it would change the
    // value the site gets.
    expect(arrivals[1].headers.cookie).toBe('77sg_2132_saltkey=FaQ4VZUs; 77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTE');
    // The child process can know the cookies from the files alone, so the store has to be written
    // out before the child starts.
    await CookieUtils.saved();

    answer = okText;
    // The child's request is answered by the server in this process, so the child must run
    // asynchronously; a synchronous spawn would block the event loop and the request would never
    // get its answer. `--import tsx` lets Node run the TypeScript fixture directly.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(import.meta.dirname, '__fixtures__', 'sendWithStoredCookies.ts'),
        documentsDirectory,
        temporaryDirectory,
        `${site.origin}/forum.php`,
      ],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const exitCode = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Compared before the exit code, so that a child that fails shows its error text in the test
    // result and not just a number.
    expect(errors).toBe('');
    expect(exitCode).toBe(0);
    // The third arrival is the child's GET; the first two are the sign-in and the check sent
    // above.
    expect(arrivals[2].headers.cookie).toBe('77sg_2132_saltkey=FaQ4VZUs; 77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTE');
  });

  it('keeps the cookies of a redirect the client follows and sends them on its next hop', async () => {
    answer = (request, _body, response) => {
      if (request.url === '/member.php') response.writeHead(302, { location: '/forum.php', 'set-cookie': signInCookies }).end();
      else okText(request, _body, response);
    };
    await httpClient.get(`${site.origin}/member.php`);
    await httpClient.get(`${site.origin}/home.php`);
    const stored = '77sg_2132_saltkey=FaQ4VZUs; 77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTE';
    // The second row is the hop made by the client itself. It carries the cookies set by the 302
    // just before, so the header is built for each hop and not copied from the first request.
    expect(arrivals.map((arrival) => [arrival.url, arrival.headers.cookie])).toEqual([
      ['/member.php', FALLBACK_COOKIE],
      ['/forum.php', stored],
      ['/home.php', stored],
    ]);
  });

  it('sends no cookie on a hop to another site, and the first site its own when the way leads back', async () => {
    answer = (request, _body, response) => {
      if (request.url === '/start')
        response.writeHead(302, { location: `${otherSite.origin}/away`, 'set-cookie': 'sid=cFLgGu; path=/' }).end();
      else if (request.url === '/away') response.writeHead(302, { location: `${site.origin}/back` }).end();
      else okText(request, _body, response);
    };
    const response = await httpClient.get(`${site.origin}/start`);
    // responseURL names the last hop, not the address that was asked for.
    expect(response.request.responseURL).toBe(`${site.origin}/back`);
    // The cookie set by the first answer skips the foreign hop and appears again on the way back,
    // so leaving the site removes it from that one request and not from the store.
    expect(arrivals.map((arrival) => [arrival.url, arrival.headers.cookie])).toEqual([
      ['/start', FALLBACK_COOKIE],
      ['/away', undefined],
      ['/back', 'sid=cFLgGu'],
    ]);
  });

  it('fails past the allowed number of redirects', async () => {
    answer = (_request, _body, response) => response.writeHead(302, { location: '/loop' }).end();
    // A POST, which is not sent again, so that the failure comes at once.
    const error = await failureOf(httpClient.post(`${site.origin}/loop`, 'x', { maxRedirects: 2 }));
    expect(error.code).toBe('ERR_NETWORK');
    // The first send and the two allowed redirects make three arrivals; the third 302 is not
    // followed any more.
    expect(arrivals).toHaveLength(3);
  });

  it('stores none of an answer whose Set-Cookie holds a forbidden character, and still hands the answer over', async () => {
    answer = (_request, _body, response) => {
      // The double quote inside the second value is the forbidden character; the first cookie is
      // well formed.
      response.writeHead(200, { 'content-type': 'text/plain', 'set-cookie': ['good=1; path=/', 'bad=a"b; path=/'] });
      response.end('still here');
    };
    const response = await httpClient.get(`${site.origin}/`);
    expect(response.data).toBe('still here');
    answer = okText;
    await httpClient.get(`${site.origin}/`);
    // The well-formed cookie is gone as well: one refused line discards all the cookies of that
    // answer, while its body still reaches the caller.
    expect(arrivals[1].headers.cookie).toBe(FALLBACK_COOKIE);
  });

  it('keeps the cookies of an answer whose status fails the request, as a 503 sign-in sets them', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(503, { 'content-type': 'text/html; charset=utf-8', 'set-cookie': signInCookies });
      response.end('<h1>Discuz! System Error</h1>');
    };
    const error = await failureOf(
      httpClient.post(`${site.origin}/api/mobile/index.php?version=4&module=login`, new URLSearchParams({ username: 'bob' })),
    );
    expect(error.response?.status).toBe(503);
    answer = okText;
    await httpClient.get(`${site.origin}/api/mobile/index.php?version=4&module=check`);
    // The cookies have to be taken over although the status rejects the promise. If successful
    // answers alone fed the store, this request would carry the fallback cookie.
    expect(arrivals.at(-1)?.headers.cookie).toBe('77sg_2132_saltkey=FaQ4VZUs; 77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTE');
  });
});

describe('statuses and retries', () => {
  it('fails a 404 at once, without a retry', async () => {
    answer = statuses(404);
    const error = await failureOf(httpClient.get(`${site.origin}/missing`));
    expect(error.response?.status).toBe(404);
    expect(arrivals).toHaveLength(1);
  });

  // The waits add up to 6 s, more than Vitest's default limit of 5 s for a test, hence the longer
  // limit at the end.
  it('sends a GET answered 503 four times, after waits of 1, 2 and 3 s, then fails with the last answer', async () => {
    answer = statuses(503);
    const error = await failureOf(httpClient.get(`${site.origin}/busy`));
    expect(error.response?.status).toBe(503);
    expect(arrivals).toHaveLength(4);
    // slice(1) shifts the list by one, so `index` points at the arrival before. Sends at 0, 1000,
    // 3000 and 6000 ms give gaps of 1000, 2000 and 3000.
    const gaps = arrivals.slice(1).map((arrival, index) => arrival.at - arrivals[index].at);
    // Lower bounds only: the waits are at least what they should be, and each is longer than the one before.
    expect(gaps[0]).toBeGreaterThanOrEqual(950);
    // Like its neighbours, this bound lies 50 ms under the nominal wait, because arrival times at
    // the server vary a little.
    expect(gaps[1]).toBeGreaterThanOrEqual(1950);
    expect(gaps[2]).toBeGreaterThanOrEqual(2950);
  }, 20_000);

  it('hands over the 200 of the second send of a GET first answered 503', async () => {
    answer = statuses(503, 200);
    const response = await httpClient.get(`${site.origin}/busy`);
    expect(response.status).toBe(200);
    // The body repeats the status, so it shows that the data too comes from the second answer.
    expect(response.data).toEqual({ status: 200 });
    expect(arrivals).toHaveLength(2);
  });

  it('builds the cookie header of a retry anew from the store', async () => {
    let sends = 0;
    answer = (_request, _body, response) => {
      sends++;
      if (sends === 1) response.writeHead(503, { 'set-cookie': 'sid=cFLgGu; path=/' }).end();
      else okText(_request, _body, response);
    };
    await httpClient.get(`${site.origin}/busy`);
    // The 503 itself set the cookie. The retry has to read the store again, since repeating the
    // first header would send the fallback a second time.
    expect(arrivals.map((arrival) => arrival.headers.cookie)).toEqual([FALLBACK_COOKIE, 'sid=cFLgGu']);
  });

  it('sends a POST answered 503 once', async () => {
    answer = statuses(503);
    const error = await failureOf(
      httpClient.post(`${site.origin}/api/mobile/index.php?version=4&module=sendreply`, new URLSearchParams({ message: 'hi' })),
    );
    expect(error.response?.status).toBe(503);
    // A 503 does not prove that the site did nothing with the request, so sending a reply again
    // could post it twice.
    expect(arrivals).toHaveLength(1);
  });

  it('does not retry an answer whose JSON does not parse', async () => {
    answer = (_request, _body, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The text ends after the colon, so the status is fine and the failure arises in parsing;
      // asking again would not be a remedy for that.
      response.end('{"Variables":');
    };
    const error = await failureOf(httpClient.get(`${site.origin}/broken`));
    expect(error.cause).toBeInstanceOf(SyntaxError);
    expect(arrivals).toHaveLength(1);
  });

  it('does not retry a cancelled request', async () => {
    // This handler never replies, which keeps the request open until it is cancelled.
    answer = () => undefined;
    const controller = new AbortController();
    const request = httpClient.get(`${site.origin}/slow`, { signal: controller.signal });
    // Waits until the server has the request, so that the abort meets one that is under way and
    // not one still to be sent.
    await vi.waitFor(() => expect(arrivals).toHaveLength(1));
    controller.abort();
    const error = await failureOf(request);
    expect(error.code).toBe('ERR_CANCELED');
    expect(arrivals).toHaveLength(1);
  });

  // With maxRedirects 0 a 302 counts as a result, so the caller can read where it points. A 304 is
  // handed over even with five redirects allowed and a location header present, because it is not
  // a redirect to follow.
  it.each([
    [302, 0],
    [304, 5],
  ])('hands a %i over as an answer (maxRedirects %i)', async (status, maxRedirects) => {
    answer = (_request, _body, response) => response.writeHead(status, { location: '/elsewhere' }).end();
    const response = await httpClient.get(`${site.origin}/search.php?mod=forum`, { maxRedirects });
    expect(response.status).toBe(status);
    expect(arrivals).toHaveLength(1);
    // The location stays relative, as the server sent it; it is not resolved against the request's
    // address.
    if (status === 302) expect(response.headers.location).toBe('/elsewhere');
  });
});

describe('requests and answers', () => {
  // Each row holds the responseType asked for, the answer sent and the data expected. Without a
  // responseType the content type decides: JSON is parsed, while HTML or plain text stays a string
  // even if it would parse, so `12` does not become a number. An explicit `text` wins over a JSON
  // content type.
  it.each([
    ['json', { content: 'application/json', body: '{"a":[1]}' }, { a: [1] }],
    [undefined, { content: 'application/json; charset=utf-8', body: '{"a":1}' }, { a: 1 }],
    [undefined, { content: 'text/html; charset=utf-8', body: '{"a":1}' }, '{"a":1}'],
    ['text', { content: 'application/json', body: '{"a":1}' }, '{"a":1}'],
    [undefined, { content: 'text/plain', body: '12' }, '12'],
  ] as const)('decodes responseType %s of %j', async (responseType, sent, expected) => {
    answer = (_request, _body, response) => response.writeHead(200, { 'content-type': sent.content }).end(sent.body);
    const response = await httpClient.get(`${site.origin}/x`, { responseType });
    expect(response.data).toEqual(expected);
  });

  it('gives the bytes of a picture as an ArrayBuffer', async () => {
    // The content of the file does not matter here, since nothing decodes it as an image; the test
    // compares bytes.
    const picture = await readFile(join(import.meta.dirname, '__fixtures__', 'login-success-v3.json'));
    answer = (_request, _body, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    const response = await httpClient.get<ArrayBuffer>(`${site.origin}/logo.png`, { responseType: 'arraybuffer' });
    expect(Buffer.from(response.data).equals(picture)).toBe(true);
  });

  // The kind of body chooses the content type, unless the caller names one: the same sort of plain
  // object goes out as JSON by default and as a form when the header says so. In a form, text is
  // percent-encoded as UTF-8, three bytes for each of the two Chinese characters, and a space
  // becomes `+`.
  it.each([
    [
      'a form',
      new URLSearchParams({ username: 'bob', message: '你好' }),
      {},
      /^application\/x-www-form-urlencoded/,
      'username=bob&message=%E4%BD%A0%E5%A5%BD',
    ],
    ['an object', { tid: 1 }, {}, /^application\/json; charset=utf-8$/, '{"tid":1}'],
    [
      'an object as a form',
      { formhash: 'fd732940', message: 'a b' },
      { 'content-type': 'application/x-www-form-urlencoded' },
      /^application\/x-www-form-urlencoded$/,
      'formhash=fd732940&message=a+b',
    ],
  ])('sends %s with its content type', async (_kind, data, headers, contentType, body) => {
    await httpClient.post(`${site.origin}/post`, data, { headers });
    expect(arrivals[0].headers['content-type']).toMatch(contentType);
    expect(arrivals[0].body).toBe(body);
  });

  it('sends form data as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('hash', 'uploadhash');
    form.append('Filedata', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await httpClient.post(`${site.origin}/upload`, form);
    // The boundary is made up while the body is encoded, so the test reads it from the header.
    // Header and body must agree on it, or the server cannot split the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(arrivals[0].headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // In the body each part is introduced by two dashes and the boundary.
    expect(arrivals[0].body).toContain(`--${boundary}`);
    expect(arrivals[0].body).toContain('filename="a.jpg"');
  });

  it('sends no content type without a body, and only the base headers', async () => {
    await httpClient.get(`${site.origin}/x`);
    expect(arrivals[0].headers).not.toHaveProperty('content-type');
    // Axios adds an accept header by default; its absence shows that the client's own setup
    // removes it.
    expect(arrivals[0].headers).not.toHaveProperty('accept');
    expect(arrivals[0].headers['user-agent']).toBe(ANDROID_USER_AGENT);
  });

  it('keeps every Set-Cookie line apart', async () => {
    answer = (_request, _body, response) =>
      response.writeHead(200, { 'set-cookie': ['a=1; path=/', 'b=2; expires=Tue, 22 Dec 2026 13:41:16 GMT; path=/'] }).end();
    const response = await httpClient.get(`${site.origin}/x`);
    // The expires date of the second line contains a comma, so lines joined with commas could not
    // be split again reliably.
    expect(response.headers['set-cookie']).toEqual(['a=1; path=/', 'b=2; expires=Tue, 22 Dec 2026 13:41:16 GMT; path=/']);
  });
});

describe('a site that goes silent', () => {
  it('fails a POST once, as a time-out', async () => {
    // The idle limit of 300 ms is far below the other two, so it is the one that ends the silent
    // request. The client is not set up again, so the test relies on the new platform being used
    // for requests sent from now on.
    setPlatform(
      createNodePlatform({ documentsDirectory, temporaryDirectory, httpTimeouts: { connectMs: 1000, idleMs: 300, totalMs: 5000 } }),
    );
    try {
      answer = () => undefined;
      const error = await failureOf(
        httpClient.post(`${site.origin}/api/mobile/index.php?module=sendreply`, new URLSearchParams({ message: 'hi' })),
      );
      expect(error.code).toBe('ETIMEDOUT');
      expect(arrivals).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the later tests would run with the short time
      // limits.
      setPlatform(platform);
    }
  });
});

describe('a site that answers without end', () => {
  it('fails a GET once, as a transport failure, and the connection is closed', async () => {
    let closed = false;
    answer = (_request, _body, response) => {
      // Fires on the server's side when the connection goes away, which shows that the client did
      // not leave the endless answer running.
      response.on('close', () => (closed = true));
      streamAnswer(response);
    };
    const error = await failureOf(httpClient.get(`${site.origin}/forum.php?mod=viewthread&tid=1`));
    expect(error.code).toBe('ERR_NETWORK');
    // The kind tells that the amount of data ended the request, not a time limit.
    expect(error.cause).toMatchObject({ name: 'HttpTransportError', kind: 'tooLarge' });
    expect(arrivals).toHaveLength(1);
    // The server notices the closed connection a little after the client has failed, so the flag
    // is polled.
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});

describe('the log', () => {
  it('holds no password, cookie value, auth, salt key or form hash of a sign-in', async () => {
    const signInAnswer = await readFile(join(import.meta.dirname, '__fixtures__', 'login-success-v3.json'), 'utf8');
    const loginPage = await readFile(join(import.meta.dirname, '__fixtures__', 'login-page-trimmed.html'), 'utf8');
    // Stored beforehand so that the requests below carry cookie values the log must leave out.
    await CookieUtils.SaveCookieListStrToCookieJar(
      ['77sg_2132_saltkey=jo9C4J64; path=/', '77sg_2132_lastvisit=1797856453; path=/'],
      `${site.origin}/`,
    );
    answer = (request, _body, response) => {
      // `logging` occurs in the address of the page request but not in that of the POST, which has
      // `login`, `loginsubmit` and `loginfield`. The page request gets HTML, the POST gets the
      // JSON answer with its cookies.
      if (request.url?.includes('logging')) {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(loginPage);
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': [
          '77sg_2132_auth=be3cibYLUYGyzCMxPhmG2dg%2BOLTEHTzrwkL7w1BCH2pShxvFNSO1d9GQqDlU6GIOVfaBeMhtO365idyRiusE; path=/; httponly',
          '77sg_2132_sid=sM9mMB; path=/',
        ],
      });
      response.end(signInAnswer);
    };
    const lines: string[] = [];
    // Joins the arguments with spaces, as console.log prints them, so that a value passed as a
    // separate argument is searched too.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));

    await httpClient.get(`${site.origin}/member.php?mod=logging&action=login&formhash=41c8dbc7`);
    await httpClient.post(
      `${site.origin}/api/mobile/index.php?version=4&module=login&loginsubmit=yes&loginfield=auto&formhash=fd732940`,
      new URLSearchParams({
        formhash: 'fd732940',
        username: 'alice',
        password: 'hunter2-secret',
        questionid: '1',
        answer: 'Mother',
        seccodehash: 'Z45a53jH',
        seccodeverify: 'E4GK',
      }),
    );

    const log = lines.join('\n');
    // These two checks prove that the sign-in was logged at all; with an empty log the loop below
    // would pass without testing anything.
    expect(log).toContain('--> POST');
    expect(log).toContain('username=alice');
    // The list draws on the posted form, the form hash in both addresses, the stored cookies and
    // those of the answer. For the long auth cookie it holds just the beginning, so a log line
    // that cuts the value short is caught as well.
    for (const secret of [
      'hunter2-secret',
      'Mother',
      'Z45a53jH',
      'E4GK',
      'fd732940',
      '41c8dbc7',
      'jo9C4J64',
      '1797856453',
      'be3cibYLUYGyzCMx',
      'sM9mMB',
      'FaQ4VZUs',
      'd8566a94',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('names the path, the attempt and the wait of each retry, without the query', async () => {
    answer = statuses(503, 200);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
    await httpClient.get(`${site.origin}/api/mobile/index.php?formhash=fd732940`);
    // On an array toContain looks for an equal element, so the whole line has to match and a query
    // after the path would fail. The count is of retries, not sends: the second send is attempt 1
    // of 3.
    expect(lines).toContain('retry /api/mobile/index.php attempt 1/3 after 1000 ms');
  });
});

describe('the user agent', () => {
  // The iPhone user agent goes to iOS and the web; the other four platforms share the Android one.
  it.each([
    ['iOS', IPHONE_USER_AGENT],
    ['android', ANDROID_USER_AGENT],
    ['macOS', ANDROID_USER_AGENT],
    ['linux', ANDROID_USER_AGENT],
    ['windows', ANDROID_USER_AGENT],
    ['web', IPHONE_USER_AGENT],
  ] as [PlatformEnum, string][])('on %s is the one configured at start-up', async (kind, userAgent) => {
    // A fresh client, configured on a device of that kind, as the start-up of that platform does.
    vi.resetModules();
    // After the reset, dynamic imports give new module instances, apart from those imported at the
    // top. Platform, Global and client must all come from them, or the fresh client would not see
    // the platform set here.
    const freshPlatform = await import('../platform');
    // Nothing but the device kind is swapped; the rest stays the Node platform, so the request
    // really reaches the loopback server.
    freshPlatform.setPlatform({ ...platform, device: { ...platform.device, platform: kind } });
    const fresh = await import('./global');
    const freshClient = await import('../network/http/httpClient');
    await new fresh.Global().initHttpClient();
    await freshClient.httpClient.get(`${site.origin}/`);
    expect(arrivals[0].headers['user-agent']).toBe(userAgent);
  });
});

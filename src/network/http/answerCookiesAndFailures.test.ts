/*
 * Sends real requests through the shared client to a loopback site and looks at what arrives
 * there. The site notes each request in `arrivals` and then hands it to `answer`, which each test
 * sets before sending. This shows both what the client gives back and how often it really sent.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { startLoopbackSite, type LoopbackHandler, type LoopbackSite } from '../../platform/contract/loopbackSite';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { CookieUtils } from './cookieUtils';
import { Global } from '../../global/global';
import { httpClient } from './httpClient';

let dataDirectory: string;
let site: LoopbackSite;
let arrivals: { method: string; url: string; headers: IncomingHttpHeaders }[];
let answer: LoopbackHandler;

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-answers-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  await new Global().initHttpClient();
  // The request is noted before it is answered, so a send whose connection is then dropped still
  // counts. `answer` is looked up per request, which lets a test swap it while the site runs.
  site = await startLoopbackSite((request, body, response) => {
    arrivals.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    answer(request, body, response);
  });
});

afterAll(async () => {
  await site.close();
  // A cookie change completes before its file is written, so a late write could otherwise still be
  // going on while the directory is deleted.
  await CookieUtils.saved();
  await rm(dataDirectory, { recursive: true, force: true });
});

// Without the emptied store, a cookie kept from one row could make the next row pass.
beforeEach(async () => {
  arrivals = [];
  await CookieUtils.CleanAllCookie();
});

/**
 * Gives the status whether the client resolves or rejects, and undefined when no answer came.
 * Errors from outside axios are thrown on, so that a broken set-up is not taken for a missing
 * status.
 */
async function settle(request: Promise<unknown>): Promise<number | undefined> {
  try {
    return ((await request) as { status: number }).status;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return error.response?.status;
  }
}

describe('the cookies of an answer', () => {
  // Statuses the client does not retry, so that each answer comes once; a 404 and a 500 fail the request.
  it.each<[string, number, () => Promise<unknown>]>([
    ['GET', 200, () => httpClient.get(`${site.origin}/page`)],
    ['GET', 302, () => httpClient.get(`${site.origin}/page`, { maxRedirects: 0 })],
    ['GET', 304, () => httpClient.get(`${site.origin}/page`)],
    ['GET', 404, () => httpClient.get(`${site.origin}/page`)],
    ['POST', 500, () => httpClient.post(`${site.origin}/page`, new URLSearchParams({ message: 'hi' }))],
  ])('of a %s answered %i are stored and sent with the next request', async (_method, status, send) => {
    answer = (_request, _body, response) => {
      response.writeHead(status, { 'set-cookie': ['sid=cFLgGu; path=/', 'lastact=1797856453; path=/'], location: '/elsewhere' }).end();
    };
    expect(await settle(send())).toBe(status);
    // The second answer sets no cookie, so what `/next` receives can only come from the first.
    answer = (_request, _body, response) => response.writeHead(200).end();
    await httpClient.get(`${site.origin}/next`);
    // Both cookies have the same path, so the jar hands them out in the order they were made.
    expect(arrivals.at(-1)?.headers.cookie).toBe('sid=cFLgGu; lastact=1797856453');
  });
});

describe('a connection the site drops once it has the request', () => {
  it('fails a POST after one send: the site may have taken it', async () => {
    answer = (request) => request.socket.destroy();
    const failure = await httpClient
      .post(`${site.origin}/api/mobile/index.php?module=sendreply`, new URLSearchParams({ message: 'hi' }))
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
    expect(arrivals.map((arrival) => arrival.method)).toEqual(['POST']);
  });

  // The first send sees `sends` at 0 and loses its connection, the second sees 1 and is answered.
  // `retryWait` puts 1 s before a first retry, and no fake timers are used here.
  it('sends a GET again, and hands over the answer of the second send', async () => {
    let sends = 0;
    answer = (request, _body, response) => {
      if (sends++ === 0) request.socket.destroy();
      else response.writeHead(200, { 'content-type': 'text/plain' }).end('second');
    };
    const response = await httpClient.get(`${site.origin}/forum.php`);
    expect(response.data).toBe('second');
    expect(arrivals).toHaveLength(2);
  });
});

/*
 * Checks which bridge calls share a request and how a batch's outcomes get back to their callers,
 * against a running test host. The bridge helper wraps fetch and notes each request's operation in
 * posted, which the assertions on grouping read. One host serves the whole suite, while posted is
 * emptied before each test. The last block leaves the client out and posts to the batch endpoint
 * directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testHost';
import { PathRefusedError } from '../Platform';
import { startLoopbackSite } from '../contract/loopbackSite';
import { BRIDGE_PATH, TOKEN_HEADER } from './bridgeProtocol';
import { createBridgePlatform } from './BridgePlatform';
import { encodeBatch } from './batch';

let testHost: TestHost;
let posted: string[];

beforeAll(async () => {
  testHost = await startTestHost();
});
afterAll(() => testHost.close());
beforeEach(() => (posted = []));

/** A bridge platform whose requests are noted by their operation, the session's opening left out. */
function bridge(fetchFunction: typeof fetch = fetch) {
  return createBridgePlatform({
    ...testHost.bootstrap,
    origin: testHost.origin,
    fetch: (input, init) => {
      // An address ending in "/bridge/files.exists" is noted as "files.exists", so a batch appears
      // as the single entry "batch" however many calls it holds.
      const operation = input.slice(input.indexOf(BRIDGE_PATH) + BRIDGE_PATH.length);
      if (operation !== 'session.begin') posted.push(operation);
      return fetchFunction(input, init);
    },
  });
}

describe('bridge calls made at the same moment', () => {
  it('go to the host in one request, and each gets its own answer or failure', async () => {
    const { platform, client } = bridge();
    await client.begin();
    await platform.files.writeFile('documents/one.txt', new TextEncoder().encode('one'));
    // Drops the files.writeFile entry of the set-up, leaving only the calls below to be asserted.
    posted = [];
    const [one, missing, refused, exists] = await Promise.allSettled([
      platform.files.readFile('documents/one.txt'),
      platform.files.readFile('documents/none.txt'),
      platform.files.readFile('documents/../../outside.txt'),
      platform.files.exists('documents/one.txt'),
    ]);
    expect(posted).toEqual(['batch']);
    expect(one).toEqual({ status: 'fulfilled', value: new TextEncoder().encode('one') });
    expect(missing).toEqual({ status: 'fulfilled', value: null });
    // The refusal is one outcome inside a batch that itself answered 200; decodeFailure makes the
    // class again from it. Were the call fulfilled, the expression would be false and the check
    // would fail.
    expect(refused.status === 'rejected' && refused.reason).toBeInstanceOf(PathRefusedError);
    expect(exists).toEqual({ status: 'fulfilled', value: true });
  });

  it('go without a site exchange made with them, which would hold them up', async () => {
    const { platform, client } = bridge();
    await client.begin();
    const slowSite = await startLoopbackSite(async (_request, _body, response) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      response.end('late');
    });
    const exchange = platform.http.exchange({
      method: 'GET',
      url: `${slowSite.origin}/`,
      headers: [],
      followRedirects: true,
      maxRedirects: 5,
    });
    const files = Promise.all([platform.files.exists('documents/a'), platform.files.exists('documents/b')]);
    expect(await Promise.race([files.then(() => 'files'), exchange.then(() => 'exchange')])).toBe('files');
    // Closing the site cuts its open connections, so the exchange has to finish first.
    await exchange;
    // The exchange is posted without queueing, the two file calls only when the queue's timer
    // fires, hence this order.
    expect(posted).toEqual(['http.exchange', 'batch']);
    await slowSite.close();
  });

  it('go alone when one is made by itself or carries a large payload', async () => {
    const { platform, client } = bridge();
    await client.begin();
    await platform.files.exists('documents/one.txt');
    // 100 KiB is over the 64 KiB limit and skips the queue; the 10-byte write is then alone in it
    // and goes under its own name.
    await Promise.all([
      platform.files.writeFile('documents/large.bin', new Uint8Array(100 * 1024)),
      platform.files.writeFile('documents/small.bin', new Uint8Array(10)),
    ]);
    expect(posted).toEqual(['files.exists', 'files.writeFile', 'files.writeFile']);
    expect((await platform.files.readFile('documents/large.bin'))?.length).toBe(100 * 1024);
  });

  it('all fail when the host cannot be reached', async () => {
    // Only the batch request fails; session.begin still passes, so the error reaches both calls
    // through sendQueued.
    const { platform, client } = bridge(async (input, init) => {
      if (String(input).endsWith('/batch')) throw new TypeError('Failed to fetch');
      return fetch(input, init);
    });
    await client.begin();
    const outcomes = await Promise.allSettled([platform.files.exists('documents/a'), platform.files.exists('documents/b')]);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && String(outcome.reason))).toEqual([
      'Error: The desktop host cannot be reached: Failed to fetch',
      'Error: The desktop host cannot be reached: Failed to fetch',
    ]);
  });
});

describe('the host, given a batch', () => {
  const postBatch = (body: Uint8Array<ArrayBuffer>, token = testHost.host.token) =>
    fetch(`${testHost.origin}${BRIDGE_PATH}batch`, { method: 'POST', headers: { [TOKEN_HEADER]: token }, body });

  it('refuses it without the token, and a body that is no batch', async () => {
    expect((await postBatch(encodeBatch([]), 'wrong')).status).toBe(401);
    // The first four bytes announce a frame of 9 bytes, but only one follows.
    expect((await postBatch(new Uint8Array([0, 0, 0, 9, 1]))).status).toBe(400);
  });
});

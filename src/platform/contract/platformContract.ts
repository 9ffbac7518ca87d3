/*
 * Registers one vitest suite that holds a platform implementation to fixed file, lock, path, HTTP
 * and device behaviour. The caller's factory runs once in beforeAll, and the tests share the
 * resulting subject, two loopback sites and a directory outside the documents tree. File tests
 * write through the subject and, for modes and links, use node:fs on the same disk. HTTP tests
 * choose a behaviour of the first site by its path; the second site is there so that a redirect
 * can cross origins. Files stay on disk between tests, so a new test needs names that no other one
 * uses.
 */
import { mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError, PathRefusedError, type HttpRequest, type Platform } from '../Platform';
import { startLoopbackSite, streamAnswer, type LoopbackSite } from './loopbackSite';

/**
 * Made by the factory and then owned by the suite, which closes it once, after both sites.
 */
export interface ContractSubject {
  platform: Platform;
  /** Where `documents/` lies on disk, so that the suite can plant links and check modes. */
  documentsDirectory: string;
  close(): Promise<void>;
}

/** Time-outs the subject's HTTP must use, so that a silent or a trickling site fails within the test. */
export const CONTRACT_HTTP_TIMEOUTS = { connectMs: 15_000, idleMs: 500, totalMs: 2_000 };

/** Bound of the answers the subject's HTTP reads: the default, as large as a bridge call may be. */
const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);
/**
 * The values 0 to 255 in order. A detour through UTF-8 text would spoil the bytes from 128 up, so
 * equality shows that the data stayed binary.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
const posix = process.platform !== 'win32';

/**
 * `extra` is spread last, so a test can override any default, the method and redirect handling
 * included.
 */
function get(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url, headers: [], followRedirects: true, maxRedirects: 5, ...extra };
}

/**
 * What every implementation of the platform must do, run against each of them: the same
 * calls must give the same results whether the page talks to Node directly or through the host.
 */
export function describePlatformContract(name: string, makeSubject: () => Promise<ContractSubject>): void {
  describe(`${name} platform`, () => {
    let subject: ContractSubject;
    let files: Platform['files'];
    let http: Platform['http'];
    let site: LoopbackSite;
    let otherSite: LoopbackSite;
    // Lies outside every root the platform serves; the links planted by the confinement tests
    // point here.
    let outside: string;

    let bomb: Buffer;

    beforeAll(async () => {
      // About 64 kB on the wire, past the bound once unpacked. Packed before the site answers:
      // packing while a request waits would hold the event loop past the idle time-out.
      bomb = gzipSync(Buffer.alloc(MAX_ANSWER_BYTES + 1));
      subject = await makeSubject();
      files = subject.platform.files;
      http = subject.platform.http;
      outside = await mkdtemp(join(tmpdir(), 'pellun-outside-'));
      site = await startLoopbackSite((request, body, response) => {
        // `request.url` carries just the path and query; the base makes it parseable and its host
        // is not used.
        const url = new URL(request.url ?? '/', 'http://site');
        switch (url.pathname) {
          case '/echo':
            response.setHeader('set-cookie', ['first=1; Path=/', 'second=2; Path=/; HttpOnly']);
            response.setHeader('x-method', request.method ?? '');
            response.setHeader('x-cookie', request.headers.cookie ?? '');
            // `headersDistinct` keeps repeated lines as separate entries: two lines give
            // "one|two", while a client that merged them into one line would give "one, two".
            response.setHeader('x-repeated', request.headersDistinct['x-repeated']?.join('|') ?? '');
            response.end(body);
            return;
          case '/bytes':
            response.end(Buffer.from(everyByte));
            return;
          case '/status':
            response.statusCode = Number(url.searchParams.get('code'));
            response.end();
            return;
          case '/hop':
            // Without parameters this is a 302 to /echo; `code` and `to` choose another status or
            // target.
            response.writeHead(Number(url.searchParams.get('code') ?? 302), {
              location: url.searchParams.get('to') ?? '/echo',
              'set-cookie': 'hop=1',
            });
            response.end();
            return;
          case '/loop':
            // Points at itself, so nothing but the client's own redirect limit ends the chain.
            response.writeHead(302, { location: '/loop' });
            response.end();
            return;
          case '/silent':
            // The response stays open without even a status line, so the client has to give up by
            // itself: idleMs (500) runs out before totalMs (2000).
            return;
          case '/endless':
            streamAnswer(response);
            return;
          case '/declared':
            response.writeHead(200, { 'content-length': String(MAX_ANSWER_BYTES + 1) });
            // A HEAD answer can end at once, as it may declare a length without sending a body.
            // Other methods get one byte and then silence, so a client that ignored the declared
            // length would run into the idle time-out instead of reporting `tooLarge`.
            if (request.method === 'HEAD') response.end();
            else response.write('x');
            return;
          case '/bomb':
            // The packed bytes stay far below the bound, so counting what arrives does not catch
            // this one; the limit has to apply while unpacking.
            response.writeHead(200, { 'content-encoding': 'gzip' });
            response.end(bomb);
            return;
          case '/trickle': {
            // A byte every 100 ms keeps resetting an idle limit of 500 ms, so only totalMs can end
            // this answer, after about 20 bytes.
            const timer = setInterval(() => response.write('x'), 100);
            // The client hangs up midway; without this the interval would go on writing and keep
            // the process alive.
            response.on('close', () => clearInterval(timer));
            return;
          }
          default:
            response.statusCode = 404;
            response.end();
        }
      });
      otherSite = await startLoopbackSite((request, _body, response) => {
        // Reports the cookie header it received, whatever the path; an empty value means that none
        // came.
        response.setHeader('x-cookie', request.headers.cookie ?? '');
        response.end('other');
      });
    });

    afterAll(async () => {
      // The optional calls allow for a set-up that failed before a value was assigned, so that
      // what did start is still closed.
      await site?.close();
      await otherSite?.close();
      await subject?.close();
      await rm(outside, { recursive: true, force: true });
    });

    describe('whole files', () => {
      it('reads back every byte value written', async () => {
        await files.writeFile('documents/every.bin', everyByte);
        expect(await files.readFile('documents/every.bin')).toEqual(everyByte);
      });

      it('replaces the content of an existing file and leaves nothing aside', async () => {
        await files.makeDirectory('documents/replace');
        await files.writeFile('documents/replace/a.json', bytes('{"old":true}'));
        // Shorter than the first content (2 bytes against 12), so writing in place without
        // truncating would leave a tail of the old text.
        await files.writeFile('documents/replace/a.json', bytes('{}'));
        expect(text((await files.readFile('documents/replace/a.json'))!)).toBe('{}');
        // `NodeFiles` writes to a .tmp name beside the target and renames it; the listing shows
        // that no such name remains.
        expect(await files.list('documents/replace')).toEqual(['a.json']);
      });

      it('gives null for a missing file', async () => {
        // Absence is a value, not an error, which lets callers tell it from a refused path.
        expect(await files.readFile('documents/missing.json')).toBeNull();
      });

      it.runIf(posix)('keeps files to the user alone', async () => {
        await files.makeDirectory('documents/private/inner');
        await files.writeFile('documents/private/inner/secret', bytes('x'));
        // Read through node:fs, as the platform reports no modes. The mask drops the file type
        // bits and leaves the permissions: 0o700 for directories, 0o600 for files, nothing for
        // group or others.
        expect((await stat(join(subject.documentsDirectory, 'private/inner'))).mode & 0o777).toBe(0o700);
        expect((await stat(join(subject.documentsDirectory, 'private/inner/secret'))).mode & 0o777).toBe(0o600);
      });
    });

    describe('random-access files', () => {
      it('appends, reads at a position, truncates and reports its size', async () => {
        const file = await files.open('documents/box.bin');
        await file.append(bytes('hello '));
        await file.append(everyByte);
        await file.flush();
        // "hello " takes 6 bytes, so the byte with value n lies at position 6 + n.
        expect(await file.size()).toBe(6 + 256);
        expect(text(await file.read(0, 5))).toBe('hello');
        // Position 256 of 262 leaves 6 bytes: the result is cut to the values 250 to 255, not
        // padded to 100.
        expect(await file.read(6 + 250, 100)).toEqual(everyByte.subarray(250));
        // A read wholly past the end is empty, not a failure.
        expect(await file.read(1000, 10)).toEqual(new Uint8Array(0));
        await file.truncate(5);
        // The append must land at the new end, position 5. A remembered end of 262 would leave a
        // gap of zero bytes before the "!".
        await file.append(bytes('!'));
        expect(text(await file.read(0, 100))).toBe('hello!');
        await file.close();
      });

      it('keeps its content when opened again', async () => {
        const first = await files.open('documents/kept.bin');
        await first.append(bytes('abc'));
        await first.close();
        const second = await files.open('documents/kept.bin');
        // Opening must not truncate, and the next append must go after the 3 bytes already there.
        expect(await second.size()).toBe(3);
        await second.append(bytes('d'));
        expect(text(await second.read(0, 4))).toBe('abcd');
        await second.close();
      });

      it('fails when its directory is missing', async () => {
        // `open` creates a missing file but not its parent directories.
        await expect(files.open('documents/no/such/dir/file')).rejects.toThrow();
      });
    });

    describe('directories and names', () => {
      it('renames over an existing file', async () => {
        await files.writeFile('documents/from', bytes('new'));
        await files.writeFile('documents/to', bytes('old'));
        await files.rename('documents/from', 'documents/to');
        expect(await files.exists('documents/from')).toBe(false);
        expect(text((await files.readFile('documents/to'))!)).toBe('new');
      });

      it('deletes, and a missing file is no error', async () => {
        await files.writeFile('documents/doomed', bytes('x'));
        await files.delete('documents/doomed');
        // The second call is the case under test: the file is already gone.
        await files.delete('documents/doomed');
        expect(await files.exists('documents/doomed')).toBe(false);
      });

      it('makes directories with their parents and lists names', async () => {
        await files.makeDirectory('documents/a/b/c');
        // Repeated on purpose: a directory that already exists is no error.
        await files.makeDirectory('documents/a/b/c');
        await files.writeFile('documents/a/b/two', bytes(''));
        // Has only to succeed here; whether the names would survive a power cut cannot be observed
        // from a test.
        await files.flushDirectory('documents/a/b');
        // Names come back bare and sorted, with directories among the files.
        expect(await files.list('documents/a/b')).toEqual(['c', 'two']);
        expect(await files.exists('documents/a/b/c')).toBe(true);
        expect(await files.list('documents/nowhere')).toEqual([]);
      });

      it('keeps the temporary directory apart from the documents', async () => {
        await files.writeFile('temp/scratch', bytes('t'));
        // The same name under the other root must not exist, which shows that the two roots do not
        // share a directory.
        expect(await files.exists('documents/scratch')).toBe(false);
        expect(text((await files.readFile('temp/scratch'))!)).toBe('t');
        expect(await files.list('temp')).toContain('scratch');
      });
    });

    describe('locks', () => {
      it('refuses a held lock without waiting and grants it once released', async () => {
        const held = await files.lock('documents/store.lock');
        expect(held).not.toBeNull();
        // Refused even within one process: `NodeFiles` opens a new descriptor for each call, and a
        // flock lock belongs to the open file, not to the process.
        expect(await files.lock('documents/store.lock')).toBeNull();
        await held!.release();
        const again = await files.lock('documents/store.lock');
        expect(again).not.toBeNull();
        await again!.release();
      });
    });

    describe('confinement', () => {
      it.each([
        ['climbing out', 'documents/../outside'],
        ['climbing out deeper', 'documents/a/../../../etc/passwd'],
        ['an absolute path', '/etc/passwd'],
        ['a root of its own', 'etc/passwd'],
        ['an empty segment', 'documents//x'],
        ['a dot segment', 'documents/./x'],
        ['a backslash', 'documents\\..\\x'],
        ['the root itself', 'documents'],
      ])('refuses %s', async (_case, path) => {
        // Must reject with this error. Since a missing file reads as null, a null here would mean
        // that the path had been looked up on disk.
        await expect(files.readFile(path)).rejects.toBeInstanceOf(PathRefusedError);
        await expect(files.writeFile(path, bytes('x'))).rejects.toBeInstanceOf(PathRefusedError);
      });

      it('refuses a link that leads out, and writes nothing through it', async () => {
        await writeFile(join(outside, 'victim'), 'untouched');
        // Three shapes of escape: a directory link in the middle of a path, a link to an existing
        // file, and a link whose target does not exist.
        await symlink(outside, join(subject.documentsDirectory, 'escape'));
        await symlink(join(outside, 'victim'), join(subject.documentsDirectory, 'victim-link'));
        // A plain write through this link would create the file outside, and a check that resolves
        // only existing targets would take the path for a new file.
        await symlink(join(outside, 'not-yet'), join(subject.documentsDirectory, 'dangling'));

        for (const path of ['documents/escape/victim', 'documents/victim-link', 'documents/dangling']) {
          await expect(files.readFile(path)).rejects.toBeInstanceOf(PathRefusedError);
          await expect(files.writeFile(path, bytes('overwritten'))).rejects.toBeInstanceOf(PathRefusedError);
          await expect(files.open(path)).rejects.toBeInstanceOf(PathRefusedError);
        }
        await expect(files.list('documents/escape')).rejects.toBeInstanceOf(PathRefusedError);
        // The source does not exist either, so the refusal must come from checking the destination
        // before the file system is asked to rename.
        await expect(files.rename('documents/from-nowhere', 'documents/escape/new')).rejects.toBeInstanceOf(PathRefusedError);
        // Looks at the disk directly: the errors alone would not prove that nothing was written
        // before they were raised.
        expect(await readFile(join(outside, 'victim'), 'utf8')).toBe('untouched');
        await expect(stat(join(outside, 'not-yet'))).rejects.toThrow();
      });

      it('follows a link that stays inside', async () => {
        await files.makeDirectory('documents/real');
        await files.writeFile('documents/real/file', bytes('inside'));
        // Where a link leads decides, not that it is a link.
        await symlink(join(subject.documentsDirectory, 'real'), join(subject.documentsDirectory, 'alias'));
        expect(text((await files.readFile('documents/alias/file'))!)).toBe('inside');
      });
    });

    describe('http', () => {
      it('sends repeated header lines and a binary body, and keeps every Set-Cookie apart', async () => {
        const response = await http.exchange({
          ...get(`${site.origin}/echo`),
          method: 'POST',
          headers: [
            ['Cookie', 'a=1; b=2'],
            ['X-Repeated', 'one'],
            ['X-Repeated', 'two'],
          ],
          body: everyByte,
        });
        expect(response.status).toBe(200);
        expect(response.url).toBe(`${site.origin}/echo`);
        expect(response.body).toEqual(everyByte);
        // Header names come in lower case and each cookie keeps its own pair; joined lines could
        // not be split reliably, as an Expires date contains a comma.
        expect(response.headers.filter(([key]) => key === 'set-cookie')).toEqual([
          ['set-cookie', 'first=1; Path=/'],
          ['set-cookie', 'second=2; Path=/; HttpOnly'],
        ]);
        expect(response.headers).toContainEqual(['x-cookie', 'a=1; b=2']);
        expect(response.headers).toContainEqual(['x-repeated', 'one|two']);
      });

      it('gives a binary answer as it came', async () => {
        expect((await http.exchange(get(`${site.origin}/bytes`))).body).toEqual(everyByte);
      });

      it('takes the answer to a HEAD that declares a length past the bound, having no body to read', async () => {
        // The same address fails as `tooLarge` for a GET further down; here the declared length
        // must not count.
        const response = await http.exchange(get(`${site.origin}/declared`, { method: 'HEAD' }));
        expect([response.status, response.body.length]).toEqual([200, 0]);
      });

      // An error status is a result, not a transport failure. 304 also shows that not every 3xx
      // status is treated as a redirect.
      it.each([304, 404, 503])('hands an answer with status %i back as an answer', async (code) => {
        expect((await http.exchange(get(`${site.origin}/status?code=${code}`))).status).toBe(code);
      });

      it('follows a redirect to the final address, keeping the cookie on the same site', async () => {
        const response = await http.exchange(get(`${site.origin}/hop`, { headers: [['cookie', 'a=1']] }));
        expect(response.status).toBe(200);
        expect(response.url).toBe(`${site.origin}/echo`);
        expect(response.headers).toContainEqual(['x-cookie', 'a=1']);
      });

      it('hands a redirect back when not following, with its cookies', async () => {
        const response = await http.exchange(get(`${site.origin}/hop`, { followRedirects: false }));
        expect(response.status).toBe(302);
        // The location is handed back as sent, still relative, for the caller to resolve.
        expect(response.headers).toContainEqual(['location', '/echo']);
        expect(response.headers).toContainEqual(['set-cookie', 'hop=1']);
      });

      it('drops the cookie header on a redirect to another site', async () => {
        // Encoded so that the whole address travels as one query value.
        const to = encodeURIComponent(`${otherSite.origin}/landing`);
        // Spelt "Cookie" here and "cookie" above: the header must be recognised in either case.
        const response = await http.exchange(get(`${site.origin}/hop?to=${to}`, { headers: [['Cookie', 'a=1']] }));
        expect(response.url).toBe(`${otherSite.origin}/landing`);
        expect(text(response.body)).toBe('other');
        expect(response.headers).toContainEqual(['x-cookie', '']);
      });

      it('turns a POST into a body-less GET after a 303', async () => {
        const response = await http.exchange({
          ...get(`${site.origin}/hop?code=303`),
          method: 'POST',
          headers: [['content-type', 'text/plain']],
          body: bytes('form'),
        });
        // /echo reports the method and body of the second request, so these lines show what was
        // sent after the redirect.
        expect(response.headers).toContainEqual(['x-method', 'GET']);
        expect(response.body).toEqual(new Uint8Array(0));
      });

      it('fails past the allowed number of redirects', async () => {
        // With a limit of 3, `followingRedirects` sends four requests: it follows the first three
        // answers and throws on the fourth redirect, when `hops` is 3.
        await expect(http.exchange(get(`${site.origin}/loop`, { maxRedirects: 3 }))).rejects.toMatchObject({
          name: 'HttpTransportError',
          kind: 'network',
        });
      });

      it.each([
        ['a file address', 'file:///etc/passwd'],
        ['an ftp address', 'ftp://127.0.0.1/'],
        ['not an address', 'nonsense'],
      ])('refuses %s', async (_case, url) => {
        // One exchange, checked twice: the promise is kept so that the second check does not send
        // another request.
        const failure = http.exchange(get(url));
        await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
        await expect(failure).rejects.toMatchObject({ kind: 'refused' });
      });

      // Written out raw, either value would add lines to the request: the first would forge a
      // header named x-forged.
      it.each([
        ['a line break in a header value', { headers: [['x-a', 'b\r\nx-forged: 1']] as [string, string][] }],
        ['a method that is no token', { method: 'GET /x HTTP/1.1\r\n' }],
      ])('refuses %s', async (_case, extra) => {
        await expect(http.exchange(get(`${site.origin}/echo`, extra))).rejects.toMatchObject({ kind: 'refused' });
      });

      it('refuses a redirect to a file address', async () => {
        const to = encodeURIComponent('file:///etc/passwd');
        // Each redirect target passes the same scheme check as the first address.
        await expect(http.exchange(get(`${site.origin}/hop?to=${to}`))).rejects.toMatchObject({ kind: 'refused' });
      });

      it('reports a refused connection as a connect failure', async () => {
        // Starting and closing a site yields an address with a port on which nothing listens any
        // more.
        const closed = await startLoopbackSite(() => undefined);
        await closed.close();
        await expect(http.exchange(get(`${closed.origin}/`))).rejects.toMatchObject({ kind: 'connect' });
      });

      it('reports a site that goes silent as a time-out', async () => {
        await expect(http.exchange(get(`${site.origin}/silent`))).rejects.toMatchObject({ kind: 'timeout' });
      });

      it('ends an answer that trickles in for longer than an exchange may take, as a time-out', async () => {
        await expect(http.exchange(get(`${site.origin}/trickle`))).rejects.toMatchObject({ kind: 'timeout' });
      });

      // Each case crosses the bound at another point: while bytes arrive, by the declared length,
      // and during unpacking.
      it.each([
        ['an endless answer', '/endless'],
        ['an answer that declares a length past the bound', '/declared'],
        ['a small compressed answer that unpacks past the bound', '/bomb'],
      ])('fails %s as too large, and goes on answering', async (_case, path) => {
        await expect(http.exchange(get(`${site.origin}${path}`))).rejects.toMatchObject({ kind: 'tooLarge' });
        // An ordinary exchange right after the aborted one shows that the client and its
        // kept-alive connections still work.
        expect((await http.exchange(get(`${site.origin}/bytes`))).body).toEqual(everyByte);
      });
    });

    describe('device', () => {
      it('names a desktop platform and a well-formed locale', () => {
        const { device } = subject.platform;
        expect(['linux', 'macOS', 'windows']).toContain(device.platform);
        expect(device.operatingSystem).not.toBe('');
        // Throws on a malformed tag, and equality also demands the canonical spelling: "en-us"
        // would come back as "en-US" and fail.
        expect(Intl.getCanonicalLocales(device.locale)).toEqual([device.locale]);
      });
    });
  });
}

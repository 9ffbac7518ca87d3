/*
 * Runs the operations of TarvoApi against a loopback site and checks how each kind of answer
 * becomes a result, a failure value or a log line. A test sets answerFor, calls an operation and
 * compares what it resolves to, often together with the requests collected in received. The client
 * and the site are started once for all tests, while the domain, the kept smilies and the request
 * list are reset before each one. Failures are expected as resolved values, not as rejections, so
 * the tests look into the captured log to tell a caught failure from an ordinary negative result.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { Constants } from '../global/constants';
import { startLoopbackSite, type LoopbackSite } from '../platform/contract/loopbackSite';
import { Global } from '../global/global';
import { captureLog, startClient, stopClient, withoutRetries } from './__fixtures__/apiHarness';
import { TarvoApi } from './zel_api';

/**
 * What the loopback site sends back for one request. The headers are spread after the content
 * type, so an entry of the same name would replace it.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
  /** Milliseconds before the answer is sent. */
  delay?: number;
}

const JSON_TYPE = 'application/json';
let site: LoopbackSite;
/**
 * Looked up anew for each request, so a test can swap it between two calls. It is not reset
 * between tests: a test that sends requests has to set it first.
 */
let answerFor: (url: string) => Answer;
/**
 * Path and query of each request in order of arrival, noted before any delay.
 */
let received: string[];

beforeAll(async () => {
  await startClient();
  // Several tests compare the exact list or number of requests, which repeated attempts would
  // change.
  withoutRetries();
  site = await startLoopbackSite((request, _body, response) => {
    received.push(request.url ?? '');
    // The answer is picked on arrival, so changing answerFor during a delay does not affect a
    // request already under way.
    const answer = answerFor(request.url ?? '');
    setTimeout(() => {
      response.writeHead(answer.status, { 'content-type': answer.type, ...answer.headers });
      response.end(answer.body);
    }, answer.delay ?? 0);
  });
  // The maker operations take their address from Config and not from Constants.domain, so it has
  // to be pointed at the loopback site separately.
  (Config as { makerBaseAddress: string }).makerBaseAddress = site.origin;
});

afterAll(async () => {
  await site.close();
  await stopClient();
});

beforeEach(() => {
  // One of the emotion tests moves the domain to "/other", and a kept smilies list would answer
  // without a request; both are put back so that the order of the tests does not matter.
  Constants.domain = site.origin;
  Global.smiliesList = undefined;
  received = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives the same answer whatever the address. Tests in which the address decides assign answerFor
 * themselves.
 */
function answering(answer: Answer): void {
  answerFor = () => answer;
}

const picture = { path: '/tmp/temp.jpg', data: new Uint8Array([1, 2, 3]) };

/** A page the real site answered, as the sample site keeps it. */
const recorded = (name: string) => readFileSync(new URL(`../../test/forum/answers/${name}`, import.meta.url), 'utf8');
const guestMessagePage = recorded('blacklist-guest.html');
/**
 * Serves both as the answer of version 3 and, in one case, as what version 4 sends.
 */
const signedInCheckV3 = recorded('login-check-signedin-v3.json');
const crashedCheckV4 = recorded('login-check-signedin-v4-crash.html');

/** Every operation with its failure value. */
const operations: [string, () => Promise<unknown>, unknown][] = [
  ['getCateAndForumList', () => TarvoApi.getCateAndForumList(), null],
  ['getForumThreadList', () => TarvoApi.getForumThreadList('4', 1), null],
  ['getHotThread', () => TarvoApi.getHotThread(1), null],
  ['getThreadDetail', () => TarvoApi.getThreadDetail('2', 1), null],
  ['getUserProfile', () => TarvoApi.getUserProfile('3'), null],
  ['getMyThread', () => TarvoApi.getMyThread(1), null],
  ['getMyReply', () => TarvoApi.getMyReply(1), null],
  ['getMyNotes', () => TarvoApi.getMyNotes(1), null],
  ['getMyfav', () => TarvoApi.getMyfav(1), null],
  ['getEmotionList', () => TarvoApi.getEmotionList(), null],
  ['addReply', () => TarvoApi.addReply('4', '2', 'fh', 0, 'message', '', {}, '', '', ''), null],
  ['addThread', () => TarvoApi.addThread('4', 'fh', 'subject', 'message', {}), null],
  ['submitVote', () => TarvoApi.submitVote('4', '3', 'fh', ['1']), false],
  ['addFav', () => TarvoApi.addFav('2', 'fh'), false],
  ['delFav', () => TarvoApi.delFav('1', 'fh'), false],
  ['report', () => TarvoApi.report('6', 'reason', 'message', '4', 'fh'), false],
  ['checkPost', () => TarvoApi.checkPost(), null],
  ['checkDiscuzApi', () => TarvoApi.checkDiscuzApi(site.origin), null],
  ['userLoginCheck', () => TarvoApi.userLoginCheck(), null],
  ['userLogin', () => TarvoApi.userLogin('alice', 'secret', '0', '', '', ''), null],
  ['checkCaptchaResponse', () => TarvoApi.checkCaptchaResponse('login'), null],
  ['getCaptchImageFileByte', () => TarvoApi.getCaptchImageFileByte('h', 'login', ''), null],
  ['getUserBlacklist', () => TarvoApi.getUserBlacklist(1), []],
  ['setBlackUser', () => TarvoApi.setBlackUser('bob', 'fh'), false],
  ['deleteBlacklist', () => TarvoApi.deleteBlacklist('3'), false],
  ['getOtherUserThread', async () => (await TarvoApi.getOtherUserThread('2')).variables, undefined],
  ['userAutoAward', () => TarvoApi.userAutoAward('home.php?mod=space&uid=3'), false],
  ['rankingThread', async () => (await TarvoApi.rankingThread('replies', 'today')).variables, undefined],
  ['getSearchReferUrl', () => TarvoApi.getSearchReferUrl('fh', 'words'), ''],
  ['searchThread', async () => (await TarvoApi.searchThread('search.php?mod=forum&searchid=1', 'fh', 'words', 2))[0].variables, undefined],
  ['getBlackList', () => TarvoApi.getBlackList(''), null],
  ['uploadImage', () => TarvoApi.uploadImage('2', 'hash', picture), ''],
  ['getUploadImageUrl', () => TarvoApi.getUploadImageUrl('1'), ''],
  ['uploadImageToMirvex', () => TarvoApi.uploadImageToMirvex(picture), null],
  ['getAppVersion', () => TarvoApi.getAppVersion(site.origin), null],
];

describe('a status 500 fails every operation', () => {
  // The body contains success texts that operations search for, so one that read it despite the
  // status 500 would report success and fail here.
  it.each(operations)('%s gives its failure value and logs it', async (name, run, failure) => {
    answering({ status: 500, type: JSON_TYPE, body: '{"Message":{"messageval":"thread_poll_succeed 举报成功 操作成功"}}' });
    const log = captureLog();
    // Compared by structure, because one of the failure values is an empty list.
    expect(await run()).toEqual(failure);
    // Only the start of the line is fixed; what follows the colon depends on the error.
    expect(log.some((line) => line.startsWith(`${name} failed:`))).toBe(true);
  });
});

describe('the answer patterns', () => {
  it.each([
    ['getCateAndForumList', () => TarvoApi.getCateAndForumList()],
    ['getThreadDetail', () => TarvoApi.getThreadDetail('2', 1)],
    ['userLogin', () => TarvoApi.userLogin('alice', 'secret', '0', '', '', '')],
    ['getAppVersion', () => TarvoApi.getAppVersion('https://forum.example')],
  ])('Record: %s answered with status 201 logs "Error 201" and gives null', async (name, run) => {
    // The body is well-formed, so the null can only come from the status: 201 passes as a request
    // but is not accepted as a record.
    answering({ status: 201, type: JSON_TYPE, body: '{"Variables":{}}' });
    const log = captureLog();
    expect(await run()).toBeNull();
    expect(log).toContain(`${name} failed: Error 201`);
  });

  it('Marker: the same 201 answer to a Marker operation is searched for its marker', async () => {
    // Same status as in the Record cases, but a Marker operation looks for its text in the body
    // and does not insist on 200.
    answering({ status: 201, type: JSON_TYPE, body: '{"Message":{"messageval":"thread_poll_succeed"}}' });
    expect(await TarvoApi.submitVote('4', '3', 'fh', ['1'])).toBe(true);
  });

  // The second case shares the beginning "thread_poll_" with the marker, which is not enough for a
  // success.
  it.each([
    [
      'finds its marker inside a JSON messageval',
      '{"Message":{"messageval":"thread_poll_succeed","messagestr":"mobile:thread_poll_succeed"}}',
      true,
    ],
    ['is false on another message', '{"Message":{"messageval":"thread_poll_voted"}}', false],
  ])('Marker %s', async (_case, body, expected) => {
    answering({ status: 200, type: JSON_TYPE, body });
    expect(await TarvoApi.submitVote('4', '3', 'fh', ['1'])).toBe(expected);
  });

  it('Marker: a report page with "举报成功" anywhere is a success', async () => {
    // The marker sits inside a script within an XML envelope, so it has to be found in the raw
    // text and not in a decoded field.
    answering({ status: 200, type: 'text/xml', body: "<root><![CDATA[<script>showDialog('举报成功 ')</script>]]></root>" });
    expect(await TarvoApi.report('6', 'r', 'm', '4', 'fh')).toBe(true);
  });

  // All three come with status 200 and fail at different depths: no JSON at all, JSON that is no
  // object, and an object whose forumlist is a text.
  it.each([
    [
      'an HTML page',
      { status: 200, type: 'text/html; charset=utf-8', body: '<!DOCTYPE html><html><body>Discuz! System Error</body></html>' },
    ],
    ['a JSON list', { status: 200, type: JSON_TYPE, body: '[]' }],
    ['a value of the wrong type', { status: 200, type: JSON_TYPE, body: '{"Variables":{"forumlist":"none"}}' }],
  ])('Record: %s gives null', async (_case, answer) => {
    answering(answer);
    const log = captureLog();
    expect(await TarvoApi.getCateAndForumList()).toBeNull();
    expect(log.some((line) => line.startsWith('getCateAndForumList failed:'))).toBe(true);
  });

  // A repeated favourite counts as a success too, since the thread is among the favourites either
  // way.
  it.each([
    ['favorite_do_success', 200, true],
    ['favorite_repeat', 200, true],
    ['favorite_status_off', 200, false],
  ])('Message: addFav answered %s with status %i gives %s', async (messageval, status, expected) => {
    answering({ status, type: JSON_TYPE, body: JSON.stringify({ Message: { messageval } }) });
    expect(await TarvoApi.addFav('2', 'fh')).toBe(expected);
  });

  it('Message: an answer without "Message" is false', async () => {
    answering({ status: 200, type: JSON_TYPE, body: '{"Variables":{}}' });
    expect(await TarvoApi.addFav('2', 'fh')).toBe(false);
  });

  it('Message: delFav answered with a 302 (an accepted status) is false without a log line', async () => {
    answering({ status: 302, type: JSON_TYPE, body: '{"Message":{"messageval":"do_success"}}' });
    const log = captureLog();
    expect(await TarvoApi.delFav('1', 'fh')).toBe(false);
    // The false is an ordinary result here and not a caught failure, so no line may start with
    // "delFav failed".
    expect(log.filter((line) => line.startsWith('delFav failed'))).toEqual([]);
  });

  it('Check: a 304 check answer gives null without a log line; a 404 fails the request with one', async () => {
    answering({ status: 304, type: JSON_TYPE, body: '' });
    let log = captureLog();
    expect(await TarvoApi.checkDiscuzApi(site.origin)).toBeNull();
    expect(log.filter((line) => line.startsWith('checkDiscuzApi failed'))).toEqual([]);
    // Ends the first capture before a second one starts within the same test.
    vi.restoreAllMocks();
    answering({ status: 404, type: 'text/html', body: 'Not Found' });
    log = captureLog();
    expect(await TarvoApi.checkDiscuzApi(site.origin)).toBeNull();
    expect(log.some((line) => line.startsWith('checkDiscuzApi failed'))).toBe(true);
  });

  it.each([
    ['declares JSON', JSON_TYPE],
    ['declares HTML, as a real site does', 'text/html; charset=utf-8'],
  ])('Check: the site check decodes its JSON answer when it %s', async (_case, type) => {
    answering({ status: 200, type, body: '{"discuzversion":"X3.2","sitename":"Discuz! \\u6d4b\\u8bd5\\u8bba\\u575b","totalposts":74}' });
    expect(await TarvoApi.checkDiscuzApi(site.origin)).toMatchObject({
      discuzversion: 'X3.2',
      sitename: 'Discuz! 测试论坛',
      totalposts: 74,
    });
  });

  it('an image host answer with status 304 gives null', async () => {
    answering({ status: 304, type: JSON_TYPE, body: '' });
    expect(await TarvoApi.uploadImageToMirvex(picture)).toBeNull();
  });

  it('the maker operations fail quietly while the build names no maker address', async () => {
    // With an empty address the operations must give null without sending anything, which the
    // empty request list shows.
    (Config as { makerBaseAddress: string }).makerBaseAddress = '';
    try {
      expect(await TarvoApi.getAppVersion(site.origin)).toBeNull();
      expect(await TarvoApi.uploadImageToMirvex(picture)).toBeNull();
      expect(received).toEqual([]);
    } finally {
      // beforeEach resets the domain but not this address, so it is restored here even when an
      // expectation above fails.
      (Config as { makerBaseAddress: string }).makerBaseAddress = site.origin;
    }
  });
});

describe('the block list changes, read by their marker', () => {
  it.each([
    ['setBlackUser', () => TarvoApi.setBlackUser('bob', 'fh')],
    ['deleteBlacklist', () => TarvoApi.deleteBlacklist('3')],
  ])('%s is false on the recorded sign-in request page and true on the same page saying "操作成功"', async (_name, run) => {
    answering({ status: 200, type: 'text/html; charset=utf-8', body: guestMessagePage });
    expect(await run()).toBe(false);
    // Only one paragraph differs from the page used before, so the marker alone turns the result.
    // If the recorded page no longer had that paragraph, replace would change nothing and the last
    // expectation would fail.
    answering({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: guestMessagePage.replace('<p>请先登录后才能继续浏览</p>', '<p>操作成功 </p>'),
    });
    expect(await run()).toBe(true);
  });
});

describe('the sign-in check on a site whose version 4 login module crashes', () => {
  // Columns: title, the versions asked in order, the member id found, then status and body of the
  // version 4 answer. The server errors 500, 502 and 503 lead to a second question with version 3;
  // a 404 does not, and the check ends without a member.
  it.each([
    ['the recorded 503 crash page', ['4', '3'], '2', 503, crashedCheckV4],
    ['a 500', ['4', '3'], '2', 500, 'Internal Server Error'],
    ['a 502', ['4', '3'], '2', 502, 'Bad Gateway'],
    ['a 404, which is no server error', ['4'], undefined, 404, 'Not Found'],
    ['the recorded version 3 answer itself', ['4'], '2', 200, signedInCheckV3],
  ])('version 4 answered with %s: asks versions %j and gives member %j', async (_case, versions, uid, status, body) => {
    // Version 3 would answer well in every case, so the list of versions shows whether it was
    // asked at all.
    answerFor = (url) =>
      url.includes('version=3')
        ? { status: 200, type: JSON_TYPE, body: signedInCheckV3 }
        : { status, type: status === 200 ? JSON_TYPE : 'text/html; charset=utf-8', body };
    const check = await TarvoApi.userLoginCheck();
    // Takes the digit from each address, so "/api/mobile/index.php?version=4&module=login" becomes
    // "4".
    expect(received.map((url) => /version=(\d)/.exec(url)?.[1])).toEqual(versions);
    expect(check?.variables?.memberUid).toBe(uid);
  });

  it('gives null when version 3 fails too, having asked it once', async () => {
    answering({ status: 503, type: 'text/html; charset=utf-8', body: crashedCheckV4 });
    const log = captureLog();
    expect(await TarvoApi.userLoginCheck()).toBeNull();
    // The full list shows that the fallback is tried once and does not start over with version 4.
    expect(received).toEqual(['/api/mobile/index.php?version=4&module=login', '/api/mobile/index.php?version=3&module=login']);
    expect(log.some((line) => line.startsWith('userLoginCheck failed:'))).toBe(true);
  });

  it('a sign-in answered with the crash page is judged by the check, and the form is posted once', async () => {
    // Posting the form and the version 4 check both crash, so the member can only come from the
    // version 3 check that follows.
    answerFor = (url) =>
      url.includes('loginsubmit=yes') || url.includes('version=4')
        ? { status: 503, type: 'text/html; charset=utf-8', body: crashedCheckV4 }
        : { status: 200, type: JSON_TYPE, body: signedInCheckV3 };
    const answer = await TarvoApi.userLogin('alice', 'secret', '0', '', '', '');
    expect(answer?.variables).toMatchObject({ memberUid: '2', memberUsername: 'alice' });
    // The crash leaves open whether the sign-in went through, so the operation asks for the state
    // and does not send the form again.
    expect(received.filter((url) => url.includes('loginsubmit=yes'))).toHaveLength(1);
  });
});

describe('operations at the same time', () => {
  it('each get their own answer; a failure of one does not touch the other', async () => {
    // The forum index is asked first but answers 50 ms late, so the other two finish while it is
    // still waiting. An answer handed to the wrong operation would show up in the member id or the
    // fid.
    answerFor = (url) =>
      url.includes('module=forumindex')
        ? { status: 200, type: JSON_TYPE, body: '{"Variables":{"member_uid":"2"}}', delay: 50 }
        : url.includes('showdarkroom')
          ? { status: 500, type: 'text/html', body: 'broken' }
          : { status: 200, type: JSON_TYPE, body: '{"Variables":{"fid":"7"}}' };
    // Promise.all does not reject although one request gets a 500, because a failed operation
    // resolves to its failure value.
    const [index, banned, thread] = await Promise.all([
      TarvoApi.getCateAndForumList(),
      TarvoApi.getBlackList(''),
      TarvoApi.getThreadDetail('31', 1),
    ]);
    expect(index?.variables?.memberUid).toBe('2');
    expect(banned).toBeNull();
    expect(thread?.variables?.fid).toBe('7');
  });

  it('after the banned-member list (a text answer) failed, a thread page still decodes its JSON', async () => {
    // The list answer breaks off and has an unquoted key, so it cannot be decoded although it is
    // declared as JSON.
    answerFor = (url) =>
      url.includes('showdarkroom')
        ? { status: 200, type: JSON_TYPE, body: '{"message":"0|1","data":{4:{' }
        : { status: 200, type: JSON_TYPE, body: '{"Variables":{"fid":"4"}}' };
    expect(await TarvoApi.getBlackList('')).toBeNull();
    // Asked after the failure and not beside it, to show that the way the text answer was read
    // does not carry over to the next request.
    expect((await TarvoApi.getThreadDetail('2', 1))?.variables?.fid).toBe('4');
  });
});

describe('single operations', () => {
  it.each([
    ['without "data": rows absent', '{"Variables":{"perpage":"20"}}', undefined, '20'],
    ['with an empty "data": no rows', '{"Variables":{"data":[]}}', [], undefined],
  ])('getHotThread of an answer %s', async (_case, body, rows, tpp) => {
    answering({ status: 200, type: JSON_TYPE, body });
    // The board id "all" selects the hot threads, as the requested module below shows. A missing
    // "data" stays undefined while an empty one gives an empty list, so callers can tell the two
    // apart.
    const list = await TarvoApi.getForumThreadList('all', 2);
    expect(list?.variables?.forumThreadlist).toEqual(rows);
    // The site's own page size comes along, for the list to know its last page.
    expect(list?.variables?.tpp).toBe(tpp);
    expect(received).toEqual(['/api/mobile/index.php?version=4&module=hotthread&page=2']);
  });

  it('getHotThread of an answer without Variables fails', async () => {
    // A missing "data" still gives a list object, but without Variables the whole answer is a
    // failure.
    answering({ status: 200, type: JSON_TYPE, body: '{"Version":"4"}' });
    expect(await TarvoApi.getHotThread(1)).toBeNull();
  });

  it('getEmotionList keeps a list with groups and answers from it; an empty list is asked again', async () => {
    answering({ status: 200, type: JSON_TYPE, body: '{"Variables":{"smilies":[]}}' });
    expect(await TarvoApi.getEmotionList()).toEqual([]);
    expect(Global.smiliesList).toBeUndefined();
    answering({ status: 200, type: JSON_TYPE, body: '{"Variables":{"smilies":[[{"code":":)","image":"smile.gif"}]]}}' });
    const groups = await TarvoApi.getEmotionList();
    expect(groups?.[0]?.[0]).toMatchObject({ code: ':)', image: 'smile.gif' });
    // The same object comes back, not an equal copy, and the third call sends nothing: the two
    // requests belong to the empty and the filled answer.
    expect(await TarvoApi.getEmotionList()).toBe(groups);
    expect(received).toHaveLength(2);
  });

  it("getEmotionList asks another site anew, and forgets the first site's groups even when the other has none", async () => {
    answering({ status: 200, type: JSON_TYPE, body: '{"Variables":{"smilies":[[{"code":":)","image":"smile.gif"}]]}}' });
    expect(await TarvoApi.getEmotionList()).toHaveLength(1);
    // A path on the same host is enough to count as another site.
    Constants.domain = `${site.origin}/other`;
    answering({ status: 200, type: JSON_TYPE, body: '{"Variables":{"smilies":[]}}' });
    expect(await TarvoApi.getEmotionList()).toEqual([]);
    // The first site's groups must be gone even though there is nothing to replace them, or they
    // would be offered on a site that does not know them.
    expect(Global.smiliesList).toBeUndefined();
    expect(received).toEqual(['/api/mobile/index.php?version=4&module=smiley', '/other/api/mobile/index.php?version=4&module=smiley']);
  });

  it.each([
    [
      'closed by a double quote',
      '<img src="forum.php?mod=image&aid=3&size=300x300&key=ab12&nocache=yes&type=fixnone" aid="3" />',
      'forum.php?mod=image&aid=3&size=300x300&key=ab12&nocache=yes&type=fixnone',
    ],
    ['closed by a single quote', "<img src='forum.php?mod=image&aid=3&key=ab12'>", 'forum.php?mod=image&aid=3&key=ab12'],
    ['without forum.php', '<img src="none.gif">', ''],
  ])('getUploadImageUrl of an image list %s', async (_case, body, expected) => {
    // The address runs from "forum.php" to the closing quote of either kind, with its other
    // parameters kept. An image list without such an address gives the empty text.
    answering({ status: 200, type: 'text/xml', body: `<?xml version="1.0" encoding="utf-8"?><root><![CDATA[${body}]]></root>` });
    expect(await TarvoApi.getUploadImageUrl('3')).toBe(expected);
  });

  it.each([
    ['a relative address', 'search.php?mod=forum&searchid=5&kw=x', 'search.php?mod=forum&searchid=5&kw=x'],
    ['an absolute address on the site', `{site}/search.php?mod=forum&searchid=5`, 'search.php?mod=forum&searchid=5'],
    ['an address on another site', 'http://elsewhere.example/search.php?searchid=5', ''],
    ['an address climbing to the host root', '//elsewhere.example/search.php', ''],
  ])('getSearchReferUrl keeps %s from the Location header', async (_case, location, expected) => {
    // The table is built before beforeAll has started the site, so its origin is filled in only
    // here. An address on the site loses the origin; one naming another host, with or without a
    // scheme, gives the empty text.
    answering({ status: 302, type: 'text/html', body: '', headers: { location: location.replace('{site}', site.origin) } });
    expect(await TarvoApi.getSearchReferUrl('fh', 'words')).toBe(expected);
  });

  it('getSearchReferUrl of a 200 answer (the flood page) is the empty text, and the search then fails', async () => {
    answering({ status: 200, type: 'text/html', body: '<html>抱歉，您在 10 秒内只能进行一次搜索</html>' });
    const [list, address] = await TarvoApi.searchThread('', 'fh', 'words', 1);
    expect(list.variables).toBeUndefined();
    expect(address).toBe('');
    // The empty address is still sent with "&page=1" appended, and the flood page that comes back
    // has no result list to read, hence the missing variables.
    expect(received.at(-1)).toBe('/&page=1');
  });
});

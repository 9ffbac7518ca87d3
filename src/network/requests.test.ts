/*
 * Runs TarvoApi operations against two local HTTP servers, a forum site and a small fake of the
 * maker's services, and compares the requests that arrive with the expected ones. The setup opens
 * the site, signs alice in and reads a form hash, and the tests then share that one session. A
 * table case clears the site's log, runs its operation and compares methods, addresses, bodies and
 * headers in order. The guest test drops the cookies, so it comes after the table; the tests
 * behind it either talk to the maker's server or expect the site's log to stay empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ForumSite, ReceivedRequest } from '../../test/forum/server';
import { Config } from '../config';
import { Global } from '../global/global';
import { ANDROID_USER_AGENT } from './http/httpClient';
import { currentFormhash, openSite, signIn, startClient, stopClient, withoutRetries } from './__fixtures__/apiHarness';
import { DESKTOP_USER_AGENT, TarvoApi } from './zel_api';

/** The maker's two services, as small as the client needs them: every request is kept. */
async function startMakerFake(): Promise<{ url: string; requests: ReceivedRequest[]; server: Server }> {
  // The handler fills this very array and the caller gets a reference to it, so a test sees new
  // requests without asking the server for them.
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    // Created per request, so the bodies of overlapping requests do not mix.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Joined before decoding: a multi-byte character split over two chunks would be garbled if
      // each chunk were turned into text by itself. The raw bytes are kept beside the text because
      // picture data does not survive decoding as UTF-8.
      const body = Buffer.concat(chunks);
      requests.push({
        method: request.method ?? '',
        url: `http://${request.headers.host ?? ''}${request.url ?? ''}`,
        headers: request.headers,
        body,
        text: body.toString('utf8'),
        at: Date.now(),
      });
      response.writeHead(200, { 'content-type': 'application/json' });
      // Chosen by the start of the path alone, whatever the method: /dis/img/upload gets an upload
      // result, and other paths, such as /api/dis/v1/info/ with an encoded address, get errNo 0
      // without data.
      response.end(
        request.url?.startsWith('/dis/img/upload')
          ? JSON.stringify({ code: 0, success: true, data: { path: 'a/b.jpg', sha: 'f00', url: 'https://img.example/b.jpg' } })
          : JSON.stringify({ errNo: 0, data: null }),
      );
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The port is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // For a server listening on a TCP port address() gives an object with the port; the string and
  // null of its type belong to pipes and to servers that are not listening, so the cast holds
  // here.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests, server };
}

/**
 * Both upload expectations look for filename="temp.jpg", the last segment of this path, so
 * renaming the picture means changing those patterns too.
 */
const picture = { path: '/sdcard/DCIM/temp.jpg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };

let site: ForumSite;
let maker: Awaited<ReturnType<typeof startMakerFake>>;
/**
 * Read once and then used by the whole run. Most cases pass it in and expect it back, but the
 * userLogin case with the password "pa(ss)" passes none and still expects this value in the body,
 * so the site has to hand out the same hash throughout the run.
 */
let formhash: string;
/**
 * The site's address, to which the expectations add their own slash and path. It has no value
 * until beforeAll has run, while the case table is built when the module loads; that is why the
 * table wraps its operations and expectations in functions.
 */
let S: string;

beforeAll(async () => {
  await startClient();
  // The cases compare the complete list of requests, so a repeated attempt would show up as an
  // extra entry and fail them.
  withoutRetries();
  // Two cases post a search in the same run, and several forms go out with empty captcha fields or
  // none, so the site starts with no waiting time between searches and no captcha demanded.
  site = await openSite({ captchaRequired: false, searchFloodSeconds: 0 });
  S = site.url;
  maker = await startMakerFake();
  // The cast gives the property a writable type for this one assignment. It has to happen before
  // the maker test runs, since that test expects the client's requests at maker.url.
  (Config as { makerBaseAddress: string }).makerBaseAddress = maker.url;
  await signIn(site, 'alice');
  // Comes after the sign-in, so the hash belongs to the session in which the table's operations
  // run.
  formhash = await currentFormhash();
});

afterAll(async () => {
  await site.close();
  // close() stops new connections and returns at once; unlike the two calls around it, it gives no
  // promise to wait for.
  maker.server.close();
  await stopClient();
});

/**
 * One expected request. The body has three forms: a string must equal the raw text, a pattern must
 * match it, and a missing body means that the request must arrive with no bytes at all.
 */
interface Sent {
  method: string;
  url: string;
  /** The raw body, or a pattern for a multipart body, whose boundary is the client's own. */
  body?: string | RegExp;
  /**
   * Names are in lower case, as Node reports received headers. Headers not listed here are not
   * compared, apart from referer and user-agent, whose absence from this list is checked as well.
   */
  headers?: Record<string, string>;
}

/**
 * The query is taken as written, so parameter order and encoding are part of the expectation:
 * api('module=mynotelist&version=4&p=2&page=2') would not match a request that puts version first.
 * Call it only from inside a case's function, because it reads S at that moment.
 */
const api = (query: string) => `${S}/api/mobile/index.php?${query}`;
/**
 * Gives the source text of a pattern, not a plain string: the doubled backslashes leave \r\n for
 * RegExp to read as line breaks. For ('uid', '2') it matches the part's header line, the empty
 * line and then 2 on a line of its own. Name and value are not escaped, so they must not hold
 * characters with a meaning in patterns. The upload case joins two of these and the file part with
 * [\s\S]*, which also fixes the order uid, hash, file.
 */
const multipartField = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\\r\\n\\r\\n${value}\\r\\n`;

/** Each operation with what it must send, request by request. */
const cases: [string, () => Promise<unknown>, () => Sent[]][] = [
  ['getCateAndForumList', () => TarvoApi.getCateAndForumList(), () => [{ method: 'GET', url: api('version=4&module=forumindex') }]],
  [
    'getForumThreadList of a board',
    () => TarvoApi.getForumThreadList('4', 2),
    () => [{ method: 'GET', url: api('version=4&module=forumdisplay&fid=4&page=2&tpp=20') }],
  ],
  [
    'getForumThreadList of board 0 keeps page 0',
    () => TarvoApi.getForumThreadList('4', 0),
    () => [{ method: 'GET', url: api('version=4&module=forumdisplay&fid=4&page=0&tpp=20') }],
  ],
  [
    'getForumThreadList of "all" asks for the hot threads',
    () => TarvoApi.getForumThreadList('all', 2),
    () => [{ method: 'GET', url: api('version=4&module=hotthread&page=2') }],
  ],
  [
    'getHotThread of page 0 asks for page 1',
    () => TarvoApi.getHotThread(0),
    () => [{ method: 'GET', url: api('version=4&module=hotthread&page=1') }],
  ],
  [
    'getThreadDetail of page 0 asks for page 1',
    () => TarvoApi.getThreadDetail('2', 0),
    () => [{ method: 'GET', url: api('version=4&module=viewthread&tid=2&page=1&ppp=10') }],
  ],
  [
    'getThreadDetail of a link id "77#pid5"',
    () => TarvoApi.getThreadDetail('77#pid5', 3),
    () => [{ method: 'GET', url: api('version=4&module=viewthread&tid=77&page=3&ppp=10') }],
  ],
  ['getUserProfile', () => TarvoApi.getUserProfile('3'), () => [{ method: 'GET', url: api('version=4&module=profile&uid=3') }]],
  [
    'getUserProfile of the signed-in member',
    () => TarvoApi.getUserProfile(''),
    () => [{ method: 'GET', url: api('version=4&module=profile&uid=') }],
  ],
  [
    'getMyThread',
    () => TarvoApi.getMyThread(2),
    () => [{ method: 'GET', url: api('module=mythread&version=4&type=thread&ac=thread&page=2') }],
  ],
  ['getMyReply', () => TarvoApi.getMyReply(1), () => [{ method: 'GET', url: api('module=mythread&version=4&type=reply&ac=reply&page=1') }]],
  ['getMyNotes', () => TarvoApi.getMyNotes(2), () => [{ method: 'GET', url: api('module=mynotelist&version=4&p=2&page=2') }]],
  ['getMyfav', () => TarvoApi.getMyfav(1), () => [{ method: 'GET', url: api('module=myfavthread&version=4&p=1&page=1') }]],
  [
    'getEmotionList',
    () => ((Global.smiliesList = undefined), TarvoApi.getEmotionList()),
    () => [{ method: 'GET', url: api('version=4&module=smiley') }],
  ],
  [
    'addReply with two attachments and no replied post',
    () =>
      TarvoApi.addReply(
        '4',
        '2',
        formhash,
        undefined,
        '附件 [attach]12[/attach][attach]15[/attach]',
        '',
        { 'attachnew[12][description]': '12', 'attachnew[15][description]': '15' },
        '',
        '',
        '',
      ),
    () => [
      {
        method: 'POST',
        url: api(
          'version=4&module=sendreply&action=reply&replysubmit=yes&usesig=1&seccodemodid=forum::viewthread&attachnew%5B12%5D%5Bdescription%5D=12&attachnew%5B15%5D%5Bdescription%5D=15',
        ),
        body: `fid=4&tid=2&formhash=${formhash}&reppid=0&message=%E9%99%84%E4%BB%B6+%5Battach%5D12%5B%2Fattach%5D%5Battach%5D15%5B%2Fattach%5D&noticetrimstr=&seccodehash=&seccodemodid=&seccodeverify=`,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      },
    ],
  ],
  [
    'addReply quoting a post, with the captcha',
    () => TarvoApi.addReply(4, 1, formhash, 62, 'thanks a lot bob', '[quote]hi[/quote]', {}, 'Hx8', 'forum::viewthread', 'ETJE'),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=sendreply&action=reply&replysubmit=yes&usesig=1&seccodemodid=forum::viewthread'),
        body: `fid=4&tid=1&formhash=${formhash}&reppid=62&message=thanks+a+lot+bob&noticetrimstr=%5Bquote%5Dhi%5B%2Fquote%5D&seccodehash=Hx8&seccodemodid=forum%3A%3Aviewthread&seccodeverify=ETJE`,
      },
    ],
  ],
  [
    'addThread',
    () => TarvoApi.addThread('9', formhash, 'TS 日志', '记录一下开发进度。', {}),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=newthread&topicsubmit=yes&fid=9'),
        body: `fid=9&formhash=${formhash}&subject=TS+%E6%97%A5%E5%BF%97&message=%E8%AE%B0%E5%BD%95%E4%B8%80%E4%B8%8B%E5%BC%80%E5%8F%91%E8%BF%9B%E5%BA%A6%E3%80%82`,
      },
    ],
  ],
  [
    'submitVote with two options',
    () => TarvoApi.submitVote('4', '3', formhash, ['2', '1']),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=pollvote&pollsubmit=yes&action=votepoll&fid=4&tid=3'),
        body: `fid=4&formhash=${formhash}&tid=3&pollanswers%5B%5D=2&pollanswers%5B%5D=1`,
      },
    ],
  ],
  [
    'addFav',
    () => TarvoApi.addFav('2', formhash),
    () => [{ method: 'POST', url: api('version=4&module=favthread'), body: `id=2&formhash=${formhash}&favoritesubmit=true` }],
  ],
  [
    'delFav',
    () => TarvoApi.delFav('1', formhash),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=favforum&type=thread&ac=favorite&deletesubmit=true&op=delete'),
        body: `favid=1&formhash=${formhash}`,
      },
    ],
  ],
  [
    'report',
    () => TarvoApi.report('6', '广告垃圾', '测试举报', '4', formhash),
    () => [
      {
        method: 'POST',
        url: `${S}/misc.php?mod=report&inajax=1`,
        body: `report_select=%E5%B9%BF%E5%91%8A%E5%9E%83%E5%9C%BE&message=%E6%B5%8B%E8%AF%95%E4%B8%BE%E6%8A%A5&reportsubmit=true&rtype=post&rid=6&fid=4&url=&inajax=1&handlekey=miscreport6&formhash=${formhash}`,
      },
    ],
  ],
  ['checkPost', () => TarvoApi.checkPost(), () => [{ method: 'GET', url: api('version=4&module=checkpost') }]],
  ['checkDiscuzApi', () => TarvoApi.checkDiscuzApi(S), () => [{ method: 'GET', url: api('version=4&module=check&d=1') }]],
  [
    'userLogin with an e-mail address',
    () => TarvoApi.userLogin('alice@example.com', 'pellun-sample', '0', '', '', ''),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000'),
        body: 'username=alice%40example.com&password=pellun-sample&loginfield=email',
      },
      // The stock site's crash on success is judged by the sign-in check, first in version 4, then 3.
      { method: 'GET', url: api('version=4&module=login') },
      { method: 'GET', url: api('version=3&module=login') },
    ],
  ],
  [
    'userLogin with a security question and a captcha',
    () => TarvoApi.userLogin('dave', 'wrong', '1', 'shanghai', 'Hx8', 'ETJE'),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000'),
        body: 'username=dave&password=wrong&loginfield=username&questionid=1&answer=shanghai&seccodehash=Hx8&seccodemodid=member%3A%3Alogging&seccodeverify=ETJE',
      },
    ],
  ],
  [
    'userLogin with a security question alone',
    () => TarvoApi.userLogin('dave', 'wrong', '2', '小学 老师', undefined, ''),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000'),
        body: 'username=dave&password=wrong&loginfield=username&questionid=2&answer=%E5%B0%8F%E5%AD%A6+%E8%80%81%E5%B8%88',
      },
    ],
  ],
  [
    'userLogin with a captcha alone',
    () => TarvoApi.userLogin('alice', 'wrong', '0', 'ignored', 'Hx8', 'ETJE'),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000'),
        body: 'username=alice&password=wrong&loginfield=username&seccodehash=Hx8&seccodemodid=member%3A%3Alogging&seccodeverify=ETJE',
      },
    ],
  ],
  [
    "userLogin with a password the site refuses in a form without its form hash: the visitor's form hash goes last",
    () => TarvoApi.userLogin('dave', 'pa(ss)', '0', '', '', ''),
    () => [
      // As the site hands out the form hash (alice is signed in: version 4 crashes, version 3 answers).
      { method: 'GET', url: api('version=4&module=login') },
      { method: 'GET', url: api('version=3&module=login') },
      {
        method: 'POST',
        url: api('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000'),
        body: `username=dave&password=pa%28ss%29&loginfield=username&formhash=${formhash}`,
      },
    ],
  ],
  [
    'checkCaptchaResponse',
    () => TarvoApi.checkCaptchaResponse('post'),
    () => [{ method: 'GET', url: api('version=4&module=secure&type=post') }],
  ],
  [
    'getCaptchImageFileByte with an empty referring address still sends the Referer',
    () => TarvoApi.getCaptchImageFileByte('Hx8', 'login', ''),
    () => [{ method: 'GET', url: api('module=seccode&sechash=Hx8&version=4&type=login'), headers: { referer: '' } }],
  ],
  [
    'getUserBlacklist',
    () => TarvoApi.getUserBlacklist(1),
    () => [{ method: 'GET', url: `${S}/home.php?mod=space&do=friend&view=blacklist&ajaxdata=json&inajax=1&page=1` }],
  ],
  [
    'setBlackUser',
    () => TarvoApi.setBlackUser('bob', formhash),
    () => [
      {
        method: 'POST',
        url: `${S}/home.php?mod=spacecp&ac=friend&op=blacklist&start=`,
        body: `username=bob&blacklistsubmit_btn=true&blacklistsubmit=true&formhash=${formhash}`,
        headers: { referer: `${S}/home.php?mod=space&uid=${Config.blockListMemberId}&do=friend&view=blacklist&quickforward=1&start=` },
      },
    ],
  ],
  [
    'deleteBlacklist',
    () => TarvoApi.deleteBlacklist('3'),
    () => [{ method: 'GET', url: `${S}/home.php?mod=spacecp&ac=friend&op=blacklist&subop=delete&uid=3&start=` }],
  ],
  [
    'getOtherUserThread',
    () => TarvoApi.getOtherUserThread('2'),
    () => [
      {
        method: 'GET',
        url: `${S}/home.php?mod=space&do=thread&view=me&type=thread&order=dateline&from=space&mobile=2&uid=2&p=1`,
        headers: { 'user-agent': ANDROID_USER_AGENT },
      },
    ],
  ],
  [
    'userAutoAward',
    () => TarvoApi.userAutoAward('home.php?mod=space&uid=3'),
    () => [{ method: 'GET', url: `${S}/home.php?mod=space&uid=3`, headers: { 'user-agent': DESKTOP_USER_AGENT } }],
  ],
  [
    'rankingThread',
    () => TarvoApi.rankingThread('replies', 'thisweek'),
    () => [{ method: 'GET', url: `${S}/misc.php?mod=ranklist&type=thread&view=replies&orderby=thisweek&ajaxdata=json&inajax=1` }],
  ],
  [
    'searchThread page 1: the search form posted with redirects off, then the result page',
    () => TarvoApi.searchThread('ignored', formhash, '测试', 1),
    () => [
      {
        method: 'POST',
        url: `${S}/search.php?mod=forum`,
        body: `formhash=${formhash}&srchtxt=%E6%B5%8B%E8%AF%95&srchuname=&srchfilter=all&srchfrom=0&before=&orderby=lastpost&ascdesc=desc&srchfid%5B%5D=all&searchsubmit=yes`,
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      },
      {
        method: 'GET',
        url: `${S}/search.php?mod=forum&searchid=1&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=%E6%B5%8B%E8%AF%95&page=1`,
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      },
    ],
  ],
  [
    'searchThread page 2 posts no search',
    () =>
      TarvoApi.searchThread(
        'search.php?mod=forum&searchid=1&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=%E6%B5%8B%E8%AF%95',
        formhash,
        '测试',
        2,
      ),
    () => [
      {
        method: 'GET',
        url: `${S}/search.php?mod=forum&searchid=1&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=%E6%B5%8B%E8%AF%95&page=2`,
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      },
    ],
  ],
  [
    'searchThread page 1 with "&" and "=" in the words, which stay in the one field',
    () => TarvoApi.searchThread('', formhash, 'a&srchfid[]=1', 1),
    () => [
      {
        method: 'POST',
        url: `${S}/search.php?mod=forum`,
        body: `formhash=${formhash}&srchtxt=a%26srchfid%5B%5D%3D1&srchuname=&srchfilter=all&srchfrom=0&before=&orderby=lastpost&ascdesc=desc&srchfid%5B%5D=all&searchsubmit=yes`,
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      },
      {
        method: 'GET',
        url: `${S}/search.php?mod=forum&searchid=2&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=a%26srchfid%5B%5D%3D1&page=1`,
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      },
    ],
  ],
  [
    'rankingThread with a kind and a period that are not plain words',
    () => TarvoApi.rankingThread('replies&type=forum', 'this week'),
    () => [
      {
        method: 'GET',
        url: `${S}/misc.php?mod=ranklist&type=thread&view=replies%26type%3Dforum&orderby=this%20week&ajaxdata=json&inajax=1`,
      },
    ],
  ],
  [
    'getBlackList, first page',
    () => TarvoApi.getBlackList(''),
    () => [{ method: 'GET', url: `${S}/forum.php?mod=misc&action=showdarkroom&ajaxdata=json` }],
  ],
  [
    'getBlackList, next page',
    () => TarvoApi.getBlackList('1'),
    () => [{ method: 'GET', url: `${S}/forum.php?mod=misc&action=showdarkroom&ajaxdata=json&cid=1` }],
  ],
  [
    'getBlackList with a cursor that would add a parameter',
    () => TarvoApi.getBlackList('1&uid=2'),
    () => [{ method: 'GET', url: `${S}/forum.php?mod=misc&action=showdarkroom&ajaxdata=json&cid=1%26uid%3D2` }],
  ],
  [
    'checkCaptchaResponse and getCaptchImageFileByte with values that would add a parameter',
    () => TarvoApi.checkCaptchaResponse('login&x=1').then(() => TarvoApi.getCaptchImageFileByte('Hx8&type=post', 'login', `${S}/`)),
    () => [
      { method: 'GET', url: api('version=4&module=secure&type=login%26x%3D1') },
      { method: 'GET', url: api('module=seccode&sechash=Hx8%26type%3Dpost&version=4&type=login'), headers: { referer: `${S}/` } },
    ],
  ],
  [
    'uploadImage',
    () => TarvoApi.uploadImage('2', site.state.uploadHash('2'), picture),
    () => [
      {
        method: 'POST',
        url: api('version=4&module=forumupload&type=image'),
        body: new RegExp(
          `${multipartField('uid', '2')}[\\s\\S]*${multipartField('hash', site.state.uploadHash('2'))}[\\s\\S]*name="Filedata"; filename="temp.jpg"`,
        ),
        headers: { 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown as string },
      },
    ],
  ],
  [
    'getUploadImageUrl',
    () => TarvoApi.getUploadImageUrl('1'),
    () => [{ method: 'GET', url: `${S}/forum.php?mod=ajax&inajax=1&action=imagelist&type=single&pid=0&aids=1` }],
  ],
];

// The cases run in table order on one site, and some depend on what came before. The first posted
// search is expected to lead to searchid=1 and the later one, with "&" in its words, to
// searchid=2; a further search case placed between or before them would shift these numbers.
describe('every operation sends exactly its request', () => {
  it.each(cases)('%s', async (_name, run, expected) => {
    // Drops what the setup and the previous cases sent, so the list holds this operation's
    // requests alone.
    site.clearRequests();
    // The result is ignored on purpose of the comparison: a login with a wrong password is a valid
    // case here, as long as its request is right. A rejected promise still fails the case.
    await run();
    const sent = expected();
    // Compares number, order, method and address in one go. The login as alice, for example, needs
    // exactly POST, GET, GET. It has to stand before the loop, which looks requests up by index
    // and relies on both lists being equally long.
    expect(site.requests.map((request) => ({ method: request.method, url: request.url }))).toEqual(
      sent.map(({ method, url }) => ({ method, url })),
    );
    sent.forEach((want, index) => {
      const request = site.requests[index]!;
      if (typeof want.body === 'string') {
        // The raw text is compared rather than parsed fields, so field order and the form style of
        // encoding count: "TS 日志" must start with "TS+", whereas the ranking period "this week"
        // has %20 in its address.
        expect(request.text).toBe(want.body);
        // Applies to each case with a string body, so such a case need not list the content type
        // itself; a multipart body has a type with a boundary and is matched through its own
        // headers entry.
        expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
      } else if (want.body) expect(request.text).toMatch(want.body);
      else expect(request.body.length).toBe(0);
      // A subset match: further headers of the request are allowed. An expected referer of ''
      // demands a header that is present and empty, which differs from one that was not sent.
      if (want.headers) expect(request.headers).toMatchObject(want.headers);
      // Only the block request and the captcha image name a Referer; only the search and the check-in visits go as a desktop browser.
      if (want.headers?.referer === undefined) expect(request.headers.referer).toBeUndefined();
      // Rules out the desktop agent without saying which other one was sent. A case that cares,
      // such as getOtherUserThread with the Android agent, lists it and is checked by the match
      // above.
      if (want.headers?.['user-agent'] === undefined) expect(request.headers['user-agent']).not.toBe(DESKTOP_USER_AGENT);
    });
  });

  // Contrasts with the signed-in logins in the table, where the check goes on to version 3 after
  // version 4. Without a session the first answer settles it, so a second request here would be a
  // fault in the client's decision.
  it('the user login check as a guest asks version 4 only', async () => {
    await openSiteAsGuest();
    await TarvoApi.userLoginCheck();
    expect(site.requests.map((request) => request.url)).toEqual([api('version=4&module=login')]);
  });

  // The address goes into the path as plain base64 of its UTF-8 bytes. "https:" gives aHR0cHM6,
  // and the next three bytes, two slashes and E8 (the first byte of 论), give Ly/o, so the expected
  // path itself contains a slash that is not percent-encoded.
  it.each([
    [
      'uploadImageToMirvex',
      () => TarvoApi.uploadImageToMirvex(picture),
      { method: 'POST', path: '/dis/img/upload', body: /name="qqfile"; filename="temp.jpg"/ },
    ],
    [
      'getAppVersion of an address with non-ASCII characters',
      () => TarvoApi.getAppVersion('https://论坛.example'),
      { method: 'GET', path: `/api/dis/v1/info/${Buffer.from('https://论坛.example', 'utf8').toString('base64')}`, body: undefined },
    ],
  ])('%s goes to the maker', async (_name, run, want) => {
    // Emptied in place because the server's handler pushes into this same array; a new array in
    // the property would stay empty while the handler went on filling the old one.
    maker.requests.length = 0;
    await run();
    // Wrapping the single expected pair in a list also asserts that the operation made one request
    // and no more.
    expect(maker.requests.map((request) => [request.method, request.url])).toEqual([[want.method, maker.url + want.path]]);
    if (want.body) expect(maker.requests[0]!.text).toMatch(want.body);
  });

  // A refused id reaches the caller as the operation's ordinary failure value, null or false, and
  // not as a rejection. Both calls run before the log is looked at, so one check covers the two.
  it('refuses an id without digits before any request', async () => {
    site.clearRequests();
    expect(await TarvoApi.getThreadDetail('abc', 1)).toBeNull();
    expect(await TarvoApi.deleteBlacklist('x')).toBe(false);
    expect(site.requests).toEqual([]);
  });

  it.each([
    ['a thread id without digits', () => TarvoApi.getThreadDetail('abc', 1), null],
    ['a member id that is a script link', () => TarvoApi.getUserProfile('javascript:alert(1)'), null],
    [
      'a board id of a reply that is a word',
      () => TarvoApi.addReply('x4', '2', formhash, undefined, 'message long enough', '', {}, '', '', ''),
      null,
    ],
    ['a poll option that is not digits', async () => TarvoApi.submitVote('4', '3', formhash, ['1', 'all']), false],
    ['a member id to unblock without digits', () => TarvoApi.deleteBlacklist('x'), false],
    ["a member id of another member's threads without digits", async () => (await TarvoApi.getOtherUserThread('me')).variables, undefined],
    [
      'a search address on another site',
      async () => (await TarvoApi.searchThread('http://elsewhere.example/search.php?mod=forum&searchid=1', formhash, 'x', 2))[0].variables,
      undefined,
    ],
    [
      'a search address that climbs to another host',
      async () => (await TarvoApi.searchThread('//elsewhere.example/search.php?searchid=1', formhash, 'x', 2))[0].variables,
      undefined,
    ],
    ['an attachment id without digits', () => TarvoApi.getUploadImageUrl('../x'), ''],
    ['a banned-list page without a cursor', () => TarvoApi.getBlackList(undefined), null],
    ['a captcha kind that cannot be percent-encoded', () => TarvoApi.checkCaptchaResponse('\uD800'), null],
    ['a ranking kind that cannot be percent-encoded', async () => (await TarvoApi.rankingThread('\uD800', 'all')).variables, undefined],
  ])('refuses %s before any request, with the failure value', async (_case, run, failure) => {
    site.clearRequests();
    expect(await run()).toEqual(failure);
    // Also covers helper requests: an operation that fetched something first and refused the value
    // afterwards would return the same failure value but leave an entry here.
    expect(site.requests).toEqual([]);
  });

  // An empty choice gives null, while a choice with an invalid option gives false in the table
  // above, so callers can tell the two apart.
  it('sends no vote without a chosen option', async () => {
    site.clearRequests();
    expect(await TarvoApi.submitVote('4', '3', formhash, [])).toBeNull();
    expect(site.requests).toEqual([]);
  });

  // Without a hash the upload resolves to an empty string, the same failure value that
  // getUploadImageUrl gives for a bad attachment id.
  it('sends no upload without an upload hash', async () => {
    site.clearRequests();
    expect(await TarvoApi.uploadImage('2', undefined, picture)).toBe('');
    expect(site.requests).toEqual([]);
  });
});

/**
 * Turns the running session into a guest's by dropping the cookies; the site itself stays the
 * same, with its state. Nothing signs alice in again, so a new test that needs her session belongs
 * before the caller of this function.
 */
async function openSiteAsGuest(): Promise<void> {
  const { CookieUtils } = await import('./http/cookieUtils');
  await CookieUtils.CleanAllCookie();
  // Comes last, so that the caller starts with an empty log and can compare the complete list with
  // its one expected request.
  site.clearRequests();
}

/*
 * Runs the forum client end to end against a sample server that each test opens, checking the
 * records it decodes and, through the site's requests and state, what reached the server. The
 * client and its cookie store are shared by the whole file, so openSite empties the cookies and
 * points the client at the new server. Tests that rely on the client's retries must stay ahead of
 * the first withoutRetries call, because nothing here switches them on again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ForumSite } from '../../test/forum/server';
import { S } from '../generated/l10n';
import { CookieUtils } from './http/cookieUtils';
import { ImagesUploadUtils } from '../utils/images_upload';
import { currentFormhash, openSite, signIn, startClient, stopClient, withoutRetries } from './__fixtures__/apiHarness';
import { TarvoApi } from './zel_api';

/**
 * Each test must assign the server it opens to this variable, since afterEach closes only this
 * one. A test that opens two closes the first itself.
 */
let site: ForumSite | undefined;

beforeAll(async () => {
  await startClient();
});

afterAll(async () => {
  await stopClient();
});

afterEach(async () => {
  // The optional call covers a test that failed before any site was open. Clearing the variable
  // afterwards keeps a later hook from closing the same server twice.
  await site?.close();
  site = undefined;
});

/**
 * Needs an open site: the non-null assertion is for the compiler only, and an undefined site would
 * throw here.
 */
async function cookieNames(): Promise<string[]> {
  return (await CookieUtils.GetCookieList(`${site!.url}/`)).map((cookie) => cookie.key);
}

describe('signing in on the stateful sample site', () => {
  it('with the right password and captcha leaves the auth cookies, and the sign-in check names the member', async () => {
    // With the client's retries on: the stock site's crashing version 4 check is asked once, then version 3.
    site = await openSite();
    const captcha = await TarvoApi.checkCaptchaResponse('login');
    expect(captcha?.variables?.sechash).toMatch(/^\w{8}$/);
    const image = await TarvoApi.getCaptchImageFileByte(captcha!.variables!.sechash!, 'login', captcha!.variables!.seccode!);
    // A PNG file starts with one byte that is not ASCII, followed by the letters P, N and G, so
    // the slice covers bytes 1 to 3.
    expect([...image!.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');

    // Calls userLogin directly because the assertions need its answer, which the signIn helper
    // drops.
    const signedIn = await TarvoApi.userLogin(
      'alice',
      site.settings.password,
      '0',
      '',
      captcha!.variables!.sechash,
      site.settings.captchaAnswer,
    );
    // Other cookies may be present too, in any order; only these two are required.
    expect(await cookieNames()).toEqual(expect.arrayContaining(['77sg_2132_saltkey', '77sg_2132_auth']));
    // userLogin judged the stock site's crash by the sign-in check.
    expect(signedIn?.variables).toMatchObject({ memberUid: '2', memberUsername: 'alice' });
    // Leaving out loginsubmit keeps the posting of the form out of this list; it is counted
    // separately below. Cutting off the site's address leaves paths that can be compared from run
    // to run.
    const checks = site.requests
      .map((request) => request.url.replace(site!.url, ''))
      .filter((url) => url.includes('module=login') && !url.includes('loginsubmit'));
    // Order and length both count: a retried version 4 check would show up as repeated entries
    // ahead of version 3.
    expect(checks).toEqual(['/api/mobile/index.php?version=4&module=login', '/api/mobile/index.php?version=3&module=login']);
    // The client's retries never send the sign-in form again after its 503.
    expect(site.requests.filter((request) => request.url.includes('loginsubmit=yes')).map((request) => request.method)).toEqual(['POST']);
  }, 30_000);

  it.each(['login', 'post'])("with the captchas off, the site's 503 page for a %s captcha means none, asked once", async (kind) => {
    // With the client's retries on: they would hold the form for six seconds.
    site = await openSite({ captchaRequired: false });
    expect(await TarvoApi.checkCaptchaResponse(kind)).toBeNull();
    // With three retries, a request that was retried to the end would be listed four times instead
    // of once.
    expect(site.requests.map((request) => request.url.replace(site!.url, ''))).toEqual([
      `/api/mobile/index.php?version=4&module=secure&type=${kind}`,
    ]);
  });

  describe('without retries', () => {
    // This changes the defaults of the shared client, so it also holds for the tests after this
    // block. It has to be a hook: the body of a describe runs while tests are being collected,
    // which would switch the retries off before the tests above had run with them.
    beforeAll(() => withoutRetries());

    it.each([
      ['a wrong password', 'alice', 'wrong', 'login_invalid'],
      ['an unknown member', 'nobody', undefined, 'login_invalid'],
    ])('with %s leaves no session', async (_case, name, password, messageval) => {
      site = await openSite({ captchaRequired: false });
      // The unknown member's row leaves the password undefined, so the site's right one is filled
      // in and the name alone causes the refusal.
      const answer = await TarvoApi.userLogin(name, password ?? site.settings.password, '0', '', '', '');
      expect(answer?.message?.messageval).toBe(messageval);
      expect(await cookieNames()).not.toContain('77sg_2132_auth');
      // Asks the site as well as the cookie store: uid 0 is its answer when nobody is signed in.
      expect((await TarvoApi.userLoginCheck())?.variables?.memberUid).toBe('0');
    });

    it.each(['pa(ss)', "it's", '100%29', '<b>'])(
      'with the password %j, which the site refuses in a form without its form hash',
      async (password) => {
        // The site is opened with the same password, so a refusal could only come from how it was
        // sent. Decoding 100%29 once too often, for example, would turn it into 100).
        site = await openSite({ captchaRequired: false, password });
        expect((await TarvoApi.userLogin('alice', password, '0', '', '', ''))?.variables?.memberUid).toBe('2');
        expect(await cookieNames()).toContain('77sg_2132_auth');
      },
    );

    it('without the captcha the site demands is refused', async () => {
      site = await openSite();
      const answer = await TarvoApi.userLogin('alice', site.settings.password, '0', '', '', '');
      expect(answer?.message?.messageval).toBe('submit_seccode_invalid');
    });

    it('by e-mail address and with the security question', async () => {
      site = await openSite({ captchaRequired: false });
      // The password is right here, so the answer names the missing security question instead of
      // login_invalid. The second call adds the question's number and its answer on the same site.
      expect((await TarvoApi.userLogin('dave@example.com', site.settings.password, '0', '', '', ''))?.message?.messageval).toBe(
        'login_question_empty',
      );
      expect((await TarvoApi.userLogin('dave@example.com', site.settings.password, '1', 'shanghai', '', ''))?.variables?.memberUid).toBe(
        '5',
      );
    });

    it('the real site answers the crashing version 4 check with its 503 page; version 3 gives the member', async () => {
      site = await openSite({ captchaRequired: false });
      await signIn(site, 'bob');
      // Signing in sends requests of its own; dropping them leaves just the two that the single
      // userLoginCheck call makes.
      site.clearRequests();
      expect((await TarvoApi.userLoginCheck())?.variables?.memberUsername).toBe('bob');
      expect(site.requests.map((request) => request.url.replace(site!.url, ''))).toEqual([
        '/api/mobile/index.php?version=4&module=login',
        '/api/mobile/index.php?version=3&module=login',
      ]);
    });
  });
});

describe('a member changing the sample site', () => {
  // Set again here so that this block does not depend on the earlier one having run.
  beforeAll(() => withoutRetries());

  // Opens a fresh site for the calling test, so changes made by one test are not seen by the next.
  // The form hash is asked for after signing in, so it is the one handed to the member and not to
  // the visitor before.
  async function asMember(name = 'alice'): Promise<string> {
    site = await openSite({ captchaRequired: false, searchFloodSeconds: 0 });
    await signIn(site, name);
    return currentFormhash();
  }

  it('replies, and the reply is the last post of the thread', async () => {
    const formhash = await asMember('bob');
    const answer = await TarvoApi.addReply('4', '2', formhash, undefined, 'bob 的第 29 楼回复', '', {}, '', '', '');
    expect(answer?.messageval).toBe('post_reply_succeed');
    // The thread starts with 27 replies, so 28 posts, and the new reply is number 29. At ten posts
    // a page (page 2 begins at 11), it is the last on page 3.
    const page = await TarvoApi.getThreadDetail('2', 3);
    expect(page?.variables?.postlist?.at(-1)).toMatchObject({ author: 'bob', message: 'bob 的第 29 楼回复', position: '29' });
  });

  it('posts with a wrong form hash and gets nothing but the failure', async () => {
    await asMember();
    // The two operations report failure differently: addReply gives null, addFav gives false.
    expect(await TarvoApi.addReply('4', '2', 'deadbeef', undefined, 'a reply that is long enough', '', {}, '', '', '')).toBeNull();
    expect(await TarvoApi.addFav('2', 'deadbeef')).toBe(false);
  });

  it('starts a thread, which heads its board', async () => {
    const formhash = await asMember();
    const answer = await TarvoApi.addThread('4', formhash, '新主题', '新主题的内容，足够长了。', {});
    expect(answer?.message?.messageval).toBe('post_newthread_succeed');
    const board = await TarvoApi.getForumThreadList('4', 1);
    // The new thread's id is not known in advance, so it is taken from the answer to the posting
    // and must reappear in the board's first row.
    expect(board?.variables?.forumThreadlist?.[0]).toMatchObject({ tid: answer?.variables?.tid, subject: '新主题', author: 'alice' });
  });

  it('keeps a favourite and removes it again', async () => {
    const formhash = await asMember();
    expect(await TarvoApi.addFav('2', formhash)).toBe(true);
    // Adding a thread that is already a favourite counts as success too.
    expect(await TarvoApi.addFav('2', formhash)).toBe(true);
    const favourites = await TarvoApi.getMyfav(1);
    // Removal needs the favourite's own favid, not the thread's id, so the list has to be read
    // first.
    const added = favourites?.variables?.list?.find((favourite) => favourite.id === '2');
    expect(added).toBeDefined();
    expect(await TarvoApi.delFav(added!.favid!, formhash)).toBe(true);
    // Only one favid was removed, so this also shows that adding twice made no second entry for
    // thread 2.
    expect((await TarvoApi.getMyfav(1))?.variables?.list?.map((favourite) => favourite.id)).toEqual(['3']);
  });

  it('votes once, and the vote is counted', async () => {
    const formhash = await asMember('bob');
    expect(await TarvoApi.submitVote('4', '3', formhash, ['2'])).toBe(true);
    expect(await TarvoApi.submitVote('4', '3', formhash, ['2'])).toBe(false);
    const poll = (await TarvoApi.getThreadDetail('3', 1))?.variables?.specialPoll;
    // Still 1 after the refused second vote.
    expect(poll?.voterscount).toBe('1');
    expect(poll?.polloptions?.get('2')?.votes).toBe('1');
  });

  it('blocks a member and unblocks them', async () => {
    const formhash = await asMember();
    expect((await TarvoApi.getUserBlacklist(1)).map((row) => row.username)).toEqual(['carol']);
    // Blocking takes a username, while deleteBlacklist below takes a uid.
    expect(await TarvoApi.setBlackUser('bob', formhash)).toBe(true);
    expect((await TarvoApi.getUserBlacklist(1)).map((row) => [row.uid, row.username])).toEqual([
      ['4', 'carol'],
      ['3', 'bob'],
    ]);
    expect(await TarvoApi.setBlackUser('nobody', formhash)).toBe(false);
    expect(await TarvoApi.deleteBlacklist('4')).toBe(true);
    expect((await TarvoApi.getUserBlacklist(1)).map((row) => row.username)).toEqual(['bob']);
    // A page past the end gives an empty list, not a failure value.
    expect(await TarvoApi.getUserBlacklist(2)).toEqual([]);
  });

  it('reports a post', async () => {
    const formhash = await asMember();
    expect(await TarvoApi.report('6', '广告垃圾', '测试举报', '4', formhash)).toBe(true);
    // The uid is not an argument of the call: 2 is alice, known to the site by her session.
    expect(site!.state.reports).toEqual([{ pid: '6', reason: '广告垃圾', message: '测试举报', uid: '2' }]);
  });

  it('searches: page 1 posts the search and reads its results, page 2 reads on from the address (the recorded page 2 is past the last result)', async () => {
    const formhash = await asMember();
    const [first, address] = await TarvoApi.searchThread('', formhash, '测试', 1);
    expect(address).toMatch(/^search\.php\?mod=forum&searchid=\d+&/);
    expect(first.variables?.forumThreadlist?.[0]).toMatchObject({ tid: '2', author: 'alice', authorid: '2', fid: '4', replies: '27' });
    // Clears the requests of page 1, so the single GET below proves that page 2 did not post the
    // search again.
    site!.clearRequests();
    const [second, sameAddress] = await TarvoApi.searchThread(address, formhash, '测试', 2);
    expect(site!.requests.map((request) => request.method)).toEqual(['GET']);
    expect(second.variables?.forumThreadlist).toEqual([]);
    // The address comes back unchanged, so a caller can pass it on for the next page.
    expect(sameAddress).toBe(address);
  });

  it('uploads a picture, whose attachment id gives its image address', async () => {
    await asMember();
    const check = await TarvoApi.checkPost();
    const body = await TarvoApi.uploadImage('2', check?.variables?.allowperm?.uploadhash, {
      path: '/sdcard/DCIM/temp.jpg',
      data: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    const aid = ImagesUploadUtils.getAidFromDiscuzUploadResponse(S.current, body);
    expect(aid).toMatch(/^\d+$/);
    // The id can go into the pattern unescaped because the line above has shown it to be digits
    // only.
    expect(await TarvoApi.getUploadImageUrl(aid)).toMatch(
      new RegExp(`^forum\\.php\\?mod=image&aid=${aid}&size=300x300&key=\\w+&nocache=yes&type=fixnone$`),
    );
    expect(await TarvoApi.uploadImage('2', 'wronghash', { path: 'temp.jpg', data: new Uint8Array([1]) })).toBe('');
  });

  it('visits member spaces for the check-in', async () => {
    await asMember();
    expect(await TarvoApi.userAutoAward('home.php?mod=space&uid=3')).toBe(true);
    // The result true does not say which space was visited, so the server's own record is
    // compared.
    expect(site!.state.spaceVisits).toEqual(['3']);
  });
});

describe('reading the sample site', () => {
  beforeAll(() => withoutRetries());

  it('reads the board index, a board page and a thread page into their records', async () => {
    site = await openSite();
    const index = await TarvoApi.getCateAndForumList();
    expect(index?.variables?.catlist?.map((category) => category.name)).toEqual(['Discuz!', '综合讨论区', '技术交流']);
    expect((await TarvoApi.getForumThreadList('4', 1))?.variables?.forumThreadlist).toHaveLength(20);
    expect((await TarvoApi.getThreadDetail('2', 2))?.variables?.postlist?.[0]?.position).toBe('11');
  });

  it('reads the thread ranking, and nothing when the site has switched it off', async () => {
    site = await openSite();
    const ranking = await TarvoApi.rankingThread('replies', 'thisweek');
    expect(ranking.variables?.forumThreadlist?.[0]).toMatchObject({ tid: '2', fid: '4', author: 'alice', replies: '27' });
    // The variable is about to be overwritten, and afterEach would then close the second server
    // only.
    await site.close();
    site = await openSite({ rankingOff: true });
    // The result is still a record when the ranking is off; just its variables are undefined.
    expect((await TarvoApi.rankingThread('replies', 'thisweek')).variables).toBeUndefined();
  });

  it("reads a member's threads from the small-screen page", async () => {
    site = await openSite();
    const threads = await TarvoApi.getOtherUserThread('2');
    expect(threads.variables?.forumThreadlist?.map((row) => row.tid)).toEqual(expect.arrayContaining(['39', '36', '1', '2', '3']));
  });

  it('reads the banned members, whose one-digit key the site leaves bare', async () => {
    site = await openSite();
    // Covers the quoting of bare keys as part of a real read: JSON.parse rejects an unquoted key,
    // so without it no member would be decoded.
    const banned = await TarvoApi.getBlackList('');
    expect([...(banned?.data?.data.values() ?? [])].map((member) => member.username)).toEqual(['carol']);
    expect(banned?.message).toMatchObject({ dataexist: '0', cid: '1' });
  });
});

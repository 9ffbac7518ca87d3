/*
 * These tests drive a sample forum site over HTTP, as a browser without script would: fetch the
 * sign-in page, take its cookies and form hash, post the form, and read the answer's text and
 * cookies. Each suite starts one site before its tests and closes it after them, so tests in a
 * suite share its state, while each test that signs in begins with cookies of its own. The first
 * suite covers refusals, a full sign-in and a guest; the second adds the security answer and the
 * captcha.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from './server';

const SIGN_IN_PAGE = '/member.php?mod=logging&action=login';
/**
 * The query has no inajax=1, so webSignIn answers with a message page rather than the AJAX
 * envelope.
 */
const SIGN_IN_POST = '/member.php?mod=logging&action=login&loginsubmit=yes&loginhash=Lo3FZ';

describe('sample forum site: the web sign-in form and the message pages', () => {
  let site: ForumSite;
  beforeAll(async () => {
    site = await startForumSite({ captchaRequired: false });
  });
  afterAll(() => site.close());

  /** A fresh visitor: its salt key cookie and the form hash of its sign-in page. */
  async function visitor(): Promise<{ cookie: string; formhash: string }> {
    const page = await fetch(site.url + SIGN_IN_PAGE);
    // Node's fetch keeps no cookies between requests, so they are carried by hand: only the
    // name=value before the first semicolon goes back, without attributes such as Path.
    const cookie = page.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');
    return { cookie, formhash: /name="formhash" value="([0-9a-f]{8})"/.exec(await page.text())![1]! };
  }

  // The fields are spread last, so a caller can replace a default such as the password. The form
  // hash has no default: leaving it out posts a form without one.
  async function signIn(cookie: string, fields: Record<string, string>, referer?: string) {
    const form = new URLSearchParams({
      loginfield: 'username',
      username: 'alice',
      password: site.settings.password,
      loginsubmit: 'true',
      ...fields,
    });
    const answer = await fetch(site.url + SIGN_IN_POST, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', ...(referer ? { referer } : {}) },
      body: form.toString(),
    });
    return { status: answer.status, text: await answer.text(), cookies: answer.headers.getSetCookie() };
  }

  // The 4 tries in the last message are fixed text in pageMessages, so the order of the cases does
  // not change it.
  it.each([
    [
      'a Referer from another host',
      (formhash: string) => ({ formhash }),
      'http://elsewhere.example/member.php',
      '您的请求来路不正确或表单验证串不符，无法提交',
    ],
    ['no form hash', () => ({}), undefined, '您的请求来路不正确或表单验证串不符，无法提交'],
    ['a wrong password', (formhash: string) => ({ formhash, password: 'wrong' }), undefined, '登录失败，您还可以尝试 4 次'],
  ])('refuses a posted form with %s', async (_case, fields, referer, message) => {
    const { cookie, formhash } = await visitor();
    const answer = await signIn(cookie, fields(formhash), referer);
    expect(answer.text).toContain(message);
    // The message alone would not show that no session was given; the missing auth cookie does.
    expect(answer.cookies.some((line) => line.startsWith('77sg_2132_auth='))).toBe(false);
  });

  it('signs in by a posted form from its own page, then moves on to the page before', async () => {
    const { cookie, formhash } = await visitor();
    // The referer field and the Referer header are separate: nextPage reads the field, and its
    // host equals the site's, so the page moves on to forum.php instead of index.php.
    const answer = await signIn(cookie, { formhash, referer: `${site.url}/./` }, `${site.url}${SIGN_IN_PAGE}`);
    // The title before the name is the one groupTitles gives for group 11.
    expect(answer.text).toContain('欢迎您回来，中级会员 alice，现在将转入登录前页面');
    expect(answer.text).toContain(`window.location.href ='${site.url}/forum.php'`);
    const auth = answer.cookies.find((line) => line.startsWith('77sg_2132_auth='));
    expect(auth).toMatch(/HttpOnly/);

    const signedIn = `${cookie}; ${auth!.split(';')[0]}`;
    const conversation = await fetch(`${site.url}/home.php?mod=spacecp&ac=pm&mobile=no&touid=3`, { headers: { cookie: signedIn } });
    expect(await conversation.text()).toContain('正在与bob聊天中');
    const box = await fetch(`${site.url}/home.php?mod=space&do=pm`, { headers: { cookie: signedIn } });
    expect(await box.text()).toContain('收到！alice 你好。');
  });

  it('asks a guest to sign in before the private messages', async () => {
    const answer = await fetch(`${site.url}/home.php?mod=spacecp&ac=pm&mobile=no&touid=3`);
    expect(await answer.text()).toContain('请先登录后才能继续浏览');
  });
});

describe('sample forum site: the web sign-in page of a site that asks a captcha', () => {
  let site: ForumSite;
  beforeAll(async () => {
    site = await startForumSite();
  });
  afterAll(() => site.close());

  it("shows the security answer's row and the captcha as the site's script leaves them, and signs in with them", async () => {
    const page = await fetch(site.url + SIGN_IN_PAGE);
    const cookie = page.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');
    const html = await page.text();
    expect(html).not.toMatch(/id="loginanswer_row_\w+"\s*style="display:none"/);
    const idhash = /name="seccodehash" type="hidden" value="(\w+)"/.exec(html)![1]!;
    // The address comes from an HTML attribute, where & is written as an entity; it must be turned
    // back before the query can be fetched.
    const picture = /<img width="100" height="30" src="([^"]+)"/.exec(html)![1]!.replaceAll('&amp;', '&');
    expect(
      (await fetch(`${site.url}/${picture}`, { headers: { cookie, referer: site.url + SIGN_IN_PAGE } })).headers.get('content-type'),
    ).toMatch(/^image\//);

    const form = new URLSearchParams({
      formhash: /name="formhash" value="([0-9a-f]{8})"/.exec(html)![1]!,
      loginfield: 'username',
      username: 'dave',
      password: site.settings.password,
      questionid: '1',
      answer: 'shanghai',
      seccodehash: idhash,
      seccodeverify: site.settings.captchaAnswer,
      loginsubmit: 'true',
    });
    const answer = await fetch(site.url + SIGN_IN_POST, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', referer: site.url + SIGN_IN_PAGE },
      body: form.toString(),
    });
    // No referer field was posted, so the move on goes to index.php; only the greeting is checked
    // here.
    expect(await answer.text()).toContain('欢迎您回来，注册会员 dave');
  });
});

/*
 * Exercises the sample site over real HTTP, from sign-in to posting, searching and request
 * recording. A new server starts before each test, so sessions, favourites and posts made in one
 * test do not reach the next. Requests go through a small client that stores the cookies of each
 * answer and sends them back, which is what ties a sign-in to the calls after it. Tests that post
 * first read the visitor's form hash from a JSON answer and send it along.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from './server';

/** A visitor with its own cookies, talking to the site with Node's fetch. */
class Browser {
  private readonly cookies = new Map<string, string>();
  constructor(private readonly site: ForumSite) {}

  /**
   * The stored cookies are written after the caller's headers, so they win over a "cookie" passed
   * in. A form is sent urlencoded and turns the default method into POST. Redirects are not
   * followed, so a test sees the 302 itself with its location and cookies.
   */
  async send(path: string, init: { method?: string; form?: Record<string, string>; headers?: Record<string, string> } = {}) {
    const headers: Record<string, string> = {
      ...init.headers,
      cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
    };
    let body: string | undefined;
    if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8';
      body = new URLSearchParams(init.form).toString();
    }
    const response = await fetch(this.site.url + path, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      headers,
      body,
      redirect: 'manual',
    });
    // getSetCookie keeps the Set-Cookie headers apart, one line per cookie. Only the part before
    // the first ";" is stored, so "a=b; path=/" becomes a → b, and a line with Max-Age=0 removes
    // the cookie as a browser would.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (line.includes('Max-Age=0')) this.cookies.delete(name!);
      else this.cookies.set(name!, value!);
    }
    return { status: response.status, text: await response.text(), headers: response.headers };
  }

  /**
   * Throws when the answer is not JSON, so requests expected to end in an HTML page or a redirect
   * go through send instead.
   */
  async json(path: string, init?: Parameters<Browser['send']>[1]) {
    const answer = await this.send(path, init);
    return JSON.parse(answer.text) as { Variables: Record<string, unknown>; Message?: { messageval: string } };
  }

  cookieNames(): string[] {
    return [...this.cookies.keys()];
  }

  /** Answers the captcha when the site asks one; with captchas off, the site's secure module fails. */
  async signIn(username: string, password: string) {
    const form: Record<string, string> = { username, password, loginfield: 'username' };
    if (this.site.settings.captchaRequired) {
      const secure = await this.json('/api/mobile/index.php?version=4&module=secure&type=login');
      const sechash = String(secure.Variables.sechash);
      // Fetching the image is a required step although its content is ignored: a captcha whose
      // image was not served is refused. The Referer must carry the site's own host and port, or
      // the image is denied too.
      await this.send(`/api/mobile/index.php?module=seccode&sechash=${sechash}&version=4&type=login`, {
        headers: { referer: `${this.site.url}/` },
      });
      Object.assign(form, { seccodehash: sechash, seccodemodid: 'member::logging', seccodeverify: this.site.settings.captchaAnswer });
    }
    // The answer is returned unparsed because its form varies: success is a 503 page, a refusal is
    // JSON with a messageval.
    return this.send('/api/mobile/index.php?version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000', { form });
  }
}

describe('sample forum site', () => {
  let site: ForumSite;
  beforeEach(async () => {
    site = await startForumSite();
  });
  afterEach(async () => {
    await site.close();
  });

  it('signs in with the right password and captcha, as the real site does: a 503 page with the auth cookie', async () => {
    const browser = new Browser(site);
    const answer = await browser.signIn('alice', site.settings.password);
    expect(answer.status).toBe(503);
    expect(browser.cookieNames()).toEqual(expect.arrayContaining(['77sg_2132_saltkey', '77sg_2132_auth']));
    // Once signed in, version 4 of this module keeps answering 503, so the member is read through
    // version 3, which still gives JSON.
    expect((await browser.send('/api/mobile/index.php?version=4&module=login')).status).toBe(503);
    const check = await browser.json('/api/mobile/index.php?version=3&module=login');
    expect(check.Variables).toMatchObject({ member_uid: '2', member_username: 'alice' });
  });

  // The password is spelled out because this table is built before beforeEach has started a site.
  // It must equal the server's default password, or the last row would fail for the wrong reason.
  it.each([
    ['a wrong password', 'alice', 'wrong', 'login_invalid'],
    ['an unknown member', 'nobody', 'pellun-sample', 'login_invalid'],
    ['a member with a security question, without its answer', 'dave', 'pellun-sample', 'login_question_empty'],
  ])('refuses %s and leaves no session', async (_case, username, password, messageval) => {
    const browser = new Browser(site);
    const answer = await browser.signIn(username, password);
    expect(JSON.parse(answer.text).Message.messageval).toBe(messageval);
    expect(browser.cookieNames()).not.toContain('77sg_2132_auth');
  });

  it('refuses a captcha whose image was never fetched, and shows the image only with a same-site Referer', async () => {
    const browser = new Browser(site);
    const secure = await browser.json('/api/mobile/index.php?version=4&module=secure&type=login');
    const image = `/api/mobile/index.php?module=seccode&sechash=${String(secure.Variables.sechash)}&version=4&type=login`;
    expect((await browser.send(image)).text).toBe('Access Denied');
    expect((await browser.send(image, { headers: { referer: 'http://elsewhere.example/' } })).text).toBe('Access Denied');
    // Hash and answer are both right here. Only the served image is missing, since both requests
    // above were denied, so the refusal can come from nothing else.
    const signIn = await browser.json('/api/mobile/index.php?version=4&module=login&loginsubmit=yes', {
      form: {
        username: 'alice',
        password: site.settings.password,
        loginfield: 'username',
        seccodehash: String(secure.Variables.sechash),
        seccodeverify: site.settings.captchaAnswer,
      },
    });
    expect(signIn.Message?.messageval).toBe('submit_seccode_invalid');
  });

  it('rejects a post with a wrong form hash with the System Error page, and keeps a favourite with the right one', async () => {
    const browser = new Browser(site);
    await browser.signIn('alice', site.settings.password);
    const bad = await browser.send('/api/mobile/index.php?version=4&module=favthread', {
      form: { id: '2', formhash: 'deadbeef', favoritesubmit: 'true' },
    });
    expect(bad.status).toBe(503);
    expect(bad.text).toContain('System Error');
    // Read after signing in, because the site derives the form hash from the salt key and the
    // member; one read as a guest belongs to another identity.
    const formhash = String((await browser.json('/api/mobile/index.php?version=3&module=login')).Variables.formhash);
    const added = await browser.json('/api/mobile/index.php?version=4&module=favthread', {
      form: { id: '2', formhash, favoritesubmit: 'true' },
    });
    expect(added.Message?.messageval).toBe('favorite_do_success');
    const again = await browser.json('/api/mobile/index.php?version=4&module=favthread', {
      form: { id: '2', formhash, favoritesubmit: 'true' },
    });
    expect(again.Message?.messageval).toBe('favorite_repeat');
    const favourites = await browser.json('/api/mobile/index.php?version=4&module=myfavthread');
    // Thread 3 was a favourite before the test. The new one comes first, and the repeated attempt
    // added no second row.
    expect((favourites.Variables.list as { id: string }[]).map((row) => row.id)).toEqual(['2', '3']);
  });

  it('appends a reply to the last page of its thread', async () => {
    // Assigned to the shared variable so that afterEach closes the replacement. The first server
    // is already closed, and closing it again would reject.
    site = await restartWithoutCaptcha(site);
    const browser = new Browser(site);
    await browser.signIn('bob', site.settings.password);
    const formhash = String((await browser.json('/api/mobile/index.php?version=3&module=login')).Variables.formhash);
    const reply = await browser.json('/api/mobile/index.php?version=4&module=sendreply&action=reply&replysubmit=yes', {
      form: { fid: '4', tid: '2', formhash, reppid: '0', message: 'bob 的第 29 楼回复' },
    });
    expect(reply.Message?.messageval).toBe('post_reply_succeed');
    // With 10 posts a page, page 3 holds positions 21 to 30, so the reply at position 29 is its
    // last entry.
    const lastPage = await browser.json('/api/mobile/index.php?version=4&module=viewthread&tid=2&page=3&ppp=10');
    const posts = lastPage.Variables.postlist as { message: string; position: string; author: string }[];
    expect(posts.at(-1)).toMatchObject({ message: 'bob 的第 29 楼回复', position: '29', author: 'bob' });
  });

  it('opens every hot thread of the home screen, and lists the hot threads of a board whose page was not recorded', async () => {
    const browser = new Browser(site);
    const hot = (await browser.json('/api/mobile/index.php?version=4&module=hotthread&page=1')).Variables.data as {
      tid: string;
      fid: string;
      subject: string;
    }[];
    for (const { tid, subject } of hot) {
      const page = await browser.json(`/api/mobile/index.php?version=4&module=viewthread&tid=${tid}&page=1&ppp=10`);
      // The tid stands on both sides only so that a failure shows which thread of the loop broke.
      expect([tid, (page.Variables.thread as { subject?: string }).subject]).toEqual([tid, subject]);
      expect((page.Variables.postlist as unknown[]).length).toBeGreaterThan(0);
    }
    const board = await browser.json('/api/mobile/index.php?version=4&module=forumdisplay&fid=5&page=1');
    expect((board.Variables.forum_threadlist as { tid: string }[]).map((row) => row.tid)).toEqual(['34', '33']);
    const next = await browser.json('/api/mobile/index.php?version=4&module=forumdisplay&fid=5&page=2');
    expect(next.Variables.forum_threadlist).toEqual([]);
  });

  it('answers a search with the 302 to its stored search, and a second search within 10 s with the flood page', async () => {
    const browser = new Browser(site);
    // A guest gets JSON from version 4 of this module, so the hash can be read here without
    // signing in.
    const formhash = String((await browser.json('/api/mobile/index.php?version=4&module=login')).Variables.formhash);
    const posted = await browser.send('/search.php?mod=forum', { form: { formhash, srchtxt: '测试', searchsubmit: 'yes' } });
    expect(posted.status).toBe(302);
    // The search id is 1 because the server is new, and kw is the percent-encoded UTF-8 of the
    // search text.
    expect(posted.headers.get('location')).toBe(
      'search.php?mod=forum&searchid=1&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=%E6%B5%8B%E8%AF%95',
    );
    // The location is relative and has no leading slash, while send appends its path directly to
    // the site's address.
    expect((await browser.send(`/${posted.headers.get('location')!}`)).text).toContain('id="threadlist"');
    // The same browser must search again, as the waiting time counts per visitor.
    const flooded = await browser.send('/search.php?mod=forum', { form: { formhash, srchtxt: '测试', searchsubmit: 'yes' } });
    expect(flooded.text).toContain('10 秒内只能进行一次搜索');
  });

  it('rejects an address holding a parenthesis, as the real site filters it', async () => {
    // The address is decoded before the check, so %28 counts as "(". The check covers this request
    // because it is a GET and carries no form hash.
    const answer = await new Browser(site).send('/api/mobile/index.php?version=4&module=forumdisplay&fid=4&kw=%28test%29');
    expect(answer.status).toBe(503);
  });

  it('records every request it receives', async () => {
    await new Browser(site).send('/api/mobile/index.php?version=4&module=forumindex');
    // Comparing the whole list also shows that one send causes exactly one request. The recorded
    // address is the full one, host and port included.
    expect(site.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${site.url}/api/mobile/index.php?version=4&module=forumindex`],
    ]);
  });
});

/**
 * The new site has its own state and a free port, so create a Browser only after this; an earlier
 * one would still call the closed address.
 */
async function restartWithoutCaptcha(site: ForumSite): Promise<ForumSite> {
  await site.close();
  return startForumSite({ captchaRequired: false });
}

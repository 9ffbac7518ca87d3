/*
 * Drives the built app in Chromium against the sample forum along one member's road: refusals
 * while signed out, a failed and a successful sign-in, a restart, replies, a favourite, a report
 * and a vote. The tests depend on their order, as each starts from the page, typed fields and
 * session the one before it left. They share one site, one browser and one data directory, and
 * compare what the page shows with the requests and state the site recorded. Console lines gather
 * in `log` throughout, and the last test searches them for secrets.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountByName } from '../test/forum/accounts';
import { COOKIE_PREFIX } from '../test/forum/exchange';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { agreeAndAddSite, launchChromium, screenshot, startAppRun, stopAppRun, type AppRun } from './harness';
import { buildSignInProbe } from './signin/buildSignInProbe';

const WRONG_PASSWORD = 'wrong-pass(1)';

let probe: string;
let site: ForumSite;
let browser: Browser;
let base: string;
/** Every line of the app's debug log and of the host's, over the whole road. */
const log: string[] = [];

/**
 * Each run gets the same `base`, so a second run finds what the first one stored.
 */
const startRun = () =>
  startAppRun(browser, { base, distDirectory: probe, onPage: (page) => page.on('console', (message) => log.push(message.text())) });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Takes the last match in the document, so a page still mounted beneath it is not picked. Locators
 * are looked up afresh at each use.
 */
const loginPage = (page: Page) => page.locator('.login-page').last();
const threadPage = (page: Page) => page.locator('.topic-detail-page').last();
const replySheet = (page: Page) => page.locator('.reply-sheet');
/**
 * Matches part of the address and keeps the order of arrival, so `[0]` is the first such request
 * since `clearRequests` and `at(-1)` the newest.
 */
const posts = (module: string) => site.requests.filter((request) => request.method === 'POST' && request.url.includes(module));
/**
 * A name sent several times keeps only its last value here.
 */
const formOf = (request: { text: string }) => Object.fromEntries(new URLSearchParams(request.text));

/**
 * The id is passed as an argument because the callback runs in the browser, where this function's
 * variables do not exist. Waiting for the heading means the thread has loaded, not just its page.
 */
async function openThread(page: Page, tid: string, subject: string): Promise<void> {
  await page.evaluate((id) => window.signInProbe.openThread(id), tid);
  await threadPage(page).getByRole('heading', { name: subject }).waitFor();
}

/**
 * Waits until the page has left the document; otherwise the next `threadPage` lookup could still
 * find the closing one. It expects a single thread page to be open.
 */
async function closeThread(page: Page): Promise<void> {
  await threadPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => page.locator('.topic-detail-page').count()).toBe(0);
}

/**
 * Picks an entry of the open thread's menu by its exact title. With `shot` it pauses before the
 * picture, so the popover can finish opening.
 */
async function menuEntry(page: Page, title: string, shot?: string): Promise<void> {
  await threadPage(page).getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('ion-popover.topic-menu').getByText(title, { exact: true });
  await entry.waitFor();
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await entry.click();
}

/** Waits out the reply button's guard of 5 seconds between two sends. */
const SEND_GUARD_MS = 5_200;
const signInPosts = () => site.requests.filter((request) => request.url.includes('loginsubmit=yes'));
const captchaChecks = () => site.requests.filter((request) => request.url.includes('module=secure&type=login'));
/**
 * The closing `&` keeps out `module=seccodehtml`, the address that serves as the image's Referer.
 */
const captchaImages = () => site.requests.filter((request) => request.url.includes('module=seccode&'));

beforeAll(async () => {
  probe = await buildSignInProbe();
  site = await startForumSite();
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-signin-'));
});

// The optional calls and the `if` cover a `beforeAll` that failed halfway, when some of these were
// never set.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  for (const directory of [base, probe]) if (directory) await rm(directory, { recursive: true, force: true });
});

describe('signing in at a phone width', () => {
  // Replaced by the restart test, so the clean-up below stops whichever run is current. This inner
  // `afterAll` runs before the outer one, while the browser and the directories still exist.
  let run: AppRun;
  afterAll(async () => {
    if (run) await stopAppRun(run);
  });

  it('adds the sample site and opens the sign-in form with its captcha', async () => {
    run = await startRun();
    const page = run.page;
    await agreeAndAddSite(page, site.url);
    await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 30_000 }).toBe(0);

    // Later counts of sign-in posts and captcha requests start from here, without the traffic of
    // adding the site.
    site.clearRequests();
    await page.evaluate(() => window.signInProbe.openLogin());
    const form = loginPage(page);
    await form.getByText('Sign in at Discuz! 测试论坛').waitFor();
    const image = form.locator('.captcha-image img');
    await image.waitFor();
    // An `img` element can be visible with a broken picture; a natural width above 0 shows that it
    // was decoded.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    // The picture is asked with the captcha's own address as Referer, which the site demands.
    const [imageRequest] = captchaImages();
    const sechash = new URL(imageRequest!.url).searchParams.get('sechash');
    expect(imageRequest!.headers.referer).toBe(`${site.url}/api/mobile/index.php?module=seccodehtml&sechash=${sechash}&version=4`);
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-form');
  });

  // The thread opens over the sign-in form, and closing it at the end brings back the form that
  // the next test fills.
  it('signed out, the actions that change something say "No Login", and the poll is closed', async () => {
    const page = run.page;
    await openThread(page, '3', '投票：你最喜欢的前端框架是？');
    const thread = threadPage(page);
    await thread.getByText('投票已关闭 或 已投票').waitFor();
    await thread.getByRole('button', { name: 'Reply' }).click();
    await toast(page, 'No Login').waitFor();
    for (const title of ['Like', 'Report']) {
      // The toast of the previous action has the same text, so it must be gone first or the wait
      // below would pass on the old one.
      await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 10_000 }).toBe(0);
      await menuEntry(page, title);
      await toast(page, 'No Login').waitFor();
    }
    // `force` skips Playwright's checks that the button can be clicked, so a disabled bar does not
    // hold the click until it times out.
    await thread.getByRole('button', { name: /^Vue: / }).click({ force: true });
    expect(
      posts('module=sendreply').length + posts('module=favthread').length + posts('mod=report').length + posts('module=pollvote').length,
    ).toBe(0);
    await closeThread(page);
  });

  it('with empty fields says "Invalid value" and sends nothing', async () => {
    const page = run.page;
    const form = loginPage(page);
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await page.getByText('Invalid value').waitFor();
    // The password is still empty, so this second try must be stopped too. The name stays in the
    // field for the following tests.
    await form.getByRole('textbox', { name: 'Username or Email' }).fill('dave');
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    // A request that should not come cannot be waited for, so a short pause gives a stray one time
    // to reach the site.
    await page.waitForTimeout(300);
    expect(signInPosts()).toEqual([]);
  });

  it('with a wrong password leaves the fields as typed and says "Login Failed Please Check"', async () => {
    const page = run.page;
    const form = loginPage(page);
    await form.getByRole('textbox', { name: 'Password' }).fill(WRONG_PASSWORD);
    // The security question from the picker, then its answer.
    await form.locator('.login-question').click();
    const picker = page.locator('.login-question-picker');
    await picker.getByText("Mother's Name", { exact: true }).click();
    // Gives the picker time to settle on the tapped entry before it is submitted.
    await page.waitForTimeout(600);
    await picker.getByRole('button', { name: 'Submit' }).click();
    const answer = form.getByRole('textbox', { name: 'Secure Answer' });
    await answer.waitFor();
    await answer.fill(accountByName('dave')!.question!.answer);
    await form.getByPlaceholder('输入验证码').fill(site.settings.captchaAnswer);
    // Counted before the submit, so that the renewal caused by the failure shows up as exactly one
    // more check.
    const checksBefore = captchaChecks().length;
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await toast(page, 'Login Failed Please Check').waitFor();

    // Exactly one also confirms that the two tries with missing fields sent nothing.
    expect(signInPosts()).toHaveLength(1);
    const sent = new URLSearchParams(signInPosts()[0]!.text);
    expect(Object.fromEntries(sent)).toMatchObject({
      username: 'dave',
      questionid: '1',
      answer: 'shanghai',
      seccodeverify: site.settings.captchaAnswer,
    });
    expect(await form.getByRole('textbox', { name: 'Username or Email' }).inputValue()).toBe('dave');
    expect(await form.getByRole('textbox', { name: 'Password' }).inputValue()).toBe(WRONG_PASSWORD);
    expect(await answer.inputValue()).toBe('shanghai');
    expect(await form.locator('.login-question-text').textContent()).toBe("Mother's Name");
    // The site took that captcha: the form shows a new one for the next try, the code still typed.
    await expect.poll(() => captchaChecks().length).toBe(checksBefore + 1);
    expect(await form.getByPlaceholder('输入验证码').inputValue()).toBe(site.settings.captchaAnswer);
    // `toEqual` treats an undefined `current` as absent, so this holds when there is no current
    // member and no stored one.
    expect(await page.evaluate(() => window.signInProbe.signedIn())).toEqual({ stored: null });
  });

  it('with the captcha, the security question and the right password signs the member in', async () => {
    const page = run.page;
    const form = loginPage(page);
    // The first image came with the form, the second with the captcha renewed after the failure.
    // Waiting for it keeps the submit from overtaking the renewal. Only the password is typed
    // again; the name, question, answer and code are still in the form.
    await expect.poll(() => captchaImages().length).toBe(2);
    await form.getByRole('textbox', { name: 'Password' }).fill(site.settings.password);
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await toast(page, 'Login Success').waitFor();
    await expect.poll(() => page.locator('.login-page').count()).toBe(0);
    // A single `true` shows that the failed try did not complete the sign-in page with a result.
    expect(await page.evaluate(() => window.signInProbe.loginResults)).toEqual([true]);
    expect(await page.evaluate(() => window.signInProbe.signedIn())).toEqual({ current: 'dave', stored: 'dave' });
    expect(signInPosts()).toHaveLength(2);
  });

  it('keeps the member signed in after a restart of the host', async () => {
    await stopAppRun(run);
    // Only the data directory carries over from the stopped run, so the member must come from
    // storage.
    run = await startRun();
    await run.page.locator('.home-tab').first().waitFor({ timeout: 60_000 });
    await expect.poll(() => run.page.evaluate(() => window.signInProbe.signedIn())).toEqual({ current: 'dave', stored: 'dave' });
  });

  it("a reply with a wrong captcha fails with the Part's message and keeps its text; with the right one it is posted and shown", async () => {
    const page = run.page;
    await openThread(page, '1', '大家好，我是 alice');
    const thread = threadPage(page);
    // Taken before the sheet opens: opening it adds one check and the failed send another, hence
    // the `+ 2` further down.
    const checksBefore = site.requests.filter((request) => request.url.includes('module=secure&type=post')).length;
    await thread.getByRole('button', { name: 'Reply', exact: true }).click();
    const sheet = replySheet(page);
    await sheet.locator('.captcha-image img').waitFor();
    const text = 'dave 的第一条回复：大家好，我是 dave！';
    await sheet.locator('textarea').fill(text);
    await sheet.getByPlaceholder('输入验证码').fill('WXYZ');
    await page.waitForTimeout(400);
    await screenshot(page, 'reply-sheet');
    await sheet.getByRole('button', { name: 'Reply Comment' }).click();
    await toast(page, 'Reply Comment Failure, Please Try Again').waitFor();
    expect(await sheet.locator('textarea').inputValue()).toBe(text);
    const failed = formOf(posts('module=sendreply')[0]!);
    // A plain reply to the thread has `reppid` 0 and an empty `noticetrimstr`; the quote reply in
    // the next test fills both.
    expect(failed).toMatchObject({
      fid: '4',
      tid: '1',
      reppid: '0',
      message: text,
      noticetrimstr: '',
      seccodemodid: 'forum::viewthread',
      seccodeverify: 'WXYZ',
    });

    // The spent captcha gives way to a new one; the right code, and the reply goes.
    await expect
      .poll(() => site.requests.filter((request) => request.url.includes('module=secure&type=post')).length)
      .toBe(checksBefore + 2);
    await sheet.getByPlaceholder('输入验证码').fill(site.settings.captchaAnswer);
    await page.waitForTimeout(SEND_GUARD_MS);
    await sheet.getByRole('button', { name: 'Reply Comment' }).click();
    await toast(page, 'Reply Comment Success').waitFor();
    await expect.poll(() => replySheet(page).count()).toBe(0);
    await thread.getByText(text).waitFor();
    // One entry only: the site did not keep the reply sent with the wrong code.
    expect(site.state.replies.get('1')?.map((reply) => reply.message)).toEqual([text]);
  });

  it("a new sheet loads a new captcha, and a quote reply carries the quoted post's header and reppid", async () => {
    const page = run.page;
    const thread = threadPage(page);
    const checksBefore = site.requests.filter((request) => request.url.includes('module=secure&type=post')).length;
    await thread.getByText('欢迎欢迎！我是 bob。').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Reply', exact: true }).click();
    const sheet = replySheet(page);
    await sheet.locator('.captcha-image img').waitFor();
    await expect
      .poll(() => site.requests.filter((request) => request.url.includes('module=secure&type=post')).length)
      .toBe(checksBefore + 1);
    expect(await sheet.locator('textarea').inputValue()).toBe(' @bob ');
    // `fill` replaces the whole text, so the mention the sheet put there has to be typed again.
    await sheet.locator('textarea').fill(' @bob 谢谢 bob 的欢迎，我也来了！');
    await sheet.getByPlaceholder('输入验证码').fill(site.settings.captchaAnswer);
    await page.waitForTimeout(SEND_GUARD_MS);
    await sheet.getByRole('button', { name: 'Reply Comment' }).click();
    await toast(page, 'Reply Comment Success').waitFor();
    const quoted = formOf(posts('module=sendreply').at(-1)!);
    expect(quoted.reppid).toBe('62');
    expect(quoted.message).toBe(' 谢谢 bob 的欢迎，我也来了！');
    // The quote names the same post, 62, as `reppid`. The posting time is matched loosely by `.+`.
    expect(quoted.noticetrimstr).toMatch(
      /^\[quote\]\[size=2\]\[url=forum\.php\?mod=redirect&goto=findpost&pid=62&ptid=1\]bob posted at .+\[\/url\]\[\/size\]\n欢迎欢迎！我是 bob。\[\/quote\]$/,
    );
    await thread.getByText('谢谢 bob 的欢迎，我也来了！', { exact: false }).waitFor();
  });

  it("a favourite and a report send the Part's requests", async () => {
    const page = run.page;
    await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 10_000 }).toBe(0);
    await menuEntry(page, 'Like', 'thread-menu');
    await toast(page, 'Like Success').waitFor();
    expect(formOf(posts('module=favthread').at(-1)!)).toMatchObject({ id: '1', favoritesubmit: 'true' });
    // 5 is the uid of the signed-in member, the same one the report below is recorded under.
    expect(site.state.favouritesOf('5').map((favourite) => favourite.id)).toEqual(['1']);

    await menuEntry(page, 'Report');
    const dialog = page.getByRole('dialog', { name: 'Report' });
    await dialog.getByText('其他', { exact: true }).click();
    await dialog.getByPlaceholder('输入原因').fill('测试举报的原因');
    await page.waitForTimeout(300);
    await screenshot(page, 'report-dialog');
    await dialog.getByRole('button', { name: '举报' }).click();
    await toast(page, 'Report Success').waitFor();
    expect(formOf(posts('mod=report').at(-1)!)).toMatchObject({
      report_select: '其他',
      message: '测试举报的原因',
      rtype: 'post',
      rid: '1',
      fid: '4',
    });
    expect(site.state.reports.at(-1)).toMatchObject({ pid: '1', reason: '其他', message: '测试举报的原因', uid: '5' });
    await closeThread(page);
  });

  it("a vote sends the Part's request and is counted once", async () => {
    const page = run.page;
    await openThread(page, '3', '投票：你最喜欢的前端框架是？');
    const thread = threadPage(page);
    await thread.getByText('(Only Select One, Click Color Area To Voting)', { exact: false }).waitFor();
    await thread.getByRole('button', { name: /^Vue: / }).click();
    const confirmation = page.getByRole('dialog', { name: 'You Voting Options：' });
    await confirmation.getByText('Options:  Vue').waitFor();
    await confirmation.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Vote Success').waitFor();
    await thread.getByText('Vote Success', { exact: true }).waitFor();
    // The body is compared undecoded: `%5B%5D` is `[]`, so option 2 was chosen. The one-element
    // list also rules out a second vote request.
    expect(posts('module=pollvote').map((request) => request.text)).toEqual([expect.stringContaining('pollanswers%5B%5D=2')]);
    expect(site.state.pollVotes.get('2')).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'poll-voted');
    // Voted: the bars take no more taps.
    await thread.getByRole('button', { name: /^React: / }).click({ force: true });
    await page.waitForTimeout(300);
    expect(posts('module=pollvote')).toHaveLength(1);
  });

  it('left no password, answer, captcha code, cookie value, auth, salt key or form hash in the log', () => {
    const cookieValues = new Set<string>();
    for (const request of site.requests) {
      for (const pair of String(request.headers.cookie ?? '').split(';')) {
        const [name, value] = pair.trim().split('=');
        // Values under six characters are skipped, as they could turn up in the log by chance. The
        // rest are sought both as sent and decoded, since a log line could hold either form.
        if (name?.startsWith(COOKIE_PREFIX) && value && value.length >= 6) cookieValues.add(value).add(decodeURIComponent(value));
      }
    }
    // Salt keys are recognised by their shape, eight word characters. Each yields two form hashes,
    // one for a visitor and one for the member, because the session was used both ways.
    const saltkeys = [...cookieValues].filter((value) => /^\w{8}$/.test(value));
    const formhashes = saltkeys.flatMap((saltkey) => [
      site.state.formhash(saltkey, null),
      site.state.formhash(saltkey, accountByName('dave')!),
    ]);
    const secrets = [
      site.settings.password,
      WRONG_PASSWORD,
      'shanghai',
      site.settings.captchaAnswer,
      'WXYZ',
      ...cookieValues,
      ...formhashes,
    ];
    // Guards against an empty search: enough cookie values must have been collected, and the log
    // must hold traces of POST requests, before the absence of secrets means anything.
    expect(cookieValues.size).toBeGreaterThan(2);
    const text = log.join('\n');
    expect(text).toContain('--> POST');
    for (const secret of secrets) expect(text, `the log holds ${secret}`).not.toContain(secret);
  });
});

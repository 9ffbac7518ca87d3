/*
 * Drives the forum's own web pages inside the app's frame: signing in, private messages, the
 * Toaster channel and the frame's limits towards the app. What the app sends upstream is read from
 * the sample forum's request list, which is cleared before a step whose requests matter. The tests
 * build on one another: the first leaves the sign-in form open for the second, and the restart and
 * the messages rely on the member signed in there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COOKIE_PREFIX } from '../test/forum/exchange';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { agreeAndAddSite, launchChromium, screenshot, startAppRun, stopAppRun, type AppRun } from './harness';
import { buildWebViewProbe } from './webview/buildWebViewProbe';

let probe: string;
let site: ForumSite;
let browser: Browser;
let base: string;

/**
 * Each run uses the same base directory, which is what lets a second run find the data of the
 * first.
 */
const startRun = () => startAppRun(browser, { base, distDirectory: probe });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Takes the last frame because web views can lie above one another, and the newest is the one on
 * top.
 */
const webView = (page: Page): FrameLocator => page.frameLocator('iframe.pellun-web-view').last();

/** The member whose sign-in the site's auth cookie in a request's Cookie header names, or null. */
function memberOf(cookieHeader: unknown): string | null {
  // "a=1; b=2" becomes the entries a and b. A request without cookies gives an empty string, which
  // yields no auth entry and so null at the end.
  const cookies = new Map(
    String(cookieHeader ?? '')
      .split('; ')
      .map((pair) => pair.split('=') as [string, string]),
  );
  const auth = cookies.get(`${COOKIE_PREFIX}auth`);
  const saltkey = cookies.get(`${COOKIE_PREFIX}saltkey`);
  // The auth value is decoded before the forum looks it up, and it counts only together with the
  // saltkey sent beside it. The result is the member's id: for alice it is "2", not her name.
  return auth && saltkey ? site.state.memberOf(decodeURIComponent(auth), saltkey) : null;
}

beforeAll(async () => {
  probe = await buildWebViewProbe();
  // With the captcha off, the sign-in form can be sent with just a name and a password.
  site = await startForumSite({ captchaRequired: false });
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-webview-'));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  // A setup that failed early leaves one or both paths unset, and those are skipped.
  for (const directory of [base, probe]) if (directory) await rm(directory, { recursive: true, force: true });
});

describe('the web view at a phone width', () => {
  let run: AppRun;
  afterAll(async () => {
    if (run) await stopAppRun(run);
  });

  it('signed out, the private messages open the sign-in form instead', async () => {
    run = await startRun();
    const page = run.page;
    await agreeAndAddSite(page, site.url);
    await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 30_000 }).toBe(0);

    site.clearRequests();
    await page.evaluate(() => window.webViewProbe.openPrivateMessages('', ''));
    await page.locator('.login-page').getByText('Sign in at Discuz! 测试论坛').waitFor();
    // Gives a message page opened by mistake, and its request, time to appear before both are
    // checked to be absent.
    await page.waitForTimeout(600);
    expect(await page.getByText('My Private Message').count()).toBe(0);
    expect(site.requests.filter((request) => request.url.includes('do=pm'))).toEqual([]);
  });

  it("signs in on the site's own sign-in page inside the app, which then acts as the member", async () => {
    const page = run.page;
    await page.locator('.login-page').getByRole('button', { name: 'Sign in by web (Recommended)' }).click();
    const frame = webView(page);
    const form = frame.locator('form[name="login"]');
    await form.locator('input[name="username"]').fill('alice');
    await form.locator('input[name="password"]').fill(site.settings.password);
    await page.waitForTimeout(300);
    await screenshot(page, 'webview-signin-page');

    await form.getByRole('button', { name: '登录' }).click();
    await frame.getByText('欢迎您回来，中级会员 alice').waitFor();
    await screenshot(page, 'webview-signin-welcome');
    // The form went up with the forum's own Referer and the visitor's form hash, which the site demands.
    const post = site.requests.find((request) => request.method === 'POST' && request.url.includes('loginsubmit=yes'))!;
    expect(post.headers.referer).toBe(`${site.url}/member.php?mod=logging&action=login`);
    expect(post.headers.host).toBe(new URL(site.url).host);

    await toast(page, 'User alice sign in at Discuz! 测试论坛 successfully.').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => window.webViewProbe.signedIn())).toBe('alice');
    await page.waitForTimeout(600);
    await screenshot(page, 'webview-signin-home');
    // The cookie that makes the member never reached the page's scripts.
    expect(await frame.locator('body').evaluate(() => document.cookie)).not.toContain('auth=');

    site.clearRequests();
    await page.evaluate(() => window.webViewProbe.openThread('2'));
    await page.locator('.topic-detail-page').last().waitFor();
    await expect.poll(() => site.requests.some((request) => request.url.includes('module=viewthread'))).toBe(true);
    const thread = site.requests.find((request) => request.url.includes('module=viewthread'))!;
    expect(memberOf(thread.headers.cookie)).toBe('2');
  });

  it('a restart keeps the sign-in', async () => {
    // The first run has to end before the next one starts on the same directory. The new run is
    // stored in the shared variable, so that the clean-up stops the one still running.
    await stopAppRun(run);
    run = await startRun();
    // No site is added and nobody signs in here: the home tab and the member both have to come
    // from what was stored.
    await run.page.locator('.home-tab').first().waitFor({ timeout: 60_000 });
    await expect.poll(() => run.page.evaluate(() => window.webViewProbe.signedIn())).toBe('alice');
  });

  it("opens the message box and a conversation signed in, with the app's cookies upstream", async () => {
    const page = run.page;
    await page.locator('.home-tab').first().waitFor();
    site.clearRequests();
    await page.evaluate(() => window.webViewProbe.openPrivateMessages('', ''));
    await page.getByText('My Private Message').waitFor();
    await webView(page).getByText('收到！alice 你好。').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'webview-private-messages');
    const box = site.requests.find((request) => request.url.includes('do=pm'))!;
    // An empty id opens the message box, so the address has no touid. The id "3" used further down
    // leads to the conversation page with touid=3 instead.
    expect(box.url).toBe(`${site.url}/home.php?mod=space&do=pm&mobile=2`);
    expect(memberOf(box.headers.cookie)).toBe('2');
    expect(
      await webView(page)
        .locator('body')
        .evaluate(() => document.cookie),
    ).not.toContain('auth=');

    await page.evaluate(() => window.webViewProbe.openPrivateMessages('3', 'bob'));
    await page.getByText('Send PM To bob').waitFor();
    await webView(page).getByText('正在与bob聊天中').waitFor();
    const conversation = site.requests.find((request) => request.url.includes('touid=3'))!;
    expect(conversation.url).toBe(`${site.url}/home.php?mod=spacecp&ac=pm&mobile=2&touid=3`);
    expect(memberOf(conversation.headers.cookie)).toBe('2');
    await page.waitForTimeout(300);
    await screenshot(page, 'webview-conversation');
  });

  it("shows a message of the frame's Toaster channel, and nothing of the same message from another origin", async () => {
    const page = run.page;
    await page.evaluate(() => window.webViewProbe.openWebSignIn());
    const body = webView(page).locator('form[name="login"]');
    await body.waitFor();
    // Has the shape of a Toaster message but comes from the app's own page. It is sent first, so
    // that by the time the frame's message shows, this one has had its turn.
    await page.evaluate(() => window.postMessage({ pellunToaster: 'from the app page' }, '*'));
    await body.evaluate(() =>
      (window as unknown as { Toaster: { postMessage(message: string): void } }).Toaster.postMessage('<b>from the forum page</b>'),
    );
    // The tags are looked for as plain text: had the message been put in as HTML, the toast would
    // hold the words without them.
    await toast(page, '<b>from the forum page</b>').waitFor();
    await screenshot(page, 'webview-toaster');
    await page.waitForTimeout(500);
    expect(await toast(page, 'from the app page').count()).toBe(0);
  });

  it("refuses the frame's calls to the bridge", async () => {
    const page = run.page;
    // The function runs inside the frame and cannot see the test's variables, so the app's address
    // is handed in as an argument.
    const attempt = await webView(page)
      .locator('body')
      .evaluate(async (_body, appUrl) => {
        try {
          const answer = await fetch(`${appUrl}bridge/session.begin`, { method: 'POST', body: 'x' });
          return `answered ${answer.status}`;
        } catch (error) {
          return (error as Error).name;
        }
      }, run.host.url);
    // fetch rejects with a TypeError when the browser blocks the exchange, while any readable
    // answer, even an error status, would give "answered" and its number. The error alone does not
    // tell whether the request reached the host, so the app's own bridge is tried afterwards.
    expect(attempt).toBe('TypeError');
    // The app's own session was not taken over.
    expect(await page.evaluate(() => window.webViewProbe.bridgeAnswers())).toBe(true);
  });
});

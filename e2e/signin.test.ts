import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/Host';
import { accountByName } from '../test/forum/accounts';
import { COOKIE_PREFIX } from '../test/forum/exchange';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { launchChromium, PHONE_VIEWPORT, screenshot } from './harness';
import { buildSignInProbe } from './signin/buildSignInProbe';

const WRONG_PASSWORD = 'wrong-pass(1)';

let probe: string;
let site: ForumSite;
let browser: Browser;
let base: string;
/** Every line of the app's debug log and of the host's, over the whole road. */
const log: string[] = [];

interface AppRun {
  host: RunningHost;
  page: Page;
}

async function startRun(): Promise<AppRun> {
  const host = await startHost({ port: 0, dataDirectory: join(base, 'data'), cacheDirectory: join(base, 'cache'), distDirectory: probe });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  page.on('console', (message) => log.push(message.text()));
  await page.goto(`${host.url}?look=md`);
  return { host, page };
}

async function stopRun(run: AppRun): Promise<void> {
  await run.page.context().close();
  await run.host.close();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const loginPage = (page: Page) => page.locator('.login-page').last();
const signInPosts = () => site.requests.filter((request) => request.url.includes('loginsubmit=yes'));
const captchaChecks = () => site.requests.filter((request) => request.url.includes('module=secure&type=login'));
const captchaImages = () => site.requests.filter((request) => request.url.includes('module=seccode&'));

beforeAll(async () => {
  probe = await buildSignInProbe();
  site = await startForumSite();
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-signin-'));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  for (const directory of [base, probe]) if (directory) await rm(directory, { recursive: true, force: true });
});

describe('signing in at a phone width', () => {
  let run: AppRun;
  afterAll(async () => {
    if (run) await stopRun(run);
  });

  it('adds the sample site and opens the sign-in form with its captcha', async () => {
    run = await startRun();
    const page = run.page;
    await page.getByText('Agree', { exact: true }).click();
    const field = page.locator('ion-input input');
    await field.waitFor();
    await field.fill(site.url);
    await page.getByText('Add', { exact: true }).click();
    await page.locator('ion-segment-button').first().waitFor({ timeout: 90_000 });
    await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 30_000 }).toBe(0);

    site.clearRequests();
    await page.evaluate(() => window.signInProbe.openLogin());
    const form = loginPage(page);
    await form.getByText('Sign in at Discuz! 测试论坛').waitFor();
    const image = form.locator('.captcha-image img');
    await image.waitFor();
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    // The picture is asked with the captcha's own address as Referer, which the site demands.
    const [imageRequest] = captchaImages();
    const sechash = new URL(imageRequest!.url).searchParams.get('sechash');
    expect(imageRequest!.headers.referer).toBe(`${site.url}/api/mobile/index.php?module=seccodehtml&sechash=${sechash}&version=4`);
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-form');
  });

  it('with empty fields says "Invalid value" and sends nothing', async () => {
    const page = run.page;
    const form = loginPage(page);
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await page.getByText('Invalid value').waitFor();
    await form.getByRole('textbox', { name: 'Username or Email' }).fill('dave');
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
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
    await page.waitForTimeout(600);
    await picker.getByRole('button', { name: 'Submit' }).click();
    const answer = form.getByRole('textbox', { name: 'Secure Answer' });
    await answer.waitFor();
    await answer.fill(accountByName('dave')!.question!.answer);
    await form.getByPlaceholder('输入验证码').fill(site.settings.captchaAnswer);
    const checksBefore = captchaChecks().length;
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await toast(page, 'Login Failed Please Check').waitFor();

    expect(signInPosts()).toHaveLength(1);
    const sent = new URLSearchParams(signInPosts()[0]!.text);
    expect(Object.fromEntries(sent)).toMatchObject({ username: 'dave', questionid: '1', answer: 'shanghai', seccodeverify: site.settings.captchaAnswer });
    expect(await form.getByRole('textbox', { name: 'Username or Email' }).inputValue()).toBe('dave');
    expect(await form.getByRole('textbox', { name: 'Password' }).inputValue()).toBe(WRONG_PASSWORD);
    expect(await answer.inputValue()).toBe('shanghai');
    expect(await form.locator('.login-question-text').textContent()).toBe("Mother's Name");
    // The site took that captcha: the form shows a new one for the next try, the code still typed.
    await expect.poll(() => captchaChecks().length).toBe(checksBefore + 1);
    expect(await form.getByPlaceholder('输入验证码').inputValue()).toBe(site.settings.captchaAnswer);
    expect(await page.evaluate(() => window.signInProbe.signedIn())).toEqual({ stored: null });
  });

  it('with the captcha, the security question and the right password signs the member in', async () => {
    const page = run.page;
    const form = loginPage(page);
    await expect.poll(() => captchaImages().length).toBe(2);
    await form.getByRole('textbox', { name: 'Password' }).fill(site.settings.password);
    await form.getByRole('button', { name: 'sign in', exact: true }).click();
    await toast(page, 'Login Success').waitFor();
    await expect.poll(() => page.locator('.login-page').count()).toBe(0);
    expect(await page.evaluate(() => window.signInProbe.loginResults)).toEqual([true]);
    expect(await page.evaluate(() => window.signInProbe.signedIn())).toEqual({ current: 'dave', stored: 'dave' });
    expect(signInPosts()).toHaveLength(2);
  });

  it('keeps the member signed in after a restart of the host', async () => {
    await stopRun(run);
    run = await startRun();
    await run.page.locator('ion-segment-button').first().waitFor({ timeout: 60_000 });
    await expect.poll(() => run.page.evaluate(() => window.signInProbe.signedIn())).toEqual({ current: 'dave', stored: 'dave' });
  });

  it('left no password, answer, captcha code, cookie value, auth, salt key or form hash in the log', () => {
    const cookieValues = new Set<string>();
    for (const request of site.requests) {
      for (const pair of String(request.headers.cookie ?? '').split(';')) {
        const [name, value] = pair.trim().split('=');
        if (name?.startsWith(COOKIE_PREFIX) && value && value.length >= 6) cookieValues.add(value).add(decodeURIComponent(value));
      }
    }
    const saltkeys = [...cookieValues].filter((value) => /^\w{8}$/.test(value));
    const formhashes = saltkeys.flatMap((saltkey) => [site.state.formhash(saltkey, null), site.state.formhash(saltkey, accountByName('dave')!)]);
    const secrets = [site.settings.password, WRONG_PASSWORD, 'shanghai', site.settings.captchaAnswer, ...cookieValues, ...formhashes];
    expect(cookieValues.size).toBeGreaterThan(2);
    const text = log.join('\n');
    expect(text).toContain('--> POST');
    for (const secret of secrets) expect(text, `the log holds ${secret}`).not.toContain(secret);
  });
});

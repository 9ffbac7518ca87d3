import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountByName } from '../../test/forum/accounts';
import type { ForumSite } from '../../test/forum/server';
import { CookieUtils } from './http/cookieUtils';
import { captureLog, openSite, startClient, stopClient, withoutRetries } from './__fixtures__/apiHarness';
import { TarvoApi } from './zel_api';

let site: ForumSite | undefined;

beforeAll(async () => {
  await startClient();
  // The retries of the crashing version 4 check log what its first send logs, only later.
  withoutRetries();
});

afterAll(async () => {
  await stopClient();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await site?.close();
  site = undefined;
});

/** Shorter cookie values ("1", "0") stand everywhere in a log and give nothing away. */
const SECRET_COOKIE_LENGTH = 6;

describe('the log of a sign-in on the sample site', () => {
  it.each([
    ['with the captcha', 'alice', true],
    ['with the security question', 'dave', false],
  ])('%s holds no password, answer, cookie value, auth, salt key or form hash', async (_case, username, captchaRequired) => {
    site = await openSite({ captchaRequired });
    const account = accountByName(username)!;
    const lines = captureLog();

    // What the sign-in screen does: the captcha and its image when the site asks for one, the
    // sign-in form, then the check that names the member and hands the form hash.
    let sechash = '';
    if (captchaRequired) {
      const captcha = await TarvoApi.checkCaptchaResponse('login');
      sechash = captcha?.variables?.sechash ?? '';
      await TarvoApi.getCaptchImageFileByte(sechash, 'login', captcha?.variables?.seccode ?? '');
    }
    const question = account.question ?? { id: '0', answer: '' };
    await TarvoApi.userLogin(username, site.settings.password, question.id, question.answer, sechash, site.settings.captchaAnswer);
    const check = await TarvoApi.userLoginCheck();
    vi.restoreAllMocks();

    expect(check?.variables?.memberUsername).toBe(username);
    const cookies = await CookieUtils.GetCookieList(`${site.url}/`);
    const cookie = (name: string) => cookies.find((stored) => stored.key === `77sg_2132_${name}`)?.value ?? '';
    const auth = decodeURIComponent(cookie('auth'));
    const saltkey = cookie('saltkey');
    const secrets = [
      site.settings.password,
      ...(captchaRequired ? [site.settings.captchaAnswer, sechash] : [question.answer]),
      ...cookies.map((stored) => stored.value).filter((value) => value.length >= SECRET_COOKIE_LENGTH && value !== 'deleted'),
      auth,
      // The part of the auth token that stands unencoded in the mobile API's answers.
      auth.slice(0, 24),
      saltkey,
      check?.variables?.formhash ?? '',
      site.state.formhash(saltkey, null),
    ];
    expect(auth.length).toBeGreaterThan(SECRET_COOKIE_LENGTH);
    expect(saltkey).toMatch(/^\w{8}$/);
    expect(check?.variables?.formhash).toMatch(/^\w{8}$/);

    const log = lines.join('\n');
    // The log is there: the form went out, and the answers came back.
    expect(log).toContain('--> POST');
    expect(log).toContain(`username=${username}`);
    expect(log).toContain('77sg_2132_auth=***');
    for (const secret of secrets) expect(log, `the log holds ${secret}`).not.toContain(secret);
  });
});

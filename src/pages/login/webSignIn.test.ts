/*
 * Drives the web sign-in checks on fake timers, so that their one-second pauses pass without real
 * waiting. A hand-made provider counts the checks and signs the member in at a chosen one, and a
 * hand-made web view supplies the cookies. Toasts and opened pages are collected in arrays that
 * are emptied before each test, so a test can compare texts, their order and the number of home
 * screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../components/webView/WebViewController';
import { S } from '../../generated/l10n';
import { Constants } from '../../global/constants';
import { UserCheck } from '../../models/qad/UserCheck';
import { AppScreens } from '../../navigation/AppScreens';
import { MyRouter } from '../../navigation/MyRouter';
import { CookieUtils } from '../../network/http/cookieUtils';
import type { AppProvider } from '../../states/AppProvider';
import type { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { WebSignInChecks } from './webSignIn';

const SITE = 'http://127.0.0.1:8080';
const ALICE = new UserCheck({ memberUid: '2', memberUsername: 'alice' });

/** The site knows the member from the `signedInAt`-th check on. */
function appProviderSignedInAt(signedInAt: number) {
  // With signedInAt 3, checks 1 and 2 return undefined, and check 3 sets isLogin and returns
  // Alice. Both are needed, because the code under test asks for a user and for isLogin. Infinity
  // gives a provider that never signs in.
  let checks = 0;
  const provider = { isLogin: false, checks: () => checks } as unknown as AppProvider & { checks(): number };
  provider.checkUsers = vi.fn(async () => {
    checks++;
    if (checks < signedInAt) return undefined;
    provider.isLogin = true;
    return ALICE;
  });
  return provider;
}

/**
 * The default web view holds one cookie line; a test that needs a failing or empty answer passes
 * its own function.
 */
const webView = (getCookies: WebViewController['getCookies'] = async () => ['77sg_2132_auth=x; Path=/; HttpOnly']) =>
  ({ getCookies }) as WebViewController;

let pushed: unknown[];
let toasts: string[];
let setBool: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The pause between two checks ends when a test advances the clock. The async form of advancing
  // also lets pending promises settle between timers, which the loop's awaits depend on.
  vi.useFakeTimers();
  Constants.domain = SITE;
  Constants.Discuz_Site_Name = 'Discuz! 测试论坛';
  pushed = [];
  toasts = [];
  // A plain object takes the place of the home screen, so a push can be counted without building
  // the real page.
  AppScreens.homeScreen = () => ({ type: 'HomeScreen' }) as never;
  vi.spyOn(MyRouter, 'pushPage').mockImplementation(async (page) => void pushed.push(page));
  // All four kinds of toast write into one list, which keeps the order in which they were
  // requested across the kinds.
  for (const name of ['showToast', 'showInfoToast', 'showSuccessToast', 'showErrorToast'] as const) {
    vi.spyOn(ToastUtils, name).mockImplementation(async (text) => void toasts.push(text));
  }
  vi.spyOn(CookieUtils, 'SaveCookieListStrToCookieJar').mockResolvedValue();
  vi.spyOn(CookieUtils, 'GetCookieList').mockResolvedValue([]);
  setBool = vi.fn(async () => true);
  SpHelper.sp = { setBool } as unknown as PreferencesStore;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the web sign-in checks', () => {
  it('start no check on a page of the sign-in itself', async () => {
    const provider = appProviderSignedInAt(1);
    // The address contains member.php, so pageFinished returns before it starts a loop.
    new WebSignInChecks(webView(), provider, S.current).pageFinished(`${SITE}/member.php?mod=logging&action=login&loginsubmit=yes`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.checkUsers).not.toHaveBeenCalled();
  });

  it('take the cookies into the app every second, saying "login.....", until the site knows the member; then open one home screen', async () => {
    const provider = appProviderSignedInAt(3);
    new WebSignInChecks(webView(), provider, S.current).pageFinished(`${SITE}/forum.php`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(CookieUtils.SaveCookieListStrToCookieJar).toHaveBeenCalledWith(['77sg_2132_auth=x; Path=/; HttpOnly'], SITE);
    // The checks at 0 and 1 second fail and give one such toast each; the one at 2 seconds
    // succeeds, which makes two. The rest of the 5 seconds shows that nothing more is opened.
    expect(toasts.filter((text) => text === 'login.....')).toHaveLength(2);
    expect(toasts).toContain('User alice sign in at Discuz! 测试论坛 successfully.');
    expect(setBool).toHaveBeenCalledWith('is_web_login', true);
    expect(pushed).toHaveLength(1);
  });

  it('run one loop at a time: a newer finished page takes over, and pages after the sign-in start none', async () => {
    const provider = appProviderSignedInAt(4);
    const checks = new WebSignInChecks(webView(), provider, S.current);
    checks.pageFinished(`${SITE}/forum.php`);
    await vi.advanceTimersByTimeAsync(1500);
    // The first loop has made checks 1 and 2, at 0 and 1000 ms. The loop for home.php is already
    // inside a check when index.php stops it, so that check still counts as number 3. The loop for
    // index.php makes check 4, which signs in, and the home screen step makes check 5.
    checks.pageFinished(`${SITE}/home.php`);
    checks.pageFinished(`${SITE}/index.php`);
    await vi.advanceTimersByTimeAsync(10_000);
    // By now signedIn is set, so this page starts no loop.
    checks.pageFinished(`${SITE}/forum.php?mod=guide`);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushed).toHaveLength(1);
    // Once signed in, the successful check and the home screen's own look-up are the last.
    expect(provider.checks()).toBe(5);
  });

  it('end with the page', async () => {
    const provider = appProviderSignedInAt(Infinity);
    const checks = new WebSignInChecks(webView(), provider, S.current);
    checks.pageFinished(`${SITE}/forum.php`);
    await vi.advanceTimersByTimeAsync(2500);
    checks.stop();
    // Checks ran at 0, 1 and 2 seconds. The pause that is under way ends at 3 seconds, finds its
    // loop stopped and makes no further check.
    const made = provider.checks();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.checks()).toBe(made);
    expect(pushed).toEqual([]);
  });

  it('say "Invalid cookie from response." when the web view cannot give its cookies, and try again', async () => {
    // The first read of the cookies fails and later ones give an empty list. The failed round
    // returns before it asks the provider, so the provider's first check falls in the second
    // round, one second later, and succeeds.
    const getCookies = vi.fn<WebViewController['getCookies']>().mockRejectedValueOnce(new Error('host gone')).mockResolvedValue([]);
    const provider = appProviderSignedInAt(1);
    new WebSignInChecks(webView(getCookies), provider, S.current).pageFinished(`${SITE}/forum.php`);
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts.slice(0, 3)).toEqual(['Check user status...', 'Invalid cookie from response.', 'login.....']);
    expect(pushed).toHaveLength(1);
  });
});

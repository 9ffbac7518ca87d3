/*
 * Runs the sign-in state and the client's login and logout against a local forum site, with real
 * preferences, cookie jar and account records behind them. Most paths start at checkUsers, which
 * asks the site for the member and then either records the account or signs out. Spies on TarvoApi
 * stand in where a test needs an answer of a particular shape. Preferences, account records and
 * Global.userCheck outlive a single test, so they are emptied before each one. Several writes run
 * on after the call that started them has answered, which is why some checks poll or wait first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForumSite } from '../../test/forum/server';
import { DiscuzClient } from '../common/brivane_client';
import { Config } from '../config';
import { UserCheckDB } from '../db/UserCheckDB';
import { AppInfo } from '../models/qad/app_info_response';
import { UserCheck, UserCheckResponse } from '../models/qad/UserCheck';
import { TarvoApi } from '../network/zel_api';
import { CookieUtils } from '../network/http/cookieUtils';
import { Global } from '../global/global';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { captureLog, openSite, signIn, startCore, stopCore, storedCookieNames, withoutRetries } from './__fixtures__/coreHarness';
import { AppProvider } from './AppProvider';
import { AppStates } from './AppStates';

/**
 * Shape of a saved account cookie: name=value, then attributes each led by a semicolon and a
 * space, then ;_crt= and digits with no space before it. For example, a=1; Path=/;_crt=1700000000
 * matches.
 */
const SAVED_ENTRY = /^[^;=]+=[^;]*(; [A-Za-z-]+(=[^;]*)?)*;_crt=\d+$/;

let site: ForumSite;

beforeAll(async () => {
  await startCore();
  withoutRetries();
});

afterAll(stopCore);

beforeEach(async () => {
  // Opened anew for each test; the tests expect the provider to work on this site's address as the
  // current domain.
  site = await openSite({ captchaRequired: false });
  await SpHelper.sp.clear();
  await new UserCheckDB().clear();
  // setUser writes this global, so an account from an earlier test would otherwise still be
  // visible here.
  Global.userCheck = undefined;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await site.close();
});

/** A notifier with a listener that counts its notifications. */
function watched(): { provider: AppProvider; notifications: () => number } {
  const provider = new AppProvider();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

describe('AppProvider.checkUsers', () => {
  it('returns a known account at once, even with member id "0", and sends nothing', async () => {
    const { provider } = watched();
    // checkUsers returns early for any defined member id and does not apply isMemberId here, so
    // even the guest's 0 counts as known.
    provider.user = new UserCheck({ memberUid: '0' });
    site.clearRequests();
    expect(await provider.checkUsers()).toBe(provider.user);
    expect(site.requests).toEqual([]);
  });

  it('signs out when the site answers member "0": every cookie and the stored member go', async () => {
    await CookieUtils.SaveCookieListStrToCookieJar(['stale=1; Path=/'], `${site.url}/`);
    // A cookie of a different host shows that the sign-out empties the whole jar and not just the
    // current site's part.
    await CookieUtils.SaveCookieListStrToCookieJar(['other=2; Path=/'], 'https://other.example/');
    await SpHelper.sp.setString(SpKeys.uid, '3');
    await SpHelper.sp.setString(SpKeys.username, 'bob');
    await SpHelper.sp.setString(SpKeys.notificationPmCount, '2');
    const { provider, notifications } = watched();
    const log = captureLog();

    expect(await provider.checkUsers()).toBeUndefined();

    // This line is logged only in the branch for an id that is defined but is no member id, so it
    // proves which path ran.
    expect(log).toContain('cookies 无效,删除 cookie 以及注销用户');
    // checkUsers starts the logout without awaiting it, so the cookie writes must settle before
    // the store is read.
    await CookieUtils.saved();
    expect(await storedCookieNames()).toEqual([]);
    for (const key of [SpKeys.uid, SpKeys.username, SpKeys.notificationPmCount]) expect(SpHelper.sp.containsKey(key)).toBe(false);
    expect(provider.isLogin).toBe(false);
    // The sign-out path never reaches notifyListeners, so screens are not told by this notifier.
    expect(notifications()).toBe(0);
  });

  it('answers before the sign-out reaches the preferences file, and logs a sign-out that cannot be saved', async () => {
    await SpHelper.sp.setString(SpKeys.uid, '3');
    // The placeholder satisfies the compiler. The Promise executor runs synchronously, so the real
    // resolve is in place before the next statement.
    let finishWrite: (saved: boolean) => void = () => undefined;
    const written = new Promise<boolean>((resolve) => (finishWrite = resolve));
    // Taken before the spy goes in; looked up afterwards, it would be the mock calling itself.
    const remove = SpHelper.sp.remove.bind(SpHelper.sp);
    vi.spyOn(SpHelper.sp, 'remove').mockImplementation((key) => {
      // The key leaves the in-memory preferences now, while the returned promise stays open like a
      // slow write to the file.
      void remove(key);
      return written;
    });
    const log = captureLog();

    // This resolves while the removal is still pending; if checkUsers awaited the logout, the test
    // would hang here.
    expect(await new AppProvider().checkUsers()).toBeUndefined();
    expect(SpHelper.sp.containsKey(SpKeys.uid)).toBe(false);

    // A result of false makes the logout reject, and the catch in checkUsers logs it. That happens
    // some promise turns later, hence the poll.
    finishWrite(false);
    await expect.poll(() => log.join('\n')).toContain('sign-out not saved');
  });

  it("makes a signed-in member the account and keeps the site's cookies in its record as account cookie entries", async () => {
    await signIn(site, 'bob');
    // Read before the check so that the names and their order can be compared with the entries
    // stored in the record.
    const siteCookies = (await CookieUtils.GetCookieList(site.url)).map((cookie) => cookie.key);
    const { provider, notifications } = watched();

    const user = await provider.checkUsers();

    expect(user?.memberUid).toBe('3');
    expect(provider.user).toBe(user);
    expect(Global.userCheck).toBe(user);
    expect(provider.isLogin).toBe(true);
    expect(notifications()).toBe(1);
    // The record is keyed by member id and site address together. The provider starts the add
    // without awaiting it, and this read must already find the record.
    const stored = await new UserCheckDB().get('3', site.url);
    expect(stored?.domain).toBe(site.url);
    expect(stored?.cookies?.map((entry) => entry.split('=')[0])).toEqual(siteCookies);
    expect(siteCookies.length).toBeGreaterThanOrEqual(2);
    for (const entry of stored!.cookies!) expect(entry).toMatch(SAVED_ENTRY);
    // The part after ;_crt= must be the same number in all entries of one save, so the set holds a
    // single value.
    const seconds = new Set(stored!.cookies!.map((entry) => entry.split(';_crt=')[1]));
    expect(seconds.size).toBe(1);
    // setUser does not await the login, so the two preferences are polled for.
    await expect.poll(() => [SpHelper.sp.getString(SpKeys.uid), SpHelper.sp.getString(SpKeys.username)]).toEqual(['3', 'bob']);
  });

  it('replaces the stored record of the member with the new one', async () => {
    // Same member id and domain as the coming sign-in, so the new record must take this one's
    // place and leave a list of one.
    await new UserCheckDB().add(new UserCheck({ memberUid: '3', domain: site.url, memberUsername: 'old', cookies: ['a=1;_crt=1'] }));
    await signIn(site, 'bob');
    await new AppProvider().checkUsers();
    const all = await new UserCheckDB().listAll();
    expect(all?.map((record) => [record.memberUid, record.memberUsername])).toEqual([['3', 'bob']]);
    expect(all?.[0].cookies).not.toContain('a=1;_crt=1');
  });

  it('keeps the former cookies of the record when the store holds none for the site', async () => {
    const former = ['a=1;_crt=1700000000'];
    await new UserCheckDB().add(new UserCheck({ memberUid: '3', domain: site.url, cookies: former }));
    // The answer is faked so that a member is confirmed while the jar has no cookie for the site.
    // The entries then come out empty, and addLastNewCookieToTolmDB returns before it touches the
    // stored record.
    vi.spyOn(TarvoApi, 'userLoginCheck').mockResolvedValue(
      new UserCheckResponse({ variables: new UserCheck({ memberUid: '3', memberUsername: 'bob' }) }),
    );
    const provider = new AppProvider();
    expect((await provider.checkUsers())?.memberUid).toBe('3');
    expect(provider.isLogin).toBe(true);
    expect((await new UserCheckDB().get('3', site.url))?.cookies).toEqual(former);
  });

  // All three shapes leave memberUid undefined, which checkUsers treats as no statement about the
  // sign-in. Only a defined id such as 0 leads to the sign-out.
  it.each([
    ['no answer', null],
    ['an answer without Variables', new UserCheckResponse({})],
    ['an answer without a member id', new UserCheckResponse({ variables: new UserCheck({ memberUsername: 'x' }) })],
  ])('changes nothing on %s', async (_, answer) => {
    await CookieUtils.SaveCookieListStrToCookieJar(['kept=1; Path=/'], `${site.url}/`);
    vi.spyOn(TarvoApi, 'userLoginCheck').mockResolvedValue(answer);
    const provider = new AppProvider();
    expect(await provider.checkUsers()).toBeUndefined();
    expect(provider.isLogin).toBe(false);
    expect(await storedCookieNames()).toContain('kept');
  });
});

describe('AppProvider.checkAppVersion', () => {
  it('keeps the information, stores both ad switches and notifies', async () => {
    // The iOS switch is false and not absent: storeSwitch rejects undefined alone, so false is
    // stored like any other value.
    const info = new AppInfo({ androidAd: true, iosAd: false });
    vi.spyOn(TarvoApi, 'getAppVersion').mockResolvedValue(info);
    const { provider, notifications } = watched();
    expect(await provider.checkAppVersion()).toBe(info);
    expect(TarvoApi.getAppVersion).toHaveBeenCalledWith(site.url);
    expect([SpHelper.sp.getBool(SpKeys.adAndroidEnabled), SpHelper.sp.getBool(SpKeys.adIosEnabled)]).toEqual([true, false]);
    expect(notifications()).toBe(1);
  });

  it('stores the Android switch but not the missing iOS one, and returns none without notifying', async () => {
    // The switches are stored in order, Android first. The missing iOS one throws after appInfo
    // and the Android switch are set, and checkAppVersion catches that before it would notify.
    const info = new AppInfo({ androidAd: true });
    vi.spyOn(TarvoApi, 'getAppVersion').mockResolvedValue(info);
    const { provider, notifications } = watched();
    expect(await provider.checkAppVersion()).toBeUndefined();
    expect(provider.appInfo).toBe(info);
    expect(SpHelper.sp.getBool(SpKeys.adAndroidEnabled)).toBe(true);
    expect(SpHelper.sp.containsKey(SpKeys.adIosEnabled)).toBe(false);
    expect(notifications()).toBe(0);
  });

  it('returns none without notifying when the maker service gives nothing', async () => {
    // A null answer returns before setAppVersionInfo, so neither appInfo nor a switch changes.
    vi.spyOn(TarvoApi, 'getAppVersion').mockResolvedValue(null);
    const { provider, notifications } = watched();
    expect(await provider.checkAppVersion()).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});

describe('DiscuzClient', () => {
  it('login with no record writes nothing', async () => {
    await DiscuzClient.login(undefined);
    expect(SpHelper.sp.getKeys()).toEqual([]);
  });

  it('login records the id and the name at once, so a sign-out right after it cannot be overtaken', async () => {
    // Deliberately not awaited: both values must be readable as soon as the call returns. If the
    // name were set only after the id's write, a logout in between could be followed by a late
    // name.
    const login = DiscuzClient.login(new UserCheck({ memberUid: '3', memberUsername: 'bob' }));
    expect([SpHelper.sp.getString(SpKeys.uid), SpHelper.sp.getString(SpKeys.username)]).toEqual(['3', 'bob']);
    // Lets the writes finish inside this test, so none runs on into the next one's cleared
    // preferences.
    await login;
  });

  it('login of a record without a member name fails after storing its id', async () => {
    // The id is stored before the missing name is noticed, so a failed login can leave a new id
    // behind.
    await expect(DiscuzClient.login(new UserCheck({ memberUid: '9' }))).rejects.toThrow();
    expect(SpHelper.sp.getString(SpKeys.uid)).toBe('9');
  });

  it.each([
    ['login', () => DiscuzClient.login(new UserCheck({ memberUid: '3', memberUsername: 'bob' }))],
    ['logout', () => DiscuzClient.logout()],
  ])('%s over preferences that cannot be saved fails to its caller, and nothing fails unheard', async (_, call) => {
    // Both writers report failure, as login goes through setString and logout through remove.
    vi.spyOn(SpHelper.sp, 'setString').mockResolvedValue(false);
    vi.spyOn(SpHelper.sp, 'remove').mockResolvedValue(false);
    const unheard: unknown[] = [];
    const listen = (reason: unknown) => unheard.push(reason);
    // Catches a second write's rejection that nobody handles, for instance when two writes run
    // side by side and the caller sees just the first failure.
    process.on('unhandledRejection', listen);
    try {
      await expect(call()).rejects.toThrow('could not be saved');
      // Node raises unhandledRejection after the pending promise callbacks have run, so the test
      // gives it a few milliseconds before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Sits in finally so that a failed expectation does not leave the listener on the process
      // for later tests.
      process.off('unhandledRejection', listen);
    }
    expect(unheard).toEqual([]);
  });

  it('logout with the app states signs out everywhere without telling the listeners; the next request carries the fallback cookie', async () => {
    await signIn(site, 'bob');
    const states = new AppStates();
    await states.appProvider.checkUsers();
    let notified = 0;
    // Added after checkUsers, whose own notification would otherwise be counted.
    states.appProvider.addListener(() => notified++);

    // Passing the states lets the logout reset the provider's account as well as the preferences,
    // the global and the cookies.
    await DiscuzClient.logout(states);

    expect(states.appProvider.isLogin).toBe(false);
    expect(states.appProvider.user).toBeUndefined();
    expect(Global.userCheck).toBeUndefined();
    expect(notified).toBe(0);
    expect(SpHelper.sp.containsKey(SpKeys.uid) || SpHelper.sp.containsKey(SpKeys.username)).toBe(false);
    expect(await storedCookieNames()).toEqual([]);
    site.clearRequests();
    await TarvoApi.getCateAndForumList();
    // The whole header is compared, so the fallback pair must stand alone with no leftover cookie
    // of the site beside it.
    expect(site.requests[0].headers.cookie).toBe(`${Config.fallbackCookieName}=${Config.fallbackCookieValue}`);
  });
});

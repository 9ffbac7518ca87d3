/*
 * Drives the start-up steps against real preferences and databases, while the network-facing
 * calls, the toasts and the pages are replaced by stubs that write a line to a shared log. The
 * order of the steps is then read off that log. The preferences are emptied before each test, so a
 * test begins as a first start unless it calls acceptedWithSite.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiscuzClient } from '../../common/brivane_client';
import { withOpenBoxes } from '../../db/__fixtures__/openBoxes';
import { BlackListDB } from '../../db/BlackListDB';
import { DiscuzInfoDB } from '../../db/DiscuzInfoDB';
import { UserCheckDB } from '../../db/UserCheckDB';
import { Constants } from '../../global/constants';
import { DiscuzInfo } from '../../models/qad/DiscuzInfo';
import { UserCheck } from '../../models/qad/UserCheck';
import { UserFriend } from '../../models/qad/UserFriend';
import { UserInfo } from '../../models/qad/UserInfo';
import type { AppStates } from '../../states/AppStates';
import { CookieUtils } from '../../network/http/cookieUtils';
import { Global } from '../../global/global';
import { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { SplashSteps, type SplashRoutes } from './SplashSteps';

const SITE = 'https://bbs.example';

withOpenBoxes();

beforeAll(async () => {
  // The steps and the tests read the same static store, so it has to exist before beforeEach
  // clears it.
  SpHelper.sp = await PreferencesStore.open();
});

let log: string[];
let states: AppStates;

beforeEach(async () => {
  await SpHelper.sp.clear();
  log = [];
  // These statics outlive a test; a leftover account or block list would pass for a result of the
  // next one.
  Global.userCheck = undefined;
  Global.blackUserInfo = undefined;
  // Stubbed on the prototype because the steps create their own Global instance.
  vi.spyOn(Global.prototype, 'initAppData').mockResolvedValue();
  vi.spyOn(ToastUtils, 'showSuccessToast').mockImplementation(async (text) => void log.push(`toast ${text}`));
  // Logs the wipe without deleting anything, so what a test stored stays readable.
  vi.spyOn(DiscuzClient, 'Clean').mockImplementation(async () => {
    log.push('clean');
    return true;
  });
  vi.spyOn(CookieUtils, 'RestoreAccountCookies').mockImplementation(
    async (entries, address) => void log.push(`cookies ${entries.length} for ${address}`),
  );
  states = {
    appProvider: {
      checkUsers: vi.fn(async () => {
        log.push('check users');
        // The site confirms the stored account.
        Global.userCheck = new UserCheck({ memberUid: SpHelper.sp.getString(SpKeys.uid) ?? '0', domain: SITE });
        return Global.userCheck;
      }),
    },
    forumlistProvider: { checkForumlist: vi.fn(async () => void log.push('check forum list')) },
  } as unknown as AppStates;
});

// Also undoes the rejecting initAppData of the failure test; beforeEach then sets the spies
// afresh.
afterEach(() => vi.restoreAllMocks());

/** Routes whose pages close with the given results, in turn. */
function routes(agreement: unknown[] = [], addSite: unknown[] = []) {
  const routes: SplashRoutes = {
    agreement: async () => {
      log.push('agreement page');
      // An exhausted array gives undefined, which stands for a page closed without a result and
      // ends the steps there.
      const result = agreement.shift();
      // A result of true runs the steps again from the top, so the flag must be stored before the
      // page completes; otherwise the second run would wipe and ask again.
      if (result === true) await SpHelper.sp.setString(SpHelper.SP_ACCEPT_AGREE_FLAG, 'true');
      return result;
    },
    addSite: async () => {
      log.push('add-site page');
      const result = addSite.shift();
      if (result === true) {
        // The second run needs both the record and the current-site preference; with either one
        // absent it would open the add-site page again.
        await new DiscuzInfoDB().add(new DiscuzInfo({ url: SITE, sitename: 'Sample', discuzversion: 'X3.2' }));
        await SpHelper.sp.setString(SpKeys.defaultDomain, SITE);
      }
      return result;
    },
    home: () => log.push('home'),
    prepareHome: (accountKey) => log.push(`prepare home of ${accountKey}`),
  };
  return routes;
}

async function settled() {
  // initGlobalAppData does not wait for a page it opens, so its promise may resolve before the
  // last step. The log is polled until it rests on a page or on home.
  await vi.waitFor(() => expect(log.at(-1)).toMatch(/^(home|agreement page|add-site page)$/));
  // Leaves time for a step that wrongly runs on to reach the log.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function acceptedWithSite(uid?: string) {
  await SpHelper.sp.setString(SpHelper.SP_ACCEPT_AGREE_FLAG, 'true');
  await new DiscuzInfoDB().add(new DiscuzInfo({ url: SITE, sitename: 'Sample', discuzversion: 'X3.2' }));
  await SpHelper.sp.setString(SpKeys.defaultDomain, SITE);
  // Without a uid the home screen is prepared under the default account key.
  if (uid) await SpHelper.sp.setString(SpKeys.uid, uid);
}

describe('SplashSteps', () => {
  it('on a first start wipes, asks for the agreement and a site, then goes home', async () => {
    await new SplashSteps(states, routes([true], [true])).initGlobalAppData();
    await vi.waitFor(() => expect(log).toContain('home'));
    // Compares the whole log, so an extra, missing or swapped step fails. The agreement and
    // add-site pages each restart the steps, yet the wipe appears once because the flag is set by
    // then.
    expect(log).toEqual([
      'toast Clean Old Data',
      'clean',
      'agreement page',
      'add-site page',
      'prepare home of default',
      'toast Check User Statue',
      'check users',
      'toast Check Forum Statue',
      'check forum list',
      'toast Check Block Statue',
      'home',
    ]);
    // The cleared preferences held no upload target, so the steps wrote the default 1.
    expect(SpHelper.sp.getInt(SpKeys.uploadImageType)).toBe(1);
    expect(Constants.domain).toBe(SITE);
    expect(Global.blackUserInfo).toEqual([]);
  });

  it('stays on the agreement when it is closed without acceptance', async () => {
    await new SplashSteps(states, routes([undefined])).initGlobalAppData();
    await settled();
    expect(log).toEqual(['toast Clean Old Data', 'clean', 'agreement page']);
  });

  it('with the agreement accepted wipes nothing and keeps another upload target', async () => {
    await acceptedWithSite('0');
    // Any non-zero target counts as chosen, so the default must not overwrite this 2.
    await SpHelper.sp.setInt(SpKeys.uploadImageType, 2);
    await new SplashSteps(states, routes()).initGlobalAppData();
    await settled();
    expect(log).not.toContain('clean');
    expect(log.some((line) => line.startsWith('cookies'))).toBe(false);
    expect(log.at(-1)).toBe('home');
    expect(SpHelper.sp.getInt(SpKeys.uploadImageType)).toBe(2);
  });

  it('asks for a site again when the current site has no record', async () => {
    await SpHelper.sp.setString(SpHelper.SP_ACCEPT_AGREE_FLAG, 'true');
    // A current site is named but has no record, which must lead to the add-site page just as an
    // empty preference does.
    await SpHelper.sp.setString(SpKeys.defaultDomain, 'https://gone.example');
    await new SplashSteps(states, routes([], [true])).initGlobalAppData();
    await vi.waitFor(() => expect(log).toContain('home'));
    expect(log.filter((line) => line === 'add-site page')).toHaveLength(1);
    expect(Constants.domain).toBe(SITE);
  });

  it("puts the account's cookies back for the site and takes the stored block list", async () => {
    await acceptedWithSite('2');
    // The two entries make the expected log line read "cookies 2".
    await new UserCheckDB().add(new UserCheck({ memberUid: '2', domain: SITE, cookies: ['a=1; Path=/;_crt=1', 'b=2; Path=/;_crt=2'] }));
    const blocked = new UserFriend({ memberUid: '2', domain: SITE });
    blocked.userList = [new UserInfo({ uid: '4', username: 'carol' })];
    await new BlackListDB().add(blocked, '2', SITE);
    await new SplashSteps(states, routes()).initGlobalAppData();
    await settled();
    expect(log).toContain(`cookies 2 for ${SITE}`);
    // The first list is requested with the account's cookies, so they must be back before it; it
    // must also go out before the sign-in check, or it would wait for that round trip.
    expect(log.indexOf(`cookies 2 for ${SITE}`)).toBeLessThan(log.indexOf('prepare home of 2'));
    expect(log.indexOf('prepare home of 2')).toBeLessThan(log.indexOf('check users'));
    expect(Global.blackUserInfo?.map((user) => user.uid)).toEqual(['4']);
  });

  it('runs no step when the boxes cannot be opened: the start-up shows the failure instead', async () => {
    await acceptedWithSite();
    vi.spyOn(Global.prototype, 'initAppData').mockRejectedValue(new Error('box "userCheck" not opened'));
    await new SplashSteps(states, routes()).initGlobalAppData();
    // The log is checked directly, since settled() would wait for a page that never comes. The
    // accepted agreement and stored site show that the rejection alone stops the steps.
    expect(log).toEqual([]);
  });

  it('runs its steps once however often the screen starts them', async () => {
    await acceptedWithSite();
    const steps = new SplashSteps(states, routes());
    // The started flag is set before the first await, so the second call returns at once even
    // though the first is still running.
    await Promise.all([steps.initGlobalAppData(), steps.initGlobalAppData()]);
    await settled();
    expect(log.filter((line) => line === 'home')).toHaveLength(1);
  });
});

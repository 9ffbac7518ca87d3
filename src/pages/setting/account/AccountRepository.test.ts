/*
 * Runs the account repository against the real stores and a forum test server. The two tests share
 * one core and one server, set up once, so records of the first may still be there in the second.
 * The first follows a switch of account from sign-in to restored session; the second fills two
 * sites with equal data and checks that removing one leaves the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ForumSite } from '../../../../test/forum/server';
import { BlackListDB } from '../../../db/BlackListDB';
import { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { UserCheckDB } from '../../../db/UserCheckDB';
import { UserForumListDB } from '../../../db/UserForumListDB';
import { Global } from '../../../global/global';
import { DiscuzInfo } from '../../../models/qad/DiscuzInfo';
import { Forumlist } from '../../../models/qad/Forumlist';
import { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import { UserCheck } from '../../../models/qad/UserCheck';
import { UserForumList } from '../../../models/qad/UserForumList';
import { UserFriend } from '../../../models/qad/UserFriend';
import { CookieUtils } from '../../../network/http/cookieUtils';
import { AppStates } from '../../../states/AppStates';
import { openSite, signIn, startCore, stopCore, storedCookieNames } from '../../../states/__fixtures__/coreHarness';
import { SpHelper, SpKeys } from '../../../utils/SpHelper';
import { AccountRepository } from './AccountRepository';

/**
 * Serves as a key in the stored records; no server is started for it here.
 */
const OTHER_SITE = 'https://other.example';

let site: ForumSite;

beforeAll(async () => {
  await startCore();
  site = await openSite({ captchaRequired: false });
});

// Undoes the setup in reverse: the site closes before the core stops.
afterAll(async () => {
  await site.close();
  await stopCore();
});

/**
 * Builds the smallest home tab record for one account on one site. The tests ask only whether the
 * record still exists, so its single tab has no further meaning.
 */
function tabsOf(uid: string, domain: string): UserForumList {
  return new UserForumList({ uid, domain, forumlist: [new Forumlist({ fid: 'all', ix: 1, checked: true })] });
}

describe('the account repository', () => {
  it("a switch keeps the signed-in account's cookies in its record, then leaves no cookie, no home tabs and the row signed in", async () => {
    await signIn(site, 'alice');
    const states = new AppStates();
    const alice = await states.appProvider.checkUsers();
    // Fixes the id that the later lookups by "2" rely on; a different one would make them fail for
    // the wrong reason.
    expect(alice?.memberUid).toBe('2');
    const tabs = new UserForumListDB();
    // One record for the account being left and one for the signed-out state of the site being
    // entered. The switch has to drop both.
    await tabs.add(tabsOf('2', site.url));
    await tabs.add(tabsOf('default', OTHER_SITE));

    // The target row is a signed-out one, with id "0", so no cookies are expected afterwards.
    await new AccountRepository().switchTo({ domain: OTHER_SITE, memberUid: '0', memberUsername: 'No Login' }, states);

    const stored = await new UserCheckDB().get('2', site.url);
    // Looks for the sign-in cookie by part of its name, since the text before "_auth=" may vary by
    // site.
    expect(stored?.cookies?.some((entry) => entry.includes('_auth='))).toBe(true);
    expect(await storedCookieNames()).toEqual([]);
    expect(await tabs.get(site.url, '2')).toBeNull();
    expect(await tabs.get(OTHER_SITE, 'default')).toBeNull();
    expect([
      SpHelper.sp.getString(SpKeys.defaultDomain),
      SpHelper.sp.getString(SpKeys.uid),
      SpHelper.sp.getString(SpKeys.username),
    ]).toEqual([OTHER_SITE, '0', 'No Login']);
    expect([Global.userCheck, states.appProvider.user]).toEqual([undefined, undefined]);

    // Its cookies bring the session back: the site knows alice again without a password.
    const entries = stored!.cookies!;
    // Puts back the cookies saved at the switch. The fresh AppStates below holds no user, so the
    // name can come only from the restored session.
    await CookieUtils.RestoreAccountCookies(entries, site.url);
    expect((await new AppStates().appProvider.checkUsers())?.memberUsername).toBe('alice');
  });

  it('removing a site removes its accounts with their block lists and home tabs, and its reading history; other sites keep theirs', async () => {
    const repository = new AccountRepository();
    const sites = new DiscuzInfoDB();
    const accounts = new UserCheckDB();
    const blocks = new BlackListDB();
    const tabs = new UserForumListDB();
    const reads = new RecentReadTolmDB();
    // Both sites get the same user id, "5". A removal that matched on the id alone, without the
    // domain, would also delete the first site's records and fail below.
    for (const domain of [site.url, OTHER_SITE]) {
      await sites.add(new DiscuzInfo({ url: domain, sitename: domain }));
      await accounts.add(new UserCheck({ memberUid: '5', memberUsername: 'dave', domain }));
      await blocks.add(new UserFriend({ memberUid: '5', domain }), '5', domain);
      await tabs.add(tabsOf('5', domain));
      await tabs.add(tabsOf('default', domain));
      await reads.add(new RecentReadTopicItem({ domain, topicId: '2' }), '2', domain);
    }

    await repository.removeSite(OTHER_SITE);

    expect((await repository.getData()).sites.map((record) => record.url)).toEqual([site.url]);
    // Asks for one entry, not the exact list, because alice's record from the first test may be
    // stored too.
    expect((await accounts.listAll())?.map((account) => `${account.memberUid ?? ''}@${account.domain ?? ''}`)).toContain(`5@${site.url}`);
    expect(await accounts.get('5', OTHER_SITE)).toBeNull();
    expect(await blocks.get('5', OTHER_SITE)).toBeNull();
    expect([await tabs.get(OTHER_SITE, '5'), await tabs.get(OTHER_SITE, 'default')]).toEqual([null, null]);
    expect(await reads.listAll(OTHER_SITE)).toEqual([]);
    // The other half of the check: the same kinds of record, under the same id, survive on the
    // remaining site.
    expect(await blocks.get('5', site.url)).not.toBeNull();
    expect(await reads.listAll(site.url)).toHaveLength(1);
  });
});

/*
 * Exercises the full local wipe, DiscuzClient.Clean, against real stores and a sample forum site.
 * One core and one site serve the whole suite, so stored data carries over from test to test. The
 * first two tests fill cookies, preferences and boxes, run the wipe, then read the stores directly
 * rather than trusting its result alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ForumSite } from '../../test/forum/server';
import { BlackListDB } from '../db/BlackListDB';
import { DiscuzInfoDB } from '../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../db/RecentReadTolmDB';
import { UserCheckDB } from '../db/UserCheckDB';
import { UserForumListDB } from '../db/UserForumListDB';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { Forumlist } from '../models/qad/Forumlist';
import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { UserCheck } from '../models/qad/UserCheck';
import { UserForumList } from '../models/qad/UserForumList';
import { UserFriend } from '../models/qad/UserFriend';
import { UserInfo } from '../models/qad/UserInfo';
import { captureLog, openSite, signIn, startCore, stopCore, storedCookieNames, withoutRetries } from '../states/__fixtures__/coreHarness';
import { Tolm } from '../tolm';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { DiscuzClient } from './brivane_client';

const BOXES = ['userForumlist', 'discuz_domain', 'userCheck', 'blackList', 'recentRead'];

let site: ForumSite;

beforeAll(async () => {
  await startCore();
  withoutRetries();
  site = await openSite({ captchaRequired: false });
});

afterAll(async () => {
  await site.close();
  await stopCore();
});

// Without this, the faked SpHelper.sp.clear of the second test would still answer false in the
// third and make its wipe report failure.
afterEach(() => vi.restoreAllMocks());

/** Something in every store: cookies, preferences and each of the five boxes. */
async function fillEverything(): Promise<void> {
  await signIn(site, 'bob');
  await SpHelper.sp.setString(SpHelper.SP_ACCEPT_AGREE_FLAG, 'true');
  await SpHelper.sp.setString(SpKeys.defaultDomain, site.url);
  await new DiscuzInfoDB().add(new DiscuzInfo({ url: site.url, sitename: 'Sample' }));
  await new UserCheckDB().add(new UserCheck({ memberUid: '3', domain: site.url }));
  await new UserForumListDB().add(
    new UserForumList({ uid: 'default', domain: site.url, forumlist: [new Forumlist({ fid: 'all', ix: 1 })] }),
  );
  const blocked = new UserFriend({ memberUid: '3' });
  blocked.userList = [new UserInfo({ uid: '9' })];
  await new BlackListDB().add(blocked, '3', site.url);
  await new RecentReadTolmDB().add(new RecentReadTopicItem({ topicId: '2', domain: site.url }), '2', site.url);
}

/**
 * A box that is not open gives undefined, which differs from 0, so a closed box cannot pass for an
 * emptied one.
 */
function boxLengths(): (number | undefined)[] {
  return BOXES.map((name) => Tolm.getBoxWithoutCheckInternal(name)?.length);
}

describe('DiscuzClient.Clean', () => {
  it('leaves no cookie, no preference and five empty boxes, and says so', async () => {
    await fillEverything();
    // Proves there was something to wipe; otherwise the zeros below would hold even if Clean did
    // nothing.
    expect(boxLengths()).toEqual([1, 1, 1, 1, 1]);
    expect(await storedCookieNames()).not.toEqual([]);

    expect(await DiscuzClient.Clean()).toBe(true);

    expect(await storedCookieNames()).toEqual([]);
    expect(SpHelper.sp.getKeys()).toEqual([]);
    expect(boxLengths()).toEqual([0, 0, 0, 0, 0]);
    expect(await new DiscuzInfoDB().listAll()).toEqual([]);
  });

  it('goes on after a failed step and reports the failure', async () => {
    await fillEverything();
    // The real clear never runs here, so the preferences stay filled. It is the second step, after
    // the cookies and before the boxes, so empty boxes afterwards show that the loop went on.
    vi.spyOn(SpHelper.sp, 'clear').mockResolvedValue(false);
    const log = captureLog();

    expect(await DiscuzClient.Clean()).toBe(false);

    expect(log).toContain('Clean preferences: not emptied');
    expect(boxLengths()).toEqual([0, 0, 0, 0, 0]);
    expect(await storedCookieNames()).toEqual([]);
  });

  it('on empty stores completes normally', async () => {
    // This first wipe removes what the test before left in the preferences; its result is not
    // checked, as only the second one meets empty stores.
    await DiscuzClient.Clean();
    expect(await DiscuzClient.Clean()).toBe(true);
  });
});

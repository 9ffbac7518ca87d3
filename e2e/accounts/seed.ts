import { BlackListDB } from '../../src/db/BlackListDB';
import { RecentReadTolmDB } from '../../src/db/RecentReadTolmDB';
import { UserCheckDB } from '../../src/db/UserCheckDB';
import { RecentReadTopicItem } from '../../src/models/qad/RecentReadTopicItem';
import { UserCheck } from '../../src/models/qad/UserCheck';
import { UserFriend } from '../../src/models/qad/UserFriend';
import { UserInfo } from '../../src/models/qad/UserInfo';
import { PreferencesStore } from '../../src/utils/PreferencesStore';
import { accountByUid } from '../../test/forum/accounts';
import { COOKIE_PREFIX } from '../../test/forum/exchange';
import type { ForumSite } from '../../test/forum/server';
import { withAppBoxes } from '../road/appStore';

/**
 * Leaves in a stopped app's data directory the record of member `uid` on `site` as an earlier
 * sign-in would have stored it, with a session of its own, and with `current` makes it the
 * signed-in account of the current site; gives that session's auth cookie as requests carry it.
 */
export async function seedStoredAccount(
  dataDirectory: string,
  site: ForumSite,
  uid: string,
  saltkey: string,
  current = false,
): Promise<string> {
  const account = accountByUid(uid);
  if (!account) throw new Error(`The sample site has no member ${uid}`);
  const token = site.state.signIn(account, saltkey);
  const savedAt = Math.floor(Date.now() / 1000);
  const cookies = [
    `${COOKIE_PREFIX}saltkey=${saltkey}; Path=/;_crt=${savedAt}`,
    `${COOKIE_PREFIX}auth=${encodeURIComponent(token)}; Path=/;_crt=${savedAt}`,
  ];
  await withAppBoxes(dataDirectory, () =>
    new UserCheckDB().add(new UserCheck({ memberUid: uid, memberUsername: account.username, domain: site.url, cookies })),
  );
  if (current) {
    const preferences = await PreferencesStore.open();
    await preferences.setString('uid', uid);
    await preferences.setString('username', account.username);
    await preferences.saved();
  }
  return authCookie(token);
}

/** The auth cookie of a session as a request's Cookie header holds it. */
export function authCookie(token: string): string {
  return `${COOKIE_PREFIX}auth=${encodeURIComponent(token)}`;
}

export function seedRecentRead(dataDirectory: string, domain: string, tid: string, subject: string): Promise<void> {
  return withAppBoxes(dataDirectory, () =>
    new RecentReadTolmDB().add(new RecentReadTopicItem({ domain, topicId: tid, topicContent: subject }), tid, domain),
  );
}

/** Leaves a stored block list of member `uid` on `site` in a stopped app's data directory. */
export function seedBlockList(dataDirectory: string, site: ForumSite, uid: string, blocked: UserInfo[]): Promise<void> {
  const record = new UserFriend({ memberUid: uid, domain: site.url });
  record.userList = blocked;
  return withAppBoxes(dataDirectory, () => new BlackListDB().add(record, uid, site.url));
}

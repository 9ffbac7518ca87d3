/*
 * Prepares a signed-in member without driving the sign-in form. It opens a session in the state of
 * the running sample site, stores the account and block list through `withAppBoxes`, and writes
 * the preferences last. The session belongs to this `site` object, so the app has to talk to the
 * same one afterwards.
 */
import { BlackListDB } from '../../src/db/BlackListDB';
import { UserCheckDB } from '../../src/db/UserCheckDB';
import { UserCheck } from '../../src/models/qad/UserCheck';
import { UserFriend } from '../../src/models/qad/UserFriend';
import { UserInfo } from '../../src/models/qad/UserInfo';
import { PreferencesStore } from '../../src/utils/PreferencesStore';
import { accountByUid } from '../../test/forum/accounts';
import { COOKIE_PREFIX } from '../../test/forum/exchange';
import type { ForumSite } from '../../test/forum/server';
import { withAppBoxes } from './appStore';

/**
 * Leaves a stopped app's data directory as a sign-in of member `uid` on `site` would: its
 * account record with the session's cookies, its block list, and "uid" and "username".
 */
export async function seedSignedInAccount(dataDirectory: string, site: ForumSite, uid: string, blocked: UserInfo[]): Promise<void> {
  const account = accountByUid(uid);
  if (!account) throw new Error(`The sample site has no member ${uid}`);
  const saltkey = 'PeLLun42';
  const token = site.state.signIn(account, saltkey);
  const savedAt = Math.floor(Date.now() / 1000);
  // Each line ends with its saving time in whole seconds. The token is percent-encoded so that a
  // `;` in it cannot end the cookie early.
  const cookies = [
    `${COOKIE_PREFIX}saltkey=${saltkey}; Path=/;_crt=${savedAt}`,
    `${COOKIE_PREFIX}auth=${encodeURIComponent(token)}; Path=/;_crt=${savedAt}`,
  ];
  await withAppBoxes(dataDirectory, async () => {
    await new UserCheckDB().add(new UserCheck({ memberUid: uid, memberUsername: account.username, domain: site.url, cookies }));
    const blockList = new UserFriend({ memberUid: uid, domain: site.url });
    blockList.userList = blocked;
    await new BlackListDB().add(blockList, uid, site.url);
  });

  // Opened only after `withAppBoxes`, which installs the platform pointing at `dataDirectory`.
  const preferences = await PreferencesStore.open();
  await preferences.setString('uid', uid);
  await preferences.setString('username', account.username);
  await preferences.saved();
}

import { BlackListDB } from '../db/BlackListDB';
import { DiscuzInfoDB } from '../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../db/RecentReadTolmDB';
import { UserCheckDB } from '../db/UserCheckDB';
import { UserForumListDB } from '../db/UserForumListDB';
import type { UserCheck } from '../models/qad/UserCheck';
import { Tolm } from '../tolm';
import { cookieJar, CookieUtils } from '../network/http/cookieUtils';
import { Global } from '../global/global';
import { SpHelper, SpKeys } from '../utils/SpHelper';

/** What a sign-out resets of the app states (the sign-in notifier), without knowing the notifiers. */
export interface SignInContext {
  appProvider: { isLogin: boolean; user: UserCheck | undefined };
}

/**
 * The local side of a sign-in: the signed-in account in the preferences, the sign-out with every
 * cookie, and the wipe of all stored data before the first-run agreement. Sends no request.
 */
export class DiscuzClient {
  /** Records the account as signed in ("uid", then "username"). */
  static async login(user: UserCheck | undefined): Promise<void> {
    if (!user) return;
    if (user.memberUid === undefined) throw new Error('An account without a member id cannot be signed in');
    // Both keys change before the first wait: a sign-out that follows at once must not be
    // overtaken by the name arriving after it.
    const uidSaved = saved(SpHelper.sp.setString(SpKeys.uid, user.memberUid), SpKeys.uid);
    if (user.memberUsername === undefined) {
      await uidSaved;
      throw new Error('An account without a member name cannot be signed in');
    }
    // Both waited for together: a store that cannot save fails both, and neither may fail unheard.
    await Promise.all([uidSaved, saved(SpHelper.sp.setString(SpKeys.username, user.memberUsername), SpKeys.username)]);
  }

  /**
   * Signs out locally: every cookie and the signed-in preferences go. With the app states (a
   * screen's), the sign-in notifier and `Global.userCheck` count as signed out too, without
   * telling the listeners; screens see it when they next build.
   */
  static async logout(context?: SignInContext): Promise<void> {
    // The cookie file and the preferences file are written at the same time, the four
    // preferences in one write: all of them are gone from it at once.
    const preferences = [SpKeys.uid, SpKeys.username, SpKeys.notificationPmCount, SpKeys.notificationMyPostCount];
    await Promise.all([CookieUtils.CleanAllCookie(), ...preferences.map((key) => saved(SpHelper.sp.remove(key), key))]);
    if (context) {
      const appProvider = context.appProvider;
      appProvider.isLogin = false;
      Global.userCheck = undefined;
      appProvider.user = undefined;
    }
  }

  /**
   * Wipes cookies, preferences and the five boxes. Every step is tried even when one before it
   * failed, and the result tells whether all of them succeeded: a half-done wipe must not pass
   * for a clean first run. Never fails.
   */
  static async Clean(): Promise<boolean> {
    const steps: [string, () => Promise<boolean>][] = [
      [
        'cookies',
        async () => {
          await CookieUtils.CleanAllCookie();
          return (await cookieJar.serialize()).cookies.length === 0;
        },
      ],
      ['preferences', () => SpHelper.sp.clear()],
      ['userForumlist', () => clearBox(new UserForumListDB())],
      ['userCheck', () => clearBox(new UserCheckDB())],
      ['discuz_domain', () => clearBox(new DiscuzInfoDB())],
      ['blackList', () => clearBox(new BlackListDB())],
      ['recentRead', () => clearBox(new RecentReadTolmDB())],
    ];
    let allCleared = true;
    for (const [name, step] of steps) {
      let cleared = false;
      try {
        cleared = await step();
      } catch (error) {
        console.log(`Clean ${name} failed: ${String(error)}`);
      }
      if (!cleared) {
        console.log(`Clean ${name}: not emptied`);
        allCleared = false;
      }
    }
    return allCleared;
  }
}

/** The access class prints its own errors; whether the box is now open and empty tells if it worked. */
async function clearBox(access: { boxName: string; clear(): Promise<void> }): Promise<boolean> {
  await access.clear();
  return Tolm.getBoxWithoutCheckInternal(access.boxName)?.length === 0;
}

/** Each key's removal saved before the next one starts; the first that cannot be saved stops the rest. */
async function saved(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new Error(`The preference "${key}" could not be saved`);
}

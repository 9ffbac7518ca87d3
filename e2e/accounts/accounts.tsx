// The app's own start-up and root, with handles for the browser test: opening the account and
// settings screens as the side drawer does, and reading what the boxes and preferences hold.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import { BlackListDB } from '../../src/db/BlackListDB';
import { DiscuzInfoDB } from '../../src/db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../src/db/RecentReadTolmDB';
import { UserCheckDB } from '../../src/db/UserCheckDB';
import { UserForumListDB } from '../../src/db/UserForumListDB';
import { AppScreens } from '../../src/navigation/AppScreens';
import { NavigatorInApp } from '../../src/navigation/NavigatorInApp';
import { SpHelper } from '../../src/utils/SpHelper';

type Screen = 'accountManager' | 'settingPage' | 'reorderableListTabs' | 'picSources' | 'autoAward' | 'myBlackList' | 'dartRoom';

export interface AccountsProbe {
  open(screen: Screen): void;
  sites(): Promise<string[]>;
  /** Every stored account as "member id@site". */
  accounts(): Promise<string[]>;
  recentReads(domain: string): Promise<string[]>;
  /** The stored home tabs of a site and account key, as "fid" for a ticked tab and "(fid)" for an unticked one. */
  homeTabs(domain: string, uid: string): Promise<string[] | null>;
  preference(key: string): string | number | boolean | null;
  /** The names in the stored block list of an account on a site. */
  blockList(domain: string, uid: string): Promise<string[]>;
}

declare global {
  interface Window {
    accountsProbe: AccountsProbe;
  }
}

window.accountsProbe = {
  open: (screen) => {
    // Not the page's result: the test would wait for the page to close.
    void NavigatorInApp.openScreen(() => AppScreens[screen]());
  },
  sites: async () => ((await new DiscuzInfoDB().listAll()) ?? []).map((site) => site.url ?? ''),
  accounts: async () => ((await new UserCheckDB().listAll()) ?? []).map((account) => `${account.memberUid ?? ''}@${account.domain ?? ''}`),
  recentReads: async (domain) => ((await new RecentReadTolmDB().listAll(domain)) ?? []).map((entry) => entry.topicContent ?? ''),
  homeTabs: async (domain, uid) => {
    const record = await new UserForumListDB().get(domain, uid);
    return record?.forumlist?.map((tab) => (tab.checked ? (tab.fid ?? '') : `(${tab.fid ?? ''})`)) ?? null;
  },
  blockList: async (domain, uid) => ((await new BlackListDB().get(uid, domain))?.userList ?? []).map((user) => user.username ?? ''),
  preference: (key) => SpHelper.sp.getString(key) ?? SpHelper.sp.getDouble(key) ?? SpHelper.sp.getBool(key),
};
await main(createRoot(document.getElementById('root')!));

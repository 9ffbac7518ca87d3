// The app's own start-up and root, with handles on the core for the browser test to drive.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import { BoxNames } from '../../src/db/BoxNames';
import { DiscuzInfoDB } from '../../src/db/DiscuzInfoDB';
import { DiscuzInfo } from '../../src/models/qad/DiscuzInfo';
import type { AppStates } from '../../src/states/AppStates';
import { Tolm } from '../../src/tolm';
import { MyRouter } from '../../src/navigation/MyRouter';
import { CookieUtils } from '../../src/network/http/cookieUtils';
import { ToastUtils } from '../../src/utils/ToastUtils';
import { DemoPage, ProbeRoot } from './DemoPage';

export interface CoreProbe {
  states: AppStates | null;
  ToastUtils: typeof ToastUtils;
  pushDemoPage(): Promise<unknown>;
  makeDemoTheOnlyPage(): void;
  addSite(url: string, sitename: string): Promise<void>;
  getSite(url: string): Promise<{ url?: string; sitename?: string } | null>;
  storeCookies(setCookies: string[], address: string): Promise<void>;
  cookieNames(address: string): Promise<string[]>;
}

declare global {
  interface Window {
    core: CoreProbe;
  }
}

// The start screen would run its own start-up checks over the shell; a blank first page keeps the shell alone.
const states = await main(createRoot(document.getElementById('root')!), () => <ProbeRoot />);
window.core = {
  states,
  ToastUtils,
  pushDemoPage: () => MyRouter.pushPage(<DemoPage />),
  makeDemoTheOnlyPage: () => MyRouter.pushAndRemoveUntil(<DemoPage />),
  async addSite(url, sitename) {
    await new DiscuzInfoDB().add(new DiscuzInfo({ url, sitename }));
    // The access class does not wait for the file; the test reloads the page next.
    await Tolm.box(BoxNames.discuzDomain, DiscuzInfo).flush();
  },
  async getSite(url) {
    const site = await new DiscuzInfoDB().get(url);
    return site && { url: site.url, sitename: site.sitename };
  },
  storeCookies: (setCookies, address) => CookieUtils.SaveCookieListStrToCookieJar(setCookies, address),
  async cookieNames(address) {
    return (await CookieUtils.GetCookieList(address)).map((cookie) => cookie.key);
  },
};

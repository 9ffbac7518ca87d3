import type { AppInfo } from '../models/qad/app_info_response';
import { Global } from './global';
import { linkLauncher } from '../utils/linkLauncher';
import { storeServices } from '../utils/storeServices';

/** Takes the user to where the platform's update comes from: the store page or the maker's download address. */
export class AppUpdate {
  static async updateApp(info: AppInfo | undefined): Promise<void> {
    switch (new Global().getPlatformEnum()) {
      case 'iOS':
        void storeServices.openStorePage(info?.iosId);
        return;
      case 'android':
        if (Global.installationSource === 'playStore') await storeServices.openStorePage(info?.androidId);
        else await AppUpdate._launchURL(info?.androidUrl);
        return;
      case 'macOS':
        void AppUpdate._launchURL(info?.macUrl);
        return;
      case 'windows':
        void AppUpdate._launchURL(info?.windowsUrl);
        return;
      default:
    }
  }

  /** Nothing to open when the maker's information lacks the address. */
  static async _launchURL(url: string | undefined): Promise<void> {
    if (url && (await linkLauncher.canLaunch(url))) await linkLauncher.launch(url);
  }
}

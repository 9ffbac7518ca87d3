import { Config } from '../config';
import type { AppInfo } from '../models/qad/app_info_response';
import type { Smilies } from '../models/qad/smiley_list_response';
import type { UserCheck } from '../models/qad/UserCheck';
import type { UserInfo } from '../models/qad/UserInfo';
import { initAppBoxes } from '../db/initAppBoxes';
import { DOCUMENTS_ROOT, getPlatform, type PlatformEnum } from '../platform';
import { Tolm } from '../tolm';
import { CookieUtils } from '../network/http/cookieUtils';
import { configureHttpClient } from '../network/http/httpClient';
import { storeServices, type InstallationSource } from '../utils/storeServices';
import { Utils } from '../utils/Utils';

/** App-wide statics and the start-up steps; the steps are called on a freshly made `Global`, which holds no state. */
export class Global {
  /** The account record of the signed-in account on the current site; none after sign-out and while switching account. */
  static userCheck: UserCheck | undefined;
  /** The smiley groups of the current site in the site's order, fetched at most once while not empty. */
  static smiliesList: Smilies[][] | undefined;
  /** The members the signed-in account has blocked on the current site. */
  static blackUserInfo: UserInfo[] | undefined;
  /** How the app was installed; unset until the lookup at start-up has answered. */
  static installationSource: InstallationSource | undefined;
  /** True once `initAppData` has completed: the start-up's one-time data is not made again. */
  static initGlobalData = false;

  /**
   * The maker's switch for a build under review in the iOS store: true only on iOS, while the
   * app information names this build's version as the one under check.
   */
  static isiOSCheckVersion(info: AppInfo | undefined): boolean {
    return info !== undefined && new Global().getPlatformEnum() === 'iOS' && info.iosCheckVersion === Number(Config.appVersion);
  }

  /** Opens the cookie store, then configures the shared client: interceptors cookies, logging, retries; user agent; accepted statuses. */
  async initHttpClient(): Promise<void> {
    await this.initCookieJar();
    configureHttpClient(this.getPlatformEnum());
  }

  async initCookieJar(): Promise<void> {
    console.log('initCookieJar start');
    await CookieUtils.initCookieJar();
  }

  /** The opening of the one-time data under way, shared by its callers; dropped when it fails, so that a later call tries again. */
  private static appDataOpening: Promise<void> | undefined;

  /**
   * The one-time data of the process: device description and installation source (not
   * awaited), then the box store. A call while it is being made waits for the same opening.
   */
  initAppData(): Promise<void> {
    if (Global.initGlobalData) return Promise.resolve();
    Global.appDataOpening ??= this.openAppData().catch((error: unknown) => {
      Global.appDataOpening = undefined;
      throw error;
    });
    return Global.appDataOpening;
  }

  private async openAppData(): Promise<void> {
    void Utils.deviceInfo().catch((error: unknown) => console.log(`deviceInfo failed: ${String(error)}`));
    void this.initInstalltionSource();
    await this.initTolm();
    Global.initGlobalData = true;
    console.log('initAppData end');
  }

  /**
   * Opens the box store in the documents directory with the nine record codecs, then the five
   * boxes. A box that cannot be opened is named in the `BoxOpenError` thrown.
   */
  async initTolm(): Promise<void> {
    Tolm.init(DOCUMENTS_ROOT, getPlatform().files);
    await initAppBoxes();
    console.log('init tolm db');
  }

  async initInstalltionSource(): Promise<void> {
    try {
      Global.installationSource = await storeServices.installationSource();
    } catch {
      Global.installationSource = 'unknown';
    }
    console.log(`installationSource: ${Global.installationSource}`);
  }

  /** The platform kind; `web` is never the answer (any platform not known gives `iOS`). */
  getPlatformEnum(): PlatformEnum {
    switch (getPlatform().device.platform) {
      case 'android':
        return 'android';
      case 'macOS':
        return 'macOS';
      case 'linux':
        return 'linux';
      case 'windows':
        return 'windows';
      default:
        return 'iOS';
    }
  }
}

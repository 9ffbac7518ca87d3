import axios, { type AxiosInstance, type AxiosRequestHeaders, type AxiosRequestTransformer } from 'axios';
import type { CookieJar } from 'tough-cookie';
import { CookieManager } from '../interceptors/CookieManager';
import { LogInterceptor } from '../interceptors/LogInterceptor';
import { attachRetryInterceptor } from '../interceptors/RetryInterceptor';
import { Config } from '../config';
import type { AppInfo } from '../models/qad/app_info_response';
import type { Smilies } from '../models/qad/smiley_list_response';
import type { UserCheck } from '../models/qad/UserCheck';
import type { UserInfo } from '../models/qad/UserInfo';
import { getPlatform, type PlatformEnum } from '../platform';
import { BoxNames } from '../db/BoxNames';
import { initAppBoxes } from '../db/initAppBoxes';
import { DOCUMENTS_ROOT } from '../platform';
import { Tolm } from '../tolm';
import { BoxOpenError } from './BoxOpenError';
import { CookieUtils } from './cookieUtils';
import { platformAdapter } from './platformAdapter';
import { storeServices, type InstallationSource } from './storeServices';
import { Utils } from './Utils';

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1';
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 4 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.75 Mobile Safari/537.36';

const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The iPhone user agent on iOS, the Android one everywhere else. */
export function userAgentFor(platform: PlatformEnum): string {
  return platform === 'iOS' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT;
}

/** 200 to 299, 302 and 304 are answers; every other status fails the request. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 302 || status === 304;
}

/**
 * The one HTTP client of the process, through which every request to a forum site and to the
 * maker's service goes. Configured by `Global.initHttpClient` before the first request.
 */
export const httpClient: AxiosInstance = axios.create({
  adapter: platformAdapter,
  maxRedirects: 5,
  // The adapter decodes answers by their content type; axios would parse any text that looks like JSON.
  transformResponse: [],
  transformRequest: [formBodyContentType, ...([] as AxiosRequestTransformer[]).concat(axios.defaults.transformRequest ?? [])],
});

/** The file-backed cookie store of the process, opened by `Global.initCookieJar`; never replaced. */
export let cookieJar: CookieJar;

/**
 * Form bodies carry their own content type over the JSON default: URL-encoded for
 * URLSearchParams, multipart with its boundary (set by the adapter) for FormData.
 */
function formBodyContentType(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data instanceof FormData) headers.delete('content-type');
  else if (data instanceof URLSearchParams && String(headers.getContentType() ?? '').startsWith('application/json')) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8');
  }
  return data;
}

/** The type ids of the nine stored records' codecs. */
const RECORD_TYPE_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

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
    // axios runs request interceptors last-added first and response interceptors first-added
    // first: the request steps are added in reverse so that both run cookies, logging, retries.
    httpClient.interceptors.request.use(LogInterceptor.onRequest);
    httpClient.interceptors.request.use(CookieManager.onRequest);
    httpClient.interceptors.response.use(CookieManager.onResponse, CookieManager.onError);
    httpClient.interceptors.response.use(LogInterceptor.onResponse, LogInterceptor.onError);
    attachRetryInterceptor(httpClient);
    httpClient.defaults.headers.common = { 'user-agent': userAgentFor(this.getPlatformEnum()), 'content-type': DEFAULT_CONTENT_TYPE };
    httpClient.defaults.validateStatus = isAcceptedStatus;
  }

  async initCookieJar(): Promise<void> {
    console.log('initCookieJar start');
    cookieJar = await CookieUtils.getCookieJar();
  }

  /** The one-time data of the process: device description and installation source (not awaited), then the box store. */
  async initAppData(): Promise<void> {
    if (Global.initGlobalData) return;
    void Utils.deviceInfo().catch((error: unknown) => console.log(`deviceInfo failed: ${String(error)}`));
    void this.initInstalltionSource();
    await this.initTolm();
    Global.initGlobalData = true;
    console.log('initAppData end');
  }

  /**
   * Opens the box store in the documents directory with the nine record codecs, then the five
   * boxes in order. A box that cannot be opened is named in the `BoxOpenError` thrown.
   */
  async initTolm(): Promise<void> {
    Tolm.init(DOCUMENTS_ROOT, getPlatform().files);
    try {
      await initAppBoxes();
    } catch (error) {
      // The codecs are registered before the first box opens: once all are there, the box
      // openings come one after the other, so the first box not open is the one that failed.
      const registered = RECORD_TYPE_IDS.every((typeId) => Tolm.isAdapterRegistered(typeId));
      const failed = registered ? Object.values(BoxNames).find((name) => !Tolm.isBoxOpen(name)) : undefined;
      throw failed ? new BoxOpenError(failed, error) : error;
    }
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

import { getPlatform } from '../platform';
import { linkLauncher } from './linkLauncher';
import { ToastUtils } from './ToastUtils';

/** The fewest whole seconds between two accepted taps of a guarded button. */
const GUARDED_TAP_GAP_SECONDS = 5;

/** The device description read at start-up, the repeated-tap guard, and launching links outside the app. */
export class Utils {
  private static _loginClickTime: number | undefined;
  /** The Android and iOS device records; this app runs on neither, so they stay unset here. */
  static androidInfo: { sdkInt: number } | undefined;
  static iosInfo: { systemVersion: string } | undefined;

  /** The time (ms) of the last accepted guarded tap; at first 10 s before its first reading, so the first tap passes. */
  static get loginClickTime(): number {
    return (Utils._loginClickTime ??= Date.now() - 10_000);
  }

  static set loginClickTime(time: number) {
    Utils._loginClickTime = time;
  }

  static async deviceInfo(): Promise<void> {
    const device = getPlatform().device;
    switch (device.platform) {
      case 'android':
        Utils.androidInfo = { sdkInt: Number.parseInt(device.operatingSystemVersion, 10) };
        console.log(`Running on ${Utils.androidInfo.sdkInt}`);
        break;
      case 'iOS':
        Utils.iosInfo = { systemVersion: device.operatingSystemVersion };
        console.log(`Running on ${Utils.iosInfo.systemVersion}`);
        break;
      default:
    }
  }

  /** True when the tap `now` (ms) comes less than 5 whole seconds after the last accepted one; it is then ignored. */
  static isRedundentClick(now: number): boolean {
    const gap = Math.trunc((now - Utils.loginClickTime) / 1000);
    console.log(`diff is ${gap}`);
    if (gap < GUARDED_TAP_GAP_SECONDS) return true;
    Utils.loginClickTime = now;
    return false;
  }

  static async launchURL(link: string): Promise<void> {
    const url = link.startsWith('//') ? `https:${link}` : link;
    if (await linkLauncher.canLaunch(url)) {
      await linkLauncher.launch(url);
      return;
    }
    console.log(`Refused to launch a link of scheme ${schemeOf(url)}`);
    void ToastUtils.showErrorToast(`Could not launch ${url}`);
  }
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1] : '(none)';
}

import { Config } from '../../config';
import type { AppInfo } from '../../models/qad/app_info_response';
import type { AppProvider } from '../../states/AppProvider';
import { Global } from '../../global/global';
import { SpHelper, SpKeys } from '../../utils/SpHelper';

export interface UpgradeCheck {
  forced: boolean;
  info: AppInfo | undefined;
}

/**
 * What the information says of this platform: an upgrade is forced when its switch is on and
 * its minimum is this version or above. Unknown when the switch, or with the switch on the
 * minimum, is missing; only Android and iOS are ever forced.
 */
function upgradeRequired(info: AppInfo): boolean | undefined {
  const platform = new Global().getPlatformEnum();
  if (platform !== 'android' && platform !== 'iOS') return false;
  const [force, minimum] =
    platform === 'android' ? [info.androidForceUpgrade, info.androidMinimumVersion] : [info.iosForceUpgrade, info.iosMinimumVersion];
  if (force === undefined) return undefined;
  if (!force) return false;
  return minimum === undefined ? undefined : minimum >= Number(Config.appVersion);
}

/**
 * The forced-upgrade check against the maker's app information. A forced upgrade is kept in
 * "forceUpgrade" until information without one arrives, so that it holds while the maker's
 * service cannot be reached.
 */
export async function forcedUpgrade(appProvider: AppProvider): Promise<UpgradeCheck> {
  const info = appProvider.appInfo ?? (await appProvider.checkAppVersion());
  if (!info) {
    const forced = SpHelper.sp.getBool(SpKeys.forceUpgrade) === true;
    return { forced, info };
  }
  const required = upgradeRequired(info);
  if (required === undefined) return { forced: false, info };
  if (!required) {
    await SpHelper.sp.remove(SpKeys.forceUpgrade);
    return { forced: false, info };
  }
  await SpHelper.sp.setBool(SpKeys.forceUpgrade, true);
  return { forced: true, info };
}

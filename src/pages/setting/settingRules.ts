import { Config } from '../../config';
import type { Locale } from '../../l10n/Locale';
import type { AppInfo } from '../../models/qad/app_info_response';
import type { PlatformEnum } from '../../platform';

/** The application's own version, as the maker's information compares it. */
const APP_VERSION = Number(Config.appVersion);

/** The text-size slider: from 14 to 25 in four steps. */
export const FONT_SIZE_MIN = 14;
export const FONT_SIZE_MAX = 25;
export const FONT_SIZE_STEP = (FONT_SIZE_MAX - FONT_SIZE_MIN) / 4;

export type AppearanceForm = 'switch' | 'choices';

/**
 * Systems without a dark mode of their own (iOS 12, Android 9 and older) get a switch between
 * light and dark; every other gets the three choices with "Auto".
 */
export function appearanceForm(
  platform: PlatformEnum,
  iosSystemVersion: string | undefined,
  androidSdk: number | undefined,
): AppearanceForm {
  if (platform === 'iOS' && iosSystemVersion !== undefined && Number.parseInt(iosSystemVersion.split('.')[0], 10) <= 12) return 'switch';
  if (platform === 'android' && androidSdk !== undefined && androidSdk <= 28) return 'switch';
  return 'choices';
}

/** The maker's switch for a build under review in the iOS store. */
function underReview(platform: PlatformEnum, info: AppInfo): boolean {
  return platform === 'iOS' && info.iosCheckVersion === APP_VERSION;
}

export function showsRateRow(platform: PlatformEnum, info: AppInfo | undefined): boolean {
  return info !== undefined && !underReview(platform, info);
}

/** Offered when the maker names a newer version for this platform than the running one. */
export function showsUpdateRow(platform: PlatformEnum, info: AppInfo | undefined): boolean {
  if (info?.iosCheckVersion === undefined || underReview(platform, info)) return false;
  const versions: Partial<Record<PlatformEnum, number | undefined>> = {
    iOS: info.iosVersion,
    android: info.androidVersion,
    macOS: info.macVersion,
    windows: info.windowsVersion,
  };
  const version = versions[platform];
  return version !== undefined && version > APP_VERSION;
}

/** The name of a chosen locale at the end of the language row; empty for a locale the list does not offer. */
export function getCurrentLocaleName(locale: Locale): string {
  if (locale.languageCode === 'en') return 'English';
  if (locale.languageCode === 'zh' && locale.countryCode === 'CN') return '简体中文';
  if (locale.languageCode === 'zh' && locale.countryCode === 'HK') return '繁体中文';
  return '';
}

/** Two locales are the same choice; an empty country code is no country code. */
export function sameLocale(first: Locale | null, second: Locale | null): boolean {
  if (first === null || second === null) return first === second;
  return first.languageCode === second.languageCode && (first.countryCode || '') === (second.countryCode || '');
}

/** The slider's value label: a decimal number with its fraction, "16.75", "25.0". */
export function fontSizeLabel(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

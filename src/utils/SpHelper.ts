import { Config } from '../config';
import type { PreferencesStore } from './PreferencesStore';

/** The keys of the preferences store; each is always written with the same type. */
export const SpKeys = {
  fontFamily: 'font_family',
  language: 'language',
  themeMode: 'theme_mode',
  themeColor: 'theme_color',
  contentFontSize: 'content_font_size',
  uploadImageType: 'upload_image_type',
  userAwardRandomId: 'user_award_randomid',
  defaultDomain: 'default_dizcuz_domain',
  uid: 'uid',
  username: 'username',
  notificationPmCount: 'sp_notification_pm_cout',
  notificationMyPostCount: 'sp_notification_mypost_cout',
  forceUpgrade: 'forceUpgrade',
  adAndroidEnabled: 'ad_android_enabled',
  adIosEnabled: 'ad_ios_enabled',
} as const;

export interface AppLocale {
  languageCode: string;
  /** Empty for English. */
  countryCode: string;
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** The Material Design teal swatch, as 0xAARRGGBB. */
export const TEAL = 0xff009688;

/** The default font size of post texts on the thread page, when "content_font_size" is absent. */
export const DEFAULT_CONTENT_FONT_SIZE = 15;

/** The preferences store opened at start-up, and typed getters for the appearance and language settings. */
export class SpHelper {
  /** Set once by the start-up, before anything reads it. */
  static sp: PreferencesStore;

  static readonly SP_ACCEPT_AGREE_FLAG = `accept_agree_${Config.appVersion}`;

  /** The font size of post texts on the thread page. */
  static getContentFontSize(): number {
    return SpHelper.sp.getDouble(SpKeys.contentFontSize) ?? DEFAULT_CONTENT_FONT_SIZE;
  }

  static getFontFamily(): string {
    return SpHelper.sp.getString(SpKeys.fontFamily) ?? 'Whitney';
  }

  /** null: follow the system. */
  static getLocale(): AppLocale | null {
    switch (SpHelper.sp.getString(SpKeys.language)) {
      case 'CN':
        return { languageCode: 'zh', countryCode: 'CN' };
      case 'HK':
        return { languageCode: 'zh', countryCode: 'HK' };
      case 'en':
        return { languageCode: 'en', countryCode: '' };
      default:
        return null;
    }
  }

  static getThemeMode(): ThemeMode {
    const mode = SpHelper.sp.getString(SpKeys.themeMode);
    return mode === 'light' || mode === 'dark' ? mode : 'system';
  }

  /** The theme colour as 0xAARRGGBB; teal when absent or unreadable. */
  static getThemeColor(): number {
    const text = SpHelper.sp.getString(SpKeys.themeColor);
    return (text ? parseHexColor(text) : null) ?? TEAL;
  }
}

/**
 * An optional "#" or "0x", then 3 or 6 hexadecimal digits (an opaque colour) or 8 (AARRGGBB);
 * null for anything else.
 */
export function parseHexColor(text: string): number | null {
  const digits = text.trim().replace(/^(#|0x)/i, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return null;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return (full.length === 6 ? 0xff000000 | parseInt(full, 16) : parseInt(full, 16)) >>> 0;
}

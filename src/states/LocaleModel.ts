import type { Locale } from '../l10n/Locale';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { ChangeNotifier } from '../utils/ChangeNotifier';

/** One language choice of the settings page. */
export interface LocaleNameModel {
  locale: Locale;
  name: string;
}

/** The chosen language; null follows the system. Kept in the preferences for the next start. */
export class LocaleModel extends ChangeNotifier {
  constructor(public locale: Locale | null) {
    super();
  }

  getLanguageList(): LocaleNameModel[] {
    return [
      { locale: { languageCode: 'zh', countryCode: 'CN' }, name: '简体中文' },
      { locale: { languageCode: 'zh', countryCode: 'HK' }, name: '繁体中文' },
      { locale: { languageCode: 'en', countryCode: '' }, name: 'English' },
    ];
  }

  /** Saved as "system", the country code ("CN", "HK"), or the language code of a locale without one ("en"). */
  switchLocale(locale: Locale | null): void {
    this.locale = locale;
    this.notifyListeners();
    const saved = locale === null ? 'system' : locale.countryCode || locale.languageCode;
    void SpHelper.sp.setString(SpKeys.language, saved);
  }
}

import { AppLocalizationDelegate } from '../generated/l10n';
import { type Locale, localeFromTag } from './Locale';

/**
 * The app's locale: the chosen one (the saved language choice, null to follow the system)
 * resolved alone, or else the system's preferred locales, against the supported locales. The
 * answer is always one of the supported locales, English when nothing matches.
 */
export function chooseAppLocale(chosen: Locale | null, systemLocaleTags: readonly string[]): Locale {
  const preferred = chosen ? [chosen] : systemLocaleTags.map(localeFromTag).filter((locale): locale is Locale => locale !== null);
  return resolveLocale(preferred, AppLocalizationDelegate.supportedLocales);
}

/**
 * The standard resolution of preferred locales (most preferred first) against supported ones
 * (first = default). For each preferred locale in turn: an exact match; else one of the same
 * language and script; else one of the same language and country; else the first supported
 * locale of the same language, taken at once for the most preferred locale, otherwise only when
 * no later preferred locale matches better. With no match by language, a supported locale of a
 * preferred locale's country (Cantonese of Hong Kong gives Chinese of Hong Kong), and last the
 * first supported locale. So Chinese of Taiwan, which matches no supported country, gives the
 * first Chinese locale. An empty country or script counts as none.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  const exact = new Map<string, Locale>();
  const byLanguageAndScript = new Map<string, Locale>();
  const byLanguageAndCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  const keep = (map: Map<string, Locale>, key: string, locale: Locale) => {
    if (!map.has(key)) map.set(key, locale);
  };
  for (const locale of supported) {
    keep(exact, `${locale.languageCode}_${locale.scriptCode ?? ''}_${locale.countryCode ?? ''}`, locale);
    keep(byLanguageAndScript, `${locale.languageCode}_${locale.scriptCode ?? ''}`, locale);
    keep(byLanguageAndCountry, `${locale.languageCode}_${locale.countryCode ?? ''}`, locale);
    keep(byLanguage, locale.languageCode, locale);
    if (locale.countryCode) keep(byCountry, locale.countryCode, locale);
  }

  let languageMatch: Locale | undefined;
  let countryMatch: Locale | undefined;
  for (const [index, locale] of preferred.entries()) {
    const found = exact.get(`${locale.languageCode}_${locale.scriptCode ?? ''}_${locale.countryCode ?? ''}`);
    if (found) return found;
    if (locale.scriptCode) {
      const match = byLanguageAndScript.get(`${locale.languageCode}_${locale.scriptCode}`);
      if (match) return match;
    }
    if (locale.countryCode) {
      const match = byLanguageAndCountry.get(`${locale.languageCode}_${locale.countryCode}`);
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(locale.languageCode);
    if (match) {
      languageMatch = match;
      // A later preference of the same language may still match its country, so wait for it.
      if (index === 0 && preferred[1]?.languageCode !== locale.languageCode) return match;
    }
    if (!countryMatch && locale.countryCode) countryMatch = byCountry.get(locale.countryCode);
  }
  return languageMatch ?? countryMatch ?? supported[0];
}

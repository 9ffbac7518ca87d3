/**
 * A locale: a language code, an optional script code and an optional country code. The
 * country code may also be present and empty: that is how the English choice of the settings
 * page is written, and it names the locale by its language alone.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * The locale of a BCP 47 tag such as "zh-Hant-HK" (or "zh_HK"), with deprecated codes read as
 * their current form ("iw" as "he", country "BU" as "MM"); null for a tag that names no language.
 */
export function localeFromTag(tag: string): Locale | null {
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag.replaceAll('_', '-'));
  } catch {
    return null;
  }
  if (!parsed.language || parsed.language === 'und') return null;
  return {
    languageCode: parsed.language,
    ...(parsed.script ? { scriptCode: parsed.script } : {}),
    ...(parsed.region ? { countryCode: parsed.region } : {}),
  };
}

/**
 * The name a locale is loaded under: the language alone when the country code is present but
 * empty; otherwise the language followed by "_" and each of script and country that is given.
 */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('_');
}

/**
 * The canonical form of a locale name: the language in lower case, then "_" and the country in
 * upper case ("zh-cn" gives "zh_CN"). Names shorter than five characters, and names whose part
 * after the separator is longer than three (a script and a country), keep their own form there.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = separatorIndex(name);
  if (separator === -1) return name;
  const region = name.slice(separator + 1);
  return `${name.slice(0, separator).toLowerCase()}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/**
 * The first of the name, its canonical form, its first two letters in lower case and "fallback"
 * that `exists` accepts; null when none is.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase(), 'fallback'];
  return candidates.find(exists) ?? null;
}

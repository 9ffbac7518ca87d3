/*
 * Checks how locale tags and names are read, written and matched against the known locales. Most
 * cases are tables of input and expected result, covering both separators, deprecated codes and
 * names that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, localeFromTag, localeName, verifiedLocale } from './Locale';

describe('localeFromTag', () => {
  // The last three rows rest on `Intl.Locale`, which replaces deprecated codes itself: `iw` comes
  // out as `he`, `BU` as `MM`.
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['zh-Hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['fr', { languageCode: 'fr' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
    ['my-BU', { languageCode: 'my', countryCode: 'MM' }],
    ['de-DD', { languageCode: 'de', countryCode: 'DE' }],
  ])('reads %s', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  // Two paths lead to null: 'C' and '!!' make the `Intl.Locale` constructor throw, while 'und'
  // parses and is turned away afterwards.
  it.each(['', 'C', 'und', '!!'])('reads %j as no locale', (tag) => {
    expect(localeFromTag(tag)).toBeNull();
  });
});

describe('localeName', () => {
  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
  ])('names %j %s', (locale, expected) => {
    expect(localeName(locale)).toBe(expected);
  });
});

describe('canonicalizedLocale', () => {
  // In 'fil-ph' the separator is at index 3; in 'zh_Hant_TW' the rest, 'Hant_TW', is longer than
  // three characters and keeps its case.
  it.each([
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['ZH_hk', 'zh_HK'],
    ['en_US', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['C', 'en_ISO'],
  ])('gives %s as %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});

describe('verifiedLocale', () => {
  const known = new Set(['en', 'zh_CN', 'zh_HK']);
  // 'EN_GB' fails as written and as 'en_GB', then matches as 'en'; 'zh_TW' ends in null because
  // plain 'zh' is not in the set.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-hk', 'zh_HK'],
    ['en_US', 'en'],
    ['EN_GB', 'en'],
    ['zh_TW', null],
    ['fr', null],
  ])('finds %s as %s', (name, expected) => {
    expect(verifiedLocale(name, (candidate) => known.has(candidate))).toBe(expected);
  });

  it('tries "fallback" last', () => {
    expect(verifiedLocale('fr', (candidate) => candidate === 'fallback')).toBe('fallback');
  });
});

/*
 * Checks the rules that decide which rows the settings page shows and how they are labelled. The
 * rules are plain functions of their arguments and the app's own version, so the tables need no
 * mocks or set-up. The cases sit mostly at the edges, where a neighbouring value gives the other
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../models/qad/app_info_response';
import type { PlatformEnum } from '../../platform';
import { appearanceForm, fontSizeLabel, getCurrentLocaleName, sameLocale, showsRateRow, showsUpdateRow } from './settingRules';

describe('the settings page', () => {
  // The edges are iOS 12 to 13 and Android SDK 28 to 29; '12.5.7' is judged by its leading 12
  // alone.
  it.each<[PlatformEnum, string | undefined, number | undefined, string]>([
    ['iOS', '12.5.7', undefined, 'switch'],
    ['iOS', '13.0', undefined, 'choices'],
    ['android', undefined, 28, 'switch'],
    ['android', undefined, 29, 'choices'],
    ['linux', undefined, undefined, 'choices'],
    ['windows', undefined, undefined, 'choices'],
  ])('the dark mode on %s %s %s is a %s', (platform, ios, sdk, form) => {
    expect(appearanceForm(platform, ios, sdk)).toBe(form);
  });

  // The figures rely on an app version of 2.5: 2.51 counts as newer, 2.5 itself does not, and an
  // iosCheckVersion of 2.5 hides both rows on iOS but not on Android. Without an iosCheckVersion
  // the update row stays hidden even when 2.6 is on offer.
  it.each<[string, PlatformEnum, Partial<AppInfo> | undefined, boolean, boolean]>([
    ['no app information', 'android', undefined, false, false],
    ['a newer Android version', 'android', { iosCheckVersion: 2.4, androidVersion: 2.6 }, true, true],
    ['exactly this version', 'android', { iosCheckVersion: 2.4, androidVersion: 2.5 }, true, false],
    ['a little newer', 'macOS', { iosCheckVersion: 2.4, macVersion: 2.51 }, true, true],
    ['no version for the platform', 'windows', { iosCheckVersion: 2.4, macVersion: 3 }, true, false],
    ['iOS under review', 'iOS', { iosCheckVersion: 2.5, iosVersion: 3 }, false, false],
    ['the review switch seen on Android', 'android', { iosCheckVersion: 2.5, androidVersion: 2.6 }, true, true],
    ['without the review switch', 'android', { androidVersion: 2.6 }, true, false],
    ['Linux, never updated from here', 'linux', { iosCheckVersion: 2.4, androidVersion: 9 }, true, false],
  ])('%s: rate row %s, update row %s', (_case, platform, members, rate, update) => {
    // Keeps undefined as it is; an AppInfo without members would already show the rate row.
    const info = members && new AppInfo(members);
    expect(showsRateRow(platform, info)).toBe(rate);
    expect(showsUpdateRow(platform, info)).toBe(update);
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'English'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '简体中文'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '繁体中文'],
    [{ languageCode: 'zh', countryCode: 'TW' }, ''],
  ])('the locale %o is named %s', (locale, name) => {
    expect(getCurrentLocaleName(locale)).toBe(name);
  });

  it('a stored English choice without a country selects the English row', () => {
    expect(sameLocale({ languageCode: 'en' }, { languageCode: 'en', countryCode: '' })).toBe(true);
    // Null equals nothing but null, so no row is selected before a choice is stored.
    expect(sameLocale(null, { languageCode: 'en', countryCode: '' })).toBe(false);
  });

  // Whole sizes gain one decimal and others keep their own digits; toFixed(1) for all would turn
  // 16.75 into 16.8.
  it.each([
    [14, '14.0'],
    [16.75, '16.75'],
    [19.5, '19.5'],
    [25, '25.0'],
  ])('the size %s is labelled %s', (size, label) => {
    expect(fontSizeLabel(size)).toBe(label);
  });
});

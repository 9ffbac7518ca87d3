/*
 * Checks which supported locale comes out of a saved language and the system's locale tags. The
 * first group goes through a real preferences store in a temporary directory, set up once and
 * shared by its rows, and on to a loaded text. The other groups call chooseAppLocale and
 * resolveLocale directly with locales written in the tests, so they do not depend on what is
 * saved.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { PreferencesStore } from '../utils/PreferencesStore';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { localeFromTag, localeName, type Locale } from './Locale';
import { chooseAppLocale, resolveLocale } from './localeResolution';

let dataDirectory: string;

beforeAll(async () => {
  // Both platform directories lie under this one, so a single recursive removal at the end clears
  // them.
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-locale-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  SpHelper.sp = await PreferencesStore.open();
});

afterAll(async () => {
  await rm(dataDirectory, { recursive: true, force: true });
});

/**
 * Null removes the key, which is a different case from saving the empty text. The write is awaited
 * before getLocale reads, so a row does not see the value the previous row left.
 */
async function savedLanguage(value: string | null): Promise<Locale | null> {
  if (value === null) await SpHelper.sp.remove(SpKeys.language);
  else await SpHelper.sp.setString(SpKeys.language, value);
  return SpHelper.getLocale();
}

describe('the app locale from the saved language and the system locale', () => {
  const systems = ['en-US', 'zh-CN', 'zh-HK', 'zh-TW', 'fr-FR'];
  const table: [string | null, string[]][] = [
    ['CN', ['zh_CN', 'zh_CN', 'zh_CN', 'zh_CN', 'zh_CN']],
    ['HK', ['zh_HK', 'zh_HK', 'zh_HK', 'zh_HK', 'zh_HK']],
    ['en', ['en', 'en', 'en', 'en', 'en']],
    ['system', ['en', 'zh_CN', 'zh_HK', 'zh_CN', 'en']],
    [null, ['en', 'zh_CN', 'zh_HK', 'zh_CN', 'en']],
    ['', ['en', 'zh_CN', 'zh_HK', 'zh_CN', 'en']],
  ];
  it.each(table)('saved %j gives, against %s, the loaded locales %j', async (saved, expected) => {
    const chosen = await savedLanguage(saved);
    // Each system locale is tried alone, so the position in `expected` matches the position in
    // `systems`. A saved "CN", "HK" or "en" outweighs all five, while the last three rows of the
    // table follow the system.
    const resolved = systems.map((system) => localeName(chooseAppLocale(chosen, [system])));
    expect(resolved).toEqual(expected);
  });

  it.each([
    ['CN', 'en-US', '暂无数据'],
    ['HK', 'en-US', '暫無數據'],
    ['en', 'zh-CN', 'No Data'],
    ['system', 'zh-HK', '暫無數據'],
    ['system', 'zh-TW', '暂无数据'],
    [null, 'fr-FR', 'No Data'],
  ])('saved %j on a device set to %s shows %s', async (saved, system, text) => {
    // Runs the whole way from the saved value to a text of the loaded locale, so a right choice
    // with the wrong catalogue behind it would fail here.
    const s = await S.load(chooseAppLocale(await savedLanguage(saved), [system]));
    expect(s.NoData).toBe(text);
  });
});

// A script no supported locale has does not decide anything: "zh-Hant-HK" is matched by language
// and country, and "zh-Hant-TW" falls back to the first Chinese locale. "yue-HK" finds no language
// and is matched by its country.
describe('chooseAppLocale with the system locale alone', () => {
  it.each([
    ['zh-Hans', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh-Hant', 'zh_CN'],
    ['zh-Hant-TW', 'zh_CN'],
    ['zh-Hant-HK', 'zh_HK'],
    ['zh-MO', 'zh_CN'],
    ['yue-HK', 'zh_HK'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['ja-JP', 'en'],
    ['', 'en'],
    ['C', 'en'],
  ])('%j gives %s', (system, expected) => {
    expect(localeName(chooseAppLocale(null, [system]))).toBe(expected);
  });

  it('gives English when the system names no locale at all', () => {
    expect(localeName(chooseAppLocale(null, []))).toBe('en');
  });
});

describe('resolveLocale with several preferred locales', () => {
  const supported: Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'zh', countryCode: 'HK' },
  ];
  const resolve = (...tags: string[]) =>
    localeName(
      resolveLocale(
        tags.map((tag) => localeFromTag(tag)!),
        supported,
      ),
    );

  // For zh-TW then zh-HK the language match zh_CN is held back, because the next preference is
  // Chinese too, and zh-HK then matches exactly. With en-US second, zh_CN is returned at once.
  // "en-HK" gives English since a language match comes before a country match.
  it.each([
    [['fr-FR', 'zh-HK'], 'zh_HK'],
    [['zh-TW', 'zh-HK'], 'zh_HK'],
    [['zh-TW', 'en-US'], 'zh_CN'],
    [['ja-JP', 'fr-FR'], 'en'],
    [['de-HK', 'fr-FR'], 'zh_HK'],
    [['en-HK'], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(resolve(...tags)).toBe(expected);
  });

  // `toContain` compares by identity, so an equal copy would fail. The empty country builds the
  // same lookup key as a missing one, "en__", and so is an exact match.
  it('always answers with one of the supported locale objects', () => {
    expect(supported).toContain(resolveLocale([{ languageCode: 'en', countryCode: '' }], supported));
    expect(supported).toContain(resolveLocale([{ languageCode: 'zh', countryCode: 'HK' }], supported));
  });
});

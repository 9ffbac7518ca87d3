/*
 * Checks the setting getters, the colour parser and the preferences store against a real file in a
 * temporary directory. Before each test the store is reopened from that file, put in the static
 * field that the getters read, and emptied. A getter test then stores a raw text and reads it back
 * through SpHelper, while the store tests open a second store to see what reached the file.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { PreferencesStore } from './PreferencesStore';
import { parseHexColor, SpHelper, SpKeys, TEAL } from './SpHelper';

let dataDirectory: string;

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-preferences-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
});

afterAll(async () => {
  await rm(dataDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  // Opening reads what the previous test left behind. The awaited clear then saves an empty map,
  // which also creates the documents directory on the first run.
  SpHelper.sp = await PreferencesStore.open();
  await SpHelper.sp.clear();
});

describe('SpHelper getters', () => {
  it('give the defaults when nothing is stored', () => {
    expect(SpHelper.getFontFamily()).toBe('Whitney');
    expect(SpHelper.getLocale()).toBeNull();
    expect(SpHelper.getThemeMode()).toBe('system');
    expect(SpHelper.getThemeColor()).toBe(TEAL);
    // The store itself has no default: the fallback size is added by SpHelper.getContentFontSize.
    expect(SpHelper.sp.getDouble(SpKeys.contentFontSize)).toBeNull();
  });

  // Only the three known codes give a locale. An unknown one such as "fr" gives null, as "system"
  // does, and the app follows the system.
  it.each([
    ['CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['en', { languageCode: 'en', countryCode: '' }],
    ['system', null],
    ['', null],
    ['fr', null],
  ])('reads "language" %j as %j', async (stored, locale) => {
    await SpHelper.sp.setString(SpKeys.language, stored);
    expect(SpHelper.getLocale()).toEqual(locale);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('reads "theme_mode" %j as %s', async (stored, mode) => {
    await SpHelper.sp.setString(SpKeys.themeMode, stored);
    expect(SpHelper.getThemeMode()).toBe(mode);
  });

  // Six digits get an opaque alpha, and three are doubled first: "#f00" becomes ff0000, then
  // 0xffff0000. Eight digits keep their own alpha, as in 80FF0000. Five digits fit no form and
  // give teal. The expected values are unsigned, which the parser's final shift ensures; the
  // bitwise OR alone would give a negative number.
  it.each([
    ['', TEAL],
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['FF2196F3', 0xff2196f3],
    ['0xff00ff00', 0xff00ff00],
    ['#f00', 0xffff0000],
    ['not a colour', TEAL],
    ['#12345', TEAL],
  ])('reads "theme_color" %j as %s', async (stored, colour) => {
    await SpHelper.sp.setString(SpKeys.themeColor, stored);
    expect(SpHelper.getThemeColor()).toBe(colour);
  });

  // The getter returns the stored name as it is, with no list of known fonts.
  it('reads "font_family" System as the system font', async () => {
    await SpHelper.sp.setString(SpKeys.fontFamily, 'System');
    expect(SpHelper.getFontFamily()).toBe('System');
  });

  // The key contains Config.appVersion, so this expected text has to change together with it.
  it('names the agreement key after this version', () => {
    expect(SpHelper.SP_ACCEPT_AGREE_FLAG).toBe('accept_agree_2.5');
  });

  // The alpha 0x80 keeps toString(16) at eight digits. It adds no leading zeros, and seven digits
  // would be refused by the parser.
  it('reads the colours it writes back unchanged', () => {
    expect(parseHexColor((0x80123456).toString(16).toUpperCase())).toBe(0x80123456);
  });
});

describe('PreferencesStore', () => {
  it('keeps every type across a reopening of the same directory', async () => {
    const store = SpHelper.sp;
    // None of these writes is awaited alone. The map changes at once and the saves share a waiting
    // write, so saved() below is what guarantees that the file is complete before it is reopened.
    void store.setString(SpKeys.defaultDomain, 'http://127.0.0.1:8080');
    void store.setBool(SpKeys.forceUpgrade, true);
    void store.setInt(SpKeys.uploadImageType, 2);
    void store.setDouble(SpKeys.contentFontSize, 17.5);
    void store.setString(SpKeys.themeMode, 'dark');
    void store.setString('doomed', 'x');
    void store.remove('doomed');
    await store.saved();

    // The second store has its own map, so the values checked below can only come from the file.
    const reopened = await PreferencesStore.open();
    SpHelper.sp = reopened;
    expect(SpHelper.getThemeMode()).toBe('dark');
    expect(reopened.getString(SpKeys.defaultDomain)).toBe('http://127.0.0.1:8080');
    expect(reopened.getBool(SpKeys.forceUpgrade)).toBe(true);
    expect(reopened.getInt(SpKeys.uploadImageType)).toBe(2);
    expect(reopened.getDouble(SpKeys.contentFontSize)).toBe(17.5);
    expect(reopened.containsKey('doomed')).toBe(false);
    // Keys come back in the order of the map, so both sides are sorted to compare the contents
    // alone.
    expect(reopened.getKeys().sort()).toEqual(
      [SpKeys.contentFontSize, SpKeys.defaultDomain, SpKeys.forceUpgrade, SpKeys.themeMode, SpKeys.uploadImageType].sort(),
    );
  });

  // Nothing is awaited between the write and the read: the map is updated before setString returns
  // its promise.
  it('reads a change at once, before it is saved', () => {
    void SpHelper.sp.setString(SpKeys.uid, '2');
    expect(SpHelper.sp.getString(SpKeys.uid)).toBe('2');
  });

  it('gives none for a missing key of every type', () => {
    const store = SpHelper.sp;
    expect([store.getString('x'), store.getBool('x'), store.getInt('x'), store.getDouble('x'), store.containsKey('x')]).toEqual([
      null,
      null,
      null,
      null,
      false,
    ]);
  });

  it('empties the file on clear', async () => {
    await SpHelper.sp.setString(SpKeys.username, 'alice');
    await SpHelper.sp.clear();
    expect((await PreferencesStore.open()).getKeys()).toEqual([]);
  });

  it('refuses to open over an unreadable file rather than start as a first run', async () => {
    // The JSON breaks off in the middle, so JSON.parse throws and open rejects. The broken file
    // stays in place, and beforeEach opens the same file, so a test added after this one would
    // fail before it starts.
    await writeFile(join(dataDirectory, 'documents', 'preferences.json'), '{"uid": "2", ');
    await expect(PreferencesStore.open()).rejects.toThrow();
  });
});

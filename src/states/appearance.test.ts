/*
 * Checks how a choice of colour, theme mode, font or language is applied and kept for the next
 * start. The tests share one preferences store in the static SpHelper.sp, lying in a temporary
 * directory, so it is emptied before each of them. A choice is made on one model, then looked for
 * in a store opened afresh and in what SpHelper or a second model reads back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { PreferencesStore } from '../utils/PreferencesStore';
import { SpHelper, SpKeys, TEAL } from '../utils/SpHelper';
import { DisplayModel, primarySwatch } from './DisplayModel';
import { LocaleModel } from './LocaleModel';

let dataDirectory: string;

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-appearance-'));
  // The platform comes first: PreferencesStore.open() is given no directory, so it has to find one
  // through the platform set here.
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  SpHelper.sp = await PreferencesStore.open();
});

afterAll(async () => {
  // Saves still under way are waited for, or one could write into the directory while it is being
  // removed.
  await SpHelper.sp.saved();
  await rm(dataDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  await SpHelper.sp.clear();
});

/** The preferences as the next start reads them. */
async function reopened(): Promise<PreferencesStore> {
  // The models do not wait for their saves (LocaleModel drops the promise of setString), so a
  // store opened right away could read the state before the choice.
  await SpHelper.sp.saved();
  return PreferencesStore.open();
}

function counting<N extends { addListener(listener: () => void): unknown }>(notifier: N): () => number {
  let count = 0;
  notifier.addListener(() => count++);
  return () => count;
}

describe('DisplayModel', () => {
  it('starts with teal, the system mode and "Whitney" when nothing is saved', () => {
    const display = new DisplayModel();
    expect([display.themeColor[500], display.themeMode, display.fontFamily]).toEqual([TEAL, 'system', 'Whitney']);
  });

  it('saves opaque red as FFFF0000, which reads back as the same colour', async () => {
    const display = new DisplayModel();
    const notified = counting(display);
    display.switchColor(0xffff0000);
    expect(notified()).toBe(1);
    expect((await reopened()).getString(SpKeys.themeColor)).toBe('FFFF0000');
    expect(SpHelper.getThemeColor()).toBe(0xffff0000);
    expect(new DisplayModel().themeColor).toEqual(primarySwatch(0xffff0000));
  });

  it.each([['system'], ['light'], ['dark']] as const)('saves the theme mode %s for the next start', async (mode) => {
    const display = new DisplayModel();
    display.switchThemeMode(mode);
    expect((await reopened()).getString(SpKeys.themeMode)).toBe(mode);
    expect(new DisplayModel().themeMode).toBe(mode);
  });

  it('saves the font family', async () => {
    new DisplayModel().switchFont('System');
    expect((await reopened()).getString(SpKeys.fontFamily)).toBe('System');
  });

  it('builds the light and dark themes from the same colour and font', () => {
    const display = new DisplayModel();
    expect(display.themeDate()).toMatchObject({ dark: false, fontFamily: 'Whitney' });
    expect(display.themeDate({ darkTheme: true })).toMatchObject({ dark: true, primary: display.themeColor });
  });

  it('derives a swatch that keeps the colour at 500 and runs from light to dark', () => {
    const swatch = primarySwatch(0xff009688);
    expect(swatch[500]).toBe(0xff009688);
    // Moves the green byte to the bottom and masks off the rest: 0xff009688 becomes 0xff0096, then
    // 0x96, which is 150.
    const green = (color: number) => (color >>> 8) & 0xff;
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    const greens = shades.map((shade) => green(swatch[shade]));
    // A copy is sorted because sort works in place and would otherwise reorder the very list it is
    // compared with. Equal neighbours pass, so green may stay level but not rise from 50 to 900.
    expect([...greens].sort((a, b) => b - a)).toEqual(greens);
  });
});

describe('LocaleModel', () => {
  it('offers Simplified Chinese, Traditional Chinese and English, in this order', () => {
    expect(new LocaleModel(null).getLanguageList().map((choice) => choice.name)).toEqual(['简体中文', '繁体中文', 'English']);
  });

  // English has an empty country code, so its language code is what gets saved; both Chinese
  // choices share "zh" and are told apart by their country.
  it.each([
    ['English', { languageCode: 'en', countryCode: '' }, 'en'],
    ['Traditional Chinese', { languageCode: 'zh', countryCode: 'HK' }, 'HK'],
    ['Simplified Chinese', { languageCode: 'zh', countryCode: 'CN' }, 'CN'],
    ['following the system', null, 'system'],
  ])('saves %s as %j, which the next start reads back', async (_, locale, saved) => {
    const model = new LocaleModel(null);
    const notified = counting(model);
    model.switchLocale(locale);
    expect(notified()).toBe(1);
    expect(model.locale).toEqual(locale);
    expect((await reopened()).getString(SpKeys.language)).toBe(saved);
    expect(SpHelper.getLocale()).toEqual(locale);
  });
});

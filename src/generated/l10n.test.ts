/*
 * Checks how a locale is loaded and which text each language then gives. `S.load` fetches a
 * catalogue, makes its locale the current one and resolves to an `S`; the texts of any `S` follow
 * the locale loaded last, not the one it was loaded for. Since that state belongs to the whole
 * process, the modules are imported afresh for each test, and tests that compare languages load
 * them one after another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CurrentLocale from '../l10n/currentLocale';
import type * as L10n from './l10n';

/**
 * An empty country code counts as none: this locale gets the name "en", without an underscore.
 */
const ENGLISH = { languageCode: 'en', countryCode: '' };
const SIMPLIFIED = { languageCode: 'zh', countryCode: 'CN' };
const TRADITIONAL = { languageCode: 'zh', countryCode: 'HK' };

// The current locale and the loaded catalogues are process-wide: every test starts from a fresh process state.
let S: typeof L10n.S;
/**
 * Only types are imported at the top of the file; the values are filled in before each test, so
 * they cannot be used while the tests are being collected.
 */
let AppLocalizationDelegate: typeof L10n.AppLocalizationDelegate;
let currentLocale: typeof CurrentLocale;

beforeEach(async () => {
  // Both imports must follow the reset. They then come from the same fresh module registry, so
  // `currentLocale` is the instance that `l10n` itself writes to.
  vi.resetModules();
  ({ S, AppLocalizationDelegate } = await import('./l10n'));
  currentLocale = await import('../l10n/currentLocale');
});

describe('before the first load', () => {
  // The default name is "en_US", whereas loading English without a country gives "en".
  it('answers in English and reads the current locale name as en_US', () => {
    expect(S.current.NoData).toBe('No Data');
    expect(S.current.dayAgo('2')).toBe('2 days ago');
    expect(currentLocale.getCurrentLocaleName()).toBe('en_US');
    expect(currentLocale.hasLoadedLocale()).toBe(false);
  });
});

describe('S.load', () => {
  // The name follows the request even where no catalogue exists: fr and zh_TW become current under
  // their own names but answer in English. In particular zh_TW does not borrow the texts of zh_HK
  // or zh_CN.
  it.each([
    [ENGLISH, 'en', 'No Data'],
    [{ languageCode: 'en' }, 'en', 'No Data'],
    [SIMPLIFIED, 'zh_CN', '暂无数据'],
    [TRADITIONAL, 'zh_HK', '暫無數據'],
    [{ languageCode: 'fr' }, 'fr', 'No Data'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'No Data'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'No Data'],
  ])('of %j makes %s the current locale name and answers %s', async (locale, name, text) => {
    const s = await S.load(locale);
    expect(currentLocale.getCurrentLocaleName()).toBe(name);
    expect(s.NoData).toBe(text);
    // The `S` that `load` resolves to is the very object that `S.current` gives, not an equal one.
    expect(S.current).toBe(s);
  });

  it('switches every text at once and back again, any S following the locale loaded last', async () => {
    const first = await S.load(SIMPLIFIED);
    expect(first.titleLanguage).toBe('语言');
    const english = await S.load(ENGLISH);
    // `first` came from loading Chinese and still answers in English here, because an `S` looks
    // its text up when the property is read.
    expect([first.titleLanguage, english.titleLanguage]).toEqual(['Language', 'Language']);
    await S.load(SIMPLIFIED);
    expect(english.titleLanguage).toBe('语言');
    await S.load(TRADITIONAL);
    expect(first.titleLanguage).toBe('語言');
  });

  it('tells listeners of the current locale after the new S is in place', async () => {
    const seen: string[] = [];
    // The listener reads `S.current` while it is being called, so telling listeners before the
    // switch would record the new name next to the old text.
    const unsubscribe = currentLocale.subscribeCurrentLocale(() => seen.push(`${currentLocale.getCurrentLocaleName()} ${S.current.Reply}`));
    await S.load(TRADITIONAL);
    await S.load(ENGLISH);
    unsubscribe();
    // Loaded after unsubscribing, so it must not add a third entry.
    await S.load(SIMPLIFIED);
    expect(seen).toEqual(['zh_HK 回覆', 'en Reply']);
  });

  it('builds a catalogue once and finds it again on a second load', async () => {
    // Imported after the reset, so this is the same module instance that `S.load` will fetch.
    const catalogue = await import('./intl/messages_zh_CN');
    const built = catalogue.messages();
    await S.load(SIMPLIFIED);
    await S.load(ENGLISH);
    await S.load(SIMPLIFIED);
    // Identity again: a catalogue rebuilt by one of the loads would have equal texts but be
    // another object.
    expect(catalogue.messages()).toBe(built);
    expect(S.current.Reply).toBe('回复');
  });

  it('lets the load asked for last decide when an earlier one is still fetching its catalogue', async () => {
    // Both loads start before either has fetched its catalogue. The Chinese one still resolves,
    // but must not take the locale back when its catalogue arrives, so its `S` also answers in
    // English.
    const [simplified, english] = await Promise.all([S.load(SIMPLIFIED), S.load(ENGLISH)]);
    expect(currentLocale.getCurrentLocaleName()).toBe('en');
    expect([simplified, english, S.current].map((s) => s.Reply)).toEqual(['Reply', 'Reply', 'Reply']);
  });

  it('stays in English when a catalogue cannot be fetched, and fetches it at the next load', async () => {
    // `doMock` is not hoisted, so it affects only imports made from here on. The throwing factory
    // makes the import of this catalogue fail, as a lost connection would.
    vi.doMock('./intl/messages_zh_HK', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The load resolves instead of rejecting, and the texts fall back to English.
    expect((await S.load(TRADITIONAL)).Reply).toBe('Reply');
    vi.doUnmock('./intl/messages_zh_HK');
    // Gives Chinese only if the failed attempt was not remembered as the result for this locale.
    expect((await S.load(TRADITIONAL)).Reply).toBe('回覆');
  });
});

describe('texts in the three locales', () => {
  async function inEach<T>(read: (s: L10n.S) => T): Promise<T[]> {
    const texts: T[] = [];
    // Each text has to be read before the next load starts. Collecting the three `S` objects first
    // and reading them afterwards would give Traditional Chinese three times.
    for (const locale of [ENGLISH, SIMPLIFIED, TRADITIONAL]) texts.push(read(await S.load(locale)));
    return texts;
  }

  // Some keys differ only in case: `Day` and `day` are different texts, while `Reply` and `reply`
  // read the same. The odd blanks and the English `PostThreadSuccess` in all three rows are part
  // of the expected texts. Arguments go in unchanged: 12345 gets no thousands separator, and "-1"
  // and "13" are neither checked nor converted.
  it.each<[string, (s: L10n.S) => string, string[]]>([
    ['Day', (s) => s.Day, ['Day', '今日', '今日']],
    ['day', (s) => s.day, ['Light', '浅色', '淺色']],
    ['Reply', (s) => s.Reply, ['Reply', '回复', '回覆']],
    ['reply', (s) => s.reply, ['Reply', '回复', '回覆']],
    ['Browser', (s) => s.Browser, ['Browser', '浏览器打开', '瀏覽器打開']],
    ['CopyLink', (s) => s.CopyLink, ['Copy Link', '复制链接', '複製連結']],
    ['NoComment', (s) => s.NoComment, ['No Comment', '暂无回复', '暫無回覆']],
    ['Share', (s) => s.Share, ['Share', '分享', '分享']],
    ['PostThreadSuccess', (s) => s.PostThreadSuccess, ['Post Thread Success', 'Post Thread Success', 'Post Thread Success']],
    ['PostThreadError', (s) => s.PostThreadError, ['Posting Failed, Please Post Again after A Few Minutes', '发布失败,请稍后间隔几分钟再发!', '發布失敗,請稍後間隔幾分鐘再發!']],
    ['SwitchUploadPicToAppTemp', (s) => s.SwitchUploadPicToAppTemp, ['Switch To  App Temp Success', '已切换为APP自带图床', '已切換為APP自帶圖床']],
    ['SettingDefaultUploadPic', (s) => s.SettingDefaultUploadPic, [' Default Upload Pic', '设置默认图床', '設置默認圖床']],
    ['ThreadViewErr1', (s) => s.ThreadViewErr1('50'), ['Read Permission Required:50 <br> Please Login Try? ', '阅读权限不足，权限要求:50 <br> 请登录尝试？', '閱讀權限不足，權限要求:50 <br> 請登錄嘗試？']],
    ['SingleVoteMany', (s) => s.SingleVoteMany(12345), ['Single voted - 12345 times', '单选投票- 共有 12345 人参与投票', '單選投票- 共有 12345 人參與投票']],
    ['minuteAgo', (s) => s.minuteAgo('-1'), ['-1 minutes ago', '-1分钟前', '-1分鐘前']],
    ['MonthAgo', (s) => s.MonthAgo('13'), ['13 months ago', '13月前', '13月前']],
    // The pseudo account of a site is named by NoLogin, so its name also stands inside the switch texts.
    [
      'SwitchAccountErr1 of a pseudo account',
      (s) => s.SwitchAccountErr1('https://bbs.example.com', s.NoLogin),
      [
        'You are currently on the No Login account of the forum https://bbs.example.com',
        '您当前就在论坛 https://bbs.example.com 的 未登录 账号上',
        '您當前就在論壇 https://bbs.example.com 的 未登入 賬號上',
      ],
    ],
  ])('%s', async (_key, read, expected) => {
    expect(await inEach(read)).toEqual(expected);
  });

  it('fills replyPostTrimMessage exactly, with its one line break', async () => {
    expect(await inEach((s) => s.replyPostTrimMessage('7', '3', 'A', 'T', 'Q'))).toEqual([
      '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=7&ptid=3]A posted at T[/url][/size]\nQ[/quote]',
      '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=7&ptid=3]A 发表于 T[/url][/size]\nQ[/quote]',
      '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=7&ptid=3]A 發表於 T[/url][/size]\nQ[/quote]',
    ]);
  });

  // The arguments are passed as site, then account, but the English texts name the account first
  // and the Chinese ones the site. Placeholders therefore have to be matched by number, not by
  // where they stand in the text.
  it('keeps the blanks of DeleteAccountsSuccess and SwitchAccountAlert and puts the arguments in each language\'s order', async () => {
    const site = 'https://bbs.example.com';
    expect(await inEach((s) => s.DeleteAccountsSuccess(site, 'bob'))).toEqual([
      ' bob - https://bbs.example.com Deleted Successfully',
      '已删除论坛 https://bbs.example.com 的 bob 账号',
      '已刪除論壇 https://bbs.example.com 的 bob 賬號',
    ]);
    expect(await inEach((s) => s.SwitchAccountAlert(site, 'bob'))).toEqual([
      'Do You Want Switch To <bob> of the forum https://bbs.example.com ？',
      '你确定要切换到 https://bbs.example.com 的 <bob> 吗？',
      '你確定要切換到 https://bbs.example.com 的 <bob> 嗎？',
    ]);
    expect(await inEach((s) => s.DeleteAccountSuccess(site))).toEqual([
      ' https://bbs.example.com Deleted Successfully',
      '已删除论坛 https://bbs.example.com',
      '已刪除論壇 https://bbs.example.com',
    ]);
  });

  it('inserts arguments that hold placeholders or replacement patterns as they are', async () => {
    // `$&` and `$1` have a meaning in the replacement string of `String.replace`, and `{2}` looks
    // like a placeholder. Filling the placeholders one after another would expand the "{2}" that
    // came in as an argument, so the template has to be filled in a single pass.
    const quoted = 'a {2} b $& c $1 [/quote]\n{5}';
    expect(await inEach((s) => s.replyPostTrimMessage('$&', '{1}', '{2}', '$$', quoted))).toEqual([
      `[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=$&&ptid={1}]{2} posted at $$[/url][/size]\n${quoted}[/quote]`,
      `[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=$&&ptid={1}]{2} 发表于 $$[/url][/size]\n${quoted}[/quote]`,
      `[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=$&&ptid={1}]{2} 發表於 $$[/url][/size]\n${quoted}[/quote]`,
    ]);
    // The site is the text "{2}" here and must stay so, although the account is the second
    // argument.
    expect(await inEach((s) => s.SwitchAccountAlert('{2}', '$&'))).toEqual([
      'Do You Want Switch To <$&> of the forum {2} ？',
      '你确定要切换到 {2} 的 <$&> 吗？',
      '你確定要切換到 {2} 的 <$&> 嗎？',
    ]);
  });
});

describe('S.of and S.maybeOf', () => {
  it('give the S of the scope, and S.of refuses a missing one', () => {
    // No locale has been loaded at this point; `S.current` already gives a usable `S`.
    const s = S.current;
    expect(S.of(s)).toBe(s);
    expect(S.maybeOf(s)).toBe(s);
    expect(S.maybeOf(null)).toBeNull();
    // `maybeOf` passes a missing scope on as null, while `of` throws, so its callers need no null
    // check.
    expect(() => S.of(null)).toThrow(/localisation scope/);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = () => new AppLocalizationDelegate();

  // Only the language decides: any country or script of zh or en is supported, even one without a
  // catalogue. Supported therefore does not mean translated, as zh_TW answers in English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate().isSupported(locale)).toBe(supported);
  });

  it('lists en, zh_CN and zh_HK, loads S and never asks to reload', async () => {
    // English is listed without a country code, the two Chinese locales with theirs.
    expect(AppLocalizationDelegate.supportedLocales).toEqual([{ languageCode: 'en' }, SIMPLIFIED, TRADITIONAL]);
    const s = await delegate().load(TRADITIONAL);
    expect(s.CheckIn).toBe('簽到');
    expect(delegate().shouldReload()).toBe(false);
  });
});

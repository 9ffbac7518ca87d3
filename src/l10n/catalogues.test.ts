/*
 * Checks the generated English, Simplified and Traditional Chinese catalogues, and the accessors
 * of S, against one JSON fixture. The first group reads the `messages` maps directly and compares
 * keys, order, texts and script. The second inspects S.prototype for the kind and arity of its
 * accessors, then reads their texts through `S.current` and holds them against the English
 * catalogue. Nothing here calls `S.load`.
 */
import { describe, expect, it } from 'vitest';
import { messages as english } from '../generated/intl/messages_en';
import { messages as simplified } from '../generated/intl/messages_zh_CN';
import { messages as traditional } from '../generated/intl/messages_zh_HK';
import { S } from '../generated/l10n';
import expected from './__fixtures__/catalogueContents.json';

// The fixture is written down from the list of messages the app is specified to have, not derived from our table.
const chineseKeys = expected.keys.filter((key) => !expected.englishOnlyKeys.includes(key));
/**
 * Sorts a copy, so the fixture's arrays keep their order. `<` compares UTF-16 code units, which
 * puts "Zoo" before "apple" whatever the locale of the machine; `localeCompare` would not.
 */
const byCharacterCode = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('the catalogues', () => {
  it.each([
    ['en', english(), expected.keys],
    ['zh_CN', simplified(), chineseKeys],
    ['zh_HK', traditional(), chineseKeys],
  ])('%s holds exactly its keys, in ascending character-code order', (_name, catalogue, keys) => {
    // A Map iterates in insertion order, so leaving the catalogue's keys unsorted makes this fail
    // on a misplaced key as well as on a missing or extra one.
    expect([...catalogue.messages.keys()]).toEqual(byCharacterCode(keys));
  });

  it('count 266 keys, 204 of them shown, and leave PostThreadSuccess out of Chinese', () => {
    expect(english().messages.size).toBe(266);
    expect(expected.shownKeys).toHaveLength(204);
    expect(simplified().messages.has('PostThreadSuccess')).toBe(false);
    expect(traditional().messages.has('PostThreadSuccess')).toBe(false);
  });

  it('hold the English texts exactly as written, blanks and line breaks included', () => {
    const given = Object.entries(expected.englishTexts);
    // The count keeps the loop below from passing on a shortened fixture, since looping over an
    // empty list checks nothing.
    expect(given).toHaveLength(264);
    // Pairing the key with its text makes a failure name the message concerned.
    for (const [key, text] of given) expect([key, english().messages.get(key)]).toEqual([key, text]);
    expect(english().messages.get('BlockSuccess')).toBe('Report Success');
    expect(english().messages.get('MonthAgo')).toBe('{1} months ago');
  });

  it('hold the given Chinese texts exactly as written', () => {
    for (const [key, texts] of Object.entries(expected.chineseTexts)) {
      expect([key, simplified().messages.get(key), traditional().messages.get(key)]).toEqual([key, texts.zh_CN, texts.zh_HK]);
    }
  });

  it('give every Chinese text that has content in English content of its own', () => {
    for (const key of chineseKeys) {
      // The comparison works in both directions: a text of blanks in English must be blank in both
      // Chinese catalogues, and one with content must have content there. The `!` relies on each
      // catalogue holding these keys, which the first test checks.
      const blank = english().messages.get(key)!.trim() === '';
      for (const catalogue of [simplified(), traditional()]) {
        expect([key, catalogue.messages.get(key)!.trim() === '']).toEqual([key, blank]);
      }
    }
  });

  // Characters that exist in one script only: a text pasted into the wrong column shows up here.
  const simplifiedOnly =
    '这们个说设录载复链帮为发关图数据线网络后时间对开将现请选择项删账户论坛块题览读确认码验证输务击单传错误试资应态检页馈给体么问';
  const traditionalOnly =
    '這們個說設錄載復複鏈幫為發關圖數據線網絡後時間對開將現請選擇項刪賬帳戶論壇塊題覽讀確認碼驗證輸務擊單傳錯誤試資應態檢頁饋給體麼問';

  it.each([
    ['zh_CN', simplified(), traditionalOnly],
    ['zh_HK', traditional(), simplifiedOnly],
  ])('%s holds no character of the other script', (_name, catalogue, foreign) => {
    // Collects the offending [key, text] pairs instead of a yes or no, so a failure prints which
    // messages are mixed.
    const mixed = [...catalogue.messages].filter(([, text]) => [...text].some((character) => foreign.includes(character)));
    expect(mixed).toEqual([]);
  });
});

describe('the accessors of S', () => {
  // Class getters and methods are not enumerable, so `Object.keys` would find none of them. Static
  // members such as `S.load` are not on the prototype and stay out.
  const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
  // Reading `S.prototype[name]` directly would run a getter with the prototype as `this`; the
  // descriptor shows its kind without calling it.
  const descriptor = (name: string) => Object.getOwnPropertyDescriptor(S.prototype, name)!;

  it('are one per shown key, named exactly like it: 184 getters and 20 methods with their arities', () => {
    expect(byCharacterCode(members)).toEqual(byCharacterCode(expected.shownKeys));
    expect(members.filter((name) => descriptor(name).get)).toHaveLength(184);
    const methods = Object.fromEntries(
      members
        .filter((name) => typeof descriptor(name).value === 'function')
        .map((name) => [name, (descriptor(name).value as () => string).length]),
    );
    expect(methods).toEqual(expected.methodArity);
  });

  it("carry the English catalogue's texts, so English reads the same before and after loading it", () => {
    const s = S.current as unknown as Record<string, string | ((...args: string[]) => string)>;
    const arity = expected.methodArity as Record<string, number>;
    for (const key of expected.shownKeys) {
      const accessor = s[key];
      // Filling each argument with its own placeholder gives the text back as written.
      const placeholders = Array.from({ length: arity[key] ?? 0 }, (_, index) => `{${index + 1}}`);
      // `apply` keeps `s` as `this` for the methods. With an arity of 2 the arguments are "{1}"
      // and "{2}", so a text that has both comes back unchanged.
      const text = typeof accessor === 'function' ? accessor.apply(s, placeholders) : accessor;
      expect([key, text]).toEqual([key, english().messages.get(key)]);
    }
  });
});

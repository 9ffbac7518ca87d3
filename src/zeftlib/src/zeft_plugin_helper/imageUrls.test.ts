/*
 * Checks that getUrls returns the texts found inside picture elements, in the order they stand in
 * a post. Small table cases cover malformed and empty input, and a very deep post exercises
 * parsing, visiting, textContent and toString on the same tree.
 */
import { describe, expect, it } from 'vitest';
import { getUrls } from './imageUrls';
import { parse } from '../zeft_parser/parse';

/**
 * The last picture sits inside a link: its own address c.png is expected, while b.png, an
 * attribute of the link, is not.
 */
const post =
  '上传了一张图片：\n[attachimg]1[/attachimg]\n' +
  '[img]http://127.0.0.1:8080/static/image/common/logo.png[/img]' +
  '[url=https://www.discuz.vip/]Discuz! 官网[/url] 和 [url]http://127.0.0.1:8080/forum.php[/url]\n' +
  '[img=300,200]http://127.0.0.1:8080/data/a.png[/img][img thumbnail]http://127.0.0.1:8080/data/t.png[/img]' +
  '[url=http://127.0.0.1:8080/data/b.png][img]http://127.0.0.1:8080/data/c.png[/img][/url]';

describe('getUrls', () => {
  it('lists the pictures of a post, not its attachment pictures, thumbnails or links', () => {
    expect(getUrls(post)).toEqual([
      'http://127.0.0.1:8080/static/image/common/logo.png',
      'http://127.0.0.1:8080/data/a.png',
      'http://127.0.0.1:8080/data/c.png',
    ]);
  });

  // Expected lists hold one entry per text node, so "a b.png" yields three entries, the blank
  // included.
  it.each<[string, string, string[]]>([
    ['pictures between attachment pictures', '[img]a[/img][attachimg]5[/attachimg][img]b[/img]', ['a', 'b']],
    ['an address with a blank gives each of its texts', '[img]a b.png[/img]', ['a', ' ', 'b.png']],
    ['texts of elements inside a picture count', '[img][b]a[/b][/img]', ['a']],
    ['a picture left open keeps its address', '[/img][img]a', ['a']],
    ['a text with no pictures', '[b]x[/b]', []],
    ['the empty text', '', []],
  ])('%s', (_case, text, expected) => {
    expect(getUrls(text)).toEqual(expected);
  });
});

describe('a post of many nested quotes', () => {
  const depth = 50_000;
  // One recursive call per level would overflow the stack at this depth.
  const source = '[quote]'.repeat(depth) + '[img]deep.png[/img]' + '[/quote]'.repeat(depth);

  it('gives its pictures, its text and its description without exhausting the stack', () => {
    expect(getUrls(source)).toEqual(['deep.png']);
    const [outer] = parse(source);
    expect(outer.textContent).toBe('deep.png');
    const description = outer.toString();
    expect(description.startsWith("Element{tag: 'quote', attributes: '{}', children: [Element{tag: 'quote'")).toBe(true);
    // The first "]}" closes the picture, then one more follows for each quote.
    expect(description.endsWith("children: [Text{text: 'deep.png'}]}" + ']}'.repeat(depth))).toBe(true);
  });
});

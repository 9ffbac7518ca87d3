/*
 * Checks the text operations of BBCodeHelper by running them on a real TextController and
 * comparing the resulting text and cursor. Each table row gives a starting text and selection, and
 * `controllerOf` turns these into a controller that the helper then changes in place. Where an
 * operation takes a change callback, the reported texts are collected too, so the tests cover both
 * what the controller holds and what its owner is told.
 */
import { describe, expect, it } from 'vitest';
import { BBCodeHelper, type TagOptions } from './bbcodehelper';
import { NO_SELECTION, TextController, type TextSelection } from './textController';

function controllerOf(text: string, selection: TextSelection): TextController {
  // Text and selection go in together because the helpers read both from the controller; a
  // selection such as 2 to 9 on "abc" is deliberately out of range.
  const controller = new TextController();
  controller.setValue(text, selection);
  return controller;
}

// The expected cursor is start + tag length + 2 for the brackets, plus option length + 1 when the
// option is not empty. For "Red" at 3 that is 3 + 5 + 2 + 4 = 14; the empty link option adds
// nothing, giving 0 + 3 + 2 = 5, between "=" and "]". Removals use the same sum, cut to the length
// of the new text: "[\nb]" with "code" would give 6 but ends at 4.
describe('addTagAtSelection1', () => {
  // (text, selection, tag and options) → (text, cursor)
  it.each<[string, string, TextSelection, string, TagOptions, string, number]>([
    ['bold on an empty text without a selection', '', NO_SELECTION, 'b', {}, '[b][/b]', 3],
    ['bold on an empty selection inside the text', 'ab', { start: 1, end: 1 }, 'b', {}, 'a[b][/b]b', 4],
    ['no valid selection appends at the end', 'abc', NO_SELECTION, 'i', {}, 'abc[i][/i]', 6],
    ['a selection past the text counts as none', 'abc', { start: 2, end: 9 }, 'u', {}, 'abc[u][/u]', 6],
    ['H1 wraps a selection in a size', 'abc', { start: 0, end: 3 }, 'size', { option: '7' }, '[size=7]abc[/size]', 8],
    ['H6 writes the smallest size', 'abc', { start: 0, end: 3 }, 'size', { option: '2' }, '[size=2]abc[/size]', 8],
    ['a link puts the cursor where its address goes', 'abc', { start: 0, end: 3 }, 'url', { option: '' }, '[url=]abc[/url]', 5],
    ['a font colour by its English name', 'hi x', { start: 3, end: 4 }, 'color', { option: 'Red' }, 'hi [color=Red]x[/color]', 14],
    [
      'a background colour',
      'x',
      { start: 0, end: 1 },
      'backcolor',
      { option: 'DarkSlateBlue' },
      '[backcolor=DarkSlateBlue]x[/backcolor]',
      25,
    ],
    ['hr is not closed', 'x', { start: 0, end: 1 }, 'hr', { isNotClose: true }, '[hr]x', 4],
    ['a selected tag is removed', 'a [b]x[/b] bcdef', { start: 2, end: 10 }, 'b', {}, 'a x bcdef', 5],
    ['nested tags lose only the pressed one', '[b][i]x[/i][/b]', { start: 0, end: 15 }, 'i', {}, '[b]x[/b]', 3],
    ['every occurrence of the tag goes', '[b]x[/b] and [b]y[/b]', { start: 0, end: 21 }, 'b', {}, 'x and y', 3],
    ['another tag in the selection adds nothing', 'a [b]x[/b] bcdef', { start: 2, end: 10 }, 'i', {}, 'a [b]x[/b] bcdef', 5],
    [
      'removal by option-less text keeps an opening tag with an option',
      '[size=7]x[/size]',
      { start: 0, end: 16 },
      'size',
      { option: '7' },
      '[size=7]x',
      8,
    ],
    [
      'a colour tag with its option stays, its closing tag goes',
      '[color=Red]x[/color]',
      { start: 0, end: 20 },
      'color',
      { option: 'Blue' },
      '[color=Red]x',
      12,
    ],
    ['the cursor after a removal stays inside the shortened text', '[b]x[/b]', { start: 0, end: 8 }, 'quote', {}, '[b]x[/b]', 7],
    ['a selection spanning the end of a tag is treated as holding one', 'x[/b] [i]y', { start: 0, end: 10 }, 'b', {}, 'x [i]y', 3],
    ['a closing tag alone does not count as a tag', 'x[/b]y', { start: 0, end: 6 }, 'b', {}, '[b]x[/b]y[/b]', 3],
    ['a bracket across lines still counts', '[\nb]', { start: 0, end: 4 }, 'code', {}, '[\nb]', 4],
  ])('%s', (_name, text, selection, tag, options, expectedText, expectedCursor) => {
    const controller = controllerOf(text, selection);
    const changes: string[] = [];
    // Whether this wraps or removes depends on the selection holding some opening tag, not on its
    // being the pressed one. In "x[/b] [i]y" the "[i]" alone makes it a removal, which then takes
    // out the "[/b]". Removal looks for the literal "[size]", so "[size=7]" stays while "[/size]"
    // goes.
    BBCodeHelper.addTagAtSelection1(controller, tag, (changed) => changes.push(changed), options);
    expect(controller.text).toBe(expectedText);
    expect(controller.selection).toEqual({ start: expectedCursor, end: expectedCursor });
    // Comparing the whole list also proves that the callback runs exactly once per press, even
    // when the text did not change.
    expect(changes).toEqual([expectedText]);
  });
});

// The first and last characters are dropped before the escapes are undone, and a blank is added.
// The third code is {:1_2\:} once the string literal is read; it becomes :1_2\: and then ":1_2: ".
describe('smiley insertion', () => {
  it.each([
    ['[:)]', ':) '],
    ['/\\:x/', ':x '],
    ['{:1_2\\:}', ':1_2: '],
    ['[\\{x]', '{x '],
  ])('the code %s inserts %j', (code, expected) => {
    expect(BBCodeHelper.smileyInsertion(code)).toBe(expected);
  });

  // The cursor ends behind the added blank: start 1 plus 3 inserted characters is 4. Without a
  // selection the start is the text length, so 2 + 3 = 5.
  it('goes in place of the selection, or at the end without one', () => {
    const selected = controllerOf('a-b', { start: 1, end: 2 });
    BBCodeHelper.insertAtSelection(selected, ':) ');
    expect([selected.text, selected.selection]).toEqual(['a:) b', { start: 4, end: 4 }]);
    const none = controllerOf('ab', NO_SELECTION);
    BBCodeHelper.insertAtSelection(none, ':) ');
    expect([none.text, none.selection]).toEqual(['ab:) ', { start: 5, end: 5 }]);
  });
});

// Every item is inserted bare, selected and then wrapped by `addTagAtSelection1`. In "xy" the
// first address takes positions 1 to 11 and a line feed follows the "y"; the cursor then moves to
// the end, which is why the second picture lands behind that line feed. "123" has no "http" in it
// and so becomes an attachment.
describe('inserting uploaded images', () => {
  it.each<[string, string, TextSelection, string]>([
    ['into an empty field', '', { start: 0, end: 0 }, '[img]http://a/A[/img]\n[img]http://a/B[/img]\n[attachimg]123[/attachimg]\n'],
    [
      'the first at the cursor, the others after the line feed',
      'xy',
      { start: 1, end: 1 },
      'x[img]http://a/A[/img]y\n[img]http://a/B[/img]\n[attachimg]123[/attachimg]\n',
    ],
    ['at the end without a selection', 'xy', NO_SELECTION, 'xy[img]http://a/A[/img]\n[img]http://a/B[/img]\n[attachimg]123[/attachimg]\n'],
  ])('%s', (_name, text, selection, expected) => {
    const controller = controllerOf(text, selection);
    const changes: string[] = [];
    BBCodeHelper.insertImages(controller, ['http://a/A', 'http://a/B', '123'], (changed) => changes.push(changed));
    expect(controller.text).toBe(expected);
    expect(controller.selection).toEqual({ start: expected.length, end: expected.length });
    // The callback runs once per item with the text so far, so only the last report has to equal
    // the final text.
    expect(changes.at(-1)).toBe(expected);
  });
});

/*
 * Checks the string, list and cursor helpers that the lexer and parser build on, mostly at their
 * edges: empty input, escaped quotes and the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { CharGrabber, noChar } from './charGrabber';
import { lastOrNull, removePossibleLast, trimChar, unquote } from './utils';

describe('text helpers', () => {
  // Each doubled backslash in these literals is a single character, so the first text is a,
  // backslash, quote, b. A backslash before anything but a quote stays.
  it.each([
    ['a\\"b', 'a"b'],
    ['\\"\\"', '""'],
    ['a\\b', 'a\\b'],
    ['', ''],
  ])('unquote(%j) is %j', (text, expected) => {
    expect(unquote(text)).toBe(expected);
  });

  // Trimming ignores escapes: the last quote goes even after a backslash, which is left behind.
  // With three quotes the leading pass takes them all and the trailing pass finds nothing.
  it.each([
    ['"a"', 'a'],
    ['""a b""', 'a b'],
    ['"a\\"', 'a\\'],
    ['a"b', 'a"b'],
    ['"""', ''],
    ['', ''],
  ])('trimChar(%j) is %j', (text, expected) => {
    expect(trimChar(text)).toBe(expected);
  });

  it('gives or removes the last element of a list, or none', () => {
    const list = [1, 2];
    // Reading leaves the list as it was, so the removal below still finds the 2.
    expect(lastOrNull(list)).toBe(2);
    expect(removePossibleLast(list)).toBe(2);
    expect(list).toEqual([1]);
    expect(lastOrNull([])).toBeNull();
    expect(removePossibleLast([])).toBeNull();
  });
});

describe('CharGrabber', () => {
  it('grabs while the test holds, running onSkip on every advance', () => {
    let skips = 0;
    const grabber = new CharGrabber('ab=c', () => skips++);
    expect(grabber.grabWhile((code) => code !== 0x3d)).toBe('ab');
    // The grab stops on "=" (0x3d) without consuming it, hence two skips, with b before the cursor
    // and c after it.
    expect([grabber.position, skips, grabber.previous, grabber.current, grabber.next]).toEqual([2, 2, 0x62, 0x3d, 0x63]);
    grabber.skip();
    expect(grabber.grabWhile(() => true)).toBe('c');
    expect(grabber.grabWhile(() => true)).toBe('');
    // Four skips are a, b, "=" and c; the empty grab at the end adds none.
    expect([grabber.isInside, grabber.current, grabber.next, skips]).toEqual([false, noChar, noChar, 4]);
  });

  it('has no previous character at the start', () => {
    expect(new CharGrabber('x').previous).toBe(noChar);
  });
});

/*
 * Checks how fillArguments treats ordinary texts, arguments that look like placeholders or "$"
 * patterns, numbers, and placeholders that have no argument.
 */
import { describe, expect, it } from 'vitest';
import { fillArguments } from './fillArguments';

describe('fillArguments', () => {
  it.each([
    ['{1} days ago', ['3'], '3 days ago'],
    [
      'Do You Want Switch To <{2}> of the forum {1} ？',
      ['https://a.example', 'bob'],
      'Do You Want Switch To <bob> of the forum https://a.example ？',
    ],
    ['已删除论坛 {1} 的 {2} 账号', ['https://a.example', 'bob'], '已删除论坛 https://a.example 的 bob 账号'],
    ['{1}{1}{2}', ['a', 'b'], 'aab'],
    ['Read Permission Required:{1} <br> Please Login Try? ', ['50'], 'Read Permission Required:50 <br> Please Login Try? '],
    ["Father's {1}", ["it's"], "Father's it's"],
  ])('fills %j with %j', (text, args, expected) => {
    expect(fillArguments(text, args)).toBe(expected);
  });

  // With the argument "{2}" the result must be "<{2}> then second"; scanning the inserted text
  // again would give "<second> then second".
  it.each([['{2}'], ['$&'], ["$1 $$ $` $'"], ['{1}{3}'], ['\\n']])('inserts an argument holding %j as it is, in one pass', (argument) => {
    expect(fillArguments('<{1}> then {2}', [argument, 'second'])).toBe(`<${argument}> then second`);
  });

  it('writes numbers in plain decimal without grouping', () => {
    expect(fillArguments('{1} voted', [1234567])).toBe('1234567 voted');
    expect(fillArguments('{1} minutes ago', [-1])).toBe('-1 minutes ago');
  });

  it('leaves a text without arguments, and placeholders beyond the arguments, as they stand', () => {
    expect(fillArguments('a {1} b', [])).toBe('a {1} b');
    // "{2}" matches the pattern, but its index 1 is not below the one argument given, so the
    // replacer returns the placeholder itself.
    expect(fillArguments('{1} and {2}', ['x'])).toBe('x and {2}');
    // None of these match at all: 0 and 6 lie outside 1 to 5, and "{12}" has two digits where the
    // pattern takes one.
    expect(fillArguments('{0} {6} {12}', ['x'])).toBe('{0} {6} {12}');
  });
});

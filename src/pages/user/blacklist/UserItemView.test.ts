/*
 * Checks the title cut around its limit: 20 characters stay whole, while 21 become the first 19
 * and three dots.
 */
import { describe, expect, it } from 'vitest';
import { lastThreadTitle } from './UserItemView';

describe('the last thread title of a blocked member', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十X', '一二三四五六七八九十一二三四五六七八九...'],
  ])('%s is shown as %s', (info, shown) => {
    expect(lastThreadTitle(info)).toBe(shown);
  });
});

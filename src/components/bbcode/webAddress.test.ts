// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  // The last row matches the http pattern and is refused only by the origin check;
  // `http:index.html` already fails for want of the two slashes.
  it.each([
    [' https://bbs.example/thread-1-1-1.html ', 'https://bbs.example/thread-1-1-1.html'],
    ['javascript:alert(1)', null],
    ['http:index.html', null],
    [`${window.location.origin}/index.html`, null],
  ])('of %j is %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

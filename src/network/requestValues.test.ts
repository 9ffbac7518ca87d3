/*
 * Pins down what decimalDigits and siteRelativeAddress make of outside values before these go into
 * a request address. In the first table undefined is the returned result; in the second it stands
 * for a thrown RefusedValueError.
 */
import { describe, expect, it } from 'vitest';
import { decimalDigits, RefusedValueError, siteRelativeAddress } from './requestValues';

describe('values from outside', () => {
  it.each([
    ['77', '77'],
    ['77#pid5', '77'],
    [' 12', '12'],
    [12, '12'],
    ['abc', undefined],
    ['-5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the id of %j is %j', (value, expected) => {
    expect(decimalDigits(value)).toBe(expected);
  });

  it.each([
    ['search.php?mod=forum&searchid=1', 'https://forum.example/bbs', 'search.php?mod=forum&searchid=1'],
    ['https://forum.example/bbs/search.php?searchid=1', 'https://forum.example/bbs', 'search.php?searchid=1'],
    ['search.php?searchid=1', 'https://Forum.Example:443/bbs', 'search.php?searchid=1'],
    ['http://forum.example/search.php?searchid=1', 'HTTP://FORUM.EXAMPLE:80', 'search.php?searchid=1'],
    ['../search.php?searchid=1', 'https://forum.example/bbs', undefined],
    ['https://forum.example.evil/search.php', 'https://forum.example', undefined],
    ['//evil.example/search.php', 'https://forum.example', undefined],
    ['https://evil.example/', 'https://forum.example', undefined],
  ])('the search address %s on %s', (address, site, expected) => {
    if (expected === undefined) expect(() => siteRelativeAddress(address, site)).toThrow(RefusedValueError);
    else expect(siteRelativeAddress(address, site)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { siteAddressOf } from './siteAddress';

describe('siteAddressOf', () => {
  it.each([
    ['https://bbs.example', 'https://bbs.example'],
    ['https://bbs.example/', 'https://bbs.example'],
    ['https://bbs.example//', 'https://bbs.example/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://www.example.com/bbs', 'https://www.example.com/bbs'],
    ['HTTPS://BBS.Example', 'HTTPS://BBS.Example'],
  ])('takes %j as %j', (typed, address) => {
    expect(siteAddressOf(typed)).toBe(address);
  });

  it.each([
    ['the untouched field', 'https://'],
    ['no scheme', 'bbs.example'],
    ['another scheme', 'ftp://bbs.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a user name', 'https://user@bbs.example'],
    ['a user name and password', 'https://user:secret@bbs.example'],
    ['a query', 'https://bbs.example/?mobile=2'],
    ['a bare question mark', 'https://bbs.example?'],
    ['a fragment', 'https://bbs.example/#top'],
    ['white space', 'https://bbs.example /forum'],
    ['a leading space', ' https://bbs.example'],
    ['a backslash', 'https://bbs.example\\evil'],
    ['a bad port', 'https://bbs.example:99999'],
  ])('refuses %s', (_case, typed) => {
    expect(siteAddressOf(typed)).toBeNull();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText, siteAddress, usableSite } from './profileText';

describe('the profile header texts', () => {
  // The undefined row stands for a profile without a group title, which must read as empty text.
  it.each([
    ['<font color="#FF0000">管理员</font>', '管理员'],
    ['注册会员', '注册会员'],
    [undefined, ''],
  ])('group title %j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  // The two answers are independent: `no-dot` has an address but is not shown, while a `file:`
  // text is shown and opens nothing.
  it.each([
    ['https://example.org/me', true, 'https://example.org/me'],
    ['www.example.org', true, 'http://www.example.org/'],
    ['javascript:alert(document.cookie)//.x', true, undefined],
    ['file:///etc/passwd.txt', true, undefined],
    ['我的个人主页 example.com', false, undefined],
    ['no-dot', false, 'http://no-dot/'],
    ['', false, undefined],
  ])('site %j: shown %s, opens %j', (site, shown, address) => {
    expect(usableSite(site)).toBe(shown);
    expect(siteAddress(site)).toBe(address);
  });
});

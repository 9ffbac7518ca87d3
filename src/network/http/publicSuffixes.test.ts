/*
 * The list is module state that stays loaded, so the test of the unloaded state must run before
 * the cases that fetch it.
 */
import { describe, expect, it } from 'vitest';
import { getDomain, loadPublicSuffixes } from './publicSuffixes';

/**
 * With private domains allowed, "github.io" counts as a suffix, which makes "forum.github.io" a
 * registrable domain of its own.
 */
const OPTIONS = { allowIcannDomains: true, allowPrivateDomains: true };

describe('the public-suffix list fetched on first need', () => {
  it('before it is fetched, answers nothing: the jar refuses the cookie it checks', () => {
    expect(() => getDomain('bbs.example.com', OPTIONS)).toThrow('not loaded');
  });

  it.each([
    ['bbs.example.com', 'example.com'],
    ['bbs.example.co.uk', 'example.co.uk'],
    ['forum.github.io', 'forum.github.io'],
    ['com', null],
    ['co.uk', null],
    ['github.io', null],
  ])('once fetched, gives %s the registrable domain %s', async (host, domain) => {
    await loadPublicSuffixes();
    expect(getDomain(host, OPTIONS)).toBe(domain);
  });
});

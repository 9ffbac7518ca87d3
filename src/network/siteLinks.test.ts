/*
 * Checks which id `siteLinks` reads from a link, first with no rewrite rules set, then with a
 * thread template of the site's own. The template reaches the rules through the shared
 * `Constants.setting_rewriterule`, which they consult at each call. A case therefore sets it
 * before calling, and it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../global/constants';
import { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { siteLinks } from './siteLinks';

// Without this, one case's template would still be in force for the next one.
afterEach(() => {
  Constants.setting_rewriterule = undefined;
});

const { threadId, boardId, memberId } = siteLinks;

describe("ids from the site's links, as decimal digits only", () => {
  // "77#pid5" shortens to its leading digits, 77, while "abc" has none and gives undefined rather
  // than an empty string.
  it.each([
    ['a rewritten thread link', threadId, 'thread-123-1-1.html', '123'],
    ['a plain thread link', threadId, 'forum.php?mod=viewthread&tid=77&page=2', '77'],
    ['a thread link with a fragment', threadId, 'forum.php?mod=viewthread&tid=77#pid5', '77'],
    ['a thread link whose id is not digits', threadId, 'forum.php?mod=viewthread&tid=abc', undefined],
    ['a thread link whose id is empty', threadId, 'forum.php?mod=viewthread&tid', undefined],
    ['a link without a query', threadId, 'index.php', undefined],
    ['a plain board link', boardId, 'forum.php?mod=forumdisplay&fid=4', '4'],
    ['a board link with "&amp;" before its parameter', boardId, 'forum.php?mod=forumdisplay&amp;fid=4', undefined],
    ['a rewritten member link', memberId, 'space-uid-5.html', '5'],
    ['a plain member link', memberId, 'home.php?mod=space&uid=5', '5'],
    ['the last of two parameters', memberId, 'home.php?mod=space&uid=5&uid=6', '6'],
  ])('%s', (_case, rule, link, expected) => {
    expect(rule(link)).toBe(expected);
  });

  // With "." as a wildcard, "t9xhtml" would match "t{tid}.html" and give 9; an unescaped "(" would
  // make the pattern invalid.
  it.each([
    ['a site template without "{prevpage}"', { forum_viewthread: 'thread-{tid}-{page}.html' }, 'thread-9-1.html', '9'],
    ['a site template whose "." is literal', { forum_viewthread: 't{tid}.html' }, 't9xhtml', undefined],
    ['a site template with pattern characters, matched as written', { forum_viewthread: 'thread-{tid}(.html' }, 'thread-12(.html', '12'],
    [
      'a site template that does not compile, for which the default applies',
      { forum_viewthread: 'thread-{tid}-{tid}.html' },
      'thread-12-3-1.html',
      '12',
    ],
  ])('%s', (_case, rules, link, expected) => {
    Constants.setting_rewriterule = Setting_Rewriterule.fromJson(rules);
    expect(threadId(link)).toBe(expected);
  });
});

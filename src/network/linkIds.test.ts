/*
 * Checks how thread, board and member ids are read from links, first with the built-in templates
 * and then with a site's own, which are set through the shared Constants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../global/constants';
import { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { boardIdOfLink, memberIdOfLink, threadIdOfLink } from './linkIds';

afterEach(() => {
  // Unset rules make the built-in templates apply again, so one case's template cannot leak into
  // the next.
  Constants.setting_rewriterule = undefined;
});

describe('ids from links', () => {
  it.each([
    ['a rewritten thread link', threadIdOfLink, 'thread-123-1-1.html', '123'],
    ['a plain thread link', threadIdOfLink, 'forum.php?mod=viewthread&tid=77&page=2', '77'],
    ['a thread link with a fragment', threadIdOfLink, 'forum.php?mod=viewthread&tid=77#pid5', '77'],
    ['a thread link whose id is not digits', threadIdOfLink, 'forum.php?mod=viewthread&tid=abc', undefined],
    ['a link without a query', threadIdOfLink, 'index.php', undefined],
    ['a plain board link', boardIdOfLink, 'forum.php?mod=forumdisplay&fid=4', '4'],
    ['a board link with "&amp;" before its parameter', boardIdOfLink, 'forum.php?mod=forumdisplay&amp;fid=4', undefined],
    ['a rewritten member link', memberIdOfLink, 'space-uid-5.html', '5'],
    ['a plain member link', memberIdOfLink, 'home.php?mod=space&uid=5', '5'],
    ['the last of two parameters', memberIdOfLink, 'home.php?mod=space&uid=5&uid=6', '6'],
  ])('%s', (_case, rule, link, expected) => {
    // Splitting "&amp;fid=4" at "&" leaves a parameter named "amp;fid", which is not "fid", hence
    // no id.
    expect(rule(link)).toBe(expected);
  });

  it.each([
    ['a site template without "{prevpage}"', { forum_viewthread: 'thread-{tid}-{page}.html' }, 'thread-9-1.html', '9'],
    ['a site template whose "." is literal', { forum_viewthread: 't{tid}.html' }, 't9xhtml', undefined],
    ['a site template with pattern characters, matched as written', { forum_viewthread: 'thread-{tid}-{tid}(.html' }, 'thread-12-3(.html', '12'],
  ])('%s', (_case, rules, link, expected) => {
    // The first link has two numbers where the built-in template needs three, so "9" can only come
    // from the site's template. In the last, the first "{tid}" captures 12 and the repeated one
    // matches 3 without capturing it.
    Constants.setting_rewriterule = Setting_Rewriterule.fromJson(rules);
    expect(threadIdOfLink(link)).toBe(expected);
  });
});

/*
 * Checks how ids are read from forum links, how the member-space address is built, and which links
 * open inside the app instead of being left to the caller. The rewrite templates and the site
 * address live in the global `Constants`, so a test sets them before it calls `UrlHelper`. Id
 * reading is tried first with the default templates and then with templates a site may supply,
 * including malformed ones. The launch tests replace the `NavigatorInApp` methods with spies, so
 * they see both the boolean answer and the id handed on, and no page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../global/constants';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { NavigatorInApp } from './NavigatorInApp';
import { UrlHelper } from './UrlHelper';

const SITE = 'https://bbs.example';

/**
 * Replaces the whole global configuration, so rules from an earlier call do not linger. With
 * `undefined` there are no site rules and the default templates apply; with a partial object just
 * the named templates are given.
 */
function useRules(rules: Partial<Pick<Setting_Rewriterule, 'forumViewthread' | 'forumForumdisplay' | 'homeSpace'>> | undefined): void {
  Constants.setConstants(new DiscuzInfo({ url: SITE, settingRewriterule: rules ? new Setting_Rewriterule(rules) : undefined }));
}

const thread = (link: string) => UrlHelper.regexTidByStringthread_Tid_1_1_HTMl2(link);
const board = (link: string) => UrlHelper.regexFidByStringForum_Tid_1_HTMl2(link);
const member = (link: string) => UrlHelper.regexUidByStringSpace_uid_uid_HTMl2(link);

describe('UrlHelper ids with the default templates', () => {
  beforeEach(() => useRules(undefined));

  // The odd rows pin down how the query is read: it is taken as text, so a fragment stays in the
  // value ("77#pid5"), "+" becomes a space but "%31" is not decoded, and of two `tid` values the
  // last wins. A key without "=" gives an empty string, which differs from `undefined` for a link
  // with no id. For `fid`, "&amp;" does not count as a separator.
  it.each([
    [thread, 'thread-123-1-1.html', '123'],
    [thread, `${SITE}/thread-9-2-1.html#pid3`, '9'],
    [thread, 'forum.php?mod=viewthread&tid=123', '123'],
    [thread, 'forum.php?mod=viewthread&tid=77&page=2', '77'],
    [thread, 'forum.php?mod=viewthread&tid=77#pid5', '77#pid5'],
    [thread, 'forum.php?tid=1&tid=2', '2'],
    [thread, 'forum.php?tid=a+b', 'a b'],
    [thread, 'forum.php?tid=%31', '%31'],
    [thread, 'forum.php?tid', ''],
    [thread, 'forum.php?=5&mod=viewthread', undefined],
    [thread, 'thread.html', undefined],
    [board, 'forum-36-1.html', '36'],
    [board, 'forum.php?mod=forumdisplay&fid=2', '2'],
    [board, 'forum.php?mod=forumdisplay&amp;fid=2', undefined],
    [member, 'space-uid-5.html', '5'],
    [member, 'home.php?mod=space&uid=5', '5'],
  ])('%o of %s is %j', (operation, link, expected) => {
    expect(operation(link)).toBe(expected);
  });

  // With no site rule, `getSpace_uid_uid_HTMl2` fills `{value}` in its default address. The result
  // is relative, with no site address or leading slash.
  it('builds the member-space address of the default template', () => {
    expect(UrlHelper.getSpace_uid_uid_HTMl2('5')).toBe('home.php?mod=space&uid=5&do=profile');
  });
});

describe('UrlHelper ids with site templates', () => {
  // Every row gives a single template. In the space row `{user}` takes the word "uid" and
  // `{value}` takes 42, so the number after the second dash is the id. Without `{tid}` in the
  // template there is nothing to read, and the answer is `undefined` even though the link holds a
  // 9.
  it.each([
    ['a template without {prevpage}', { forumViewthread: 'thread-{tid}-{page}.html' }, thread, 'thread-9-1.html', '9'],
    ['a template without the id placeholder', { forumViewthread: 'thread-{page}.html' }, thread, 'thread-9.html', undefined],
    ['a site board template', { forumForumdisplay: 'f{fid}/p{page}' }, board, 'https://bbs.example/f7/p2', '7'],
    ['a site space template', { homeSpace: 'u-{user}-{value}' }, member, 'u-uid-42', '42'],
    ['a dot in a template, which stands for a dot only', { forumViewthread: 't.{tid}' }, thread, 'tX9', undefined],
    ['a dot in a template, matched as written', { forumViewthread: 't.{tid}' }, thread, 't.9', '9'],
  ])('%s', (_, rules, operation, link, expected) => {
    useRules(rules);
    expect(operation(link)).toBe(expected);
  });

  // Characters with a meaning in regular expressions must match only themselves: "[0-9]*" is not
  // found in "x-3", so no id comes out. In the last row the template demands an "x" that the link
  // lacks, so after 400 digits the match fails and the id 7 comes from the `tid` query; the long
  // run is there to show that failing stays quick.
  it.each([
    ['unbalanced parentheses', '(((thread-{tid}', '(((thread-5', '5'],
    ['a nested repetition', '(a+)+$-{tid}', '(a+)+$-8', '8'],
    ['pattern syntax read as text', '[0-9]*{tid}', 'x-3', undefined],
    ['touching placeholders over a long run of digits', '{tid}{page}{prevpage}{fid}{value}x', `${'1'.repeat(400)}?tid=7`, '7'],
  ])('reads a hostile template with %s as plain text', (_, template, link, expected) => {
    useRules({ forumViewthread: template });
    expect(thread(link)).toBe(expected);
  });

  // Naming `{tid}` twice makes the template unusable. The default template then still reads 123
  // from the rewritten link, and the query form still gives 4.
  it('falls back to the default template when the site template cannot be compiled', () => {
    useRules({ forumViewthread: 'thread-{tid}-{tid}.html' });
    expect(thread('thread-123-1-1.html')).toBe('123');
    expect(thread('forum.php?mod=viewthread&tid=4')).toBe('4');
  });

  // Here both placeholders are filled: `{user}` becomes the literal word "uid" and `{value}` the
  // id.
  it('builds the member-space address of a site template', () => {
    useRules({ homeSpace: 'space-{user}-{value}.html' });
    expect(UrlHelper.getSpace_uid_uid_HTMl2('5')).toBe('space-uid-5.html');
  });

  // Applies to every test of this group although it stands last, because hooks are registered
  // before the tests run. It keeps site templates from reaching later groups.
  afterEach(() => useRules(undefined));
});

describe('UrlHelper.canLaunchInApp', () => {
  beforeEach(() => {
    // The template deliberately differs from "thread-", so a thread link that still opens proves
    // the rewrite rules are not consulted.
    useRules({ forumViewthread: 'topic-{tid}.html' });
    vi.spyOn(NavigatorInApp, 'toTopicDetails').mockImplementation(() => {});
    vi.spyOn(NavigatorInApp, 'toUserProfiles').mockImplementation(() => {});
  });

  // Gives each test fresh spies; the "not called" checks below would otherwise depend on what ran
  // before.
  afterEach(() => vi.restoreAllMocks());

  // After the site address the path is "thread-123-1-1.html"; cutting the prefix and taking the
  // text up to the next dash leaves "123".
  it('opens a thread link of the current site by "/thread-", whatever the rewrite rules say', () => {
    expect(UrlHelper.canLaunchInApp(`${SITE}/thread-123-1-1.html`)).toBe(true);
    expect(NavigatorInApp.toTopicDetails).toHaveBeenCalledWith('123');
  });

  // The query is parsed with "&" as separator, so the key of the id is "amp;uid", and that is the
  // name the code looks up.
  it('opens a member-space link written with "&amp;" as the profile of the trimmed id', () => {
    expect(UrlHelper.canLaunchInApp(`${SITE}/home.php?mod=space&amp;uid=5 `)).toBe(true);
    expect(NavigatorInApp.toUserProfiles).toHaveBeenCalledWith('5');
  });

  // Three rows contain or resemble the site address yet have a different origin, which a plain
  // text comparison could miss. The bare-ampersand row is on the site but fails the test for the
  // escaped query.
  it.each([
    ['a thread of another site', 'https://other.example/thread-1-1-1.html'],
    ['a member space with a bare ampersand', `${SITE}/home.php?mod=space&uid=5`],
    ['a link outside the forum', 'https://example.org/page'],
    ["an address that only contains the site's address", `https://evil.example/?${SITE}/thread-1-1-1.html`],
    ["a host name that begins with the site's", 'https://bbs.example.evil.example/thread-1-1-1.html'],
    ['the same host over another scheme', 'http://bbs.example/thread-1-1-1.html'],
  ])('leaves %s to be launched outside', (_, link) => {
    expect(UrlHelper.canLaunchInApp(link)).toBe(false);
    expect(NavigatorInApp.toTopicDetails).not.toHaveBeenCalled();
    expect(NavigatorInApp.toUserProfiles).not.toHaveBeenCalled();
  });
});

describe('UrlHelper.canLaunchInApp on a site below a path', () => {
  beforeEach(() => {
    // The site address is resolved with a slash at its end, so its path is "/forum/". That slash
    // is what keeps "/forumx/" out, while "/forum/thread-4-1-1.html" leaves "thread-4-1-1.html" to
    // be tested.
    Constants.setConstants(new DiscuzInfo({ url: 'https://bbs.example/forum' }));
    vi.spyOn(NavigatorInApp, 'toTopicDetails').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://bbs.example/forum/thread-4-1-1.html', true],
    ['https://bbs.example/thread-4-1-1.html', false],
    ['https://bbs.example/forumx/thread-4-1-1.html', false],
  ])('%s opens in the app: %s', (link, opened) => {
    expect(UrlHelper.canLaunchInApp(link)).toBe(opened);
  });
});

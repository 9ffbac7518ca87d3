/*
 * Exercises both row layouts of `scrapeMemberThreads`: the recorded page has the small-screen rows
 * with a title block, the built pages have rows of a link followed by a count. Both layouts end in
 * the same kind of record, with a fixed `fid` and `readStatus`. A row that cannot be read discards
 * the whole list, and this shows as undefined `variables`.
 */
import { describe, expect, it } from 'vitest';
import type { ForumThreadList } from '../../models/qad/ForumThreadList';
import { fixtureText } from './__fixtures__/fixture';
import { scrapeMemberThreads } from './memberThreads';

/**
 * Gives undefined, not an empty array, when `variables` is absent, so a failed reading cannot pass
 * for a page without rows.
 */
const rows = (list: ForumThreadList) =>
  list.variables?.forumThreadlist?.map(({ tid, subject, replies, fid, readStatus }) => ({ tid, subject, replies, fid, readStatus }));

/**
 * Called without items it still writes "div.threadlist", the element whose absence makes the
 * reading fail; that is why `page()` expects an empty list.
 */
const page = (...items: string[]) => `<div class="threadlist"><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul></div>`;

describe("a member's threads", () => {
  // The counts are "li" elements too and match the reader's "ul>li". They are passed over because
  // another "li" of the same list encloses them; otherwise they would be read as extra threads.
  it('reads the recorded small-screen page of Discuz! X3.5, leaving out the counts listed inside each row', () => {
    expect(rows(scrapeMemberThreads(fixtureText('space-uid2-thread-me-touch.html')))).toEqual([
      { tid: '39', subject: 'TS 客户端开发日志', replies: '0', fid: '0', readStatus: 'unread' },
      { tid: '36', subject: 'TypeScript 5 新特性讨论', replies: '2', fid: '0', readStatus: 'unread' },
      { tid: '2', subject: '【长帖】楼层分页测试：大家来盖楼', replies: '27', fid: '0', readStatus: 'unread' },
    ]);
  });

  // The id is what remains of "href" once the fixed query parts are removed:
  // "tid=77#pid5&mobile=2" leaves "77#pid5", then "77". A link of another kind loses nothing,
  // begins with no digit and gives undefined, yet its row is kept.
  it.each([
    [
      'a thread link first and the reply count second',
      page('<a href="forum.php?mod=viewthread&amp;tid=77&amp;mobile=2">标题</a><span> 12 </span>'),
      [{ tid: '77', subject: '标题', replies: '12', fid: '0', readStatus: 'unread' }],
    ],
    [
      'a thread id with a fragment keeps its digits',
      page('<a href="forum.php?mod=viewthread&amp;tid=77#pid5&amp;mobile=2">t</a><span>1</span>'),
      [{ tid: '77', subject: 't', replies: '1', fid: '0', readStatus: 'unread' }],
    ],
    [
      'a thread id without digits is refused',
      page('<a href="javascript:alert(1)">t</a><span>1</span>'),
      [{ tid: undefined, subject: 't', replies: '1', fid: '0', readStatus: 'unread' }],
    ],
    ['a page without rows', page(), []],
  ])('%s', (_, text, expected) => {
    expect(rows(scrapeMemberThreads(text))).toEqual(expected);
  });

  // The sign-in page holds a row that would be readable by itself, so the absent "div.threadlist"
  // alone decides. In the second case the first row is complete, but the second has one child and
  // throws before a list is built from either.
  it.each([
    ['no "div.threadlist" (a sign-in page)', '<div class="loginbox"><ul><li><a href="x">x</a><span>1</span></li></ul></div>'],
    [
      'a row with one element',
      page(
        '<a href="forum.php?mod=viewthread&amp;tid=1&amp;mobile=2">a</a><span>1</span>',
        '<a href="forum.php?mod=viewthread&amp;tid=2&amp;mobile=2">b</a>',
      ),
    ],
    ['a thread link without "href"', page('<a>a</a><span>1</span>')],
  ])('%s gives a list without Variables, dropping the rows already read', (_, text) => {
    const list = scrapeMemberThreads(text);
    expect(list.variables).toBeUndefined();
  });
});

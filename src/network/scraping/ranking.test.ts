/*
 * Checks `scrapeRanking` on recorded desktop and small-screen pages and on tables built from
 * `cells`. Three results are kept apart: a row without a linked author cell is skipped, an absent
 * optional value becomes an undefined field, and an absent required element leaves the list
 * without `variables`. The built cases change one part of a complete row at a time, so the outcome
 * can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import type { ForumThreadList } from '../../models/qad/ForumThreadList';
import { fixtureText, inEnvelope, plainLinks } from './__fixtures__/fixture';
import { scrapeRanking } from './ranking';

/**
 * Passes undefined through when `variables` is absent, which keeps a failed reading distinct from
 * an empty ranking.
 */
const rows = (list: ForumThreadList) =>
  list.variables?.forumThreadlist?.map(({ tid, subject, fid, authorid, author, lastpost, replies, readStatus }) => ({
    tid,
    subject,
    fid,
    authorid,
    author,
    lastpost,
    replies,
    readStatus,
  }));

const recorded = fixtureText('ranklist-thread-replies-thisweek.html');
const table = (...trs: string[]) => inEnvelope(`<table>${trs.join('')}</table>`);
/**
 * A complete row with a gap for the time element. The thread stands in a "th", so the "td" cells
 * are number, board, author and count: the reader takes the board id from index 1 and the replies,
 * "3", from the last one.
 */
const cells = (em: string) =>
  `<tr><td class="icn">1</td><th><a href="forum.php?mod=viewthread&amp;tid=5">s</a></th><td class="frm"><a href="forum.php?mod=forumdisplay&amp;fid=4">b</a></td><td class="by"><cite><a href="home.php?mod=space&amp;uid=2">alice</a></cite>${em}</td><td>3</td></tr>`;

describe('thread ranking', () => {
  it('reads the recorded ranking, skipping its heading row and the sign-in form table', () => {
    expect(rows(scrapeRanking(recorded, plainLinks))).toEqual([
      {
        tid: '2',
        subject: '【长帖】楼层分页测试：大家来盖楼',
        fid: '4',
        authorid: '2',
        author: 'alice',
        lastpost: '2026-12-19 21:39',
        replies: '27',
        readStatus: 'unread',
      },
      {
        tid: '1',
        subject: '大家好，我是 alice',
        fid: '4',
        authorid: '2',
        author: 'alice',
        lastpost: '2026-12-18 21:37',
        replies: '2',
        readStatus: 'unread',
      },
      {
        tid: '36',
        subject: 'TypeScript 5 新特性讨论',
        fid: '9',
        authorid: '2',
        author: 'alice',
        lastpost: '2026-12-21 11:24',
        replies: '2',
        readStatus: 'unread',
      },
    ]);
  });

  // The last "td" here contains the author, so its text is not taken as a count and `replies`
  // stays undefined. The absent board likewise leaves `fid` undefined without failing the row.
  it('reads the recorded small-screen ranking, which has no board and no reply count', () => {
    expect(rows(scrapeRanking(fixtureText('ranklist-thread-touch.html'), plainLinks))).toEqual([
      {
        tid: '2',
        subject: '【长帖】楼层分页测试：大家来盖楼',
        fid: undefined,
        authorid: '2',
        author: 'alice',
        lastpost: '2026-12-19 21:39',
        replies: undefined,
        readStatus: 'unread',
      },
      {
        tid: '1',
        subject: '大家好，我是 alice',
        fid: undefined,
        authorid: '2',
        author: 'alice',
        lastpost: '2026-12-18 21:37',
        replies: undefined,
        readStatus: 'unread',
      },
    ]);
  });

  // The right-hand side is pinned by the first test, so comparing the two readings is enough. It
  // also shows that a page without an envelope passes through the removal unharmed.
  it('reads the same page inside the AJAX envelope', () => {
    expect(rows(scrapeRanking(inEnvelope(recorded), plainLinks))).toEqual(rows(scrapeRanking(recorded, plainLinks)));
  });

  // The heading-like row has no "td > cite" and is skipped before its other elements are required.
  // In the second case "href" is gone from the author link but the link itself remains, so the row
  // is kept without `authorid`; the thread link's "href", by contrast, is required.
  it.each([
    ['rows without "td > cite" give an empty list', table('<tr><td>主题</td><td>回复</td></tr>'), []],
    [
      'an author without a member link in "href" has no id',
      table(cells('<em>x</em>').replace('href="home.php?mod=space&amp;uid=2"', '')),
      [{ tid: '5', subject: 's', fid: '4', authorid: undefined, author: 'alice', lastpost: 'x', replies: '3', readStatus: 'unread' }],
    ],
  ])('%s', (_, text, expected) => {
    expect(rows(scrapeRanking(text, plainLinks))).toEqual(expected);
  });

  // The closing notice is looked for in the raw text before parsing, so the row after it does not
  // matter. In the second case a complete row comes first and is dropped along with the faulty
  // one. The third has its author, so it counts as a ranking row and the absent thread link is a
  // failure, not a reason to skip.
  it.each([
    ['the switched-off ranking', inEnvelope(`<div>此排行功能已关闭</div>${cells('<em>x</em>')}`)],
    ['a row with its author but without "td > em"', table(cells('<em>x</em>'), cells(''))],
    ['a row without "th > a"', table(cells('<em>x</em>').replace(/<th>.*<\/th>/, ''))],
  ])('%s gives a list without Variables', (_, text) => {
    expect(scrapeRanking(text, plainLinks).variables).toBeUndefined();
  });
});

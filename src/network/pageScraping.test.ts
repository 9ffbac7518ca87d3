/*
 * Runs the page readers over recorded pages and small hand-written ones, and pins down which
 * irregularities are skipped, which end the reading and which rows survive a failure. Every reader
 * goes through the read helper, which parses the HTML, hands the reader an empty list and returns
 * that list together with any error. Expected rows are compared after null fields are dropped, so
 * a field the reader leaves unset does not have to be listed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import type { UserInfo } from '../models/qad/UserInfo';
import { parseHtml } from './htmlDocument';
import { PageFormatError, readBlockList, readMemberThreads, readRanking, readSearchResults, withoutEnvelope } from './pageScraping';

/** A page the real site answered: as the sample site serves it, or kept beside this test. */
function recordedPage(name: string): string {
  // Both places are resolved against this module's address, so the working directory does not
  // matter. Another page kept beside the test has to be added to this condition.
  const place = name === 'blacklist-alice-touch.html' ? `./__fixtures__/${name}` : `../../test/forum/answers/${name}`;
  return readFileSync(new URL(place, import.meta.url), 'utf8');
}

/**
 * Catches instead of rethrowing, so a test can inspect the rows made before a failure. A test that
 * expects success must therefore check that error is undefined, or a failure would pass unnoticed.
 */
async function read<T>(reader: (page: Document, rows: T[]) => void, html: string): Promise<{ rows: T[]; error?: unknown }> {
  const rows: T[] = [];
  try {
    reader(await parseHtml(html), rows);
    return { rows };
  } catch (error) {
    return { rows, error };
  }
}

/** The fields a row has; the others stay absent. */
const filled = (row: { toJson(): object }) => Object.fromEntries(Object.entries(row.toJson()).filter(([, value]) => value !== null));
const plain = (rows: { toJson(): object }[]) => rows.map(filled);
/**
 * The thread readers set this on each row they make, so it is spread into the expected threads;
 * block list rows have no such field.
 */
const unread = { readStatus: 'unread' };

describe('the block list', () => {
  const carol = { uid: '4', username: 'carol', info: '我是 carol，马上要被禁言了' };

  // The envelope case cuts the "#friend_ul" element out of the desktop page, wraps it and unwraps
  // it again, so it must give the same row. Where the selector matches nothing the loop never
  // runs, and the result is an empty list without an error.
  it.each([
    ['the recorded desktop page', recordedPage('blacklist-alice.html'), [carol]],
    ['its list in the AJAX envelope', withoutEnvelope(`<?xml version="1.0" encoding="utf-8"?>\n<root><![CDATA[${/<div id="friend_ul">[\s\S]*?<\/ul>\n<\/div>/.exec(recordedPage('blacklist-alice.html'))![0]}]]></root>`), [carol]],
    ['a page without "#friend_ul" (signed out)', recordedPage('blacklist-guest.html'), []],
    ['the touch template, whose rows have no "h4 > a"', recordedPage('blacklist-alice-touch.html'), []],
    [
      'a row without "h4 > a", which is skipped',
      '<div id="friend_ul"><ul><li><h4>nobody</h4><p>x</p></li><li><h4><a href="home.php?mod=space&amp;uid=3">bob</a></h4><p>hi</p></li></ul></div>',
      [{ uid: '3', username: 'bob', info: 'hi' }],
    ],
  ])('%s', async (_case, html, expected) => {
    const { rows, error } = await read<UserInfo>(readBlockList, html);
    expect(error).toBeUndefined();
    expect(plain(rows)).toEqual(expected);
  });

  it('a row with its link but no "p" ends the list; the rows before it are kept', async () => {
    // The second row, dave, has a link but no "p": bob is already in the list by then, and admin
    // after it is never reached.
    const html =
      '<div id="friend_ul"><ul><li><h4><a href="home.php?mod=space&amp;uid=3">bob</a></h4><p>hi</p></li><li><h4><a href="home.php?mod=space&amp;uid=5">dave</a></h4></li><li><h4><a href="home.php?mod=space&amp;uid=1">admin</a></h4><p>x</p></li></ul></div>';
    const { rows, error } = await read<UserInfo>(readBlockList, html);
    expect(error).toBeInstanceOf(PageFormatError);
    expect(rows.map((row) => row.username)).toEqual(['bob']);
  });

  it('the envelope texts are removed wherever they occur', () => {
    // Each envelope text is removed on its own, without pairing: the last opening
    // "<root><![CDATA[" has no end and still disappears.
    expect(withoutEnvelope('a<?xml version="1.0" encoding="utf-8"?>b<root><![CDATA[c]]></root>d<root><![CDATA[e')).toBe('abcde');
  });
});

describe("a member's threads", () => {
  it("reads the recorded Discuz! X3.5 touch page", async () => {
    const { rows, error } = await read<Forum_threadlist>(readMemberThreads, recordedPage('space-uid2-thread-me-touch.html'));
    expect(error).toBeUndefined();
    // The fid is "0" because readMemberThreads writes that constant instead of reading a board
    // from the page.
    expect(plain(rows).slice(0, 2)).toEqual([
      { tid: '39', fid: '0', subject: 'TS 客户端开发日志', replies: '0', ...unread },
      { tid: '36', fid: '0', subject: 'TypeScript 5 新特性讨论', replies: '2', ...unread },
    ]);
  });

  // Here the first element carries the href, so subject and replies come from the first two
  // elements. Stripping the address start and "&mobile=2" from the link leaves "77", and " 12 " is
  // trimmed to "12". In the empty case the list element exists, so there is nothing to fail on.
  it.each([
    ['a row whose first element is the thread link', '<div class="threadlist"><ul><li><a href="forum.php?mod=viewthread&tid=77&mobile=2">Hello</a><span> 12 </span></li></ul></div>', [{ tid: '77', fid: '0', subject: 'Hello', replies: '12', ...unread }]],
    ['an empty list', '<div class="threadlist"><ul></ul></div>', []],
  ])('%s', async (_case, html, expected) => {
    const { rows, error } = await read<Forum_threadlist>(readMemberThreads, html);
    expect(error).toBeUndefined();
    expect(plain(rows)).toEqual(expected);
  });

  // The first page fails before any row is looked at, the second because its row has one child
  // element where two are required.
  it.each([
    ['a page without "div.threadlist" (the desktop page)', recordedPage('space-uid2-thread-me.html')],
    ['a row with one element', '<div class="threadlist"><ul><li><a href="forum.php?mod=viewthread&tid=7">x</a></li></ul></div>'],
  ])('fails on %s', async (_case, html) => {
    expect((await read<Forum_threadlist>(readMemberThreads, html)).error).toBeInstanceOf(PageFormatError);
  });
});

describe('the thread ranking', () => {
  it('reads the recorded ranking, skipping its heading and form rows', async () => {
    const { rows, error } = await read<Forum_threadlist>(readRanking, recordedPage('ranklist-thread-replies-thisweek.html'));
    expect(error).toBeUndefined();
    // Only rows with an author link inside "td > cite" are counted, so heading and form rows do
    // not add to the 15.
    expect(rows).toHaveLength(15);
    expect(filled(rows[0]!)).toEqual({ subject: '【长帖】楼层分页测试：大家来盖楼', tid: '2', fid: '4', authorid: '2', author: 'alice', lastpost: '2026-12-19 21:39', replies: '27', ...unread });
  });

  it('a table whose rows lack "td > cite" gives no rows', async () => {
    // The heading cell has no link either. The missing cite is tested before the thread link is
    // required, so the row is skipped and does not throw.
    const { rows, error } = await read<Forum_threadlist>(readRanking, '<table><tr><th>主题</th><td>版块</td></tr></table>');
    expect(error).toBeUndefined();
    expect(rows).toEqual([]);
  });

  it('a row with its author but without "td > em" fails the whole', async () => {
    // Two cells and all links are present, so reading gets as far as the missing "td > em". The
    // error comes while the row is being built, before it is added.
    const html = '<table><tr><th><a href="forum.php?mod=viewthread&amp;tid=2">t</a></th><td><a href="forum.php?mod=forumdisplay&amp;fid=4">b</a></td><td><cite><a href="home.php?mod=space&amp;uid=2">alice</a></cite></td></tr></table>';
    expect((await read<Forum_threadlist>(readRanking, html)).error).toBeInstanceOf(PageFormatError);
  });
});

describe('search results', () => {
  it('reads the recorded result page', async () => {
    const { rows, error } = await read<Forum_threadlist>(readSearchResults, recordedPage('search-result.html'));
    expect(error).toBeUndefined();
    expect(filled(rows[0]!)).toEqual({ subject: '【长帖】楼层分页测试：大家来盖楼', tid: '2', replies: '27', author: 'alice', authorid: '2', fid: '4', lastpost: '2026-12-19 21:39', ...unread });
    expect(rows.map((row) => row.tid)).toContain('32');
  });

  it('takes the thread id before a search link\'s highlight, and the reply count before the "-"', async () => {
    // The link shrinks to "123&highlight=…" once its start and "&mobile=2" are gone, and the part
    // before the next "&" is "123". "12 个回复 - 30 次查看" is cut at "-", then loses "个回复" and its
    // spaces, leaving "12". The first link in the spans is the author, the second the board.
    const html =
      '<div id="threadlist"><ul><li><h3><a href="forum.php?mod=viewthread&amp;tid=123&amp;highlight=%E6%B5%8B&amp;mobile=2">t</a></h3><p>12 个回复 - 30 次查看</p><p><span>2026-12-19</span> - <span><a href="home.php?mod=space&amp;uid=2">alice</a></span> - <span><a href="forum.php?mod=forumdisplay&amp;fid=4">b</a></span></p></li></ul></div>';
    const { rows } = await read<Forum_threadlist>(readSearchResults, html);
    expect(rows[0]).toMatchObject({ tid: '123', replies: '12', authorid: '2', fid: '4', lastpost: '2026-12-19' });
  });

  it('fails on a page without results', async () => {
    // Unlike a missing block list, a search page without hits counts as unreadable and not as an
    // empty result.
    expect((await read<Forum_threadlist>(readSearchResults, recordedPage('search-result-nomatch.html'))).error).toBeInstanceOf(PageFormatError);
  });
});


/*
 * Checks `scrapeSearchResults` on recorded pages and on one-row pages built by `result`, with ids
 * taken through `plainLinks`. The tests hold three outcomes apart: rows, an empty list when the
 * search found nothing, and a list without `variables` when the page cannot be read. `rows`
 * preserves that difference, since it gives undefined for the last.
 */
import { describe, expect, it } from 'vitest';
import type { ForumThreadList } from '../../models/qad/ForumThreadList';
import { fixtureText, plainLinks } from './__fixtures__/fixture';
import { scrapeSearchResults } from './searchResults';

const rows = (list: ForumThreadList) =>
  list.variables?.forumThreadlist?.map(({ tid, subject, replies, author, authorid, fid, lastpost, readStatus }) => ({
    tid,
    subject,
    replies,
    author,
    authorid,
    fid,
    lastpost,
    readStatus,
  }));

/**
 * The order of the paragraphs carries meaning: counts first, then the summary, then the spans. The
 * heading is passed as markup so that a case can leave out the link or its "href".
 */
const result = (h3: string, counts: string, spans: string) =>
  `<div id="threadlist"><ul><li><h3>${h3}</h3><p>${counts}</p><p>摘要</p><p>${spans}</p></li></ul></div>`;
/**
 * Time, author and board in the order of the recorded layout. Two of the spans hold links, author
 * before board; a failing case below supplies just the author's.
 */
const spans =
  '<span>2026-12-19 21:39</span> - <span><a href="home.php?mod=space&amp;uid=2">alice</a></span> - <span><a href="forum.php?mod=forumdisplay&amp;fid=4">灌水乐园</a></span>';

describe('search results', () => {
  // The counts paragraph also holds words and a view count, as in "12 个回复 - 40 次查看"; the expected
  // value is the bare reply number.
  it('reads page 1 of the recorded search: the thread id without the highlighted words, the reply count without its words', () => {
    expect(rows(scrapeSearchResults(fixtureText('search-result.html'), plainLinks))).toEqual([
      {
        tid: '2',
        subject: '【长帖】楼层分页测试：大家来盖楼',
        replies: '27',
        author: 'alice',
        authorid: '2',
        fid: '4',
        lastpost: '2026-12-19 21:39',
        readStatus: 'unread',
      },
      {
        tid: '32',
        subject: '图片附件测试',
        replies: '0',
        author: 'alice',
        authorid: '2',
        fid: '7',
        lastpost: '2026-12-19 15:24',
        readStatus: 'unread',
      },
    ]);
  });

  it.each([['search-result-page2.html'], ['search-result-nomatch.html']])('%s, a page without results, gives an empty list', (name) => {
    expect(scrapeSearchResults(fixtureText(name), plainLinks).variables?.forumThreadlist).toEqual([]);
  });

  // Dropping the class "emp" is the one change to a page that otherwise gives an empty list, so
  // that class is what marks "nothing found". The replaced tag must match the recorded page
  // exactly: if it did not, `replace` would return the text unchanged and the test would fail.
  it('a page that is neither results nor "nothing found" gives a list without Variables', () => {
    const flood = fixtureText('search-result-nomatch.html').replace('<p class="emp xs2 xg2">', '<p class="xs2 xg2">');
    expect(scrapeSearchResults(flood, plainLinks).variables).toBeUndefined();
  });

  // The highlight value contains an encoded "&mobile=2", which must not disturb the id: `tid` runs
  // to the next literal "&" and gives "123". In the second case "%31" is not decoded to "1"; it
  // begins with "%", so there is no id, while the row and its count remain.
  it.each([
    [
      'a highlight parameter before "&mobile=2"',
      '<a href="forum.php?mod=viewthread&amp;tid=123&amp;highlight=%26mobile%3D2&amp;mobile=2">t</a>',
      '12 个回复 - 40 次查看',
      { tid: '123', replies: '12' },
    ],
    [
      'a thread id that does not begin with digits',
      '<a href="forum.php?mod=viewthread&amp;tid=%31">t</a>',
      '0 个回复 - 1 次查看',
      { tid: undefined, replies: '0' },
    ],
  ])('%s', (_, h3, counts, expected) => {
    // The other fields come from the shared `spans`, so just the two values that vary between the
    // cases are compared.
    const [row] = rows(scrapeSearchResults(result(h3, counts, spans), plainLinks))!;
    expect({ tid: row!.tid, replies: row!.replies }).toEqual(expected);
  });

  // Each case takes away one required part: the heading's link, its "href", or the board link
  // after the author's. The whole result then fails, rather than the row being skipped or a field
  // left undefined.
  it.each([
    ['no "h3>a"', result('t', '1 个回复', spans)],
    ['a thread link without "href"', result('<a>t</a>', '1 个回复', spans)],
    [
      'one "p>span>a" only',
      result(
        '<a href="forum.php?mod=viewthread&amp;tid=1">t</a>',
        '1 个回复',
        '<span>2026</span><span><a href="home.php?mod=space&amp;uid=2">alice</a></span>',
      ),
    ],
  ])('a row with %s gives a list without Variables', (_, text) => {
    expect(scrapeSearchResults(text, plainLinks).variables).toBeUndefined();
  });
});

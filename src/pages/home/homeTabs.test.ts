/*
 * Tests how a board's threads are fetched page by page and which tabs the home screen shows. The
 * site's answers come from a spy on TarvoApi, so each test sets the exact rows, page size or
 * failure. Several tests ask one repository for pages in order, because what it listed before
 * decides whether a later page counts as a repeat. The tab tests need no answers and work on plain
 * board lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../models/qad/ForumThreadList';
import { Forumlist } from '../../models/qad/Forumlist';
import { TarvoApi } from '../../network/zel_api';
import { shownTabs } from './ArticleList';
import { ArticlesRepository } from './ArticlesRepository';
import board from './__fixtures__/forumdisplay-fid4.json';

afterEach(() => vi.restoreAllMocks());

/**
 * The tids count up from '1' and the first rows are the pinned ones: rows(20, 3) pins tids 1 to 3
 * and leaves 17 ordinary threads. Two calls give the same tids, which matters where repeats are
 * tested.
 */
const rows = (count: number, pinned = 0) =>
  Array.from({ length: count }, (_, index) => new Forum_threadlist({ tid: String(index + 1), displayorder: index < pinned ? '1' : '0' }));

function boardAnswers(answer: ForumThreadList | null) {
  return vi.spyOn(TarvoApi, 'getForumThreadList').mockResolvedValue(answer);
}

describe('ArticlesRepository', () => {
  // Whether more follows depends on the rows received, not on the rows left after the pinned ones
  // are taken out. 20 rows with 3 pinned show 17 and go on, while 19 ordinary rows show 19 and end
  // the list.
  it.each([
    ['a full page with 3 pinned threads', rows(20, 3), 17, true],
    ['a page of 19 rows', rows(19), 19, false],
    ['an empty page', [], 0, false],
  ])('gives %s as its ordinary threads, and whether more may follow', async (_case, threads, shown, more) => {
    boardAnswers(new ForumThreadList({ variables: new Variables({ forumThreadlist: threads }) }));
    const page = await new ArticlesRepository('4').fetchPage(2);
    expect(page.rows).toHaveLength(shown);
    expect(page.rows.every((row) => row.displayorder === '0')).toBe(true);
    expect(page.more).toBe(more);
  });

  // The answer's own page size, given as text, decides what a full page is: 30 of 50 ends the list
  // and 50 of 50 goes on. Without a size, 20 rows still count as full.
  it.each([
    ['30 of 50 a page: the last page, which the site would follow with an error page', '50', 30, false],
    ['50 of 50 a page', '50', 50, true],
    ['20 with no page size given', undefined, 20, true],
  ])('ends the hot threads on a page of %s', async (_case, tpp, count, more) => {
    boardAnswers(new ForumThreadList({ variables: new Variables({ forumThreadlist: rows(count), tpp }) }));
    expect((await new ArticlesRepository('all').fetchPage(1)).more).toBe(more);
  });

  // Variables without a thread list are a valid, empty end, unlike an answer without Variables,
  // which must fail.
  it('ends the list on an answer without a thread list', async () => {
    boardAnswers(new ForumThreadList({ variables: new Variables({}) }));
    expect(await new ArticlesRepository('4').fetchPage(1)).toEqual({ rows: [], more: false });
  });

  // Both cases must reject, so that a failed load is not taken for a board without threads.
  it.each([
    ['no answer', null],
    ['an answer without Variables', new ForumThreadList({})],
  ])('fails on %s', async (_case, answer) => {
    boardAnswers(answer);
    await expect(new ArticlesRepository('all').fetchPage(1)).rejects.toThrow();
  });

  describe('past the last page, where the site answers with the first page again', () => {
    // Both answers are parsed once and shared by the tests of this block, so no test may change
    // them.
    const page1 = ForumThreadList.fromJson(board.page1);
    const beyond = ForumThreadList.fromJson(board.page3Beyond);

    it('ends the list instead of showing the first page twice', async () => {
      // The first call gets page 1 and the second the repeat, so the order of the two fetches
      // below matters.
      vi.spyOn(TarvoApi, 'getForumThreadList').mockResolvedValueOnce(page1).mockResolvedValueOnce(beyond);
      const repository = new ArticlesRepository('4');
      expect(await repository.fetchPage(1)).toMatchObject({ more: true });
      expect(await repository.fetchPage(2)).toEqual({ rows: [], more: false });
    });

    // Each case is a function because its rows are built twice: once for the answer and once to
    // count the expected rows. In the second case only 3 rows come from page 1, and such a partial
    // repeat must not end the list.
    it.each([
      [
        'a page of threads not yet listed',
        () => Array.from({ length: 20 }, (_, index) => new Forum_threadlist({ tid: String(100 + index), displayorder: '0' })),
      ],
      ['a page that repeats only some listed threads', () => [...page1.variables!.forumThreadlist!.slice(0, 3), ...rows(17)]],
    ])('still shows %s', async (_case, next) => {
      const api = vi.spyOn(TarvoApi, 'getForumThreadList').mockResolvedValueOnce(page1);
      const repository = new ArticlesRepository('4');
      await repository.fetchPage(1);
      api.mockResolvedValueOnce(new ForumThreadList({ variables: new Variables({ forumThreadlist: next() }) }));
      // Only ordinary threads are counted, since the rows taken from page 1 may include pinned
      // ones.
      expect((await repository.fetchPage(2)).rows).toHaveLength(next().filter((row) => row.displayorder === '0').length);
    });

    it('forgets the listed threads with page 1, and not for a load that was given up', async () => {
      const api = vi.spyOn(TarvoApi, 'getForumThreadList').mockResolvedValueOnce(page1);
      const repository = new ArticlesRepository('4');
      await repository.fetchPage(1);
      const other = new ForumThreadList({ variables: new Variables({ forumThreadlist: rows(20) }) });
      const givenUp = new AbortController();
      // The signal is aborted before the call, yet the mock still answers, so the repository
      // itself must notice that the load was given up.
      givenUp.abort();
      api.mockResolvedValueOnce(other).mockResolvedValueOnce(beyond);
      await repository.fetchPage(1, givenUp.signal);
      // The rows of the aborted load were not remembered: the answer is still compared with the
      // first page 1 and found to repeat it.
      expect(await repository.fetchPage(2)).toEqual({ rows: [], more: false });
      api.mockResolvedValueOnce(other).mockResolvedValueOnce(beyond);
      await repository.fetchPage(1);
      // The completed load of page 1 has replaced the remembered threads with tids 1 to 20. The
      // same answer now holds new threads, so its 19 ordinary rows are shown.
      expect((await repository.fetchPage(2)).rows).toHaveLength(19);
    });
  });

  // The hot-thread list uses the id 'all' in place of a board number, and it must reach the site
  // unchanged.
  it('asks the site for the board and page', async () => {
    const api = boardAnswers(new ForumThreadList({ variables: new Variables({ forumThreadlist: [] }) }));
    await new ArticlesRepository('all').fetchPage(3);
    expect(api).toHaveBeenCalledWith('all', 3);
  });
});

describe('shownTabs', () => {
  it('names the hot-thread tab in the current language, in the shared list itself, and shows the checked tabs in order', () => {
    const stored = [
      new Forumlist({ fid: 'forums', name: '板块', checked: false }),
      new Forumlist({ fid: 'all', name: '全部', checked: true }),
      new Forumlist({ fid: '4', name: '灌水乐园', checked: true }),
      new Forumlist({ fid: '5', name: '新手报到' }),
    ];
    // Board '5' has no checked value and is left out like an unchecked one. Only the hot-thread
    // tab is renamed; the board keeps its stored name.
    expect(shownTabs(stored).map((tab) => tab.name)).toEqual(['All', '灌水乐园']);
    expect(stored[1]!.name).toBe('All');
  });

  it('shows the board index and no hot threads when only the index is checked', () => {
    const stored = [new Forumlist({ fid: 'forums', name: '板块', checked: true }), new Forumlist({ fid: 'all', checked: false })];
    expect(shownTabs(stored).map((tab) => tab.fid)).toEqual(['forums']);
  });

  // The renaming must not rely on finding an entry with the fid 'all'.
  it('copes with a list without the hot-thread tab', () => {
    expect(shownTabs([new Forumlist({ fid: '4', name: '灌水乐园', checked: true })]).map((tab) => tab.fid)).toEqual(['4']);
  });
});

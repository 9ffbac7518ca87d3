/*
 * Checks how the forum tabs are built from the site's board index, stored per site and member, and
 * read back on a later start. The tab lists are static and outlive a provider, so freshStart
 * empties them and makes a new provider over the same stored data. Tests either let the local site
 * answer or replace getCateAndForumList with indexes made by boardIndex, which can be incomplete
 * on purpose. Retries of the network layer are switched off, so a second call seen here is the
 * provider's own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForumSite } from '../../test/forum/server';
import { UserForumListDB } from '../db/UserForumListDB';
import { Catlist } from '../models/qad/Catlist';
import { CatlistAndForumlist, Variables } from '../models/qad/CatlistAndForumlist';
import { Forumlist } from '../models/qad/Forumlist';
import { UserCheck } from '../models/qad/UserCheck';
import { TarvoApi } from '../network/zel_api';
import { Tolm } from '../tolm';
import { Global } from '../global/global';
import { captureLog, openSite, startCore, stopCore, withoutRetries } from './__fixtures__/coreHarness';
import { ForumlistProvider } from './ForumlistProvider';

/** The recorded board index: categories 1 (board 2), 3 (boards 4, 5) and 6 (boards 7, 8); its board list gives 7 before 5. */
const RECORDED_TABS = [
  ['forums', '板块', 1, false],
  ['all', '全部', 1, true],
  ['2', '默认版块', 3, true],
  ['4', '灌水乐园', 4, true],
  ['5', '新手报到', 5, true],
  ['7', '前端开发', 6, true],
  ['8', 'PHP 编程', 7, true],
];

let site: ForumSite;

/**
 * Reduces tabs to the four compared fields, in the column order of RECORDED_TABS.
 */
const tabsOf = (tabs: Forumlist[]) => tabs.map((tab) => [tab.fid, tab.name, tab.ix, tab.checked]);

/** A new start: fresh statics and a new notifier over the box. */
function freshStart(): ForumlistProvider {
  // Clears memory but not the database, which is what separates a restart from a first start.
  ForumlistProvider.forumlists = [];
  ForumlistProvider.normalForumlists = [];
  return new ForumlistProvider(new UserForumListDB());
}

/**
 * Takes categories as pairs of id and board ids, and separately the boards that have details. An
 * id given on one side only makes an index whose halves disagree.
 */
function boardIndex(catlist: [string, string[]][], fids: string[]): CatlistAndForumlist {
  return new CatlistAndForumlist({
    variables: new Variables({
      catlist: catlist.map(([fid, forums]) => new Catlist({ fid, name: `c${fid}`, forums })),
      forumlist: fids.map((fid) => new Forumlist({ fid, name: `b${fid}` })),
    }),
  });
}

beforeAll(async () => {
  await startCore();
  withoutRetries();
});

afterAll(stopCore);

beforeEach(async () => {
  site = await openSite();
  // A list left under the same key would be read back instead of asking the site.
  await new UserForumListDB().clear();
  Global.userCheck = undefined;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await site.close();
});

describe('ForumlistProvider.checkForumlist', () => {
  it('builds the tabs from the site\'s board index in category order and stores them under the site and "default"', async () => {
    await freshStart().checkForumlist();
    // The third column runs on across categories: the first board has 3 and the last, in the third
    // category, has 7.
    expect(tabsOf(ForumlistProvider.forumlists)).toEqual(RECORDED_TABS);
    const stored = await new UserForumListDB().get(site.url, 'default');
    expect(tabsOf(stored!.forumlist!)).toEqual(RECORDED_TABS);
    expect(stored!.catlist!.map((category) => category.fid)).toEqual(['1', '3', '6']);
  });

  it('reads the stored tabs back on the next start, after the box was closed, without a request', async () => {
    await freshStart().checkForumlist();
    // Closing the box makes the next start open it again, so the tabs have to come from what was
    // stored.
    await Tolm.getBoxWithoutCheckInternal('userForumlist')!.close();
    site.clearRequests();

    await freshStart().checkForumlist();

    expect(site.requests).toEqual([]);
    // The first two tabs share the index 1, so their order after reading back is left open and
    // their ids are compared sorted. The boards must match exactly.
    expect(tabsOf(ForumlistProvider.forumlists).slice(2)).toEqual(RECORDED_TABS.slice(2));
    expect(
      ForumlistProvider.forumlists
        .slice(0, 2)
        .map((tab) => tab.fid)
        .sort(),
    ).toEqual(['all', 'forums']);
  });

  it('builds and stores a list of its own for a signed-in member', async () => {
    await freshStart().checkForumlist();
    // With a member known, the list is looked up under 3 and no longer under default. Nothing is
    // stored there yet, which accounts for the single request.
    Global.userCheck = new UserCheck({ memberUid: '3' });
    site.clearRequests();
    await freshStart().checkForumlist();
    expect(site.requests).toHaveLength(1);
    expect(await new UserForumListDB().get(site.url, '3')).not.toBeNull();
  });

  it('asks again when the first answer has no boards, and uses the second', async () => {
    // The first index names board 2 in a category but has an empty board list, which counts as no
    // usable answer.
    vi.spyOn(TarvoApi, 'getCateAndForumList')
      .mockResolvedValueOnce(boardIndex([['1', ['2']]], []))
      .mockResolvedValueOnce(boardIndex([['1', ['2']]], ['2']));
    await freshStart().checkForumlist();
    expect(ForumlistProvider.forumlists.map((tab) => tab.fid)).toEqual(['forums', 'all', '2']);
  });

  it('keeps what it had and stores nothing when both answers fail', async () => {
    vi.spyOn(TarvoApi, 'getCateAndForumList').mockResolvedValue(null);
    const provider = freshStart();
    // Set after freshStart, which would otherwise empty it again.
    ForumlistProvider.forumlists = [new Forumlist({ fid: 'kept' })];
    await provider.checkForumlist();
    // Two calls in all: one repeat after the first failure, then the provider gives up.
    expect(TarvoApi.getCateAndForumList).toHaveBeenCalledTimes(2);
    expect(ForumlistProvider.forumlists.map((tab) => tab.fid)).toEqual(['kept']);
    expect(await new UserForumListDB().get(site.url, 'default')).toBeNull();
  });

  it('skips and logs a board that the index does not carry, leaves out boards of no category, and stores the rest', async () => {
    // Board 99 is in the category but has no details, and board 50 has details but no category.
    // Board 36 gets index 4 right after board 2 with 3, so the skipped 99 leaves no gap.
    vi.spyOn(TarvoApi, 'getCateAndForumList').mockResolvedValue(boardIndex([['1', ['2', '99', '36']]], ['2', '36', '50']));
    const log = captureLog();
    await freshStart().checkForumlist();
    expect(tabsOf(ForumlistProvider.forumlists).slice(2)).toEqual([
      ['2', 'b2', 3, true],
      ['36', 'b36', 4, true],
    ]);
    expect(log.some((line) => line.includes('Board 99'))).toBe(true);
    // Four stored tabs: the two pseudo-tabs, forums and all, plus boards 2 and 36.
    expect((await new UserForumListDB().get(site.url, 'default'))?.forumlist).toHaveLength(4);
  });
});

describe('ForumlistProvider.getForumlist', () => {
  it('gives the tabs themselves and fills the boards without pseudo-tabs once', async () => {
    const provider = freshStart();
    await provider.checkForumlist();
    // toBe demands the very same array, so a caller that changes the result changes the shared
    // tabs.
    expect(provider.getForumlist()).toBe(ForumlistProvider.forumlists);
    // A repeated call must not append the boards again; the five ids below would otherwise appear
    // twice.
    provider.getForumlist();
    expect(ForumlistProvider.normalForumlists.map((tab) => tab.fid)).toEqual(['2', '4', '5', '7', '8']);
  });
});

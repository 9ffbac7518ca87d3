/*
 * Checks that the request sent ahead for the first shown home tab is the one its list then uses.
 * requestFirstTab leaves the request in a holder shared by the module, and fetchPage(1) of a
 * repository with the same fid takes it from there. A spy stands in for the network call and
 * records what was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForumThreadList, Variables } from '../../models/qad/ForumThreadList';
import { Forumlist } from '../../models/qad/Forumlist';
import { TarvoApi } from '../../network/zel_api';
import { ArticlesRepository } from './ArticlesRepository';

afterEach(() => vi.restoreAllMocks());

const tabs = (...fids: [string, boolean][]) => fids.map(([fid, checked]) => new Forumlist({ fid, name: fid, checked }));

describe("the home screen's first tab asked for as the home screen opens", () => {
  it.each([
    ['the first shown tab', tabs(['4', false], ['all', true], ['2', true]), 'all'],
    ['no tab for the board index', tabs(['forums', true], ['all', true]), null],
    ['nothing without a shown tab', tabs(['4', false]), null],
  ])('asks for %s', async (_case, forumlists, fid) => {
    // This answer carries no variables, so the fetch that takes it rejects; the case swallows
    // that, since only the recorded calls matter.
    const request = vi.spyOn(TarvoApi, 'getForumThreadList').mockResolvedValue(new ForumThreadList({}));
    ArticlesRepository.requestFirstTab(forumlists);
    expect(request.mock.calls).toEqual(fid === null ? [] : [[fid, 1]]);
    // Taken, so that the next case starts with no request waiting.
    if (fid) await new ArticlesRepository(fid).fetchPage(1).catch(() => undefined);
  });

  it("is that tab's first page, once", async () => {
    const request = vi
      .spyOn(TarvoApi, 'getForumThreadList')
      .mockResolvedValue(new ForumThreadList({ variables: new Variables({ forumThreadlist: [] }) }));
    ArticlesRepository.requestFirstTab(tabs(['all', true]));
    const repository = new ArticlesRepository('all');
    await repository.fetchPage(1);
    expect(request).toHaveBeenCalledTimes(1);
    // The early answer serves one load: asking for page 1 again sends a new request.
    await repository.fetchPage(1);
    expect(request).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks how FavouriteThreads maps the site's favourites to thread rows, decides whether more
 * follow, and picks the form hash for a removal. The API is replaced by spies, and the answers
 * come from one fixture whose page size each test chooses. The hash is state that `fetchPage`
 * leaves behind for `remove`, so the order of the calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global/global';
import { fixture } from '../../../models/qad/__fixtures__/fixture';
import { MyFavResponse } from '../../../models/qad/my_fav_response';
import { UserCheck } from '../../../models/qad/UserCheck';
import { TarvoApi } from '../../../network/zel_api';
import { FavouriteThreads } from './favourites';

/**
 * Only the page size is changed; the fixture's two favourites and its form hash stay as they are.
 */
function favourites(perpage: string): MyFavResponse {
  const answer = MyFavResponse.fromJson(fixture('myfavthread.json'));
  answer.variables!.perpage = perpage;
  return answer;
}

afterEach(() => {
  vi.restoreAllMocks();
  Global.userCheck = undefined;
});

describe('the favourites', () => {
  it('each favourite is a row of its thread that keeps its favourite id', async () => {
    vi.spyOn(TarvoApi, 'getMyfav').mockResolvedValue(favourites('20'));
    const { rows } = await new FavouriteThreads().fetchPage(1);
    expect(rows[0]).toMatchObject({
      tid: '2',
      favid: '2',
      fid: '0',
      authorid: '',
      author: 'alice',
      replies: '27',
      readStatus: 'unread',
      subject: '【长帖】楼层分页测试：大家来盖楼',
    });
  });

  // The two rows are compared with the page size: 2 >= 2 means more may follow, 2 >= 3 ends the
  // list.
  it.each([
    ['2', true],
    ['3', false],
  ])('two favourites of a page size of %s have more after them: %s', async (perpage, more) => {
    vi.spyOn(TarvoApi, 'getMyfav').mockResolvedValue(favourites(perpage));
    expect((await new FavouriteThreads().fetchPage(1)).more).toBe(more);
  });

  it("removes with the form hash of the last page, or the account's before any page", async () => {
    Global.userCheck = new UserCheck({ memberUid: '2', formhash: 'account-hash' });
    const removal = vi.spyOn(TarvoApi, 'delFav').mockResolvedValue(true);
    const list = new FavouriteThreads();
    // No page has been fetched yet, so the object has no hash of its own and takes the account's.
    await list.remove('2');
    vi.spyOn(TarvoApi, 'getMyfav').mockResolvedValue(favourites('20'));
    // Stores the fixture's form hash, which from now on takes precedence over the account's.
    await list.fetchPage(1);
    expect(await list.remove('1')).toBe(true);
    expect(removal.mock.calls).toEqual([
      ['2', 'account-hash'],
      ['1', favourites('20').variables!.formhash],
    ]);
  });

  it('fails on a page the site did not answer', async () => {
    vi.spyOn(TarvoApi, 'getMyfav').mockResolvedValue(null);
    // Rejecting keeps a failed request apart from an empty page, which would end the list quietly.
    await expect(new FavouriteThreads().fetchPage(1)).rejects.toThrow();
  });
});

/*
 * Runs `BlackUserRepository` against real boxes and a mocked site, to pin down which of the two
 * sources answers and what is left behind afterwards. Each test looks at up to three places that
 * can differ: the returned list, `Global.blackUserInfo` and the stored record. Member "2" on one
 * site is the signed-in account, and both helpers and expectations use that same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpenBoxes } from '../db/__fixtures__/openBoxes';
import { BlackListDB } from '../db/BlackListDB';
import { Constants } from '../global/constants';
import { UserCheck } from '../models/qad/UserCheck';
import { UserFriend } from '../models/qad/UserFriend';
import { UserInfo } from '../models/qad/UserInfo';
import { TarvoApi } from '../network/zel_api';
import { Global } from '../global/global';
import { BlackUserRepository } from './BlackUserRepository';

const SITE = 'https://bbs.example';
const members = (...uids: string[]) => uids.map((uid) => new UserInfo({ uid, username: `member ${uid}` }));
const uidsOf = (list: UserInfo[] | undefined) => list?.map((user) => user.uid);

/**
 * Writes the record straight through the database class, so a test can start with a stored list
 * without involving the repository.
 */
async function storeList(...uids: string[]) {
  const record = new UserFriend({ memberUid: '2', domain: SITE });
  record.userList = members(...uids);
  await new BlackListDB().add(record, '2', SITE);
}

/** The site's block list: `pages[n - 1]` is page n; pages past the end list nobody. */
function siteLists(...pages: string[][]) {
  // Pages are numbered from 1 and the array from 0. A page past the end gives an empty list, which
  // is what ends the repository's loop.
  return vi.spyOn(TarvoApi, 'getUserBlacklist').mockImplementation(async (page) => members(...(pages[page - 1] ?? [])));
}

describe('BlackUserRepository', () => {
  withOpenBoxes();

  // These are statics shared by the whole process, so they are set again before each test; a list
  // left by an earlier one would hide whether `loadData` assigned it.
  beforeEach(() => {
    Constants.domain = SITE;
    Global.userCheck = new UserCheck({ memberUid: '2', domain: SITE });
    Global.blackUserInfo = undefined;
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives the stored list without asking the site', async () => {
    await storeList('5', '6', '7');
    const site = siteLists(['9']);
    const list = await new BlackUserRepository().loadData();
    expect(uidsOf(list)).toEqual(['5', '6', '7']);
    expect(uidsOf(Global.blackUserInfo)).toEqual(['5', '6', '7']);
    expect(site).not.toHaveBeenCalled();
  });

  it('with the stored list only and nothing stored, gives an empty list without a request', async () => {
    const site = siteLists(['9']);
    expect(await new BlackUserRepository().loadData(false, true)).toEqual([]);
    // With `storedOnly` the method returns before it assigns the shared list, so that stays
    // undefined rather than becoming empty.
    expect(Global.blackUserInfo).toBeUndefined();
    expect(site).not.toHaveBeenCalled();
  });

  it('reads the site when nothing is stored, page by page until one lists nobody, and stores the list', async () => {
    const site = siteLists(['5', '6'], ['7']);
    const list = await new BlackUserRepository().loadData();
    expect(uidsOf(list)).toEqual(['5', '6', '7']);
    // Two pages hold members, and the third request is the one that finds nobody and stops the
    // reading.
    expect(site.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(uidsOf((await new BlackListDB().get('2', SITE))?.userList)).toEqual(['5', '6', '7']);
  });

  it('reads at most ten pages of the site when forced', async () => {
    await storeList('1');
    // Twelve pages of one member each, "10" to "21", are on offer; the page limit stops after
    // "19". The stored count of 10 also shows that the old entry "1" was replaced and not added
    // to.
    const site = siteLists(...Array.from({ length: 12 }, (_, index) => [String(index + 10)]));
    const list = await new BlackUserRepository().loadData(true);
    expect(site).toHaveBeenCalledTimes(10);
    expect(list).toHaveLength(10);
    expect((await new BlackListDB().get('2', SITE))?.userList).toHaveLength(10);
  });

  it('keeps the stored list when the site now lists nobody, while the shown list becomes empty', async () => {
    await storeList('5');
    siteLists();
    expect(await new BlackUserRepository().loadData(true)).toEqual([]);
    expect(Global.blackUserInfo).toEqual([]);
    // Without `force` the box is read again, and "5" is still there because an empty list is not
    // written over a stored one.
    expect(uidsOf(await new BlackUserRepository().loadData())).toEqual(['5']);
  });

  // Asking for the account's uid throws when nobody is signed in, and `loadData` turns that into
  // an empty list. In the forced run the throw comes only at the storing step, after the shared
  // list was assigned, so the caller gets nothing while `Global.blackUserInfo` holds "5".
  it('without a signed-in account reads nothing stored, and a list read from the site cannot be stored', async () => {
    Global.userCheck = undefined;
    siteLists(['5']);
    expect(await new BlackUserRepository().loadData(false, true)).toEqual([]);
    expect(await new BlackUserRepository().loadData(true)).toEqual([]);
    expect(uidsOf(Global.blackUserInfo)).toEqual(['5']);
  });
});

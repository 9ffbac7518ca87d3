/*
 * Runs the home tabs store against boxes on disk instead of a mock. `withOpenBoxes` opens the
 * boxes once and empties them before each test, so the tests can reuse the same site and account.
 * Records built by two small helpers go in through `add`; the checks look at what `get` gives
 * back, or count the lines printed when a record is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Catlist } from '../models/qad/Catlist';
import { Forumlist } from '../models/qad/Forumlist';
import { UserForumList } from '../models/qad/UserForumList';
import { withOpenBoxes } from './__fixtures__/openBoxes';
import { UserForumListDB } from './UserForumListDB';

const A = 'https://a.example';
const tab = (fid: string, ix: number | undefined) => new Forumlist({ fid, name: fid, checked: true, ix });
/**
 * `forumlist` may be undefined, which builds a record that can be stored but not shown.
 */
const tabs = (uid: string, forumlist: Forumlist[] | undefined, domain = A) =>
  new UserForumList({ uid, domain, forumlist, catlist: [new Catlist({ fid: '1', forums: ['2'] })] });

describe('UserForumListDB', () => {
  withOpenBoxes();
  // Takes the `console.log` spies off even after a failed test, so their call counts start at zero
  // in the next one.
  afterEach(() => vi.restoreAllMocks());

  it('gives the tabs sorted by ix, in place, so a second read gives the same sorted object', async () => {
    const homeTabs = new UserForumListDB();
    await homeTabs.add(tabs('5', [tab('2', 2), tab('forums', 0), tab('all', 1)]));

    const first = await homeTabs.get(A, '5');
    expect(first?.forumlist?.map((item) => item.fid)).toEqual(['forums', 'all', '2']);
    // `toBe` compares identity: the box hands out the object it holds, so the sort in `get`
    // reorders that very object. Sorting a copy would fail here.
    expect(await homeTabs.get(A, '5')).toBe(first);
  });

  it('keeps the tabs of each account and site under its own key', async () => {
    const homeTabs = new UserForumListDB();
    await homeTabs.add(tabs('default', [tab('all', 0)]));
    await homeTabs.add(tabs('5', [tab('2', 0)]));
    await homeTabs.add(tabs('5', [tab('3', 0)], 'https://b.example'));

    expect((await homeTabs.get(A, 'default'))?.forumlist?.[0].fid).toBe('all');
    expect((await homeTabs.get(A, '5'))?.forumlist?.[0].fid).toBe('2');
    expect((await homeTabs.get('https://b.example', '5'))?.forumlist?.[0].fid).toBe('3');
    expect(await homeTabs.get(A, '6')).toBeNull();
  });

  it("removes the record of the given record's site and account", async () => {
    const homeTabs = new UserForumListDB();
    await homeTabs.add(tabs('5', [tab('2', 0)]));
    // The record given to `remove` needs no tabs, because only its `domain` and `uid` go into the
    // key.
    await homeTabs.remove(tabs('5', undefined));

    expect(await homeTabs.get(A, '5')).toBeNull();
  });

  // In the second row one tab has position 0 and the other none: a single missing `ix` is enough
  // to lose the whole record, and 0 counts as a position.
  it.each([
    ['no tab list', undefined],
    ['a tab without position', [tab('all', 0), tab('2', undefined)]],
  ])('reads a record with %s as null, printing why', async (_, forumlist) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const homeTabs = new UserForumListDB();
    await homeTabs.add(tabs('5', forumlist));

    expect(await homeTabs.get(A, '5')).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });

  // `boxKey` refuses both an empty and an undefined part. The error does not reach the caller:
  // `add` and `remove` each resolve and print one line, hence two calls.
  it.each([
    ['no account key', new UserForumList({ uid: '', domain: A, forumlist: [] })],
    ['no site', new UserForumList({ uid: '5', forumlist: [] })],
  ])('neither stores nor deletes with a record of %s', async (_, record) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const homeTabs = new UserForumListDB();
    await homeTabs.add(record);
    await homeTabs.remove(record);

    expect(log).toHaveBeenCalledTimes(2);
  });

  it('clears every site and account, also when already empty', async () => {
    const homeTabs = new UserForumListDB();
    // The box was already emptied before the test, so this call clears nothing and must still
    // resolve.
    await homeTabs.clear();
    await homeTabs.add(tabs('5', [tab('2', 0)]));
    await homeTabs.add(tabs('6', [tab('2', 0)], 'https://b.example'));
    await homeTabs.clear();

    expect(await homeTabs.get(A, '5')).toBeNull();
    expect(await homeTabs.get('https://b.example', '6')).toBeNull();
  });
});

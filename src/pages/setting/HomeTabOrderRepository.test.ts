/*
 * Checks the reordering of the home tabs and where the result is stored. One part moves tabs
 * inside a plain list; the other saves lists through the repository and reads the database back.
 * The account in Global.userCheck decides the uid of the stored record, so each test sets it, or
 * leaves it undefined, before it saves.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { withOpenBoxes } from '../../db/__fixtures__/openBoxes';
import { UserForumListDB } from '../../db/UserForumListDB';
import { Constants } from '../../global/constants';
import { Catlist } from '../../models/qad/Catlist';
import { Forumlist } from '../../models/qad/Forumlist';
import { UserCheck } from '../../models/qad/UserCheck';
import { UserForumList } from '../../models/qad/UserForumList';
import { Global } from '../../global/global';
import { HomeTabOrderRepository, moveTab } from './HomeTabOrderRepository';

withOpenBoxes();

const SITE = 'https://bbs.example';

function tabs(...fids: string[]): Forumlist[] {
  // Numbers the tabs from 1 in the order given and checks them all: tabs('a', 'b') gives a the ix
  // 1 and b the ix 2.
  return fids.map((fid, index) => new Forumlist({ fid, name: `b${fid}`, ix: index + 1, checked: true }));
}

const fidsOf = (list: Forumlist[]) => list.map((tab) => tab.fid);

beforeEach(() => {
  Constants.domain = SITE;
  // Global state outlives a test, so the account is cleared; a test that needs a member sets one
  // itself.
  Global.userCheck = undefined;
});

describe('the home tab order', () => {
  // Positions count from 0, and the target is the place the tab has in the finished list. Moving a
  // from 0 to 1 takes it out, leaving b, c, d, and puts it back at 1: b, a, c, d.
  it.each([
    ['the third to the top', 2, 0, ['c', 'a', 'b', 'd']],
    ['the first down by one', 0, 1, ['b', 'a', 'c', 'd']],
    ['the second to the end', 1, 3, ['a', 'c', 'd', 'b']],
    ['onto its own place', 2, 2, ['a', 'b', 'c', 'd']],
  ])('moves %s', (_case, from, to, order) => {
    const list = tabs('a', 'b', 'c', 'd');
    // The list is changed in place, which is why the same list is compared afterwards.
    moveTab(list, from, to);
    expect(fidsOf(list)).toEqual(order);
  });

  it('stores the new order numbered from 1 and keeps the stored board categories', async () => {
    Global.userCheck = new UserCheck({ memberUid: '2', domain: SITE });
    const db = new UserForumListDB();
    const categories = [new Catlist({ fid: '1', name: 'c1', forums: ['2'] })];
    await db.add(new UserForumList({ uid: '2', domain: SITE, forumlist: tabs('forums', 'all', '2'), catlist: categories }));
    const list = tabs('forums', 'all', '2');
    moveTab(list, 2, 0);
    // After the move the order is 2, forums, all, so index 1 is forums. The tab 2 was created with
    // ix 3 and must be stored with ix 1, while the unchecked forums has to stay in the record.
    list[1].checked = false;

    await new HomeTabOrderRepository(db).save(list);

    const stored = await db.get(SITE, '2');
    expect(stored?.forumlist?.map((tab) => [tab.fid, tab.ix, tab.checked])).toEqual([
      ['2', 1, true],
      ['forums', 2, false],
      ['all', 3, true],
    ]);
    expect(stored?.catlist?.map((category) => category.forums)).toEqual([['2']]);
  });

  it('for a member without stored tabs, keeps the board categories stored while signed out', async () => {
    Global.userCheck = new UserCheck({ memberUid: '2', domain: SITE });
    const db = new UserForumListDB();
    const categories = [new Catlist({ fid: '1', name: 'c1', forums: ['4'] })];
    // The record exists under "default" alone; member 2 has none, so the categories expected below
    // can come from nowhere else.
    await db.add(new UserForumList({ uid: 'default', domain: SITE, forumlist: tabs('forums', 'all', '4'), catlist: categories }));

    await new HomeTabOrderRepository(db).save(tabs('forums', 'all', '4'));

    expect((await db.get(SITE, '2'))?.catlist?.map((category) => category.forums)).toEqual([['4']]);
  });

  it.each([
    ['signed out', undefined],
    ['the pseudo account', new UserCheck({ memberUid: '0', domain: SITE })],
  ])('%s, the tabs are stored under "default"', async (_case, account) => {
    Global.userCheck = account;
    const db = new UserForumListDB();
    await new HomeTabOrderRepository(db).save(tabs('all', '4'));
    expect(fidsOf((await db.get(SITE, 'default'))?.forumlist ?? [])).toEqual(['all', '4']);
    // The uid "0" does not count as a member, so no record of its own may appear.
    expect(await db.get(SITE, '0')).toBeNull();
  });
});

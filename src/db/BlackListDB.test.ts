/*
 * Runs the block-list store on box files and checks it in two ways: by the lists it gives back and
 * by the size of the box file. A store change resolves before its file write is finished, so the
 * tests flush or close the box before they measure. Comparing sizes tells a removal that wrote
 * something from one that returned early, which the lists alone could not show.
 */
import { stat } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { UserFriend } from '../models/qad/UserFriend';
import { UserInfo } from '../models/qad/UserInfo';
import { Tolm } from '../tolm';
import { withOpenBoxes } from './__fixtures__/openBoxes';
import { BlackListDB } from './BlackListDB';
import { BoxNames } from './BoxNames';

const A = 'https://a.example';
const B = 'https://b.example';

function blockList(...uids: string[]): UserFriend {
  const record = new UserFriend({ memberUid: '2', domain: A });
  record.userList = uids.map((uid) => new UserInfo({ uid, username: `member ${uid}` }));
  return record;
}

const written = () => Tolm.box(BoxNames.blackList, UserFriend).flush();

describe('BlackListDB', () => {
  const { boxFile } = withOpenBoxes();
  const fileSize = async () => (await stat(boxFile(BoxNames.blackList))).size;

  it('keeps one block list per account and site', async () => {
    const blocks = new BlackListDB();
    // All three records name member 2 of site A, so only the `uid` and `domain` passed here keep
    // them apart.
    await blocks.add(blockList('5'), '2', A);
    await blocks.add(blockList('6'), '2', B);
    await blocks.add(blockList('7'), '3', A);

    expect((await blocks.get('2', A))?.userList?.map((user) => user.uid)).toEqual(['5']);
    expect((await blocks.get('2', B))?.userList?.map((user) => user.uid)).toEqual(['6']);
    expect((await blocks.get('3', A))?.userList?.map((user) => user.uid)).toEqual(['7']);
  });

  // The filter drops every match, not just the first: 5, 6, 5 without 5 leaves 6.
  it.each([
    ['one of several members', ['5', '6', '5'], '5', ['6']],
    ['a member who is not in the list, storing it again unchanged', ['5'], '9', ['5']],
    ['the last member, leaving an empty list', ['5'], '5', []],
  ])('removes %s', async (_, before, blockedUid, after) => {
    const blocks = new BlackListDB();
    await blocks.add(blockList(...before), '2', A);
    await written();
    const sizeBefore = await fileSize();

    await blocks.remove(blockedUid, '2', A);
    // Closing makes the next `get` reopen the box, so the list compared comes from the file and
    // not from memory.
    await Tolm.box(BoxNames.blackList, UserFriend).close();

    expect((await blocks.get('2', A))?.userList?.map((user) => user.uid)).toEqual(after);
    expect(await fileSize()).toBeGreaterThan(sizeBefore);
  });

  // Both cases end at the early return in `remove`: the first has no record, the second a
  // `userList` of length 0.
  it.each([
    ['no stored record', undefined],
    ['an empty list', blockList()],
  ])('writes nothing when removing from an account with %s', async (_, stored) => {
    const blocks = new BlackListDB();
    if (stored) await blocks.add(stored, '2', A);
    await written();
    const sizeBefore = await fileSize();

    await blocks.remove('5', '2', A);
    await written();

    expect(await fileSize()).toBe(sizeBefore);
  });

  it('removes the whole block list of one account and site', async () => {
    const blocks = new BlackListDB();
    await blocks.add(blockList('5'), '2', A);
    await blocks.add(blockList('6'), '2', B);
    await blocks.removeAll('2', A);

    expect(await blocks.get('2', A)).toBeNull();
    expect(await blocks.get('2', B)).not.toBeNull();
  });
});

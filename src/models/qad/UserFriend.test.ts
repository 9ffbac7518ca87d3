/*
 * Checks the JSON of a block list, whose `userList` member lies outside the field table and is
 * added by an overridden `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { UserFriend } from './UserFriend';
import { UserInfo } from './UserInfo';

describe('UserFriend.toJson', () => {
  it('writes the blocked members under "list" and the keys nothing fills as null', () => {
    const record = new UserFriend({ memberUid: '2', domain: 'https://bbs.example' });
    // The constructor's type accepts only table members, so the list has to be assigned
    // afterwards.
    record.userList = [new UserInfo({ uid: '5', username: 'a' })];
    expect(record.toJson()).toEqual({
      member_uid: '2',
      domain: 'https://bbs.example',
      list: [{ uid: '5', username: 'a', info: null }],
      cookiepre: null,
      auth: null,
      saltkey: null,
      member_username: null,
      member_avatar: null,
      groupid: null,
      formhash: null,
      readaccess: null,
      count: null,
    });
  });

  it('leaves "list" out while there is no list', () => {
    // Only an undefined `userList` omits the key; an empty array would be written as an empty
    // list.
    expect(new UserFriend().toJson()).not.toHaveProperty('list');
  });
});

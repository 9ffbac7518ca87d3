/*
 * Checks that a forum list record writes its nested records through their own `toJson`, and that
 * empty members keep their keys.
 */
import { describe, expect, it } from 'vitest';
import { Catlist } from './Catlist';
import { Forumlist } from './Forumlist';
import { UserForumList } from './UserForumList';

describe('UserForumList.toJson', () => {
  it('writes the tabs and categories with their own JSON', () => {
    const record = new UserForumList({
      uid: 'default',
      domain: 'https://bbs.example',
      forumlist: [new Forumlist({ fid: 'all', checked: true, ix: 0 })],
      catlist: [new Catlist({ fid: '1', forums: ['2'] })],
    });
    expect(record.toJson()).toEqual({
      uid: 'default',
      domain: 'https://bbs.example',
      forumlist: [{ fid: 'all', name: null, threads: null, posts: null, todayposts: null, checked: true, ix: 0, description: null }],
      catlist: [{ fid: '1', name: null, forums: ['2'] }],
    });
  });

  it('writes all four keys of an empty record', () => {
    // Plain `list` members would be left out when empty; both lists here override `emptyAs`, so
    // dropping that override fails this test.
    expect(new UserForumList().toJson()).toEqual({ uid: null, domain: null, forumlist: null, catlist: null });
  });
});

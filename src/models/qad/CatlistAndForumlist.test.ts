/*
 * Checks how the board index is decoded from saved site responses, for a member, for a guest and
 * with parts taken out. Each test decodes a fixture afresh and looks at the resulting `variables`.
 * The second group builds single categories and boards from small objects, to pin down what
 * missing and null keys become and that a home tab survives being written and read.
 */
import { describe, expect, it } from 'vitest';
import { Catlist } from './Catlist';
import { CatlistAndForumlist } from './CatlistAndForumlist';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { Forumlist } from './Forumlist';

withFreshPreferences();

describe('the board index', () => {
  it('gives the categories and boards in the site order, as the records the home tabs keep', () => {
    const variables = CatlistAndForumlist.fromJson(fixture('forumindex.json')).variables!;
    // Categories hold board ids, not boards. Each id listed here is the `fid` of a board in
    // `forumlist`, which is how the two lists are joined.
    expect(variables.catlist?.map((category) => category.toJson())).toEqual([
      { fid: '1', name: 'Discuz!', forums: ['2'] },
      { fid: '3', name: '综合讨论区', forums: ['4', '5'] },
      { fid: '6', name: '技术交流', forums: ['7', '8'] },
    ]);
    expect(variables.forumlist?.every((board) => board instanceof Forumlist)).toBe(true);
    // The boards do not come grouped by category: 7 stands before 5, though 5 belongs to category
    // 3 and 7 to category 6. Code that shows boards by category has to look them up by id.
    expect(variables.forumlist?.map((board) => [board.fid, board.name])).toEqual([
      ['2', '默认版块'],
      ['4', '灌水乐园'],
      ['7', '前端开发'],
      ['5', '新手报到'],
      ['8', 'PHP 编程'],
    ]);
    // The site's counts stay texts ("0"), and members it did not send, here `checked` and `ix`,
    // are written as null.
    expect(variables.forumlist?.[0].toJson()).toEqual({
      fid: '2',
      name: '默认版块',
      threads: '0',
      posts: '0',
      todayposts: '0',
      checked: null,
      ix: null,
      description: '默认版块，安装时自带',
    });
  });

  it('gives the member and the user group with its permissions', () => {
    const variables = CatlistAndForumlist.fromJson(fixture('forumindex.json')).variables!;
    // An empty text and a missing value stay apart: `settingBbclosed` is "" because the site sent
    // it so, while `ismoderator` is undefined.
    expect([variables.memberUid, variables.memberEmail, variables.memberCredits, variables.settingBbclosed, variables.ismoderator]).toEqual(
      ['2', 'alice@example.com', '56', '', undefined],
    );
    expect([variables.group?.groupid, variables.group?.grouptitle, variables.group?.allowpost, variables.group?.allowsearch]).toEqual([
      '11',
      '注册会员',
      '1',
      '95',
    ]);
  });

  it('as a guest gives the guest group and the same boards', () => {
    const variables = CatlistAndForumlist.fromJson(fixture('forumindex-guest.json')).variables!;
    // A guest has the uid "0" as text, which is truthy in JavaScript, so a plain truth test on it
    // does not tell a guest from a member.
    expect([variables.memberUid, variables.group?.grouptitle, variables.forumlist?.length]).toEqual(['0', '游客', 5]);
  });

  it('without group decodes with the boards and categories untouched', () => {
    const variables = CatlistAndForumlist.fromJson(patched('forumindex.json', ['Variables', 'group'], undefined)).variables!;
    expect(variables.group).toBeUndefined();
    expect([variables.catlist?.length, variables.forumlist?.length]).toEqual([3, 5]);
  });

  it('without catlist or forumlist leaves that list absent', () => {
    const noCategories = CatlistAndForumlist.fromJson(patched('forumindex.json', ['Variables', 'catlist'], undefined)).variables!;
    // One list is taken out with undefined and the other set to null; both have to read as
    // undefined, not as null or an empty list.
    const noBoards = CatlistAndForumlist.fromJson(patched('forumindex.json', ['Variables', 'forumlist'], null)).variables!;
    expect([noCategories.catlist, noBoards.forumlist]).toEqual([undefined, undefined]);
  });
});

describe('boards and categories', () => {
  it.each([
    ['a category without forums', { fid: '1', name: 'Discuz!' }, []],
    ['a category with forums null', { fid: '1', name: 'Discuz!', forums: null }, []],
  ])('%s has an empty list of board ids', (_, json, forums) => {
    // Unlike the lists of the board index itself, which stay absent, a category's ids become an
    // empty array, so callers can loop over `forums` without a check.
    expect(Catlist.fromJson(json).forums).toEqual(forums);
  });

  it.each([
    ['sent with checked true keeps it', { fid: '4', checked: true, ix: 3 }, [true, 3]],
    ['without the keys has neither', { fid: '4' }, [undefined, undefined]],
  ])('a board %s', (_, json, expected) => {
    // `checked` and `ix` keep their boolean and number types; they are not turned into texts like
    // the site's own fields.
    const board = Forumlist.fromJson(json);
    expect([board.checked, board.ix]).toEqual(expected);
  });

  it('a home tab comes back unchanged from its JSON', () => {
    const tab = new Forumlist({ fid: 'all', name: 'All', checked: true, ix: 1 });
    // Changing the name after construction shows that toJson writes the current value, not the one
    // passed to the constructor.
    tab.name = '全部';
    // Members left unset are written as null and `toEqual` tells null from undefined, so reading
    // has to turn null back into what an unset member holds.
    expect(Forumlist.fromJson(tab.toJson())).toEqual(tab);
  });
});

/*
 * Checks that the member's notices and favourites decode from recorded answers together with their
 * paging values. Each test takes a fixture as recorded or with one value patched, decodes it with
 * fromJson and reads the record under Variables. Keys with underscores are read in camel case, as
 * from_idtype is through fromIdtype.
 */
import { describe, expect, it } from 'vitest';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { MyFavResponse } from './my_fav_response';
import { MyNoteResponse } from './my_note_response';

withFreshPreferences();

describe('own notes', () => {
  it('give each notice with what it is about, and the paging', () => {
    const variables = MyNoteResponse.fromJson(fixture('mynotelist.json')).variables!;
    // Counts and page numbers arrive as texts and stay texts, so a caller has to convert them
    // before any arithmetic.
    expect([variables.count, variables.perpage, variables.page]).toEqual(['9', '30', '1']);
    const [reply, system] = variables.list!;
    expect([reply.id, reply.type, reply.authorid, reply.author, reply.dateline, reply.fromIdtype]).toEqual([
      '1',
      'post',
      '4',
      'carol',
      '1797860321',
      'post',
    ]);
    expect(reply.notevar?.toJson()).toEqual({
      tid: '2',
      pid: '73',
      subject: '【长帖】楼层分页测试：大家来盖楼',
      actoruid: '4',
      actorusername: 'carol',
    });
    // Parts that a system notice does not have read as undefined, so author and notevar need a
    // check before use.
    expect([system.type, system.author, system.notevar]).toEqual(['system', undefined, undefined]);
  });

  it('past the last page give an empty list with the count', () => {
    const variables = MyNoteResponse.fromJson(fixture('mynotelist-page2.json')).variables!;
    // With 9 notices and 30 to a page, page 2 lies past the end. The list is then empty rather
    // than undefined, and count still gives the total.
    expect([variables.list, variables.count, variables.page]).toEqual([[], '9', '2']);
  });

  it.each([
    ['without list has no list', undefined, undefined],
    ['with an empty list has an empty list', [], []],
  ])('%s', (_, list, expected) => {
    expect(MyNoteResponse.fromJson(patched('mynotelist.json', ['Variables', 'list'], list)).variables!.list).toEqual(expected);
  });
});

describe('own favourites', () => {
  it('give each favourite thread with its favourite id, and the form hash for deleting', () => {
    const variables = MyFavResponse.fromJson(fixture('myfavthread.json')).variables!;
    expect([variables.count, variables.perpage, variables.formhash]).toEqual(['2', '20', '2a10850a']);
    // The second row shows that the two ids differ: favourite '1' is thread '3', so deleting by
    // the thread id would name another favourite.
    expect(
      variables.list?.map((favourite) => [
        favourite.favid,
        favourite.id,
        favourite.idtype,
        favourite.title,
        favourite.replies,
        favourite.author,
      ]),
    ).toEqual([
      ['2', '2', 'tid', '【长帖】楼层分页测试：大家来盖楼', '27', 'alice'],
      ['1', '3', 'tid', '投票：你最喜欢的前端框架是？', '0', 'alice'],
    ]);
  });

  it('ignore a page key', () => {
    // The favourites record declares no page, unlike the notices record, so the number 3 neither
    // fails as a wrong type nor reappears in toJson.
    const variables = MyFavResponse.fromJson(patched('myfavthread.json', ['Variables', 'page'], 3)).variables!;
    expect(variables.toJson()).not.toHaveProperty('page');
  });
});

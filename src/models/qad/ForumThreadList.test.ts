/*
 * Checks the thread lists the app reads: board pages, hot threads and the member's own threads,
 * decoded from saved site responses. It also covers lists built in code from rows, and the read
 * mark that the app itself puts on a row. Board pages keep their rows in `forumThreadlist`, the
 * other two responses in `data`. Much of it pins down what is absent, empty or merely repeated,
 * since callers decide by that.
 */
import { describe, expect, it } from 'vitest';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { Forum_threadlist } from './Forum_threadlist';
import { ForumThreadList, Variables } from './ForumThreadList';
import { HotThread } from './HotThread';
import { MyThreadResponse } from './MyThreadResponse';

withFreshPreferences();

/**
 * An absent list stays undefined instead of becoming an empty array, so a comparison can tell the
 * two apart.
 */
const rows = (list: Forum_threadlist[] | undefined) => list?.map((row) => [row.tid, row.subject, row.author, row.displayorder]);

describe('board pages', () => {
  it('page 1 of a board gives the session, the board and its rows in the site order', () => {
    const page = ForumThreadList.fromJson(fixture('forumdisplay-fid4-page1.json'));
    expect([page.version, page.charset]).toEqual(['4', 'UTF-8']);
    const variables = page.variables!;
    expect([variables.memberUid, variables.memberUsername, variables.formhash, variables.ismoderator]).toEqual([
      '2',
      'alice',
      '2a10850a',
      '0',
    ]);
    // The counts of the notice are texts, so "0" is truthy and has to be converted before it is
    // tested or added up.
    expect(variables.notice?.toJson()).toEqual({ newpush: '0', newpm: '0', newprompt: '1', newmypost: '8' });
    expect([variables.forum?.fid, variables.forum?.name, variables.forum?.threads, variables.forum?.password]).toEqual([
      '4',
      '灌水乐园',
      '32',
      '0',
    ]);
    expect(variables.group?.toJson()).toEqual({ groupid: '11', grouptitle: '注册会员' });
    expect([variables.tpp, variables.page, variables.rewardUnit]).toEqual(['20', '1', '金钱']);
    expect(variables.threadtypes).toBeUndefined();
    // The rows keep the order of the response. The one with display order "1" comes first, and the
    // others are not sorted by id: 1, 37, 2.
    expect(rows(variables.forumThreadlist)).toEqual([
      ['38', '【置顶】灌水乐园版规', 'admin', '1'],
      ['1', '大家好，我是 alice', 'alice', '0'],
      ['37', '我是 carol，马上要被禁言了', 'carol', '0'],
      ['2', '【长帖】楼层分页测试：大家来盖楼', 'alice', '0'],
    ]);
  });

  it('a row carries its counts, times and the replies shown under it', () => {
    const row = ForumThreadList.fromJson(fixture('forumdisplay-fid4-page1.json')).variables!.forumThreadlist![1];
    // `lastpost` is kept as sent, with the entity "&nbsp;" still in it, so it has to be decoded
    // before it is shown as plain text. Counts and times are texts too.
    expect([row.authorid, row.replies, row.lastpost, row.lastposter, row.dbdateline, row.dblastpost]).toEqual([
      '2',
      '2',
      '2&nbsp;分钟前',
      'bob',
      '1797601059',
      '1797860309',
    ]);
    expect(row.reply?.map((reply) => reply.toJson())).toEqual([
      { pid: '62', author: 'bob', authorid: '3', message: '欢迎欢迎！我是 bob。' },
      { pid: '63', author: 'bob', authorid: '3', message: '引用一下你的帖子' },
    ]);
    // A freshly decoded row has no mark, which is a third state besides "read" and "unread".
    expect(row.readStatus).toBeUndefined();
  });

  it.each([
    [
      'forumdisplay-fid4-page2.json',
      '2',
      [
        ['14', '端午节快乐'],
        ['13', '大家用什么手机'],
      ],
    ],
    [
      'forumdisplay-fid4-page3-beyond.json',
      '3',
      [
        ['38', '【置顶】灌水乐园版规'],
        ['1', '大家好，我是 alice'],
      ],
    ],
  ])('%s is page %s with its own rows (past the end the site repeats page 1)', (name, pageNumber, expected) => {
    const variables = ForumThreadList.fromJson(fixture(name)).variables!;
    // Past the end, `page` still gives the number 3 while the rows are those of page 1, threads 38
    // and 1. Neither an empty list nor the page number shows that the end was reached; the
    // repeated thread ids do.
    expect(variables.page).toBe(pageNumber);
    expect(variables.forumThreadlist?.map((row) => [row.tid, row.subject])).toEqual(expected);
  });

  it.each([
    [
      'forumdisplay-fid7-with-subforum.json',
      '7',
      '6',
      [
        ['32', '图片附件测试', 'alice', '0'],
        ['31', 'BBCode 全家桶：引用、颜色、图片、链接', 'bob', '0'],
      ],
    ],
    ['forumdisplay-fid9-subforum.json', '9', '7', [['36', 'TypeScript 5 新特性讨论', 'alice', '0']]],
  ])('%s: board %s under %s', (name, fid, fup, expected) => {
    const variables = ForumThreadList.fromJson(fixture(name)).variables!;
    // The parent may be a category or a board: 7 lies under 6, a category in the board index, and
    // 9 lies under 7, itself a board.
    expect([variables.forum?.fid, variables.forum?.fup]).toEqual([fid, fup]);
    expect(rows(variables.forumThreadlist)).toEqual(expected);
  });

  it('an unknown board decodes with the guest session and no rows', () => {
    const variables = ForumThreadList.fromJson(fixture('forumdisplay-fid999-notfound.json')).variables!;
    expect([variables.memberUid, variables.auth, variables.ismoderator, variables.page]).toEqual(['0', undefined, undefined, undefined]);
    // An unknown board gives an empty list, whereas a response without the key gives no list at
    // all, as the next test shows.
    expect(variables.forumThreadlist).toEqual([]);
    // The `forum` record exists even for an unknown board, so its presence proves nothing; the
    // missing `fid` does.
    expect(variables.forum?.toJson()).toMatchObject({ fid: null, password: '0' });
  });

  it('a board page without forum_threadlist has no row list', () => {
    const json = patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist'], undefined);
    // Callers have to allow for undefined here, not just for an empty array.
    expect(ForumThreadList.fromJson(json).variables!.forumThreadlist).toBeUndefined();
  });

  it('a row without reply has no reply list', () => {
    // This is the first row, thread 38. Its reply list is undefined, unlike the `forums` of a
    // category, which become an empty array.
    const row = ForumThreadList.fromJson(fixture('forumdisplay-fid4-page1.json')).variables!.forumThreadlist![0];
    expect(row.reply).toBeUndefined();
  });
});

describe('thread lists that the app assembles', () => {
  it('start empty but for the rows', () => {
    const row = new Forum_threadlist({ tid: '12', subject: 'x', readStatus: 'unread' });
    const list = new ForumThreadList({ variables: new Variables({ forumThreadlist: [row] }) });
    expect([list.version, list.charset]).toEqual([undefined, undefined]);
    // Simple members that were not set are written as null, but nested records and lists such as
    // `notice`, `forum` and `group` are left out, since `toEqual` would fail on a null for them.
    expect(list.variables?.toJson()).toEqual({
      cookiepre: null,
      auth: null,
      saltkey: null,
      member_uid: null,
      member_username: null,
      member_avatar: null,
      formhash: null,
      ismoderator: null,
      readaccess: null,
      forum_threadlist: [expect.objectContaining({ tid: '12', readStatus: 'unread' })],
      tpp: null,
      page: null,
      reward_unit: null,
    });
  });

  it('a row opened stays read; its mark is written with it but never comes from the site', () => {
    const row = Forum_threadlist.fromJson({ tid: '1' });
    row.readStatus = 'read';
    // Setting the mark a second time must be harmless, as a thread may be opened again.
    row.readStatus = 'read';
    expect(row.toJson().readStatus).toBe('read');
    // The mark survives being written and read, so decoding does take a `readStatus` found in the
    // JSON.
    expect(Forum_threadlist.fromJson(row.toJson()).readStatus).toBe('read');
  });
});

describe('hot threads and own threads', () => {
  it('the hot threads give their rows and page size', () => {
    const variables = HotThread.fromJson(fixture('hotthread.json')).variables!;
    // `ismoderator` is undefined here, while the board page above has "0", so code shared by both
    // has to treat the two alike. The page size is a text.
    expect([variables.memberUid, variables.ismoderator, variables.perpage]).toEqual(['2', undefined, '50']);
    // A list of hot threads is not tied to one board, so each row has to tell its own `fid`.
    expect(variables.data?.map((row) => [row.tid, row.fid, row.subject, row.replies])).toEqual([
      ['36', '9', 'TypeScript 5 新特性讨论', '2'],
      ['39', '9', 'TS 客户端开发日志', '0'],
    ]);
  });

  it.each([
    [
      'mythread.json',
      [
        ['39', 'TS 客户端开发日志', 'alice'],
        ['36', 'TypeScript 5 新特性讨论', 'alice'],
      ],
    ],
    [
      'mythread-type-reply.json',
      [
        ['36', 'TypeScript 5 新特性讨论', 'alice'],
        ['39', 'TS 客户端开发日志', 'alice'],
      ],
    ],
  ])('%s gives the member’s rows', (name, expected) => {
    const variables = MyThreadResponse.fromJson(fixture(name)).variables!;
    expect(variables.perpage).toBe('50');
    // Both responses hold the same two threads in opposite order, so the order has to be kept as
    // sent and not derived from the thread ids.
    expect(variables.data?.map((row) => [row.tid, row.subject, row.author])).toEqual(expected);
  });
});

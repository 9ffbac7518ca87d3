/*
 * Checks how `getOwnPage` turns the site's answers into rows and a `more` flag, with the API
 * methods replaced by spies so that no site is needed. Threads and replies share one path, which
 * ends at a short page and falls back to the web page when the first page fails. Notices take
 * another path, which ends only at an empty page. The signed-in member is global state, set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global/global';
import { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../../models/qad/ForumThreadList';
import { fixture } from '../../../models/qad/__fixtures__/fixture';
import { MyNoteResponse } from '../../../models/qad/my_note_response';
import { MyThreadResponse } from '../../../models/qad/MyThreadResponse';
import { UserCheck } from '../../../models/qad/UserCheck';
import { TarvoApi } from '../../../network/zel_api';
import { getOwnPage } from './ownLists';

/**
 * Stands for the member's thread page on the web, the source of rows when the first page of the
 * list fails.
 */
const memberPage = new ForumThreadList({
  variables: new Variables({ forumThreadlist: [new Forum_threadlist({ tid: '39', subject: 'TS 客户端开发日志' })] }),
});

/**
 * Cuts the fixture to `count` rows and sets its page size. Slicing can only shorten, so the
 * fixture must hold at least two rows for the cases that ask for two.
 */
function threads(count: number, perpage: string): MyThreadResponse {
  const answer = MyThreadResponse.fromJson(fixture('mythread.json'));
  answer.variables!.data = answer.variables!.data!.slice(0, count);
  answer.variables!.perpage = perpage;
  return answer;
}

beforeEach(() => {
  // The fallback takes the member id from here, which is why the web request below is expected
  // with '2'.
  Global.userCheck = new UserCheck({ memberUid: '2', formhash: 'fh' });
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.userCheck = undefined;
});

describe('own threads and replies', () => {
  // There is more when the page has rows and at least as many as the page size: 2 of 2 continues,
  // 1 of 2 ends. Without a page size the limit drops to 0, so 2 rows continue, while an empty page
  // still ends the list.
  it.each([
    ['a full page', 2, '2', true],
    ['a shorter page', 1, '2', false],
    ['an empty page', 0, '2', false],
    ['a page without a page size', 2, '', true],
  ])('%s (%i rows of %j) has more after it: %s', async (_case, count, perpage, more) => {
    vi.spyOn(TarvoApi, 'getMyThread').mockResolvedValue(threads(count, perpage));
    expect(await getOwnPage('mythread', 1)).toMatchObject({ more });
  });

  it.each([
    ['mythread', 'getMyThread', 'thread'],
    ['myreply', 'getMyReply', 'reply'],
  ] as const)(
    "%s: a first page the site fails comes from the member's %s page on the web, which has one page",
    async (type, operation, webType) => {
      // Null is how the API reports a failed request; on page 1 it leads to the web page.
      vi.spyOn(TarvoApi, operation).mockResolvedValue(null);
      const web = vi.spyOn(TarvoApi, 'getOtherUserThread').mockResolvedValue(memberPage);
      expect(await getOwnPage(type, 1)).toEqual({ rows: memberPage.variables!.forumThreadlist, more: false });
      expect(web).toHaveBeenCalledWith('2', webType);
    },
  );

  it('a later page the site fails ends the list, without the web page', async () => {
    vi.spyOn(TarvoApi, 'getMyThread').mockResolvedValue(null);
    const web = vi.spyOn(TarvoApi, 'getOtherUserThread');
    // Page 2 returns before the web page is considered: its rows belong to the start of the list
    // and would repeat there.
    expect(await getOwnPage('mythread', 2)).toEqual({ rows: [], more: false });
    expect(web).not.toHaveBeenCalled();
  });

  it('fails when the web page cannot be read either', async () => {
    vi.spyOn(TarvoApi, 'getMyThread').mockResolvedValue(null);
    // An answer without variables has no thread list at all, which throws; a list that is present
    // but empty would be returned as an ordinary last page.
    vi.spyOn(TarvoApi, 'getOtherUserThread').mockResolvedValue(new ForumThreadList());
    await expect(getOwnPage('mythread', 1)).rejects.toThrow();
  });
});

describe('notes', () => {
  it("each reply notice is a row titled with its actor and thread; the site's own notices are left out", async () => {
    vi.spyOn(TarvoApi, 'getMyNotes').mockResolvedValue(MyNoteResponse.fromJson(fixture('mynotelist.json')));
    const { rows, more } = await getOwnPage('mynotelist', 1);
    // `more` counts the notices before the site's own are filtered out, so a page made up only of
    // those would not end the list.
    expect(more).toBe(true);
    expect(rows[0]).toMatchObject({
      tid: '2',
      fid: '0',
      replies: '0',
      readStatus: 'unread',
      author: 'carol',
      authorid: '4',
      subject: 'carol    回复了   【长帖】楼层分页测试：大家来盖楼',
    });
    // A row without a thread id would have nothing to open, so such notices must be dropped rather
    // than mapped.
    expect(rows.map((row) => row.tid)).not.toContain(undefined);
  });

  it('an empty page ends the list', async () => {
    vi.spyOn(TarvoApi, 'getMyNotes').mockResolvedValue(MyNoteResponse.fromJson(fixture('mynotelist-page2.json')));
    expect(await getOwnPage('mynotelist', 2)).toEqual({ rows: [], more: false });
  });
});

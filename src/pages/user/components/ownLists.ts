import type { Page } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import { Global } from '../../../global/global';
import { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import type { MyNoteResponse } from '../../../models/qad/my_note_response';
import type { MyThreadResponse } from '../../../models/qad/MyThreadResponse';
import { TarvoApi } from '../../../network/zel_api';
import { TimeBase } from '../../../utils/TimeBase';

/** The three own lists of the signed-in member. */
export type ListType = 'mythread' | 'myreply' | 'mynotelist';

/** One page of an own list; throws when the site gave nothing to show. */
export function getOwnPage(type: ListType, page: number): Promise<Page<Forum_threadlist>> {
  return type === 'mynotelist' ? notesPage(page) : threadsPage(type, page);
}

/**
 * A page of own threads or replies. The list ends at a page shorter than the site's page size,
 * as the site answers the page past the end with its error page. A stock site answers every
 * page with that error page while its guide is off: the first page then comes from the
 * member's thread page on the web, which has one page.
 */
async function threadsPage(type: 'mythread' | 'myreply', page: number): Promise<Page<Forum_threadlist>> {
  const answer: MyThreadResponse | null = await (type === 'mythread' ? TarvoApi.getMyThread(page) : TarvoApi.getMyReply(page));
  if (!answer) {
    if (page > 1) return { rows: [], more: false };
    const uid = Global.userCheck?.memberUid ?? '';
    const rows = (await TarvoApi.getOtherUserThread(uid, type === 'mythread' ? 'thread' : 'reply')).variables?.forumThreadlist;
    if (!rows) throw new Error(`${type}: neither the list nor the member's thread page could be read`);
    return { rows, more: false };
  }
  const rows = answer.variables?.data ?? [];
  const perpage = Number(answer.variables?.perpage) || 0;
  return { rows, more: rows.length > 0 && rows.length >= perpage };
}

/** A page of notices, each as a row that opens its thread; the list ends at an empty page. */
async function notesPage(page: number): Promise<Page<Forum_threadlist>> {
  const answer: MyNoteResponse | null = await TarvoApi.getMyNotes(page);
  if (!answer?.variables) throw new Error(`mynotelist: page ${page} could not be read`);
  // Notices of the site itself (a new user group) name no thread: there is nothing to open.
  const notices = (answer.variables.list ?? []).filter((notice) => notice.notevar?.tid !== undefined);
  const rows = notices.map(
    (notice) =>
      new Forum_threadlist({
        readStatus: 'unread',
        tid: notice.notevar!.tid,
        fid: '0',
        subject: `${notice.notevar!.actorusername ?? ''}    回复了   ${notice.notevar!.subject ?? ''}`,
        authorid: notice.authorid,
        author: notice.author,
        lastpost: TimeBase.getStandardDate(S.current, Number.parseInt(notice.dateline ?? '', 10)),
        replies: '0',
      }),
  );
  return { rows, more: (answer.variables.list ?? []).length > 0 };
}

import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { ForumlistProvider } from '../states/ForumlistProvider';
import { AvatarUtils } from '../utils/AvatarUtils';
import { AppScreens } from '../navigation/AppScreens';
import { MyRouter } from '../navigation/MyRouter';
import { afterEarlyAnswers } from '../utils/EarlyRequest';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * A subject as the reader typed it: the site keeps subjects HTML-escaped ("&lt;b&gt;"), and a
 * row shows them as plain text, so the escapes are undone for the eye.
 */
export function subjectText(subject: string | undefined): string {
  return (subject ?? '').replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** The last post time as the rows show it: after two spaces, with the site's "&nbsp;" as spaces; empty when absent. */
export function lastPostText(lastpost: string | undefined): string {
  return lastpost === undefined ? '' : `  ${lastpost.replaceAll('&nbsp;', ' ')}`;
}

/**
 * Pushes the thread page of a row on top of the list, which stays as it was. The thread's first
 * page, asked for as the page is made, leaves first; the page is built after it.
 */
export function openThread(thread: Forum_threadlist, fname: string): void {
  const authorid = thread.authorid ?? '';
  const page = AppScreens.topicDetails(
    thread.tid ?? '',
    thread.subject,
    fname,
    authorid,
    thread.author ?? '',
    AvatarUtils.getAvatarURL(authorid),
    thread.replies ?? '0',
  );
  afterEarlyAnswers(() => void MyRouter.pushPage(page));
}

/**
 * Marks a row's thread as opened. The mark lives on the list's own record, so a row that
 * scrolls away and is built again still shows it.
 */
export function markRead(thread: Forum_threadlist): void {
  thread.readStatus = 'read';
}

/** The name of a board among the current home-tab entries; empty when none carries the id or it has no name. */
export function boardName(fid: string | undefined): string {
  return ForumlistProvider.boardName(fid) ?? '';
}

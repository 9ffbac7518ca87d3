import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { AvatarUtils } from '../utils/AvatarUtils';
import { AppScreens } from '../utils/AppScreens';
import { MyRouter } from '../utils/MyRouter';

/** The last post time as the rows show it: after two spaces, with the site's "&nbsp;" as spaces; empty when absent. */
export function lastPostText(lastpost: string | undefined): string {
  return lastpost === undefined ? '' : `  ${lastpost.replaceAll('&nbsp;', ' ')}`;
}

/** Pushes the thread page of a row on top of the list, which stays as it was. */
export function openThread(thread: Forum_threadlist, fname: string): void {
  const authorid = thread.authorid ?? '';
  void MyRouter.pushPage(
    AppScreens.topicDetails(
      thread.tid ?? '',
      thread.subject,
      fname,
      authorid,
      thread.author ?? '',
      AvatarUtils.getAvatarURL(authorid),
      thread.replies ?? '0',
    ),
  );
}

/**
 * Marks a row's thread as opened. The mark lives on the list's own record, so a row that
 * scrolls away and is built again still shows it.
 */
export function markRead(thread: Forum_threadlist): void {
  thread.readStatus = 'read';
}

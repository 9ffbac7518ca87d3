/*
 * Draws one ranked thread with two separate taps. A tap on the row marks the thread read, greys
 * the subject and opens the thread, while a tap on the avatar or name opens the author's profile.
 * The read status is copied into state so that the colour changes at once.
 */
import { useState, type MouseEvent } from 'react';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { InkWellOverWidget } from '../../../components/InkWellOverWidget';
import { markRead, openThread, subjectText } from '../../../components/threadRow';
import '../../../components/threadRow.css';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { AppScreens } from '../../../navigation/AppScreens';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { AvatarUtils } from '../../../utils/AvatarUtils';

/** A row of the ranking: its subject turns grey once opened; the author opens the member's profile. */
export function TopicItemView({ thread }: { thread: Forum_threadlist }) {
  // The thread's own status is read only when the row mounts; afterwards the tap handler keeps
  // this copy up to date.
  const [readStatus, setReadStatus] = useState(thread.readStatus);
  const authorid = thread.authorid ?? '';
  // React shows text as it stands, so the entity would appear literally: '5&nbsp;min' becomes '5
  // min'.
  const lastpost = (thread.lastpost ?? '').replaceAll('&nbsp;', ' ');

  const onTap = () => {
    markRead(thread);
    setReadStatus('read');
    openThread(thread, '');
  };

  const openProfile = (event: MouseEvent) => {
    // The author button lies inside the tappable row. Without this the click would bubble up, mark
    // the thread read and open it as well.
    event.stopPropagation();
    NavigatorInApp.openScreen(() => AppScreens.profilePage(authorid, thread.author ?? '', AvatarUtils.getLargeAvatarURL(authorid)));
  };

  const subjectClass =
    readStatus === 'read'
      ? 'thread-row-subject thread-row-subject-large thread-row-subject-read'
      : 'thread-row-subject thread-row-subject-large';
  // The last-post text is left out when empty. The reply count is text and is compared with '0',
  // so a thread without replies shows no number.
  return (
    <InkWellOverWidget onTap={onTap}>
      <div className="thread-row">
        <div className="thread-row-head">
          <span className={subjectClass}>{subjectText(thread.subject)}</span>
        </div>
        <div className="thread-row-detail">
          <div className="thread-row-detail thread-row-detail-scrolls thread-row-detail-inline">
            <button type="button" className="thread-row-author-button" onClick={openProfile}>
              <CircleAvatarWithPlaceholder url={AvatarUtils.getLargeAvatarURL(authorid)} size={22} />
              <span className="thread-row-author">{thread.author}</span>
            </button>
            {lastpost !== '' && <span>{lastpost}</span>}
          </div>
          <span className="thread-row-spacer" />
          {thread.replies !== '0' && <span className="thread-row-count">{thread.replies}</span>}
        </div>
      </div>
    </InkWellOverWidget>
  );
}

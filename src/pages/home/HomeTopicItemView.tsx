/*
 * Draws one thread as a tappable row: the subject and reply count above, the author's avatar, name
 * and last-post text below. The texts and the tap go through the helpers of threadRow, which the
 * ranking's row shares. A tap marks the thread read, asks for a new render and then opens the
 * thread.
 */
import { chatbubbleOutline } from 'ionicons/icons';
import { PlainIcon } from '../../components/PlainIcon';
import { useState } from 'react';
import { CircleAvatarWithPlaceholder } from '../../components/circle_avatar';
import { InkWellOverWidget } from '../../components/InkWellOverWidget';
import { lastPostText, markRead, openThread, subjectText } from '../../components/threadRow';
import '../../components/threadRow.css';
import type { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { AvatarUtils } from '../../utils/AvatarUtils';
import { Global } from '../../global/global';

/** A row of a home tab or a board's list; rows by a blocked author take no space at all. */
export function TopicItemView({ thread }: { thread: Forum_threadlist }) {
  // Only the setter is used: it makes the row render again after a tap. The hook must stay above
  // the early return, since React needs the same hooks in every render, also when the author
  // becomes blocked later.
  const [, setReadStatus] = useState(thread.readStatus);
  // While no block list is loaded, the optional call gives undefined and the row is drawn.
  if (Global.blackUserInfo?.some((user) => user.uid === thread.authorid)) return null;

  const onTap = () => {
    markRead(thread);
    setReadStatus('read');
    openThread(thread, '');
  };

  return (
    <InkWellOverWidget onTap={onTap}>
      <div className="thread-row">
        <div className="thread-row-head">
          <span className="thread-row-subject">{subjectText(thread.subject)}</span>
          <span className="thread-row-replies">
            <PlainIcon icon={chatbubbleOutline} />
            {thread.replies}
          </span>
        </div>
        <div className="thread-row-detail">
          <CircleAvatarWithPlaceholder url={AvatarUtils.getSmallAvatarURL(thread.authorid ?? '')} size={21} />
          <span className="thread-row-author">{thread.author}</span>
          <span className="thread-row-spacer" />
          <span className="thread-row-lastpost">{lastPostText(thread.lastpost)}</span>
        </div>
      </div>
    </InkWellOverWidget>
  );
}

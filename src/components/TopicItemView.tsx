import { chatbubbleOutline } from 'ionicons/icons';
import { PlainIcon } from './PlainIcon';
import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { AvatarUtils } from '../utils/AvatarUtils';
import { CircleAvatarWithPlaceholder } from './circle_avatar';
import { InkWellOverWidget } from './InkWellOverWidget';
import { boardName, lastPostText, openThread, subjectText } from './threadRow';
import './threadRow.css';

/** The subject without any line break or space, cut to 30 characters and "..." when longer. */
export function removeTitleSpace(subject: string): string {
  const joined = subject.replace(/[\r\n ]/g, '').trim();
  return joined.length >= 31 ? `${joined.slice(0, 30)}...` : joined;
}

/** The last line of a reply count that the site's page spread over several lines. */
export function removeRepliesSpace(replies: string): string {
  return (replies.split('\n').pop() ?? '').trim();
}

/** The row of the profile's recent threads, the own lists and the favourites. */
export function TopicItemView({ thread, showAuthorRow }: { thread: Forum_threadlist; showAuthorRow: boolean }) {
  const onTap = () => openThread(thread, thread.fid !== '0' ? boardName(thread.fid) : '');
  return (
    <InkWellOverWidget onTap={onTap}>
      <div className="thread-row">
        <div className="thread-row-head">
          <span className="thread-row-subject">{removeTitleSpace(subjectText(thread.subject))}</span>
          <span className="thread-row-replies">
            <PlainIcon icon={chatbubbleOutline} />
            {removeRepliesSpace(thread.replies ?? '')}
          </span>
        </div>
        <div className="thread-row-detail">
          {showAuthorRow && (
            <>
              <CircleAvatarWithPlaceholder url={AvatarUtils.getSmallAvatarURL(thread.authorid ?? '')} size={21} />
              <span className="thread-row-author">{thread.author}</span>
            </>
          )}
          <span className="thread-row-spacer" />
          <span className="thread-row-lastpost">{lastPostText(thread.lastpost)}</span>
        </div>
      </div>
    </InkWellOverWidget>
  );
}

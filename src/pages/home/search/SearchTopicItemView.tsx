/*
 * Draws one search result and opens its thread on a tap. The board name is worked out once from
 * the thread's fid and serves both the label and openThread, so the two agree. The avatar address
 * is derived from the author id. The reply count stands outside the scrolling strip, so it does
 * not move with the author, board and last post.
 */
import { chatbubbleOutline } from 'ionicons/icons';
import { PlainIcon } from '../../../components/PlainIcon';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { InkWellOverWidget } from '../../../components/InkWellOverWidget';
import { boardName, lastPostText, openThread, subjectText } from '../../../components/threadRow';
import '../../../components/threadRow.css';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { AvatarUtils } from '../../../utils/AvatarUtils';

/** A row of the search results: author, board and last post on one line that scrolls sideways. */
export function TopicItemView({ thread }: { thread: Forum_threadlist }) {
  // An empty string means there is no name to show: the label is left out, and a tap still passes
  // the empty name on to openThread.
  const fname = boardName(thread.fid);
  return (
    <InkWellOverWidget onTap={() => openThread(thread, fname)}>
      <div className="thread-row">
        <div className="thread-row-head">
          <span className="thread-row-subject">{subjectText(thread.subject)}</span>
        </div>
        <div className="thread-row-detail">
          <div className="thread-row-detail thread-row-detail-scrolls thread-row-detail-inline">
            <CircleAvatarWithPlaceholder url={AvatarUtils.getSmallAvatarURL(thread.authorid ?? '')} size={21} />
            <span>{thread.author}</span>
            {fname !== '' && <span className="thread-row-board">{fname}</span>}
            <span className="thread-row-pre">{lastPostText(thread.lastpost)}</span>
          </div>
          <span className="thread-row-spacer" />
          {thread.replies !== '0' && (
            <span className="thread-row-count">
              <PlainIcon icon={chatbubbleOutline} /> {thread.replies}
            </span>
          )}
        </div>
      </div>
    </InkWellOverWidget>
  );
}

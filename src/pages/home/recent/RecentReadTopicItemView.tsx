/*
 * Draws one stored history entry and, on a tap, pushes the thread page built from that same entry.
 * Nothing is looked up here: subject, author, avatar and board are taken as stored, and ids, names
 * or an avatar that are absent reach the thread page as empty strings.
 */
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { InkWellOverWidget } from '../../../components/InkWellOverWidget';
import { subjectText } from '../../../components/threadRow';
import '../../../components/threadRow.css';
import type { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import { AppScreens } from '../../../navigation/AppScreens';
import { MyRouter } from '../../../navigation/MyRouter';

/** A row of the reading history: the thread's subject, its author with the stored avatar, and its board. */
export function TopicItemView({ item }: { item: RecentReadTopicItem }) {
  // The subject is handed on as stored, while the row itself shows it through subjectText. The
  // last argument is the reply count, for which a fixed '0' is passed.
  const onTap = () => {
    void MyRouter.pushPage(
      AppScreens.topicDetails(
        item.topicId ?? '',
        item.topicContent,
        item.nodeName ?? '',
        item.authorId ?? '',
        item.author ?? '',
        item.avatar ?? '',
        '0',
      ),
    );
  };
  return (
    <InkWellOverWidget onTap={onTap}>
      <div className="thread-row">
        <div className="thread-row-head">
          <span className="thread-row-subject thread-row-subject-large">{subjectText(item.topicContent)}</span>
        </div>
        <div className="thread-row-detail thread-row-detail-scrolls">
          <CircleAvatarWithPlaceholder url={item.avatar ?? ''} size={21} />
          <span>{item.author}</span>
          {item.nodeName && <span className="thread-row-board">{item.nodeName}</span>}
        </div>
      </div>
    </InkWellOverWidget>
  );
}

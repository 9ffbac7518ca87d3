import { IonSpinner } from '../../../ionic/IonSpinner';
import { caretForward, chatbubbleOutline, keypadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { PagedListTexts } from '../../../components/PagedList';
import { PlainIcon } from '../../../components/PlainIcon';
import { PostHtml } from '../../../components/postHtml/PostHtml';
import { subjectText } from '../../../components/threadRow';
import { Constants } from '../../../global/constants';
import { useS } from '../../../l10n/Localizations';
import type { SpecialPoll, Thread } from '../../../models/qad/ThreadDetailResponse';
import { AppScreens } from '../../../navigation/AppScreens';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { PostTextFieldUtils } from '../../../utils/PostTextFieldUtils';
import { TimeBase } from '../../../utils/TimeBase';
import { openFirstPostLink } from './postLinks';
import { ForumlistProvider } from '../../../states/ForumlistProvider';

/** What the opener of the thread page knew of the thread, shown until the first answer. */
export interface TopicOpener {
  tid: string;
  subject: string | undefined;
  fname: string;
  authorid: string;
  author: string;
  /** Empty when the opener had no author id: the author's large avatar is shown instead. */
  avatar: string;
}

export interface DetailCardProps {
  opener: TopicOpener;
  /** The thread head; absent before the first answer. */
  thread: Thread | undefined;
  /** The first post's HTML; absent until an answer gave it. */
  body: string | undefined;
  /** The first answer failed: the card offers to try again in place of its activity indicator. */
  failed: boolean;
  onRetry: () => void;
  /** The first answer's poll; its caption is shown here, its chart is `pollChart`. */
  poll: SpecialPoll | undefined;
  pollChart: ReactNode;
  fontSize: number;
  onImage: (address: string) => void;
}

/** The caption of a poll with options: one choice or several, and how many have voted. */
export function pollCaption(poll: SpecialPoll | undefined): { single: boolean; voters: number } | null {
  if (!poll?.polloptions || poll.polloptions.size === 0) return null;
  const voters = Number.parseInt(poll.voterscount ?? '', 10);
  return { single: Number.parseInt(poll.maxchoices ?? '', 10) === 1, voters: Number.isFinite(voters) ? voters : 0 };
}

/** The first card of the thread page: the author, board, time and replies, the subject and the first post. */
export function DetailCard({ opener, thread, body, failed, onRetry, poll, pollChart, fontSize, onImage }: DetailCardProps) {
  const s = useS();
  const authorid = thread ? (thread.authorid ?? '') : opener.authorid;
  const avatar = opener.avatar !== '' ? opener.avatar : AvatarUtils.getLargeAvatarURL(thread?.authorid ?? '');
  const author = thread ? thread.author : opener.author;
  const board = thread ? ForumlistProvider.boardName(thread.fid) : opener.fname;
  const time = thread ? TimeBase.getStandardDate(s, Number.parseInt(thread.dateline ?? '', 10)) : '';
  const subject = thread ? thread.subject : opener.subject;
  const caption = pollCaption(poll);

  const openProfile = () => {
    NavigatorInApp.openScreen(() => AppScreens.profilePage(authorid, opener.author, AvatarUtils.getAvatarURL(authorid)));
  };

  return (
    <section className="topic-detail-card">
      <div className="topic-detail-head">
        <button type="button" className="topic-avatar-button" onClick={openProfile} aria-label={author}>
          <CircleAvatarWithPlaceholder url={avatar} size={44} />
        </button>
        <div className="topic-detail-who">
          <div className="topic-detail-line">
            <span className="topic-detail-author">{author}</span>
            <PlainIcon icon={caretForward} className="topic-detail-arrow" />
            <span className="topic-detail-board">{board ?? ''}</span>
          </div>
          <div className="topic-detail-line topic-detail-time">
            <PlainIcon icon={keypadOutline} />
            <span>{time}</span>
          </div>
        </div>
        <div className="topic-detail-replies">
          <PlainIcon icon={chatbubbleOutline} />
          <span>{thread?.replies ?? '0'}</span>
        </div>
      </div>
      <h1 className="topic-detail-subject">{subjectText(subject)}</h1>
      <div className="topic-detail-body">
        {body === undefined ? (
          failed ? (
            <button type="button" className="topic-load-row topic-load-retry" onClick={onRetry}>
              {PagedListTexts.failed}
            </button>
          ) : (
            <div className="topic-detail-waiting">
              <IonSpinner name="crescent" />
            </div>
          )
        ) : (
          <>
            <PostHtml
              html={PostTextFieldUtils.getFixedContentText(body)}
              siteAddress={Constants.domain}
              fontSize={fontSize}
              underlineLinks
              onLink={openFirstPostLink}
              onImage={onImage}
            />
            <div className="topic-detail-after-body" />
            {caption && (
              <div className="topic-poll-caption">
                {caption.single ? s.SingleVoteMany(caption.voters) : s.MultipleVoteMany(caption.voters)}
              </div>
            )}
            {caption && pollChart}
          </>
        )}
      </div>
    </section>
  );
}

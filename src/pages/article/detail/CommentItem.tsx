/*
 * Draws one comment of a thread and turns what the reader does with it into an `Action` for the
 * page. Blocked authors are sorted out first; for the others a swipe sends a reply at once, and a
 * tap opens a sheet of further choices. Both build their actions from the same `commentActions`,
 * and those that need an account pass a login check that shows a toast instead when signed out.
 * The row changes no thread data itself: the page's handler does the work, while profile and link
 * taps are dealt with apart from it.
 */
import { useIonActionSheet } from '../../../ionic/useIonActionSheet';
import { arrowUndoOutline, banOutline, copyOutline, documentsOutline, warningOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { InkWellOverWidget } from '../../../components/InkWellOverWidget';
import { PostHtml } from '../../../components/postHtml/PostHtml';
import { PostTextFieldUtils } from '../../../utils/PostTextFieldUtils';
import type { S } from '../../../generated/l10n';
import { Constants } from '../../../global/constants';
import { useS } from '../../../l10n/Localizations';
import type { Postlist } from '../../../models/qad/ThreadDetailResponse';
import { AppScreens } from '../../../navigation/AppScreens';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { Global } from '../../../global/global';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Action, type SelectAction } from './Action';
import { openCommentLink } from './postLinks';
import { SwipeToReply } from './SwipeToReply';

export interface CommentProps {
  post: Postlist;
  /** The `authorid` of the thread head: that member's comments carry the "Author" badge. */
  threadAuthorId: string | undefined;
  isLogin: boolean;
  fontSize: number;
  onAction: SelectAction;
  onImage: (address: string) => void;
}

/** Whether the post's author is on the block list. */
export function _existsBlack(post: Postlist): boolean {
  // A block list that is not set blocks nobody. The ids are compared strictly, so both sides must
  // have the same type.
  return Global.blackUserInfo?.some((user) => user.uid === post.authorid) ?? false;
}

/** One comment row; a blocked author's comment leaves no trace. */
export function CommentItem(props: CommentProps) {
  // Tested here and not in `NormalCommentItem`, so that the early return skips no hooks when the
  // block list changes between renders.
  if (_existsBlack(props.post)) return null;
  return <NormalCommentItem {...props} />;
}

/** The text shown when the thread has no comments. */
export function NoCommentText() {
  return <div className="topic-no-comment">{useS().NoComment}</div>;
}

/** The comment's HTML as the rows show it: links made clickable, and room after each block that ends a line. */
export function commentBody(message: string | undefined): string {
  // The match is exact: only '</div><br />' gets the extra break, not '<br>' or a tag after white
  // space. It runs on the text after the links were fixed.
  return PostTextFieldUtils.getFixedContentText(message ?? '').replaceAll('</div><br />', '</div><br /><br /> ');
}

/** The quoting reply's title; a swipe names the floor, the sheet does not. */
export function replyTitle(post: Postlist, withFloor: boolean): string {
  return withFloor ? ` @${post.username ?? ''} #${post.number ?? ''} ` : ` @${post.username ?? ''} `;
}

/** The actions that a comment's swipe and sheet hand to the page. */
export const commentActions = {
  swipeReply: (post: Postlist) => postAction('reply_comment', replyTitle(post, true), post),
  reply: (post: Postlist) => postAction('reply_comment', replyTitle(post, false), post),
  report: (post: Postlist) => postAction('report', replyTitle(post, false), post),
  // Has neither title nor pid: the handler gets the member's name, the message and the date.
  black: (post: Postlist) => new Action('black', '', post.author, post.message, post.dbdateline, ''),
  // Copy actions carry the text in `title`, the second argument, and leave `message` empty, so the
  // handler has to read it from there.
  selectCopy: (post: Postlist) => new Action('reply_copy_select', post.message),
  copyAll: (post: Postlist) => new Action('reply_copy', post.message),
};

function postAction(id: string, title: string, post: Postlist): Action {
  // The message goes out as the post holds it, without the changes of `commentBody`. Members that
  // are undefined fall back to the empty strings of `Action`.
  return new Action(id, title, post.author, post.message, post.dbdateline, post.pid);
}

/** The floor number that the row shows: the first comment (position 2) is floor 1. */
export function floorOf(post: Postlist): string {
  // Position '11' gives '10'. A missing or unreadable position parses to NaN and leaves the badge
  // empty.
  const position = Number.parseInt(post.position ?? '', 10);
  return Number.isFinite(position) ? String(position - 1) : '';
}

function NormalCommentItem({ post, threadAuthorId, isLogin, fontSize, onAction, onImage }: CommentProps) {
  const s = useS();
  const [presentSheet] = useIonActionSheet();

  // Wraps an action into a handler that checks the login when it is run, using the `isLogin` of
  // the render that made it.
  const signedIn = (action: Action) => () => {
    if (isLogin) onAction(action);
    else void ToastUtils.showInfoToast(s.NoLogin);
  };

  const onSwipe = signedIn(commentActions.swipeReply(post));

  const showCommentAlert = () => {
    void presentSheet({ buttons: sheetButtons(s, post, signedIn, onAction) });
  };

  const openProfile = (event: MouseEvent) => {
    // The avatar lies inside the row's tap area, so without this the profile and the sheet would
    // both open.
    event.stopPropagation();
    const uid = post.authorid ?? '';
    NavigatorInApp.openScreen(() => AppScreens.profilePage(uid, post.username ?? '', AvatarUtils.getAvatarURL(uid)));
  };

  // A tapped link or picture of the body is the body's own; it does not open the row's sheet.
  const keepBodyTaps = (event: MouseEvent) => {
    // `closest` also catches a tap on an element nested in a link, such as bold text. Plain text
    // lets the tap through to the row.
    if ((event.target as Element).closest('a, img')) event.stopPropagation();
  };

  return (
    <SwipeToReply label={s.Reply} accessibleName={`${s.Reply}${replyTitle(post, true).trimEnd()}`} onReply={onSwipe}>
      <InkWellOverWidget onTap={showCommentAlert} className="topic-comment-tap">
        <div className="topic-comment-row">
          <div className="topic-comment-side">
            <button type="button" className="topic-avatar-button" onClick={openProfile} aria-label={post.username}>
              <CircleAvatarWithPlaceholder url={AvatarUtils.getAvatarURL(post.authorid ?? '')} size={28} />
            </button>
            {post.authorid === threadAuthorId && <span className="topic-author-badge">{s.Author}</span>}
          </div>
          <div className="topic-comment-main">
            <div className="topic-comment-head">
              <span className="topic-comment-name">{post.username}</span>
              <span className="topic-comment-date">{(post.dateline ?? '').replaceAll('&nbsp;', ' ')}</span>
              <span className="topic-comment-spacer" />
              <span className="topic-floor-badge">{floorOf(post)}</span>
            </div>
            <div className="topic-comment-body" onClick={keepBodyTaps}>
              <PostHtml
                html={commentBody(post.message)}
                siteAddress={Constants.domain}
                fontSize={fontSize}
                underlineLinks={false}
                onLink={openCommentLink}
                onImage={onImage}
              />
            </div>
          </div>
        </div>
      </InkWellOverWidget>
    </SwipeToReply>
  );
}

/**
 * Blocking, reporting and replying go through `signedIn`; the two copy entries call `onAction`
 * directly and so work for signed-out readers.
 */
function sheetButtons(s: S, post: Postlist, signedIn: (action: Action) => () => void, onAction: SelectAction) {
  return [
    { text: s.Block, icon: banOutline, handler: signedIn(commentActions.black(post)) },
    { text: s.ReportThread, icon: warningOutline, handler: signedIn(commentActions.report(post)) },
    { text: s.reply, icon: arrowUndoOutline, handler: signedIn(commentActions.reply(post)) },
    { text: s.SelectCopy, icon: documentsOutline, handler: () => onAction(commentActions.selectCopy(post)) },
    { text: s.CopyAllContent, icon: copyOutline, handler: () => onAction(commentActions.copyAll(post)) },
  ];
}

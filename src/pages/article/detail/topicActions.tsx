import { S } from '../../../generated/l10n';
import { Constants } from '../../../global/constants';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import { eventBus } from '../../../utils/event_bus';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { showFloatingModalBottomSheet, showFloatingModalBottomSheetNotClose } from '../../../components/bbcode/uploadImg/floating_modal';
import type { Action } from './Action';
import { BlockUserDialog } from './BlockUserDialog';
import type { ReplyTarget } from './BottomSheetOfComment';
import { copyText, markdownOf, selectCommentCopy } from './commentCopy';
import { ReportDialog } from './ReportDialog';
import { TopicDetailRepository } from './TopicDetailRepository';
import { REFRESH_TOPIC_EVENT } from './topicEvents';
import type { TopicPage } from './TopicPage';
import './topicActions.css';

/** The thread's address on the site, as the browser shows it. */
export function threadAddress(tid: string): string {
  return `${Constants.domain}/forum.php?mod=viewthread&tid=${tid}`;
}

/**
 * The page's one handler of every thread action: the app bar's buttons and menu and the comment
 * rows' swipe and sheet. Actions that change something on the site need a signed-in member;
 * signed out they say "No Login" and do nothing else.
 */
export async function selectTopicAction(action: Action, page: TopicPage): Promise<void> {
  const s = S.current;
  const { thread, formhash = '' } = page;
  if (selectCommentCopy(action, page)) return;
  switch (action.id) {
    case 'reply':
      if (!page.isLogin) return void ToastUtils.showErrorToast(s.NoLogin);
      if (!thread) return void ToastUtils.showInfoToast(s.PleaseWaitLoading);
      return openReplySheet(page, { pid: '', author: thread.author ?? '', date: thread.dateline ?? '', message: '', startText: '' });
    case 'reply_comment':
      if (!thread) return void ToastUtils.showInfoToast(s.PleaseWaitLoading);
      return openReplySheet(page, {
        pid: action.pid,
        author: action.author,
        date: action.date,
        message: action.message,
        startText: action.title,
      });
    case 'favorite':
      if (!page.isLogin || formhash === '') return void ToastUtils.showInfoToast(s.NoLogin);
      VibrationUtils.heavyImpact();
      return favoriteTopic(page.tid, formhash);
    case 'web':
      return Utils.launchURL(threadAddress(page.tid));
    case 'only_up':
      return onlyUp(page);
    case 'report': {
      if (!page.isLogin) return void ToastUtils.showInfoToast(s.NoLogin);
      const pid = action.pid !== '' ? action.pid : page.authorPostList?.pid;
      if (!pid) return;
      await showFloatingModalBottomSheetNotClose(page.sheets, (close) => (
        <ReportDialog pid={pid} fid={thread?.fid ?? ''} formhash={formhash} close={close} />
      ));
      return;
    }
    case 'black':
      if (!page.isLogin) return void ToastUtils.showInfoToast(s.NoLogin);
      if (await showFloatingModalBottomSheetNotClose<boolean>(page.sheets, (close) => <BlockUserDialog close={close} />)) {
        await blackUser(action.author, formhash);
      }
      return;
    case 'link':
      return copyText(threadAddress(page.tid));
    case 'copy':
      if (thread?.subject) return copyText(`${markdownOf(thread.subject)}\n\n${markdownOf(page.body ?? '')}`);
      return;
    case 'share':
      if (thread) return shareText(`${thread.subject ?? ''} ${threadAddress(page.tid)}`);
      return;
    case 'copy_select':
      if (thread?.subject) page.showTextToSelect(`${markdownOf(thread.subject)}\n\n\n\n${markdownOf(page.body ?? '')}`);
      return;
    default:
  }
}

async function openReplySheet(page: TopicPage, target: Omit<ReplyTarget, 'tid' | 'fid' | 'formhash'>): Promise<void> {
  const reply: ReplyTarget = { ...target, tid: page.tid, fid: page.thread?.fid ?? '', formhash: page.formhash ?? '' };
  // The reply sheet and its editor come when a reply is first written, not with the thread page.
  let BottomSheetOfComment: typeof import('./BottomSheetOfComment').BottomSheetOfComment;
  try {
    ({ BottomSheetOfComment } = await import('./BottomSheetOfComment'));
  } catch (error) {
    console.log(`The reply sheet could not be loaded: ${String(error)}`);
    void ToastUtils.showErrorToast(S.current.Failure);
    return;
  }
  await showFloatingModalBottomSheet(page.sheets, (close) => (
    <BottomSheetOfComment
      target={reply}
      captchaController={page.captchaController}
      onSent={() => eventBus.emit(REFRESH_TOPIC_EVENT)}
      close={close}
    />
  ));
}

async function favoriteTopic(tid: string, formhash: string): Promise<void> {
  if (await TopicDetailRepository.addFavourite(tid, formhash)) {
    void ToastUtils.showSuccessToast(S.current.LikeSuccess);
    eventBus.emit(REFRESH_TOPIC_EVENT);
  } else {
    void ToastUtils.showErrorToast(S.current.Failure);
  }
}

/** Shows only the poster's comments, or all of them again; with no comment loaded there is nothing to filter. */
function onlyUp(page: TopicPage): void {
  if (!page.onlyPoster && page.comments.length === 0) return;
  VibrationUtils.heavyImpact();
  page.setOnlyPoster(!page.onlyPoster);
}

/** The member's own comments stay visible until the block list is next loaded. */
async function blackUser(name: string, formhash: string): Promise<void> {
  if (await TopicDetailRepository.blockMember(name, formhash)) void ToastUtils.showSuccessToast(S.current.BlockUser(name));
  else void ToastUtils.showErrorToast(S.current.Failure);
}

/** The share sheet where the browser has one; elsewhere the text goes to the clipboard. */
async function shareText(text: string): Promise<void> {
  if (typeof navigator.share !== 'function') return copyText(text);
  try {
    await navigator.share({ text });
  } catch (error) {
    console.log(`share ended: ${error instanceof Error ? error.name : String(error)}`);
  }
}

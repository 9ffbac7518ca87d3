import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppBar, AppBarBackButton } from '../../../components/AppBar';
import { useFloatingSheets } from '../../../components/bbcode/uploadImg/floating_modal';
import { CaptchaController } from '../../../components/captcha/CaptchaController';
import { PagedList, PagedListTexts, type PagedListIndicatorState } from '../../../components/PagedList';
import { escapeHtml } from '../../../components/postHtml/escapeHtml';
import { usePagedRows, type FetchPage } from '../../../components/usePagedRows';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../l10n/Localizations';
import type { Postlist, Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { eventBus } from '../../../utils/event_bus';
import { MyRouter } from '../../../navigation/MyRouter';
import { SpHelper } from '../../../utils/SpHelper';
import type { Action } from './Action';
import { SelectCopySheet } from './BottomSheetOfTextSelectCopy';
import { CommentItem, NoCommentText } from './CommentItem';
import { DetailCard, type TopicOpener } from './DetailCard';
import { ImageZoomDialog } from './ImageZoomDialog';
import { TopicDetailRepository } from './TopicDetailRepository';
import { loadText, totalPages } from './topicPages';
import { topicDetailSlots, type TopicDetailSlots } from './topicDetailSlots';
import type { TopicPage } from './TopicPage';
import { REFRESH_TOPIC_EVENT } from './topicEvents';
import './TopicDetails.css';

/**
 * The height a post is taken to have until it is drawn: about a reply of two lines, as most are.
 * The list draws the posts that this estimate puts in its window before the first paint, then
 * measures them; a post taken for taller than it is leaves the window short, and the missing
 * posts are drawn in a second pass before that paint, which costs more than drawing them at once.
 */
export const POST_HEIGHT = 100;

/** The fields of a thread page, as a thread row or an in-app link opens it. */
export interface TopicDetailsProps {
  tid: string;
  subject: string | undefined;
  fname: string;
  authorid: string;
  author: string;
  /** Not shown: the page uses the author id's avatar instead. */
  avatar: string;
  /** Carried along; the page counts the replies itself. */
  replies: string;
}

/** The thread page that other screens open. */
export function TopicDetails({ tid, subject, fname, authorid, author }: TopicDetailsProps) {
  // Read once as the page opens: a sign-in or a new text size applies to the next thread opened.
  const [settings] = useState(() => ({
    isLogin: SpHelper.sp.containsKey('username'),
    customFontSize: SpHelper.getContentFontSize(),
  }));
  const opener: TopicOpener = {
    tid,
    subject,
    fname,
    authorid,
    author,
    avatar: authorid !== '' ? AvatarUtils.getAvatarURL(authorid) : '',
  };
  return <TopicDetailView opener={opener} isLogin={settings.isLogin} customFontSize={settings.customFontSize} />;
}

/** What the answers have told of the thread so far, beside its comments. */
interface ThreadState {
  thread: Thread | undefined;
  formhash: string | undefined;
  body: string | undefined;
  authorPostList: Postlist | undefined;
  firstAnswer: ThreadDetailResponse | undefined;
  /** The number of the last page asked for; 0 before the first. */
  lastPageRequested: number;
  totalPages: number;
}

const NOTHING_YET: ThreadState = {
  thread: undefined,
  formhash: undefined,
  body: undefined,
  authorPostList: undefined,
  firstAnswer: undefined,
  lastPageRequested: 0,
  totalPages: 1,
};

interface TopicDetailViewProps {
  opener: TopicOpener;
  isLogin: boolean;
  customFontSize: number;
  slots?: TopicDetailSlots;
}

export function TopicDetailView({ opener, isLogin, customFontSize, slots = topicDetailSlots }: TopicDetailViewProps) {
  const s = useS();
  const [shown, setShown] = useState<ThreadState>(NOTHING_YET);
  // The loads read the state as it is now, not as it was when they were made.
  const state = useRef(shown);
  const update = useCallback((change: Partial<ThreadState>) => {
    state.current = { ...state.current, ...change };
    setShown(state.current);
  }, []);
  const [repository] = useState(() => new TopicDetailRepository());
  const refreshing = useRef(false);
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [textToSelect, setTextToSelect] = useState<string | null>(null);
  const [onlyPoster, setOnlyPoster] = useState(false);
  const [sheets, sheetElement] = useFloatingSheets();
  const [captchaController] = useState(() => CaptchaController.empty('post'));
  const { tid } = opener;

  const fetchPage = useCallback<FetchPage<Postlist>>(
    (page, signal) => loadPage({ tid, page, signal, refresh: takeFlag(refreshing), state, update, repository, s }),
    [tid, update, repository, s],
  );
  const paged = usePagedRows(fetchPage, { onEndWithoutMore: () => void VibrationUtils.vibrateWithClickIfPossible() });
  const { rows, phase, retry, refresh } = paged;

  const onRefresh = useCallback(() => {
    refreshing.current = true;
    void refresh();
  }, [refresh]);

  useEffect(() => {
    eventBus.on(REFRESH_TOPIC_EVENT, onRefresh);
    return () => eventBus.off(REFRESH_TOPIC_EVENT, onRefresh);
  }, [onRefresh]);

  const page: TopicPage = useMemo(
    () => ({
      tid,
      ...shown,
      comments: rows,
      isLogin,
      onlyPoster,
      setOnlyPoster,
      sheets,
      captchaController,
      refresh: onRefresh,
      showTextToSelect: setTextToSelect,
    }),
    [tid, shown, rows, isLogin, onlyPoster, sheets, captchaController, onRefresh],
  );
  // Pages loaded while only the poster's comments show are filtered as they arrive.
  const shownRows = useMemo(
    () => (onlyPoster ? rows.filter((post) => post.authorid === shown.thread?.authorid) : rows),
    [onlyPoster, rows, shown.thread?.authorid],
  );
  const select = useCallback((action: Action) => slots.select(action, page), [slots, page]);
  const zoomOpened = useOpenedOnce(zoomed);
  const selectOpened = useOpenedOnce(textToSelect);
  const pullToRefresh = {
    onRelease: () => {
      refreshing.current = true;
    },
  };

  return (
    <IonPage className="topic-detail-page">
      <AppBar start={<AppBarBackButton />} end={<slots.Toolbar page={page} select={select} />} />
      <PagedList
        paged={onlyPoster ? { ...paged, rows: shownRows } : paged}
        // The browser tests find the thread's list by this name.
        className="topic-scroll"
        // Only the first screen of posts is drawn before the first paint, the rest after.
        rowHeight={POST_HEIGHT}
        pullToRefresh={pullToRefresh}
        header={
          <DetailCard
            opener={opener}
            thread={shown.thread}
            body={shown.body}
            failed={phase === 'failed'}
            onRetry={retry}
            poll={shown.firstAnswer?.variables?.specialPoll}
            pollChart={<slots.PollChart page={page} />}
            fontSize={customFontSize}
            onImage={setZoomed}
          />
        }
        rowKey={(post, index) => post.pid ?? `comment-${index}`}
        renderRow={(post) => (
          <div className="topic-comment-slot">
            <CommentItem
              post={post}
              threadAuthorId={shown.thread?.authorid}
              isLogin={isLogin}
              fontSize={customFontSize}
              onAction={select}
              onImage={setZoomed}
            />
          </div>
        )}
        // Before the thread head the card shows the load and its failure; no row of its own.
        indicator={(list) => (shown.thread ? <LoadRow {...list} text={loadText(shown.lastPageRequested, shown.totalPages)} /> : null)}
      />
      {zoomOpened && <ImageZoomDialog address={zoomed} onClose={() => setZoomed(null)} />}
      {selectOpened && <SelectCopySheet text={textToSelect} onClose={() => setTextToSelect(null)} />}
      {sheetElement}
    </IonPage>
  );
}

/** True from the first time `value` is set: a dialog of the page is built as it first opens, not with the page. */
function useOpenedOnce(value: unknown): boolean {
  const [opened, setOpened] = useState(false);
  if (value !== null && !opened) setOpened(true);
  return opened || value !== null;
}

/** The row after the last comment; "No Comment" when there is none. */
function LoadRow({ phase, empty, retry, text }: PagedListIndicatorState & { text: string }) {
  if (phase === 'failed') {
    return (
      <button type="button" className="topic-load-row topic-load-retry" onClick={retry}>
        {PagedListTexts.failed}
      </button>
    );
  }
  if (empty) return <NoCommentText />;
  return (
    <div className="topic-load-row" role="status">
      {text}
    </div>
  );
}

function sameThread(shown: Thread | undefined, told: Thread): boolean {
  return shown !== undefined && JSON.stringify(shown.toJson()) === JSON.stringify(told.toJson());
}

function takeFlag(flag: { current: boolean }): boolean {
  const value = flag.current;
  flag.current = false;
  return value;
}

/** A page whose answer cannot be shown; the page keeps what it shows and offers to try again. */
class ThreadPageNotShown extends Error {
  override name = 'ThreadPageNotShown';
}

interface PageLoad {
  tid: string;
  page: number;
  signal: AbortSignal;
  /** Page 1 again, by pull to refresh or after a reply or a favourite. */
  refresh: boolean;
  state: { current: ThreadState };
  update: (change: Partial<ThreadState>) => void;
  repository: TopicDetailRepository;
  s: S;
}

/**
 * One page of the thread: its comments for the list, and on page 1 the head, the first post and
 * the page count. A failed request or an answer without posts rejects, so the list keeps its
 * rows and the page nothing it showed; a refresh answered without the thread (deleted, or
 * closed to this reader) closes the page.
 */
async function loadPage({
  tid,
  page,
  signal,
  refresh,
  state,
  update,
  repository,
  s,
}: PageLoad): Promise<{ rows: Postlist[]; more: boolean }> {
  update({ lastPageRequested: page });
  const answer = await repository.getThreadDetailData(tid, page);
  if (signal.aborted) throw new ThreadPageNotShown(`Thread ${tid} page ${page}: left`);
  // What the answer tells is drawn at once, with the list's rows, not in a later task.
  const show = (change: Partial<ThreadState>) => flushSync(() => update(change));
  const variables = answer?.variables;
  const thread = variables?.thread;
  if (refresh && answer && !thread?.subject) {
    MyRouter.pop();
    throw new ThreadPageNotShown(`Thread ${tid}: the refresh found no thread`);
  }
  if (!variables || !thread) throw new ThreadPageNotShown(`Thread ${tid} page ${page}: no answer`);
  if (!refresh) repository.recordRecentRead(thread);
  const posts = variables.postlist ?? [];

  if (posts.length === 0) {
    if (page === 1 && !refresh && thread.readperm !== '0') {
      show({
        thread,
        formhash: variables.formhash,
        body: s.ThreadViewErr1(escapeHtml(thread.readperm ?? '')),
        firstAnswer: state.current.firstAnswer ?? answer,
        totalPages: totalPages(thread.replies, variables.ppp),
      });
      return { rows: [], more: false };
    }
    throw new ThreadPageNotShown(`Thread ${tid} page ${page}: no posts`);
  }

  if (page > 1) {
    // A later page tells the head again, most often unchanged: the page is drawn again only for
    // a change, not once more before its new rows.
    const shown = state.current;
    if (shown.formhash !== variables.formhash || !sameThread(shown.thread, thread)) show({ thread, formhash: variables.formhash });
    return { rows: posts, more: page < state.current.totalPages };
  }
  const [first, ...comments] = posts;
  const pages = totalPages(thread.replies, variables.ppp);
  show({
    thread,
    formhash: refresh ? state.current.formhash : variables.formhash,
    body: first!.message,
    authorPostList: first,
    firstAnswer: state.current.firstAnswer ?? answer,
    totalPages: pages,
  });
  return { rows: comments, more: comments.length > 0 && page < pages };
}

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppBar, AppBarBackButton } from '../../../components/AppBar';
import { PagedList } from '../../../components/PagedList';
import type { PagedRows } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import { LocalizationsScope } from '../../../l10n/Localizations';
import { Postlist, Thread } from '../../../models/qad/ThreadDetailResponse';
import { afterPaint } from '../../../utils/afterPaint';
import { SpHelper } from '../../../utils/SpHelper';
import { CommentItem } from './CommentItem';
import { DetailCard } from './DetailCard';
import { POST_HEIGHT } from './TopicDetails';

/** Posts in the scripts that threads are written in: the page's first drawing loads their fonts. */
const SAMPLE_TEXT = '论坛里的第一个帖子，大家好。Les premiers mots. 2026-12-27 12:00';
const SAMPLE_BODY = `${SAMPLE_TEXT}<br />${SAMPLE_TEXT}`;

const sampleThread = new Thread({ tid: '0', fid: '', subject: SAMPLE_TEXT, author: 'Pellun', authorid: '', dateline: '0', replies: '2' });

const sampleComments = [1, 2].map(
  (floor) =>
    new Postlist({
      pid: String(floor),
      authorid: '',
      username: 'Pellun',
      dateline: '2026-12-27 12:00',
      position: String(floor + 1),
      message: SAMPLE_BODY,
    }),
);

const samplePaging: PagedRows<Postlist> = {
  rows: sampleComments,
  phase: 'ready',
  hasMore: false,
  loadNext: () => undefined,
  retry: () => undefined,
  refresh: async () => true,
  checkEnd: () => undefined,
};

const nothing = () => undefined;

let rehearsed = false;

const notDrawn = (error: unknown) => console.log(`The thread page could not be drawn ahead: ${String(error)}`);

/**
 * Draws a thread page once where nobody sees it, and takes it away again. The first drawing of
 * a page pays for what its later drawings find done: its code compiled, the rules of its
 * stylesheet matched, the fonts of its text loaded. Done while the reader looks at the thread
 * rows, that cost is not paid by the first thread they open. Only the first call draws; it
 * never fails.
 */
export async function rehearseThreadPage(): Promise<void> {
  if (rehearsed) return;
  rehearsed = true;
  const stage = document.createElement('div');
  stage.className = 'thread-rehearsal';
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  document.body.append(stage);
  const root = createRoot(stage, { onUncaughtError: notDrawn });
  try {
    // Its own root, outside the app's, is given the texts that the app's root gives its screens.
    flushSync(() =>
      root.render(
        <LocalizationsScope.Provider value={S.current}>
          <RehearsedPage />
        </LocalizationsScope.Provider>,
      ),
    );
    // The first post is drawn in one frame, the comments below it in the next.
    await afterPaint();
    await afterPaint();
  } catch (error) {
    notDrawn(error);
  } finally {
    root.unmount();
    stage.remove();
  }
}

function RehearsedPage() {
  const fontSize = SpHelper.getContentFontSize();
  const opener = { tid: '0', subject: SAMPLE_TEXT, fname: '', authorid: '', author: 'Pellun', avatar: '' };
  return (
    <div className="ion-page topic-detail-page">
      <AppBar start={<AppBarBackButton />} />
      <PagedList
        paged={samplePaging}
        className="topic-scroll"
        rowHeight={POST_HEIGHT}
        header={
          <DetailCard
            opener={opener}
            thread={sampleThread}
            body={SAMPLE_BODY}
            failed={false}
            onRetry={nothing}
            poll={undefined}
            pollChart={null}
            fontSize={fontSize}
            onImage={nothing}
          />
        }
        rowKey={(post) => post.pid ?? ''}
        renderRow={(post) => (
          <div className="topic-comment-slot">
            <CommentItem post={post} threadAuthorId="" isLogin={false} fontSize={fontSize} onAction={nothing} onImage={nothing} />
          </div>
        )}
        indicator={() => null}
      />
    </div>
  );
}

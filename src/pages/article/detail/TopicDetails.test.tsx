// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpenBoxes } from '../../../db/__fixtures__/openBoxes';
import { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { Constants } from '../../../global/constants';
import { Localizations } from '../../../l10n/Localizations';
import { DiscuzInfo } from '../../../models/qad/DiscuzInfo';
import { Forumlist } from '../../../models/qad/Forumlist';
import { RecentReadTopicItem } from '../../../models/qad/RecentReadTopicItem';
import { Setting_Rewriterule } from '../../../models/qad/Setting_Rewriterule';
import { ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TarvoApi } from '../../../network/zel_api';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { eventBus } from '../../../utils/event_bus';
import { MyRouter } from '../../../navigation/MyRouter';
import recorded from './__fixtures__/viewthread-tid2.json';
import type { PreferencesStore } from '../../../utils/PreferencesStore';
import { SpHelper } from '../../../utils/SpHelper';
import { TopicDetails, TopicDetailView } from './TopicDetails';
import { REFRESH_TOPIC_EVENT } from './topicEvents';
import type { TopicDetailSlots } from './topicDetailSlots';
import type { TopicPage } from './TopicPage';

const SITE = 'http://127.0.0.1:8080';
/**
 * Equal to POST_HEIGHT, the estimate the page hands to the list, so measuring a row never changes
 * its height. Nine comments take 900 pixels against a window of 600, which keeps the end out of
 * view until a test scrolls.
 */
const ROW_HEIGHT = 100;
const VIEWPORT_HEIGHT = 600;

withOpenBoxes();

beforeAll(() => {
  // jsdom lays nothing out: the list's window reports a phone's height, and every row 100 pixels,
  // all the rows drawn together in one report as a browser gives them.
  globalThis.ResizeObserver = class {
    /**
     * Elements observed since the last report, waiting to be delivered together.
     */
    private pending: ResizeObserverEntry[] = [];
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const height = target.classList.contains('topic-scroll') ? VIEWPORT_HEIGHT : ROW_HEIGHT;
      const entry = { target, contentRect: { width: 360, height } } as unknown as ResizeObserverEntry;
      // push returns the new length, so the first element of a batch gives 1 and schedules the
      // report; the second gives 2 and merely joins it.
      if (this.pending.push(entry) > 1) return;
      queueMicrotask(() => {
        // The batch is swapped for an empty one before the callback runs. Left in place, it would
        // make every later push return more than 1, and no further report would be scheduled.
        const entries = this.pending;
        this.pending = [];
        this.report(entries, this);
      });
    }
    unobserve() {}
    disconnect() {}
  };
  // jsdom scrolls nothing: the list keeping the rows in view in place as rows above are measured does nothing here.
  HTMLElement.prototype.scrollBy = () => {};
  // The list measures only the rows that are laid out, which jsdom says of none.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    // Any element with a parent counts as laid out; a detached one still gives null, as in a
    // browser.
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});

beforeEach(async () => {
  // The current site is held in memory by Constants and stored in the database as well; the
  // rewrite rule test reads both back.
  Constants.setConstants(new DiscuzInfo({ url: SITE, sitename: 'Discuz! 测试论坛', ucenterurl: `${SITE}/uc_server` }));
  await new DiscuzInfoDB().add(new DiscuzInfo({ url: SITE, sitename: 'Discuz! 测试论坛' }));
  // openThread passes an empty fname, so the forum name that tests look for cannot come from the
  // opener.
  ForumlistProvider.forumlists = [new Forumlist({ fid: '4', name: '灌水乐园', ix: 3, checked: true })];
});

afterEach(() => {
  // Unmounting runs the page's effect cleanup, which takes its listener off the event bus;
  // otherwise a page of one test would answer a refresh emitted in the next. It comes before the
  // spies are restored, so the site is still mocked while the page goes.
  cleanup();
  vi.restoreAllMocks();
});

type Json = (typeof recorded.pages)[number];
/**
 * `index` counts from 0, so page number 2 of the thread is index 1. The recording is cloned first
 * because `change` edits in place, and an edit to the shared JSON would leak into later tests.
 */
const page = (index: number, change: (json: Json) => void = () => {}) => {
  const json = structuredClone(recorded.pages[index]!);
  change(json);
  return ThreadDetailResponse.fromJson(json);
};

/** The site answering the pages of thread 2 by number, or `answer` for every request. */
function siteAnswers(answer?: (pageNumber: number) => ThreadDetailResponse | null) {
  // Tests read the spy's calls as [tid, page number] pairs. The implementation is async, so a
  // promise returned by `answer` is adopted: one that never settles leaves that page loading.
  return vi
    .spyOn(TarvoApi, 'getThreadDetail')
    .mockImplementation(async (_tid, pageNumber) => (answer ? answer(pageNumber) : page(pageNumber - 1)));
}

/** What the user does with a finger or a mouse wheel: the list scrolled as far down as it goes, or back to its top. */
function scrollTo(container: HTMLElement, where: 'end' | 'top') {
  const scroller = container.querySelector<HTMLElement>('.topic-scroll')!;
  // The box of the rows, under the thread's head (which jsdom lays out at no height), is as high
  // as its rows; the window shows its last 600 pixels.
  const end = Number.parseFloat((scroller.lastElementChild as HTMLElement).style.height) - VIEWPORT_HEIGHT;
  act(() => {
    // The position is set before the event, as a scroll handler reads it when the event fires. For
    // a box of 900 pixels the end is 900 - 600 = 300. Without `configurable`, a second scroll in
    // the same test could not define the property with another value.
    Object.defineProperty(scroller, 'scrollTop', { value: where === 'end' ? end : 0, configurable: true });
    fireEvent.scroll(scroller);
  });
}

const scrollToEnd = (container: HTMLElement) => scrollTo(container, 'end');

/**
 * Renders the view below TopicDetails, so sign-in and text size are passed in and no stored
 * preference is read.
 */
function openThread() {
  // A holder rather than a plain value: each draw of the toolbar replaces `page`, so tests must
  // read `seen.page` afresh each time and not keep a copy.
  const seen: { page: TopicPage | null } = { page: null };
  const slots: TopicDetailSlots = {
    select: () => {},
    Toolbar: ({ page: shown }) => {
      seen.page = shown;
      return null;
    },
    PollChart: () => null,
  };
  const opener = {
    tid: '2',
    subject: '【长帖】楼层分页测试：大家来盖楼',
    fname: '',
    authorid: '2',
    author: 'alice',
    avatar: `${SITE}/uc_server/avatar.php?uid=2`,
  };
  // With the English locale, localized texts such as "No Comment" are matched in English. The
  // texts of the loading row come from loadText, which is given page numbers and no localizations,
  // so tests match those in Chinese.
  const view = render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <TopicDetailView opener={opener} isLogin={false} customFontSize={15} slots={slots} />
    </Localizations>,
  );
  return { ...view, seen };
}

describe('TopicDetailView', () => {
  it('shows the first post, then loads pages 2 and 3 one at a time as the end comes into view, and stops there', async () => {
    const requests = siteAnswers();
    const { seen, container } = openThread();
    expect(await screen.findByText(/这个帖子用来测试分页/)).toBeTruthy();
    // Page 1 brings ten posts, and loadPage splits off the first for the card, leaving 9 comments.
    // Page 2 adds ten for 19, and page 3 the last eight for 27.
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    expect(screen.getByText('灌水乐园')).toBeTruthy();
    expect(requests.mock.calls).toEqual([['2', 1]]);
    scrollToEnd(container);
    await waitFor(() => expect(seen.page?.comments).toHaveLength(19));
    scrollToEnd(container);
    await waitFor(() => expect(seen.page?.comments).toHaveLength(27));
    // One more scroll once everything is loaded: loadPage reports more only while the page number
    // is below the page count, so no request for page 4 may follow.
    scrollToEnd(container);
    expect(requests.mock.calls).toEqual([
      ['2', 1],
      ['2', 2],
      ['2', 3],
    ]);
    // The opening post has position 1, so the comments run from "2" to "28" without a gap or a
    // repeat across the page borders.
    expect(seen.page?.comments.map((post) => post.position)).toEqual(Array.from({ length: 27 }, (_, index) => String(index + 2)));
    expect(seen.page?.authorPostList?.position).toBe('1');
    expect(seen.page?.formhash).toBe(recorded.pages[0]!.Variables.formhash);
    expect(await screen.findByText('已经到底啦！')).toBeTruthy();
  });

  it('takes what a later page tells anew of the thread: its replies and the form hash', async () => {
    siteAnswers((pageNumber) =>
      page(pageNumber - 1, (json) => {
        if (pageNumber === 1) return;
        json.Variables.thread.replies = '30';
        json.Variables.formhash = 'fresh';
      }),
    );
    const { seen, container } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    // Kept before page 2 arrives, to show below that the recorded count was not "30" from the
    // start; otherwise the check for "30" would prove nothing.
    const firstReplies = seen.page?.thread?.replies;
    scrollToEnd(container);
    await waitFor(() => expect(seen.page?.comments).toHaveLength(19));
    expect(firstReplies).not.toBe('30');
    expect(seen.page?.thread?.replies).toBe('30');
    expect(seen.page?.formhash).toBe('fresh');
  });

  it('writes the thread into the reading history of the current site', async () => {
    siteAnswers();
    const { seen, container } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    scrollToEnd(container);
    await waitFor(() => expect(seen.page?.comments).toHaveLength(19));
    // By now loadPage has called recordRecentRead for page 1 and again for page 2, yet the history
    // must hold the thread once.
    expect(await new RecentReadTolmDB().listAll(SITE)).toEqual([
      new RecentReadTopicItem({
        topicId: '2',
        topicContent: '【长帖】楼层分页测试：大家来盖楼',
        avatar: `${SITE}/uc_server/avatar.php?uid=2`,
        author: 'alice',
        authorId: '2',
        nodeName: '灌水乐园',
        nodeId: '4',
        domain: SITE,
      }),
    ]);
  });

  // The opening post counts too: 9 replies make 10 posts and fit one page, 10 make 11 and need a
  // second, 20 make 21 and need a third.
  it.each([
    ['9 replies fill 1 page: the row is at the end at once', '9', '已经到底啦！', [1]],
    ['10 replies fill 2: while page 2 is on its way the row says so already', '10', '已经到底啦！', [1, 2]],
    ['20 replies fill 3: while page 2 is on its way the row names page 3', '20', '正在加载第3页...', [1, 2]],
  ])('%s', async (_name, replies, text, pagesAsked) => {
    const asked = siteAnswers((pageNumber) => {
      // Page 2 never settles, which freezes the row in its loading state. loadPage sets
      // lastPageRequested before it awaits the answer, so the row already counts page 2 as asked
      // for and names the page after it, or the end if there is none. The cast is needed because
      // `answer` is typed to return no promise.
      if (pageNumber > 1) return new Promise(() => {}) as never;
      return page(0, (json) => {
        json.Variables.thread.replies = replies;
      });
    });
    const { seen, container } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    scrollToEnd(container);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(asked.mock.calls.map(([, pageNumber]) => pageNumber)).toEqual(pagesAsked);
  });

  it('asks for nothing at the end of a thread without comments and gives a haptic impulse instead', async () => {
    // Stubbed because the page calls it when the end is reached with nothing more to load.
    const impulse = vi.spyOn(VibrationUtils, 'vibrateWithClickIfPossible').mockResolvedValue();
    const requests = siteAnswers(() =>
      page(0, (json) => {
        // Only the opening post stays, so no comments remain and loadPage reports no more pages
        // whatever the page count is.
        json.Variables.postlist = json.Variables.postlist.slice(0, 1);
        json.Variables.thread.replies = '0';
      }),
    );
    const { container } = openThread();
    expect(await screen.findByText('No Comment')).toBeTruthy();
    scrollToEnd(container);
    await waitFor(() => expect(impulse).toHaveBeenCalled());
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('shows the read permission, escaped, for a thread whose answer has no posts', async () => {
    siteAnswers(() =>
      page(0, (json) => {
        // No posts together with a readperm other than "0" leads loadPage to show the permission
        // text as the body on a first load; with "0" it would count as a failed page.
        json.Variables.postlist = [];
        json.Variables.thread.readperm = '<b>50</b>';
      }),
    );
    openThread();
    // The match needs the tags as literal text. Unescaped, they would become a real element and
    // split the sentence, and the pattern would find nothing.
    expect(await screen.findByText(/Read Permission Required:<b>50<\/b>/)).toBeTruthy();
    expect(screen.getByText('Please Login Try?', { exact: false })).toBeTruthy();
    // The refusal counts as a loaded, empty page, so the list ends with this text instead of the
    // button to try again.
    expect(await screen.findByText('No Comment')).toBeTruthy();
  });

  it('keeps what it shows when a page fails, and loads it on a tap to try again', async () => {
    let failing = true;
    // A null answer stands for a failed request: loadPage finds no variables and throws.
    const requests = siteAnswers((pageNumber) => (failing ? null : page(pageNumber - 1)));
    const { seen } = openThread();
    // findByText fails on two matches, so this also checks that the failure shows in one place:
    // with no thread yet the list has no row of its own, and the card alone offers the retry.
    const retry = await screen.findByText('load failed,try again.');
    expect(screen.getByText('【长帖】楼层分页测试：大家来盖楼')).toBeTruthy();
    failing = false;
    fireEvent.click(retry);
    expect(await screen.findByText(/这个帖子用来测试分页/)).toBeTruthy();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    // The retry asks for page 1 again; the failed attempt does not move the list on to page 2.
    expect(requests.mock.calls.map(([, pageNumber]) => pageNumber)).toEqual([1, 1]);
  });

  it('reloads page 1 on "MyEventRefreshTopic", and stops listening once closed', async () => {
    const requests = siteAnswers();
    const { seen, unmount, container } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    scrollToEnd(container);
    await waitFor(() => expect(seen.page?.comments).toHaveLength(19));
    // Back at the first post: at the end, the shorter list of page 1 alone would be at its end
    // at once and load page 2 as well.
    scrollTo(container, 'top');
    act(() => eventBus.emit(REFRESH_TOPIC_EVENT));
    // The refresh replaces the 19 comments with the 9 of page 1 instead of adding to them.
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    expect(requests.mock.calls).toEqual([
      ['2', 1],
      ['2', 2],
      ['2', 1],
    ]);
    unmount();
    // Counted after the unmount, so just a request caused by the second event could change it.
    const before = requests.mock.calls.length;
    eventBus.emit(REFRESH_TOPIC_EVENT);
    expect(requests.mock.calls.length).toBe(before);
  });

  it('closes itself when a refresh finds the thread gone', async () => {
    const pop = vi.spyOn(MyRouter, 'pop').mockImplementation(() => {});
    let gone = false;
    // Once gone, the site still answers, but without the thread. That differs from null, which
    // would be a failed load and leave the page open.
    siteAnswers((pageNumber) =>
      gone ? page(0, (json) => delete (json.Variables as Partial<Json['Variables']>).thread) : page(pageNumber - 1),
    );
    const { seen } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    // Switched after the first load, since loadPage closes the page for a missing thread only
    // during a refresh.
    gone = true;
    act(() => eventBus.emit(REFRESH_TOPIC_EVENT));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['keeps the first rewrite rules a thread page brings', undefined, 'thread-{tid}-{page}-{prevpage}.html'],
    ['leaves rules already stored', 'forum-thread-{tid}.html', 'forum-thread-{tid}.html'],
  ])('%s', async (_name, stored, expected) => {
    // The second case starts with a rule in both the database and Constants, the two places
    // checked at the end.
    if (stored) {
      const site = new DiscuzInfo({ url: SITE, settingRewriterule: new Setting_Rewriterule({ forumViewthread: stored }) });
      await new DiscuzInfoDB().add(site);
      Constants.setConstants(site);
    }
    siteAnswers((pageNumber) =>
      page(pageNumber - 1, (json) => {
        (json.Variables as Record<string, unknown>).setting_rewriterule = { forum_viewthread: 'thread-{tid}-{page}-{prevpage}.html' };
      }),
    );
    const { seen } = openThread();
    await waitFor(() => expect(seen.page?.comments).toHaveLength(9));
    expect((await new DiscuzInfoDB().get(SITE))?.settingRewriterule?.forumViewthread).toBe(expected);
    expect(Constants.setting_rewriterule?.forumViewthread).toBe(expected);
  });
});

describe('TopicDetails', () => {
  // With an author id TopicDetails builds the avatar address itself. With an empty one it passes
  // an empty avatar on, and the picture has to come from the loaded thread's author.
  it.each([
    ['a thread row keeps the avatar of its author id', '2', `${SITE}/uc_server/avatar.php?uid=2`],
    ["an in-app link shows the thread author's large avatar", '', `${SITE}/uc_server/avatar.php?uid=2&size=large`],
  ])('%s', async (_name, authorid, avatar) => {
    // Must be in place before the render, because TopicDetails reads the preferences once as it
    // opens. No username key means signed out, and no stored size gives the 15 pixels expected
    // below.
    SpHelper.sp = { containsKey: () => false, getDouble: () => null } as unknown as PreferencesStore;
    siteAnswers();
    const { container } = render(
      <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
        <TopicDetails tid="2" subject={undefined} fname="" authorid={authorid} author="" avatar="" replies="0" />
      </Localizations>,
    );
    await screen.findByText(/这个帖子用来测试分页/);
    expect(container.querySelector('.topic-detail-head .circle-avatar img')?.getAttribute('src')).toBe(avatar);
    expect(container.querySelector<HTMLElement>('.topic-detail-card .post-html')?.style.fontSize).toBe('15px');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { lastPostText, subjectText } from '../../components/threadRow';
import { Constants } from '../../global/constants';
import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { RecentReadTopicItem } from '../../models/qad/RecentReadTopicItem';
import { UserInfo } from '../../models/qad/UserInfo';
import { setPlatform, type Platform } from '../../platform';
import { AppScreens } from '../../navigation/AppScreens';
import { Global } from '../../global/global';
import { MyRouter } from '../../navigation/MyRouter';
import { registerAppScreens } from '../../AppScreenRegistry';
import { removeRepliesSpace, removeTitleSpace, TopicItemView as SharedRow } from '../../components/TopicItemView';
import { Forumlist } from '../../models/qad/Forumlist';
import { ForumlistProvider } from '../../states/ForumlistProvider';
import { TopicItemView as RankingRow } from './ranking/RankingTopicItemView';
import { TopicItemView as SearchRow } from './search/SearchTopicItemView';
import { TopicItemView as RecentReadRow } from './recent/RecentReadTopicItemView';
import { TopicItemView as HomeRow } from './HomeTopicItemView';

const SITE = 'https://bbs.example';

// The image cache hands each address back unchanged, so an img src can be compared directly with
// the site's avatar address built from these constants.
beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  Constants.domain = SITE;
  Constants.Discuz_UServer_URL = `${SITE}/uc_server`;
});

/**
 * Renders its first argument and records them all, so a test can check what the profile page was
 * opened with.
 */
const profilePage = vi.fn((...args: unknown[]) => <p>profile {String(args[0])}</p>);
let pushPage: { mock: { calls: unknown[][] } };

/**
 * The spy still calls the real function, so the thread page is built as usual while its arguments
 * are recorded.
 */
let topicDetails: MockInstance<typeof AppScreens.topicDetails>;

/** The fields of the thread pages opened so far; a row opens its page in the task after the tap. */
async function openedThreads() {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Gives the positional arguments names, so that two swapped ones show up in a failed comparison
  // as the wrong fields.
  return topicDetails.mock.calls.map(([tid, subject, fname, authorid, author, avatar, replies]) => ({
    tid,
    subject,
    fname,
    authorid,
    author,
    avatar,
    replies,
  }));
}

// Registration comes first, since running it later could put the app's own screens over the
// profile mock and the spy. pushPage is replaced, so no real navigation takes place. The block
// list is emptied because a list left by an earlier test could hide the row of the next.
beforeEach(() => {
  registerAppScreens();
  AppScreens.profilePage = profilePage;
  topicDetails = vi.spyOn(AppScreens, 'topicDetails');
  pushPage = vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
  Global.blackUserInfo = undefined;
});

// Unmounting keeps the queries on screen from finding rows of an earlier test. Clearing the mocks
// drops their recorded calls, which the checks on call counts and on the first opened thread
// depend on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The overrides are spread last and so win over the defaults: thread({ replies: '0' }) differs
 * from the plain thread in its reply count alone.
 */
const thread = (members: Partial<Forum_threadlist> = {}) =>
  new Forum_threadlist({
    tid: '2',
    fid: '4',
    subject: '【长帖】楼层分页测试：大家来盖楼',
    author: 'alice',
    authorid: '2',
    replies: '27',
    lastpost: '7&nbsp;小时前',
    displayorder: '0',
    ...members,
  });

describe('lastPostText', () => {
  // The escaped space becomes a plain one and two spaces are put in front, which set the time off
  // from the text before it. A missing value gives an empty string without those two spaces.
  it.each([
    ['2026-12-21&nbsp;21:39', '  2026-12-21 21:39'],
    ['7&nbsp;小时前', '  7 小时前'],
    [undefined, ''],
  ])('%s reads %j', (lastpost, shown) => {
    expect(lastPostText(lastpost)).toBe(shown);
  });
});

describe('subjectText', () => {
  // Escapes are undone in one pass: '&amp;amp;' becomes '&amp;' and not '&'. Decimal and
  // hexadecimal references both work, as &#039; and &#x4e2d; show, while an unknown name and &#0;
  // stay as written.
  it.each([
    ["&lt;b&gt;&amp;amp;&quot;'&lt;/b&gt;", '<b>&amp;"\'</b>'],
    ['Tom &amp; Jerry &#039;s &#x4e2d;', "Tom & Jerry 's 中"],
    ['&unknown; &#0; plain', '&unknown; &#0; plain'],
    [undefined, ''],
  ])('shows %j as %j', (subject, shown) => {
    expect(subjectText(subject)).toBe(shown);
  });
});

describe('home list row', () => {
  it('shows subject, replies, author and the last post time', () => {
    const { container } = render(<HomeRow thread={thread()} />);
    expect(screen.getByText('【长帖】楼层分页测试：大家来盖楼')).toBeTruthy();
    expect(screen.getByText('27')).toBeTruthy();
    expect(screen.getByText('alice')).toBeTruthy();
    // Compared through textContent, because getByText trims the text by default and would not see
    // the two leading spaces.
    expect(container.querySelector('.thread-row-lastpost')?.textContent).toBe('  7 小时前');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/uc_server/avatar.php?uid=2&size=small`);
  });

  it('takes no space when its author is blocked, and shows again once the author is not', () => {
    Global.blackUserInfo = [new UserInfo({ uid: '2', username: 'alice' })];
    const { container, rerender } = render(<HomeRow thread={thread()} />);
    // A blocked author leaves no element at all, not even an empty wrapper that could keep its
    // spacing in the list.
    expect(container.innerHTML).toBe('');
    // Global is no React state, so changing the list redraws nothing by itself; the rerender makes
    // the row look at it again.
    Global.blackUserInfo = [new UserInfo({ uid: '9' })];
    rerender(<HomeRow thread={thread()} />);
    expect(screen.getByText('alice')).toBeTruthy();
  });

  it('is marked read and opens the thread page with thread id, subject, no board name, author id and author', async () => {
    const row = thread();
    render(<HomeRow thread={row} />);
    fireEvent.click(screen.getByRole('button'));
    // The mark is set on the thread object itself within the tap, so it is checked before waiting
    // for the page to open. The avatar passed on below has no size in its address, unlike the
    // small one drawn in the row.
    expect(row.readStatus).toBe('read');
    expect(await openedThreads()).toEqual([
      {
        tid: '2',
        subject: '【长帖】楼层分页测试：大家来盖楼',
        fname: '',
        authorid: '2',
        author: 'alice',
        avatar: `${SITE}/uc_server/avatar.php?uid=2`,
        replies: '27',
      },
    ]);
  });
});

describe('ranking row', () => {
  it('greys its subject once tapped', async () => {
    render(<RankingRow thread={thread()} />);
    const subject = screen.getByText('【长帖】楼层分页测试：大家来盖楼');
    expect(subject.className).not.toContain('thread-row-subject-read');
    // The author is a tap target of its own inside this row, so there are several buttons; the
    // first is the row. The subject element found before the tap is the one that must change its
    // class.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(subject.className).toContain('thread-row-subject-read');
    expect(await openedThreads()).toHaveLength(1);
  });

  // The missing element is turned into null by the optional chain, so '0' expects no count element
  // rather than an empty one.
  it.each([
    ['0', null],
    ['5', '5'],
  ])('with %s replies shows the count %s', (replies, shown) => {
    const { container } = render(<RankingRow thread={thread({ replies })} />);
    expect(container.querySelector('.thread-row-count')?.textContent ?? null).toBe(shown);
  });

  it('shows the last post without leading spaces, and nothing for an empty one', () => {
    const { rerender } = render(<RankingRow thread={thread()} />);
    expect(screen.getByText('7 小时前')).toBeTruthy();
    rerender(<RankingRow thread={thread({ lastpost: '' })} />);
    expect(screen.queryByText('7 小时前')).toBeNull();
  });

  // The profile gets the large avatar address. Its page is pushed within the tap itself, so this
  // test need not wait for a later task.
  it("opens the author's profile from the avatar and name, not the thread", () => {
    render(<RankingRow thread={thread()} />);
    fireEvent.click(screen.getByText('alice'));
    expect(profilePage).toHaveBeenCalledWith('2', 'alice', `${SITE}/uc_server/avatar.php?uid=2&size=large`);
    expect(pushPage).toHaveBeenCalledTimes(1);
  });
});

// The stored avatar address is drawn and passed on unchanged, where the home row derives its
// picture from the author id. The expected replies are '0' because the history row passes that
// fixed value.
describe('recent-read row', () => {
  it('shows the stored subject, avatar, author and board, and opens the thread with them', async () => {
    const item = new RecentReadTopicItem({
      topicId: '31',
      topicContent: 'BBCode 测试',
      author: 'bob',
      authorId: '3',
      avatar: `${SITE}/uc_server/avatar.php?uid=3`,
      nodeName: '灌水乐园',
      domain: SITE,
    });
    const { container } = render(<RecentReadRow item={item} />);
    expect(screen.getByText('灌水乐园')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/uc_server/avatar.php?uid=3`);
    fireEvent.click(screen.getByRole('button'));
    expect(await openedThreads()).toEqual([
      {
        tid: '31',
        subject: 'BBCode 测试',
        fname: '灌水乐园',
        authorid: '3',
        author: 'bob',
        avatar: `${SITE}/uc_server/avatar.php?uid=3`,
        replies: '0',
      },
    ]);
  });

  // One level of escaping is undone, so '&amp;amp;' reads '&amp;'. The resulting <b> is shown as
  // characters, since React renders a string as text and not as markup.
  it("shows a stored subject, which keeps the site's HTML escapes, as plain text", () => {
    render(
      <RecentReadRow item={new RecentReadTopicItem({ topicId: '23', topicContent: "特殊字符测试 &lt;b&gt;&amp;amp;&quot;'&lt;/b&gt;" })} />,
    );
    expect(screen.getByText('特殊字符测试 <b>&amp;"\'</b>')).toBeTruthy();
  });
});

describe('shared row', () => {
  // Runs after the outer beforeEach and gives board '4' its name. Board '99' is deliberately
  // absent from the list, for the last case of the table below.
  beforeEach(() => {
    ForumlistProvider.forumlists = [new Forumlist({ fid: 'all', name: 'All' }), new Forumlist({ fid: '4', name: '灌水乐园' })];
  });

  // Whitespace goes first and the limit of 30 is applied to what is left. Thirty letters stay
  // whole and 31 are cut to 30 plus dots, while 'a b' eleven times is 33 characters long but only
  // 22 without its spaces, so it is not cut.
  it.each([
    ['Hello big world', 'Hellobigworld'],
    [' line\nbreak\r\n ', 'linebreak'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['a b'.repeat(11), 'ab'.repeat(11)],
  ])('removeTitleSpace(%j) is %j', (subject, shown) => {
    expect(removeTitleSpace(subject)).toBe(shown);
  });

  // A plain count passes unchanged; from a text with a label, a line break and spaces only the
  // number is left.
  it.each([
    ['12', '12'],
    ['回复\n  7 ', '7'],
  ])('removeRepliesSpace(%j) is %j', (replies, shown) => {
    expect(removeRepliesSpace(replies)).toBe(shown);
  });

  it('shows the author only when asked to', () => {
    const { rerender } = render(<SharedRow thread={thread()} showAuthorRow={false} />);
    expect(screen.queryByText('alice')).toBeNull();
    rerender(<SharedRow thread={thread()} showAuthorRow />);
    expect(screen.getByText('alice')).toBeTruthy();
  });

  // Without a known name the thread page gets an empty string, never the bare board id.
  it.each([
    ["its board's name", '4', '灌水乐园'],
    ['no board name for board "0"', '0', ''],
    ['no board name for a board not among the home tabs', '99', ''],
  ])('opens the thread with %s', async (_case, fid, fname) => {
    render(<SharedRow thread={thread({ fid })} showAuthorRow />);
    fireEvent.click(screen.getByRole('button'));
    // Only the fields named here are compared; the author, avatar and replies may be anything in
    // this test.
    expect((await openedThreads())[0]).toMatchObject({ tid: '2', subject: '【长帖】楼层分页测试：大家来盖楼', fname });
  });
});

describe('search row', () => {
  it('shows the board name and hides icon and count for no replies', async () => {
    ForumlistProvider.forumlists = [new Forumlist({ fid: '4', name: '灌水乐园' })];
    const { container } = render(<SearchRow thread={thread({ replies: '0' })} />);
    expect(screen.getByText('灌水乐园')).toBeTruthy();
    // The icon and the number share this one element, so its absence covers both.
    expect(container.querySelector('.thread-row-count')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect((await openedThreads())[0]).toMatchObject({ fname: '灌水乐园' });
  });
});

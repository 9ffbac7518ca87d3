// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastPostText } from '../../components/threadRow';
import { Constants } from '../../global/constants';
import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { RecentReadTopicItem } from '../../models/qad/RecentReadTopicItem';
import { UserInfo } from '../../models/qad/UserInfo';
import { setPlatform, type Platform } from '../../platform';
import { AppScreens } from '../../utils/AppScreens';
import { Global } from '../../utils/global';
import { MyRouter } from '../../utils/MyRouter';
import { TopicItemView as RankingRow } from './ranking/TopicItemView';
import { TopicItemView as RecentReadRow } from './recent/TopicItemView';
import { TopicItemView as HomeRow } from './TopicItemView';

const SITE = 'https://bbs.example';

beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  Constants.domain = SITE;
  Constants.Discuz_UServer_URL = `${SITE}/uc_server`;
});

const topicDetails = vi.fn((...args: unknown[]) => <p>thread page {String(args[0])}</p>);
const profilePage = vi.fn((...args: unknown[]) => <p>profile {String(args[0])}</p>);
let pushPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppScreens.topicDetails = topicDetails;
  AppScreens.profilePage = profilePage;
  pushPage = vi.spyOn(MyRouter, 'pushPage').mockResolvedValue(undefined);
  Global.blackUserInfo = undefined;
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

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
  it.each([
    ['2026-12-21&nbsp;21:39', '  2026-12-21 21:39'],
    ['7&nbsp;小时前', '  7 小时前'],
    [undefined, ''],
  ])('%s reads %j', (lastpost, shown) => {
    expect(lastPostText(lastpost)).toBe(shown);
  });
});

describe('home list row', () => {
  it('shows subject, replies, author and the last post time', () => {
    const { container } = render(<HomeRow thread={thread()} />);
    expect(screen.getByText('【长帖】楼层分页测试：大家来盖楼')).toBeTruthy();
    expect(screen.getByText('27')).toBeTruthy();
    expect(screen.getByText('alice')).toBeTruthy();
    expect(container.querySelector('.thread-row-lastpost')?.textContent).toBe('  7 小时前');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/uc_server/avatar.php?uid=2&size=small`);
  });

  it('takes no space when its author is blocked, and shows again once the author is not', () => {
    Global.blackUserInfo = [new UserInfo({ uid: '2', username: 'alice' })];
    const { container, rerender } = render(<HomeRow thread={thread()} />);
    expect(container.innerHTML).toBe('');
    Global.blackUserInfo = [new UserInfo({ uid: '9' })];
    rerender(<HomeRow thread={thread()} />);
    expect(screen.getByText('alice')).toBeTruthy();
  });

  it('is marked read and opens the thread page with thread id, subject, no board name, author id and author', () => {
    const row = thread();
    render(<HomeRow thread={row} />);
    fireEvent.click(screen.getByRole('button'));
    expect(row.readStatus).toBe('read');
    expect(topicDetails).toHaveBeenCalledWith('2', '【长帖】楼层分页测试：大家来盖楼', '', '2', 'alice', `${SITE}/uc_server/avatar.php?uid=2`, '27');
    expect(pushPage).toHaveBeenCalledTimes(1);
  });
});

describe('ranking row', () => {
  it('greys its subject once tapped', () => {
    render(<RankingRow thread={thread()} />);
    const subject = screen.getByText('【长帖】楼层分页测试：大家来盖楼');
    expect(subject.className).not.toContain('thread-row-subject-read');
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(subject.className).toContain('thread-row-subject-read');
    expect(topicDetails).toHaveBeenCalledTimes(1);
  });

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

  it('opens the author\'s profile from the avatar and name, not the thread', () => {
    render(<RankingRow thread={thread()} />);
    fireEvent.click(screen.getByText('alice'));
    expect(profilePage).toHaveBeenCalledWith('2', 'alice', `${SITE}/uc_server/avatar.php?uid=2&size=large`);
    expect(topicDetails).not.toHaveBeenCalled();
  });
});

describe('recent-read row', () => {
  it('shows the stored subject, avatar, author and board, and opens the thread with them', () => {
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
    expect(topicDetails).toHaveBeenCalledWith('31', 'BBCode 测试', '灌水乐园', '3', 'bob', `${SITE}/uc_server/avatar.php?uid=3`, '0');
  });
});
